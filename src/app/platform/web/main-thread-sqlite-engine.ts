import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlResult, SqliteDb, SqliteEngine, SqlRow, SqlStatement, SqlValue } from '../ports';

/**
 * In-memory SQLite databases on the page's own thread, for copies of read-only tables that must
 * answer within an input event. Nothing here is stored: every `open` gives an empty database.
 * SQLite is loaded on the first `open`, off the app's initial scripts.
 */
export class MainThreadSqliteEngine implements SqliteEngine {
  private sqlite?: Promise<Sqlite3Static>;

  constructor(private readonly wasmUrl: string) {}

  async open(name: string): Promise<SqliteDb> {
    const sqlite3 = await this.load();
    return new MainThreadSqliteDb(name, new sqlite3.oo1.DB(':memory:', 'c'));
  }

  private load(): Promise<Sqlite3Static> {
    this.sqlite ??= import('@sqlite.org/sqlite-wasm').then(({ default: init }) => {
      // The page has no OPFS for SQLite (that lives in the worker); its notice about that is no fault.
      (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn: () => undefined };
      return (init as unknown as (m: object) => Promise<Sqlite3Static>)({ locateFile: () => this.wasmUrl });
    });
    return this.sqlite;
  }
}

/** Statements run at once; the promise is settled when `execute` returns. */
class MainThreadSqliteDb implements SqliteDb {
  constructor(
    readonly name: string,
    private readonly db: Database,
  ) {}

  execute(sql: string, params: SqlValue[] = []): Promise<SqlResult> {
    try {
      return Promise.resolve(run(this.db, sql, params));
    } catch (e) {
      return Promise.reject(e);
    }
  }

  batch(statements: SqlStatement[]): Promise<void> {
    try {
      this.db.transaction(() => {
        for (const s of statements) {
          const [sql, params] = typeof s === 'string' ? [s, []] : s;
          run(this.db, sql, params);
        }
      });
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(e);
    }
  }
}

function run(db: Database, sql: string, params: SqlValue[]): SqlResult {
  const before = Number(db.changes(true));
  const rows: SqlRow[] = [];
  db.exec({
    sql,
    bind: params.length ? params : undefined,
    rowMode: 'object',
    callback: (row: Record<string, unknown>) => {
      const out: SqlRow = {};
      for (const [k, v] of Object.entries(row)) {
        out[k] = typeof v === 'bigint' ? (Number.isSafeInteger(Number(v)) ? Number(v) : v.toString()) : (v as SqlValue);
      }
      rows.push(out);
    },
  } as unknown as Parameters<Database['exec']>[0]);
  return { rows, rowsAffected: Number(db.changes(true)) - before };
}
