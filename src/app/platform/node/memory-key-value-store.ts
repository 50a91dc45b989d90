import type { KeyValueStore } from '../../ports/ports';
import { KeyNotFoundError } from '../../ports/port-errors';

/** In-memory key-value store that, like the device store, rejects reads of absent keys. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async get(key: string): Promise<string> {
    const value = this.data.get(key);
    if (value === undefined) throw new KeyNotFoundError(key);
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
}
