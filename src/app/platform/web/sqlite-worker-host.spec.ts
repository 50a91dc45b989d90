/*
 * Checks how SqliteWorkerHost recovers from a failed start, with a fake worker in place of a real
 * one. The fake replies from a timer, so its answers arrive only after postMessage has returned.
 * The spawn callback records each instance for the test to count and inspect, and flipping one
 * flag between requests makes the first worker fail and the second start.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLogger } from '../node/recording-logger';
import { SqliteWorkerHost } from './sqlite-worker-host';
import type { SqliteWorkerRequest } from './sqlite-worker-protocol';

/** A worker whose start fails while `failStart` is set (its storage held by a page that is going). */
class StartingWorker {
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  terminated = false;
  private started = false;

  constructor(private readonly failStart: boolean) {}

  postMessage(request: SqliteWorkerRequest): void {
    setTimeout(() => {
      // Only init changes the state, so a request sent behind a failed init gets the error reply
      // too.
      if (request.method === 'init') this.started = !this.failStart;
      const reply = this.started
        ? { id: request.id, kind: 'result', value: request.method === 'exists' ? true : null }
        : { id: request.id, kind: 'error', error: { name: 'Error', message: 'SQLite worker was not initialised' } };
      this.onmessage?.({ data: reply } as MessageEvent);
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

describe('the worker of the owning tab', () => {
  it('a worker that failed to start is replaced on the next request, which then succeeds', async () => {
    const spawned: StartingWorker[] = [];
    let failing = true;
    const logger = new RecordingLogger();
    const host = new SqliteWorkerHost(
      () => {
        const w = new StartingWorker(failing);
        spawned.push(w);
        return w as unknown as Worker;
      },
      { wasmUrl: '', poolDirectory: '', folder: [] },
      logger,
    );
    // Two messages go out here, init with id 1 and exists with id 2; both fail, and the init
    // failure marks the host for a replacement.
    await expect(host.request('exists', ['data.db'])).rejects.toThrow('not initialised');
    expect(logger.hasError('SQLite storage could not start = ')).toBe(true);
    failing = false;
    expect(await host.request('exists', ['data.db'])).toBe(true);
    expect(spawned).toHaveLength(2);
    expect(spawned[0]!.terminated).toBe(true);
    // A worker that started is kept.
    expect(await host.request('exists', ['data.db'])).toBe(true);
    expect(spawned).toHaveLength(2);
  });
});
