import Database from 'better-sqlite3';
import type { MemorySqliteEngine, SqliteDb, SqlStatement, SqlValue } from '../../ports/ports';
import { run as runOn } from './node-sqlite';

/** In-memory better-sqlite3 databases whose statements settle at once, as on the page's thread. */
export class NodeMemorySqliteEngine implements MemorySqliteEngine {
  async open(name: string): Promise<SqliteDb> {
    return memoryDb(name, new Database(':memory:'));
  }

  async openImage(name: string, image: Uint8Array): Promise<SqliteDb> {
    const db = new Database(Buffer.from(image.buffer, image.byteOffset, image.byteLength));
    try {
      // As on the page: bytes that are no database are refused here, not at the first statement.
      db.prepare('SELECT count(*) FROM sqlite_schema').get();
    } catch (e) {
      db.close();
      throw e;
    }
    return memoryDb(name, db);
  }
}

function memoryDb(name: string, db: Database.Database): SqliteDb {
  const run = (sql: string, params: SqlValue[]) => runOn(db, sql, params);
  return {
    name,
    execute: (sql: string, params: SqlValue[] = []) => {
      try {
        return Promise.resolve(run(sql, params));
      } catch (e) {
        return Promise.reject(e);
      }
    },
    batch: (statements: SqlStatement[]) => {
      try {
        db.transaction(() => {
          for (const s of statements) {
            const [sql, params] = typeof s === 'string' ? [s, []] : s;
            run(sql, params);
          }
        })();
        return Promise.resolve();
      } catch (e) {
        return Promise.reject(e);
      }
    },
  };
}
