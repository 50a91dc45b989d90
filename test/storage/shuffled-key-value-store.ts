import type { KeyValueStore } from '../../src/app/ports/ports';
import { KeyNotFoundError } from '../../src/app/ports/port-errors';

/**
 * Key-value store whose reads stay pending until `release` answers them in the order asked for;
 * absent keys reject, as on a device. Writes are kept and recorded.
 */
export class ShuffledKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  readonly asked: string[] = [];
  readonly writes: [string, string][] = [];
  private readonly pending = new Map<string, () => void>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  get(key: string): Promise<string> {
    this.asked.push(key);
    return new Promise((resolve, reject) => {
      this.pending.set(key, () => {
        const value = this.data.get(key);
        if (value === undefined) reject(new KeyNotFoundError(key));
        else resolve(value);
      });
    });
  }

  async set(key: string, value: string): Promise<void> {
    this.writes.push([key, value]);
    this.data.set(key, value);
  }

  /** Answers the pending reads of these keys, one macrotask apart, in this order. */
  async release(keys: readonly string[]): Promise<void> {
    for (const key of keys) {
      const answer = this.pending.get(key);
      if (!answer) throw new Error(`no pending read of ${key}`);
      this.pending.delete(key);
      answer();
      await new Promise((r) => setImmediate(r));
    }
  }
}
