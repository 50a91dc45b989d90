import type { TransferProgress } from '../../ports/ports';
import type { SerializedError, SqliteWorkerMethod } from './sqlite-worker-protocol';

/** The Web Lock that the tab running the SQLite worker holds. */
export const OWNER_LOCK = 'verbaloom-sqlite-owner';

/** What the tabs of one origin say to each other about the shared SQLite worker. */
export type OwnerMessage =
  /** A tab has taken over the worker. */
  | { t: 'owner'; from: string }
  /** A request for the owner's worker. */
  | { t: 'req'; from: string; id: number; method: Exclude<SqliteWorkerMethod, 'init'>; args: unknown[] }
  /** The owner has the request. */
  | { t: 'ack'; to: string; id: number }
  | { t: 'prog'; to: string; id: number; progress: TransferProgress }
  | { t: 'rep'; to: string; id: number; value?: unknown; error?: SerializedError };
