import type { NetworkState } from '../../src/app/ports/ports';

/**
 * Network-state query with a settable connection type. `queue` types are answered first, one per
 * query, then `type`. Counts the queries.
 */
export class FakeNetworkState implements NetworkState {
  queries = 0;
  readonly queue: string[] = [];
  /** When set, the query rejects with it. */
  rejectWith: unknown = undefined;

  constructor(public type: string = 'wifi') {}

  connectionType(): Promise<string> {
    this.queries++;
    if (this.rejectWith !== undefined) return Promise.reject(this.rejectWith);
    return Promise.resolve(this.queue.length > 0 ? (this.queue.shift() as string) : this.type);
  }
}
