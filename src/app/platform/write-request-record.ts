import type { SqlResult, SqlValue } from '../ports/ports';

/** The table of a written database that records which write requests it has run, and their answers. */
export const WRITE_REQUEST_TABLE = 'write_requests';
/** Answers kept: a request is sent again only within moments of a change of storage owner. */
export const WRITE_REQUESTS_KEPT = 2000;
const PRUNE_EVERY = 256;

/** A synchronous connection that can run a statement and a transaction. */
export interface RecordedDb {
  run(sql: string, params: SqlValue[]): SqlResult;
  /**
   * Runs `work` as one: committed when it returns, rolled back when it throws; inside a
   * transaction the sender opened, a part of it.
   */
  transaction<T>(work: () => T): T;
}

/**
 * Whether a statement may change the database, so that running it twice could differ from
 * running it once. A SELECT cannot; a PRAGMA or a transaction statement is left to run as sent.
 */
export function isWriteStatement(sql: string): boolean {
  const first = /^(?:\s|--[^\n]*\n|\/\*[\s\S]*?\*\/)*([A-Za-z]+)/.exec(sql)?.[1]?.toUpperCase();
  return !(
    first === undefined ||
    ['SELECT', 'VALUES', 'EXPLAIN', 'PRAGMA', 'BEGIN', 'COMMIT', 'END', 'ROLLBACK', 'SAVEPOINT', 'RELEASE'].includes(
      first,
    )
  );
}

/**
 * Runs each write request once per database: its id is recorded with its answer in the same
 * transaction as the write, so a request sent again (by a tab whose storage owner wrote it but
 * went before answering) is answered from the record instead of being run a second time.
 */
export class WriteRequestRecord {
  private hasTable = false;

  constructor(private readonly db: RecordedDb) {}

  once<T>(id: string, work: () => T): T {
    try {
      return this.inTransaction(id, work);
    } catch (e) {
      // The rollback may have taken a table made in the same transaction with it.
      this.hasTable = false;
      throw e;
    }
  }

  private inTransaction<T>(id: string, work: () => T): T {
    return this.db.transaction(() => {
      if (!this.hasTable) {
        this.db.run(
          `CREATE TABLE IF NOT EXISTS ${WRITE_REQUEST_TABLE} (seq INTEGER PRIMARY KEY, id TEXT NOT NULL UNIQUE, answer TEXT NOT NULL)`,
          [],
        );
        this.hasTable = true;
      }
      const [seen] = this.db.run(`SELECT answer FROM ${WRITE_REQUEST_TABLE} WHERE id = ?`, [id]).rows;
      if (seen) return JSON.parse(String(seen['answer'])) as T;
      const result = work();
      this.db.run(`INSERT INTO ${WRITE_REQUEST_TABLE} (id, answer) VALUES (?, ?)`, [
        id,
        JSON.stringify(result ?? null),
      ]);
      const [last] = this.db.run('SELECT last_insert_rowid() AS seq', []).rows;
      const seq = Number(last?.['seq'] ?? 0);
      if (seq % PRUNE_EVERY === 0) {
        this.db.run(`DELETE FROM ${WRITE_REQUEST_TABLE} WHERE seq <= ?`, [seq - WRITE_REQUESTS_KEPT]);
      }
      return result;
    });
  }
}
