import type { SqlResult, SqlStatement, SqlValue } from '../app/ports/ports';

/** Test access to the storage of the e2e build, on `window.__verbaloomProbe`. */
export interface VerbaloomProbe {
  /** Runs one statement on a database of the database folder (the handle is opened once and kept). */
  sql(name: string, sql: string, params?: SqlValue[], readOnly?: boolean): Promise<SqlResult>;
  /** Runs the statements as one batch on the same kind of handle as `sql`. */
  batch(name: string, statements: SqlStatement[], readOnly?: boolean): Promise<void>;
  /** The stored text, or null when the key is absent. */
  kvGet(key: string): Promise<string | null>;
  kvSet(key: string, value: string): Promise<void>;
  /** Runs the deployment sequence, or joins the one that is running. */
  deploy(): Promise<boolean>;
  /** Whether the file lies in the database folder (the place the presence test looks). */
  hasDatabaseFile(name: string): Promise<boolean>;
  /** Every file of the database folder, sorted. */
  databaseFiles(): Promise<string[]>;
  /** Whether the file lies in the data directory. */
  hasDataFile(name: string): Promise<boolean>;
  /** Whether this tab runs the SQLite worker that every tab of the origin uses. */
  isStorageOwner(): boolean;
}

export const PROBE_GLOBAL = '__verbaloomProbe';
