import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { SqlResult, SqliteDb, SqliteEngine, SqliteOpenOptions, SqlStatement, SqlValue } from '../../ports/ports';
import { InvalidFileNameError, UnknownLocationError } from '../../ports/port-errors';
import { safeEntryPath } from '../safe-entry-path';

/**
 * better-sqlite3 behind the async port. Each handle keeps a promise chain so statements run in
 * issue order and complete asynchronously, as on a device.
 */
export class NodeSqliteEngine implements SqliteEngine {
  /** @param databaseFolder folder that location "default" maps to */
  constructor(private readonly databaseFolder: string) {}

  /**
   * Both the location and the name are checked before the disk is touched. A read-only open
   * requires an existing file, while a writable one creates it if absent.
   */
  async open(name: string, options: SqliteOpenOptions): Promise<SqliteDb> {
    if (options.location !== 'default') throw new UnknownLocationError(options.location);
    if (safeEntryPath(name) !== name) throw new InvalidFileNameError(`not a file name of the database folder: ${name}`);
    const path = join(this.databaseFolder, name);
    const db = new Database(path, { readonly: !!options.readOnly, fileMustExist: !!options.readOnly });
    return new NodeSqliteDb(name, db);
  }
}

export class NodeSqliteDb implements SqliteDb {
  /**
   * Settles when the last queued work has finished, and is kept from rejecting.
   */
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    readonly name: string,
    readonly raw: Database.Database,
  ) {}

  execute(sql: string, params: SqlValue[] = []): Promise<SqlResult> {
    return this.enqueue(() => run(this.raw, sql, params));
  }

  /**
   * The whole batch takes one place in the queue, so no other statement of this handle runs in
   * between, and an error rolls all of it back.
   */
  batch(statements: SqlStatement[]): Promise<void> {
    return this.enqueue(() => {
      this.raw.transaction(() => {
        for (const s of statements) {
          const [sql, params] = typeof s === 'string' ? [s, []] : s;
          run(this.raw, sql, params);
        }
      })();
    });
  }

  buildImage(statements: SqlStatement[]): Promise<Uint8Array> {
    return this.enqueue(() => {
      const db = new Database(':memory:');
      try {
        // Attached by its path: this build of SQLite takes no URI, so the file is not opened read-only here.
        run(db, 'ATTACH ? AS source', [this.raw.name]);
        db.transaction(() => {
          for (const s of statements) {
            const [sql, params] = typeof s === 'string' ? [s, []] : s;
            run(db, sql, params);
          }
        })();
        run(db, 'DETACH source', []);
        return new Uint8Array(db.serialize());
      } finally {
        db.close();
      }
    });
  }

  /**
   * Runs after everything queued before it; statements issued later reject, because the connection
   * is closed.
   */
  close(): Promise<void> {
    return this.enqueue(() => {
      this.raw.close();
    });
  }

  private enqueue<T>(work: () => T): Promise<T> {
    const next = this.tail.then(
      () =>
        new Promise<T>((resolve, reject) =>
          setImmediate(() => {
            // An exception thrown in a `setImmediate` callback would not reach the promise by
            // itself.
            try {
              resolve(work());
            } catch (e) {
              reject(e);
            }
          }),
        ),
    );
    // The caller gets `next` with its rejection, while the chain keeps a version that swallows it.
    // Otherwise one failed statement would make every later one fail without running.
    this.tail = next.catch(() => undefined);
    return next;
  }
}

/** One statement on a better-sqlite3 database, parameters bound as SQLite on a device binds them. */
export function run(db: Database.Database, sql: string, params: SqlValue[]): SqlResult {
  const stmt = db.prepare(sql);
  // better-sqlite3 binds every number as a double; SQLite on a device binds whole ones as integers.
  const bound = params.map((v) => (typeof v === 'number' && Number.isSafeInteger(v) ? BigInt(v) : v));
  if (stmt.reader) return { rows: stmt.all(...bound) as SqlResult['rows'], rowsAffected: 0 };
  const info = stmt.run(...bound);
  return { rows: [], rowsAffected: info.changes };
}
