/*
 * Tests how several tabs share one SQLite worker: who becomes owner, how requests reach it, and
 * what happens to unanswered ones when it closes. origin() builds the storage, write record and
 * lock state that its tabs share, and each tab gets its own client, channel and list of workers. A
 * client claims its role on its first call, so the order of first writes decides which tab owns
 * the worker and who is next in line. Closing a tab ends its worker and channel before it frees
 * the lock, which lets the next client take over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingLogger } from '../node/recording-logger';
import { OWNER_LOCK, SqliteWorkerClient, StorageUnreachableError } from './sqlite-worker-client';
import type { OwnerMessage } from './storage-owner-message';
import type { SqliteWorkerRequest } from './sqlite-worker-protocol';
import { WebSqliteDb } from './web-sqlite-engine';

// The tabs of one origin in one process: Node's BroadcastChannel links them like the browser's,
// a small lock manager stands in for Web Locks, and each owner's "worker" writes into one shared
// list, the storage every worker of the origin sees.

interface Held {
  tab: FakeLocks;
  release: () => void;
}

class LockWorld {
  held?: Held;
  readonly queue: { tab: FakeLocks; grant: () => void }[] = [];

  /**
   * Grants one waiter at most: grant sets held at once, and the others stay queued until the next
   * release.
   */
  next(): void {
    if (this.held) return;
    const waiting = this.queue.shift();
    waiting?.grant();
  }
}

class FakeLocks {
  closed = false;

  constructor(private readonly world: LockWorld) {}

  request(name: string, ...rest: unknown[]): Promise<unknown> {
    expect(name).toBe(OWNER_LOCK);
    // Like Web Locks, request takes the callback either directly after the name or after an
    // options object.
    const [options, callback] = (rest.length === 1 ? [{}, rest[0]] : rest) as [
      { ifAvailable?: boolean },
      (lock: unknown) => Promise<unknown> | unknown,
    ];
    return new Promise((resolve) => {
      // The lock stays held until release is called, whatever the callback returns. The client's
      // callback returns a promise that never settles, so a tab keeps ownership until it closes.
      const grant = () => {
        let release!: () => void;
        const released = new Promise<void>((r) => (release = r));
        this.world.held = { tab: this, release };
        void Promise.resolve(callback({ name })).then(resolve);
        void released.then(() => {
          this.world.held = undefined;
          this.world.next();
        });
      };
      // With ifAvailable the callback is told null at once when the lock is held or others wait;
      // without it the request joins the queue. The client does both in turn: it tries first, then
      // queues to become a later owner.
      if (!this.world.held && !this.world.queue.length) grant();
      else if (options.ifAvailable) void Promise.resolve(callback(null)).then(resolve);
      else this.world.queue.push({ tab: this, grant });
    });
  }

  /** The tab goes: its lock is free and its place in the queue is gone. */
  close(): void {
    this.closed = true;
    const queue = this.world.queue;
    // Runs backwards because splice shifts the entries after the removed one. Without this, a
    // release could hand the lock to a tab that is already closed.
    for (let i = queue.length - 1; i >= 0; i--) if (queue[i]!.tab === this) queue.splice(i, 1);
    if (this.world.held?.tab === this) this.world.held.release();
  }
}

/** A worker whose statements append to the shared storage; it answers until its tab closes. */
class FakeWorker {
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  alive = true;
  /** Runs what it is sent but answers nothing, as a tab that is closing. */
  mute = false;
  /** Refuses every statement as the storage's folder is gone, or for a plain SQLite error. */
  refuse?: 'StorageGoneError' | 'SQLite3Error';

  constructor(
    private readonly storage: string[],
    private readonly delayMs: number,
    /** Write ids the storage has recorded with their writes, as the worker's record does. */
    private readonly recorded = new Set<string>(),
  ) {}

  /**
   * All the work happens when the timer fires, so a worker terminated before that neither writes
   * nor answers. The write comes before the mute and refuse checks: a muted worker has stored the
   * statement although its caller hears nothing. Methods other than exec are answered with null.
   */
  postMessage(request: SqliteWorkerRequest): void {
    setTimeout(() => {
      if (!this.alive) return;
      let value: unknown = null;
      if (request.method === 'exec') {
        const sql = request.args[1] as string;
        const writeId = request.args[3] as string | undefined;
        if (sql.startsWith('SELECT')) value = { rows: [...this.storage], rowsAffected: 0 };
        else {
          // A write id seen before is not stored again, yet it gets the same answer as the first
          // time. Statements without an id are stored on every run.
          if (writeId === undefined || !this.recorded.has(writeId)) this.storage.push(sql);
          if (writeId !== undefined) this.recorded.add(writeId);
          value = { rows: [], rowsAffected: 1 };
        }
      }
      if (this.mute) return;
      if (this.refuse) {
        const error = { name: this.refuse, message: 'refused' };
        this.onmessage?.({ data: { id: request.id, kind: 'error', error } } as MessageEvent);
        return;
      }
      this.onmessage?.({ data: { id: request.id, kind: 'result', value } } as MessageEvent);
    }, this.delayMs);
  }

