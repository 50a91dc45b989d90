import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { MemorySqliteEngine, SqlResult, SqliteDb, SqlStatement, SqlValue } from '../../ports/ports';
import { runStatement } from './sqlite-statement-rows';
import { instantiateFrom } from './sqlite-wasm-module';

/**
 * In-memory SQLite databases on the page's own thread, for copies of read-only tables that must
 * answer within an input event. Nothing here is stored: every `open` gives an empty database, every
 * `openImage` the one its bytes hold. SQLite is loaded on the first of them, off the app's initial
 * scripts.
 */
export class MainThreadSqliteEngine implements MemorySqliteEngine {
  private sqlite?: Promise<Sqlite3Static>;

  constructor(
    private readonly wasmUrl: string,
    /** A module compiled already (the worker's); without one the file is downloaded again. */
    private readonly compiled: () => Promise<WebAssembly.Module | undefined> = () => Promise.resolve(undefined),
  ) {}

  async open(name: string): Promise<SqliteDb> {
    const sqlite3 = await this.load();
    return new MainThreadSqliteDb(name, new sqlite3.oo1.DB(':memory:', 'c'), sqlite3.capi);
  }

  /** One copy of the bytes into SQLite's memory, which the database then owns. */
  async openImage(name: string, image: Uint8Array): Promise<SqliteDb> {
    const sqlite3 = await this.load();
    const { capi, wasm } = sqlite3;
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    try {
      // Freed by SQLite with the database, or at once when it refuses the bytes.
      const bytes = wasm.allocFromTypedArray(image);
      const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
      db.checkRc(capi.sqlite3_deserialize(db.pointer!, 'main', bytes, image.byteLength, image.byteLength, flags));
      // The image is read lazily: a page that is no database fails here, not at the first search.
      db.exec('SELECT count(*) FROM sqlite_schema');
    } catch (e) {
      db.close();
      throw e;
    }
    return new MainThreadSqliteDb(name, db, capi);
  }

  private load(): Promise<Sqlite3Static> {
    this.sqlite ??= Promise.all([import('@sqlite.org/sqlite-wasm'), this.compiled().catch(() => undefined)]).then(
      ([{ default: init }, module]) => {
        // The page has no OPFS for SQLite (that lives in the worker); its notice about that is no fault.
        (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn: () => undefined };
        return (init as unknown as (m: object) => Promise<Sqlite3Static>)({
          locateFile: () => this.wasmUrl,
          ...(module && instantiateFrom(module)),
        });
      },
    );
    return this.sqlite;
  }
}

/** Statements run at once; the promise is settled when `execute` returns. */
class MainThreadSqliteDb implements SqliteDb {
  constructor(
    readonly name: string,
    private readonly db: Database,
    private readonly capi: Sqlite3Static['capi'],
  ) {}

  execute(sql: string, params: SqlValue[] = []): Promise<SqlResult> {
    try {
      return Promise.resolve(runStatement(this.capi, this.db, sql, params));
    } catch (e) {
      return Promise.reject(e);
    }
  }

  batch(statements: SqlStatement[]): Promise<void> {
    try {
      this.db.transaction(() => {
        for (const s of statements) {
          const [sql, params] = typeof s === 'string' ? [s, []] : s;
          runStatement(this.capi, this.db, sql, params);
        }
      });
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(e);
    }
  }
}
