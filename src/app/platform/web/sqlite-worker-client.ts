import type { Logger, TransferProgress } from '../../ports/ports';
import { OWNER_LOCK, type OwnerMessage } from './storage-owner-message';
import { SqliteWorkerError, SqliteWorkerHost } from './sqlite-worker-host';
import type {
  SerializedError,
  SqliteWorkerApi,
  SqliteWorkerConfig,
  SqliteWorkerMethod,
} from './sqlite-worker-protocol';

export { SqliteWorkerError } from './sqlite-worker-host';

/** No tab that holds the storage answered in time. */
export class StorageUnreachableError extends Error {
  override readonly name = 'StorageUnreachableError';
}

/** How the tabs of one origin share the one SQLite worker; without both, this tab owns it alone. */
export interface TabCoordination {
  locks?: Pick<LockManager, 'request'>;
  channel?: Pick<BroadcastChannel, 'postMessage'> & { onmessage: ((e: MessageEvent) => void) | null };
  /** How long a request waits for the owning tab to confirm that it has it. */
  ownerTimeoutMs: number;
  /** Whether the page already took the owner lock before the app ran (to start the worker early). */
  earlyOwnership?: () => Promise<boolean> | undefined;
}

export { OWNER_LOCK } from './storage-owner-message';
const SERVED_KEPT = 2000;

type Method = Exclude<SqliteWorkerMethod, 'init'>;

interface RemoteCall {
  method: Method;
  args: unknown[];
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  onProgress?: (p: TransferProgress) => void;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * The promise RPC to the SQLite worker, shared by every tab of the origin. One tab at a time holds
 * the owner lock and runs the worker; the others send it their requests over the channel. When
 * the owner goes, the next tab in line takes the lock, starts the worker and asks again for
 * everything still unanswered, so a write that had resolved is never lost and one that had not
 * is run by the new owner. Requests of one tab reach the worker in issue order.
 */
export class SqliteWorkerClient {
  private readonly tabId = Math.random().toString(36).slice(2) + Date.now().toString(36);
  private readonly host: SqliteWorkerHost;
  private role?: Promise<void>;
  private owner = false;
  private nextId = 1;
  private nextWrite = 1;
  private readonly remote = new Map<number, RemoteCall>();
  /** Requests of other tabs this owner has taken: a repeated one is answered, never run twice. */
  private readonly served = new Map<string, OwnerMessage | undefined>();

  constructor(
    spawn: () => Worker,
    config: SqliteWorkerConfig,
    private readonly logger: Logger,
    private readonly tabs: TabCoordination = { ownerTimeoutMs: 0 },
    /** Told of every call refused because the browser removed the storage. */
    private readonly onStorageGone: (error: Error) => void = () => undefined,
  ) {
    this.host = new SqliteWorkerHost(spawn, config, logger);
  }

  /** A name for one write request, the same wherever and however often it is sent, unique to the origin. */
  newWriteId(): string {
    return `${this.tabId}:${this.nextWrite++}`;
  }

  /** Whether this tab runs the worker (false while another tab does, or before the first call). */
  get isOwner(): boolean {
    return this.owner;
  }

  /**
   * SQLite's compiled code from this tab's own worker; undefined in a tab whose storage another
   * tab runs (a compiled module does not travel between tabs) or when the worker has none.
   */
  async wasmModule(): Promise<WebAssembly.Module | undefined> {
    try {
      await this.claim();
      if (!this.owner) return undefined;
      return ((await this.host.request('wasmModule', [])) as WebAssembly.Module | null) ?? undefined;
    } catch {
      return undefined;
    }
  }

  call<M extends Method>(
    method: M,
    args: Parameters<SqliteWorkerApi[M]>,
    onProgress?: (p: TransferProgress) => void,
  ): Promise<ReturnType<SqliteWorkerApi[M]>> {
    const sent = this.claim().then(() =>
      this.owner ? this.host.request(method, args, onProgress) : this.viaOwner(method, args, onProgress),
    );
    const told = sent.catch((e: unknown) => {
      if (e instanceof Error && e.name === 'StorageGoneError') this.onStorageGone(e);
      throw e;
    });
    return told as Promise<ReturnType<SqliteWorkerApi[M]>>;
  }