  terminate(): void {
    this.alive = false;
  }
}

const open: { close(): void }[] = [];
afterEach(() => {
  for (const o of open) o.close();
  open.length = 0;
});

/**
 * Makes one origin whose tabs share storage, write record and lock. The random channel name keeps
 * the tabs of one test from hearing those of another, and delayMs is how long a worker takes over
 * each request.
 */
function origin(delayMs = 1) {
  const storage: string[] = [];
  const recorded = new Set<string>();
  const locks = new LockWorld();
  const name = 'verbaloom-test-' + Math.random().toString(36).slice(2);
  const tab = (ownerTimeoutMs = 2000, earlyOwned = false, onStorageGone?: (e: Error) => void) => {
    const workers: FakeWorker[] = [];
    const tabLocks = new FakeLocks(locks);
    // The page's early start took the lock before the client was made.
    if (earlyOwned) void tabLocks.request(OWNER_LOCK, { ifAvailable: true }, () => new Promise(() => undefined));
    const channel = new BroadcastChannel(name);
    const client = new SqliteWorkerClient(
      () => {
        // The record of write ids is shared by the workers of all tabs, so a new owner's worker
        // recognises what the old one wrote.
        const w = new FakeWorker(storage, delayMs, recorded);
        workers.push(w);
        return w as unknown as Worker;
      },
      { wasmUrl: '', poolDirectory: '', folder: [] },
      new RecordingLogger(),
      {
        locks: tabLocks,
        channel: channel as unknown as BroadcastChannel,
        ownerTimeoutMs,
        earlyOwnership: () => Promise.resolve(earlyOwned),
      },
      onStorageGone,
    );
    const handle = {
      client,
      workers,
      // Sends no write id, so a statement that is asked for again at a new owner would be stored
      // again if the old one had already run it.
      write: (text: string) => client.call('exec', [{ name: 'data.db', readOnly: false }, text, []]),
      /** A statement as the learner database's handle sends it. */
      insert: (text: string) => new WebSqliteDb({ name: 'data.db', readOnly: false }, client).execute(text),
      close() {
        for (const w of workers) w.terminate();
        channel.close();
        tabLocks.close();
      },
    };
    open.push(handle);
    return handle;
  };
  return { storage, tab, channelName: name };
}

