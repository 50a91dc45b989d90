import Database from 'better-sqlite3';
import type { SqlResult, SqliteDb, SqliteEngine, SqlStatement, SqlValue } from '../../ports/ports';

/** In-memory better-sqlite3 databases whose statements settle at once, as on the page's thread. */
export class NodeMemorySqliteEngine implements SqliteEngine {
  async open(name: string): Promise<SqliteDb> {
    const db = new Database(':memory:');
    const run = (sql: string, params: SqlValue[]): SqlResult => {
      const stmt = db.prepare(sql);
      if (stmt.reader) return { rows: stmt.all(...params) as SqlResult['rows'], rowsAffected: 0 };
      return { rows: [], rowsAffected: stmt.run(...params).changes };
    };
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
