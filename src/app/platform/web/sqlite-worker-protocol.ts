import type { SqlResult, SqlStatement, SqlValue, TransferProgress } from '../../ports/ports';

/** What the main thread tells the worker once, before any other request. */
export interface SqliteWorkerConfig {
  /** Address of sqlite3.wasm. */
  wasmUrl: string;
  /** OPFS folder of the database pool. */
  poolDirectory: string;
  /** OPFS path of the database folder, for entries that are not SQLite databases. */
  folder: string[];
}

/** A database as every tab names it: worker handles differ from one owner tab to the next. */
export interface DbRef {
  name: string;
  readOnly: boolean;
}

/** The extractor's result code and the entries it wrote, by their names in the folder. */
export interface UnzipOutcome {
  code: 0 | -1;
  written: string[];
  /** Why the archive was refused as a whole, when it was (too large, larger than it says, no room). */
  refused?: SerializedError;
}

/** The worker's operations; names are file names of the database folder. */
export interface SqliteWorkerApi {
  /** `wasm`: SQLite's code compiled by the page already, so that it is not downloaded again. */
  init(config: SqliteWorkerConfig, wasm?: WebAssembly.Module): void;
  /** Opens (or gives the already open) handle of the file; read-only handles never create it. */
  open(name: string, readOnly: boolean): number;
  /**
   * `writeId`, given to a statement that may write, names the request across every tab and owner:
   * the worker runs it once and answers a repeat from its record.
   */
  exec(db: DbRef, sql: string, params: SqlValue[], writeId?: string): SqlResult;
  batch(db: DbRef, statements: SqlStatement[], writeId?: string): void;
  /** The statements run on a new in-memory database with the file attached read-only as `source`; its image. */
  buildImage(name: string, statements: SqlStatement[]): Uint8Array;
  exists(name: string): boolean;
  /** False when there was no such file. */
  remove(name: string): boolean;
  /** Unpacks the zip at this OPFS path into the database folder; reports progress. */
  unzip(archive: string[], limitBytes?: number): UnzipOutcome;
  /** Every file of the database folder. */
  files(): string[];
  /** Removes what a stopped run left behind in the database folder and the pool. */
  reclaim(): number;
  /** Brings the sentence index of this dictionary up to date in the background; true once usable. */
  prepareSentenceIndex(dictionaryFile: string): boolean;
  /** The sentence statement's rows through the index; null while it cannot answer the pattern. */
  searchSentenceIndex(pattern: string, offset: number, count: number): SqlValue[] | null;
  /** SQLite's compiled code as the worker loaded it (null before it has). */
  wasmModule(): WebAssembly.Module | null;
}

export type SqliteWorkerMethod = keyof SqliteWorkerApi;

export interface SqliteWorkerRequest<M extends SqliteWorkerMethod = SqliteWorkerMethod> {
  id: number;
  method: M;
  args: Parameters<SqliteWorkerApi[M]>;
}

export interface SerializedError {
  name: string;
  message: string;
  code?: number;
}

export type SqliteWorkerReply =
  | { id: number; kind: 'result'; value: unknown }
  | { id: number; kind: 'error'; error: SerializedError }
  | { id: number; kind: 'progress'; progress: TransferProgress }
  | { id: 0; kind: 'log'; level: 'info' | 'error'; parts: string[] };