describe('one SQLite worker for every tab', () => {
  // The storage-gone check sits in the client's call, so it runs in the tab that made the call.
  // For tab b the error crosses the channel as plain data and is rebuilt with its name, which is
  // what the check compares.
  it('a call refused because the storage is gone is told to its tab, whichever tab runs the worker', async () => {
    const o = origin();
    const told: [string, string][] = [];
    const a = o.tab(2000, false, (e) => told.push(['a', e.name]));
    const b = o.tab(2000, false, (e) => told.push(['b', e.name]));
    await a.write('A1');
    a.workers[0]!.refuse = 'SQLite3Error';
    await expect(b.write('B1')).rejects.toMatchObject({ name: 'SQLite3Error' });
    expect(told).toEqual([]);
    a.workers[0]!.refuse = 'StorageGoneError';
    await expect(b.write('B2')).rejects.toMatchObject({ name: 'StorageGoneError' });
    await expect(a.write('A2')).rejects.toMatchObject({ name: 'StorageGoneError' });
    expect(told).toEqual([
      ['b', 'StorageGoneError'],
      ['a', 'StorageGoneError'],
    ]);
  });

  it('the first tab runs the worker; another tab sends its statements there, in its own issue order', async () => {
    const o = origin();
    const a = o.tab();
    await a.write('A1');
    const b = o.tab();
    // The three calls are issued without waiting for each other, so their order in storage comes
    // from the client and the channel, not from the test.
    await Promise.all(['B1', 'B2', 'B3'].map((t) => b.write(t)));
    await a.write('A2');
    expect(o.storage).toEqual(['A1', 'B1', 'B2', 'B3', 'A2']);
    expect([a.client.isOwner, b.client.isOwner]).toEqual([true, false]);
    expect([a.workers.length, b.workers.length]).toEqual([1, 0]);
  });

  it('when the owner closes, the next tab takes over and runs what was unanswered; nothing resolved is lost', async () => {
    const o = origin(30);
    const a = o.tab();
    const b = o.tab();
    const c = o.tab();
    // These first writes fix the line: a holds the lock, b queues first and c second.
    await a.write('A1');
    await b.write('B1');
    await c.write('C1');
    // In flight at the owner when it goes.
    const pending = [b.write('B2'), c.write('C2')];
    // 5 ms is enough for the requests to reach the owner but less than the worker's 30 ms, so B2
    // and C2 are neither written nor answered when a closes. Tab b then runs B2 in its own worker,
    // and c sends C2 again once b announces itself.
    await new Promise((r) => setTimeout(r, 5));
    a.close();
    await Promise.all(pending);
    expect(b.client.isOwner).toBe(true);
    await c.write('C3');
    b.close();
    await c.write('C4');
    expect(c.client.isOwner).toBe(true);
    for (const text of ['A1', 'B1', 'C1', 'B2', 'C2', 'C3', 'C4']) expect(o.storage).toContain(text);
    expect(o.storage.indexOf('C3')).toBeLessThan(o.storage.indexOf('C4'));
  });

  it('a write the old owner ran but did not answer is answered by the new one without running again', async () => {
    const o = origin(5);
    const a = o.tab();
    const b = o.tab();
    const c = o.tab();
    await a.write('INSERT A1');
    // The owner writes these but closes before it answers.
    a.workers[0]!.mute = true;
    const pending = [b.insert('INSERT B1'), c.insert('INSERT C1'), b.insert('INSERT B2')];
    // Waits well past the 5 ms delay, so the muted worker has stored all three writes before its
    // tab closes.
    await new Promise((r) => setTimeout(r, 30));
    const written = ['INSERT A1', 'INSERT B1', 'INSERT B2', 'INSERT C1'];
    // Sorted because the order between writes of different tabs is not fixed.
    expect([...o.storage].sort()).toEqual(written);
    a.close();
    // Each write reports one row although the new worker stored nothing: the ids were already
    // recorded. The list checked below would hold duplicates otherwise.
    expect((await Promise.all(pending)).map((r) => r.rowsAffected)).toEqual([1, 1, 1]);
    await c.insert('INSERT C2');
    expect([...o.storage].sort()).toEqual([...written, 'INSERT C2']);
  });

  it('a page that took the lock to start its worker early is the owner without asking again', async () => {
    const o = origin();
    // The lock is taken while the tab is being made. Had the client asked for it again, it would
    // have been refused and queued behind its own tab's hold.
    const a = o.tab(2000, true);
    const b = o.tab();
    await a.write('A1');
    await b.write('B1');
    expect([a.client.isOwner, b.client.isOwner]).toEqual([true, false]);
    expect(o.storage).toEqual(['A1', 'B1']);
  });

  it('a request the owner already took is answered again, never run twice', async () => {
    const o = origin();
    const a = o.tab();
    await a.write('A1');
    const raw = new BroadcastChannel(o.channelName);
    open.push(raw);
    const replies: OwnerMessage[] = [];
    raw.onmessage = (e: MessageEvent) => {
      const m = e.data as OwnerMessage;
      if (m.t === 'rep') replies.push(m);
    };
    // Carries no write id, so the fake worker would store it twice. Only the owner's own record of
    // served requests, here under other-tab:1, prevents that.
    const request: OwnerMessage = {
      t: 'req',
      from: 'other-tab',
      id: 1,
      method: 'exec',
      args: [{ name: 'data.db', readOnly: false }, 'ONCE', []],
    };
    raw.postMessage(request);
    await new Promise((r) => setTimeout(r, 30));
    // By now the first request has been answered, so the owner posts the kept reply again rather
    // than a mere acknowledgement.
    raw.postMessage(request);
    await new Promise((r) => setTimeout(r, 30));
    expect(o.storage.filter((s) => s === 'ONCE')).toHaveLength(1);
    expect(replies.length).toBeGreaterThanOrEqual(2);
  });

  it('a tab whose owner never answers is told so instead of waiting for good', async () => {
    const o = origin();
    const frozen = new FakeLocks(new LockWorld());
    // A holder of the lock that listens to nobody.
    const world = (frozen as unknown as { world: LockWorld }).world;
    // The lock is marked as held by hand, so the client is refused, waits in the queue and sends
    // its request over a channel on which no owner listens. With no acknowledgement, the 50 ms
    // timer rejects the call.
    world.held = { tab: frozen, release: () => undefined };
    const channel = new BroadcastChannel(o.channelName);
    open.push(channel);
    const client = new SqliteWorkerClient(
      () => new FakeWorker(o.storage, 1) as unknown as Worker,
      { wasmUrl: '', poolDirectory: '', folder: [] },
      new RecordingLogger(),
      { locks: frozen, channel: channel as unknown as BroadcastChannel, ownerTimeoutMs: 50 },
    );
    await expect(client.call('exists', ['data.db'])).rejects.toBeInstanceOf(StorageUnreachableError);
    expect(o.storage).toEqual([]);
  });
});
