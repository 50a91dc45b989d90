import { createSqliteWorker } from './create-sqlite-worker';
import { compileSqliteWasm } from './sqlite-wasm-module';
import { opfsSegments } from './opfs-address';
import { OWNER_LOCK } from './storage-owner-message';
import type { SqliteWorkerConfig, SqliteWorkerReply } from './sqlite-worker-protocol';

/** OPFS folder of the SQLite pool, beside (not inside) the database folder it stands for. */
export const POOL_DIRECTORY = 'app/.database-pool';

/** What the worker is told at start, for the database folder at this address. */
export function sqliteWorkerConfig(databaseFolderAddress: string): SqliteWorkerConfig {
  return {
    wasmUrl: new URL('assets/sqlite/sqlite3.wasm', document.baseURI).href,
    poolDirectory: POOL_DIRECTORY,
    folder: opfsSegments(databaseFolderAddress),
  };
}

interface Early {
  worker: Worker;
  config: string;
  /** What the worker said before anyone listened (its log, chiefly). */
  heard: SqliteWorkerReply[];
  /** It failed to load or run before anyone listened. */
  failed: boolean;
}

let early: Early | undefined;
let ownership: Promise<boolean> | undefined;
let wasm: Promise<WebAssembly.Module | undefined> | undefined;

/**
 * Starts the SQLite worker and its storage before the app itself runs, so that fetching and
 * compiling SQLite and opening the pool overlap the app's own start. SQLite's code is downloaded
 * and compiled here, once, for the worker and the page. Only a tab that takes the owner lock at
 * once starts the worker: the storage is another tab's while that one holds it. Resolves once the
 * worker has been started or left to the app.
 */
export function startSqliteWorkerEarly(
  config: SqliteWorkerConfig,
  locks: Pick<LockManager, 'request'> | undefined = typeof navigator === 'undefined' ? undefined : navigator.locks,
): Promise<void> {
  if (early || ownership || typeof Worker === 'undefined') return Promise.resolve();
  wasm = compileSqliteWasm(config.wasmUrl).catch(() => undefined);
  if (!locks) {
    startNow(config);
    return Promise.resolve();
  }
  ownership = new Promise<boolean>((resolve) => {
    locks
      .request(OWNER_LOCK, { ifAvailable: true }, (lock) => {
        if (!lock) return resolve(false);
        startNow(config);
        resolve(true);
        // Held for the life of the page, as the client itself would hold it.
        return new Promise<void>(() => undefined);
      })
      .catch(() => resolve(false));
  });
  return ownership.then(() => undefined);
}

/** SQLite's code as compiled by the early start; undefined when none ran or it failed. */
export function earlySqliteWasm(): Promise<WebAssembly.Module | undefined> {
  return wasm ?? Promise.resolve(undefined);
}

/** Whether the early start took the owner lock for this page; asked once, by the client. */
export function earlyOwnership(): Promise<boolean> | undefined {
  const found = ownership;
  ownership = undefined;
  return found;
}

function startNow(config: SqliteWorkerConfig): void {
  const worker = createSqliteWorker();
  const heard: SqliteWorkerReply[] = [];
  worker.onmessage = (event: MessageEvent<SqliteWorkerReply>) => heard.push(event.data);
  const started: Early = { worker, config: JSON.stringify(config), heard, failed: false };
  worker.onerror = (event) => {
    event.preventDefault();
    started.failed = true;
  };
  // Its answer goes unheard: the client's own "init" gets the same outcome. Sent once SQLite is
  // compiled, meanwhile the worker's own script loads; without the module the worker fetches it.
  void earlySqliteWasm().then((module) =>
    worker.postMessage({ id: -1, method: 'init', args: module ? [config, module] : [config] }),
  );
  early = started;
}

/**
 * The worker started early, when it was started for this same configuration; what it said so far
 * is handed on once the caller has put its own listener in place.
 */
export function adoptEarlySqliteWorker(config: SqliteWorkerConfig): Worker | undefined {
  const found = early;
  early = undefined;
  if (!found) return undefined;
  // A worker that failed unheard is replaced, so that the failure is met again where it is reported.
  if (found.failed || found.config !== JSON.stringify(config)) {
    found.worker.terminate();
    return undefined;
  }
  found.worker.onmessage = null;
  found.worker.onerror = null;
  queueMicrotask(() => {
    for (const data of found.heard) found.worker.dispatchEvent(new MessageEvent('message', { data }));
  });
  return found.worker;
}