  private claim(): Promise<void> {
    if (this.role) return this.role;
    const { locks, channel } = this.tabs;
    if (!locks || !channel) {
      this.owner = true;
      return (this.role = Promise.resolve());
    }
    channel.onmessage = (event: MessageEvent) => this.receive(event.data as OwnerMessage);
    const holdForever = () => new Promise<void>(() => undefined);
    const claimNow = () =>
      new Promise<void>((resolve) => {
        locks
          .request(OWNER_LOCK, { ifAvailable: true }, (lock) => {
            if (lock) {
              this.becomeOwner();
              resolve();
              return holdForever();
            }
            resolve();
            void locks.request(OWNER_LOCK, () => {
              this.becomeOwner();
              return holdForever();
            });
            return undefined;
          })
          .catch((e: unknown) => {
            this.logger.error('SQLite storage lock FAILED = ', e instanceof Error ? e.message : e);
            this.becomeOwner();
            resolve();
          });
      });
    const early = this.tabs.earlyOwnership?.();
    this.role = early ? early.then((owned) => (owned ? this.becomeOwner() : claimNow())) : claimNow();
    return this.role;
  }

  private becomeOwner(): void {
    if (this.owner) return;
    this.owner = true;
    this.logger.info('SQLite storage is run by this tab');
    this.tabs.channel?.postMessage({ t: 'owner', from: this.tabId } satisfies OwnerMessage);
    // Unanswered requests go to this tab's own worker, still in issue order.
    const waiting = [...this.remote.values()];
    this.remote.clear();
    for (const call of waiting) {
      clearTimeout(call.timer);
      this.host.request(call.method, call.args, call.onProgress).then(call.resolve, call.reject);
    }
  }

  private viaOwner(method: Method, args: unknown[], onProgress?: (p: TransferProgress) => void): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const call: RemoteCall = { method, args, resolve, reject, onProgress };
      this.remote.set(id, call);
      this.ask(id, call);
    });
  }

  private ask(id: number, call: RemoteCall): void {
    clearTimeout(call.timer);
    call.timer = setTimeout(() => {
      if (!this.remote.delete(id)) return;
      this.logger.error('SQLite storage of another tab did not answer = ', call.method);
      call.reject(new StorageUnreachableError('the tab that holds the storage does not answer'));
    }, this.tabs.ownerTimeoutMs);
    this.tabs.channel!.postMessage({
      t: 'req',
      from: this.tabId,
      id,
      method: call.method,
      args: call.args,
    } satisfies OwnerMessage);
  }

  private receive(message: OwnerMessage): void {
    switch (message.t) {
      case 'owner':
        // A new owner has not seen what the old one left unanswered.
        for (const [id, call] of [...this.remote].sort((a, b) => a[0] - b[0])) this.ask(id, call);
        return;
      case 'req':
        if (this.owner) this.serve(message);
        return;
      case 'ack':
      case 'prog':
      case 'rep': {
        if (message.to !== this.tabId) return;
        const call = this.remote.get(message.id);
        if (!call) return;
        if (message.t === 'ack') clearTimeout(call.timer);
        else if (message.t === 'prog') call.onProgress?.(message.progress);
        else {
          clearTimeout(call.timer);
          this.remote.delete(message.id);
          if (message.error) call.reject(new SqliteWorkerError(message.error));
          else call.resolve(message.value);
        }
        return;
      }
    }
  }

  private serve(request: Extract<OwnerMessage, { t: 'req' }>): void {
    const channel = this.tabs.channel!;
    const key = `${request.from}:${request.id}`;
    const to = request.from;
    const id = request.id;
    if (this.served.has(key)) {
      const answered = this.served.get(key);
      channel.postMessage(answered ?? ({ t: 'ack', to, id } satisfies OwnerMessage));
      return;
    }
    this.served.set(key, undefined);
    if (this.served.size > SERVED_KEPT) this.served.delete(this.served.keys().next().value!);
    channel.postMessage({ t: 'ack', to, id } satisfies OwnerMessage);
    const answer = (reply: OwnerMessage) => {
      if (this.served.has(key)) this.served.set(key, reply);
      channel.postMessage(reply);
    };
    this.host
      .request(request.method, request.args, (progress) => channel.postMessage({ t: 'prog', to, id, progress }))
      .then(
        (value) => answer({ t: 'rep', to, id, value }),
        (e: unknown) => answer({ t: 'rep', to, id, error: serialize(e) }),
      );
  }
}

function serialize(e: unknown): SerializedError {
  if (e instanceof Error) {
    const code = (e as { code?: unknown }).code;
    return { name: e.name, message: e.message, ...(typeof code === 'number' && { code }) };
  }
  return { name: 'Error', message: String(e) };
}
