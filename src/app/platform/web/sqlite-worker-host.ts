/*
 * Turns messages to and from a worker into promises. A request's callbacks wait in a map under a
 * number that travels with the message, and the reply bearing that number settles them. Starting a
 * worker posts `init` ahead of the request that caused the start, so the configuration arrives
 * first. A worker error rejects whatever is waiting and marks the worker for replacement on the
 * next request.
 */
import type { Logger, TransferProgress } from '../../ports/ports';
import type {
  SerializedError,
  SqliteWorkerConfig,
  SqliteWorkerMethod,
  SqliteWorkerReply,
} from './sqlite-worker-protocol';

/** An error the worker reported, with the worker's name, message and SQLite result code. */
export class SqliteWorkerError extends Error {
  readonly code?: number;

  constructor(error: SerializedError) {
    super(error.message);
    this.name = error.name;
    if (error.code !== undefined) this.code = error.code;
  }
}

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  onProgress?: (p: TransferProgress) => void;
}

/**
 * The SQLite worker of the tab that owns the storage. The worker starts on the first request; a
 * worker that failed to start is replaced by a new one on the next request, so a later try can
 * succeed without a reload.
 */
export class SqliteWorkerHost {
  private worker?: Worker;
  private failed = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(
    private readonly spawn: () => Worker,
    private readonly config: SqliteWorkerConfig,
    private readonly logger: Logger,
  ) {}

  request(method: Exclude<SqliteWorkerMethod, 'init'>, args: unknown[], onProgress?: (p: TransferProgress) => void) {
    return this.send(this.start(), method, args, onProgress);
  }

  private start(): Worker {
    if (this.worker && !this.failed) return this.worker;
    this.worker?.terminate();
    this.failed = false;
    const worker = this.spawn();
    this.worker = worker;
    worker.onmessage = (event: MessageEvent<SqliteWorkerReply>) => this.receive(event.data);
    // The requests in flight are rejected here, since a broken worker may send them no reply.
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.logger.error('SQLite worker FAILED = ', event.message);
      this.failed = true;
      const error = new SqliteWorkerError({ name: 'WorkerError', message: event.message || 'SQLite worker failed' });
      for (const p of this.pending.values()) p.reject(error);
      this.pending.clear();
    };
    // Not awaited: the message is posted at once, so the caller's own request follows it. If
    // `init` fails, this only logs and sets the flag.
    this.send(worker, 'init', [this.config]).catch((e: unknown) => {
      // A late failure of a replaced worker must not condemn its successor.
      if (this.worker === worker) this.failed = true;
      this.logger.error('SQLite storage could not start = ', e instanceof Error ? `${e.name}: ${e.message}` : e);
    });
    return worker;
  }

  private send(
    worker: Worker,
    method: SqliteWorkerMethod,
    args: unknown[],
    onProgress?: (p: TransferProgress) => void,
  ) {
    // Numbers run on across replaced workers and start at 1, as log messages use 0.
    const id = this.nextId++;
    return new Promise<unknown>((resolve, reject) => {
      this.pending.set(id, { resolve, reject, onProgress });
      worker.postMessage({ id, method, args });
    });
  }

  private receive(reply: SqliteWorkerReply): void {
    if (reply.kind === 'log') {
      if (reply.level === 'error') this.logger.error(...reply.parts);
      else this.logger.info(...reply.parts);
      return;
    }
    const pending = this.pending.get(reply.id);
    // The entry may be gone already, cleared by a worker error.
    if (!pending) return;
    if (reply.kind === 'progress') {
      // The entry stays in the map, because the result is still to come.
      pending.onProgress?.(reply.progress);
      return;
    }
    this.pending.delete(reply.id);
    if (reply.kind === 'result') pending.resolve(reply.value);
    else pending.reject(new SqliteWorkerError(reply.error));
  }
}
