import Database from 'better-sqlite3';
import type { SqliteDb, SqliteEngine, SqlStatement, SqlValue } from '../../ports/ports';
import { run as runOn } from './node-sqlite';

/** In-memory better-sqlite3 databases whose statements settle at once, as on the page's thread. */
export class NodeMemorySqliteEngine implements SqliteEngine {
  async open(name: string): Promise<SqliteDb> {
    const db = new Database(':memory:');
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
}
