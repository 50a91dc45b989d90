import type { SqlResult, SqliteDb, SqliteEngine, SqliteOpenOptions, SqlStatement, SqlValue } from '../ports';
import { UnknownLocationError } from '../port-errors';
import type { SqliteWorkerClient } from './sqlite-worker-client';

/** SQLite in the worker; databases are opened by name from the database folder. */
export class WebSqliteEngine implements SqliteEngine {
  constructor(private readonly worker: SqliteWorkerClient) {}

  async open(name: string, options: SqliteOpenOptions): Promise<SqliteDb> {
    if (options.location !== 'default') throw new UnknownLocationError(options.location);
    const handle = await this.worker.call('open', [name, !!options.readOnly]);
    return new WebSqliteDb(name, handle, this.worker);
  }
}

/** A handle in the worker; the worker runs its statements in the order they were sent. */
export class WebSqliteDb implements SqliteDb {
  constructor(
    readonly name: string,
    private readonly handle: number,
    private readonly worker: SqliteWorkerClient,
  ) {}

  execute(sql: string, params: SqlValue[] = []): Promise<SqlResult> {
    return this.worker.call('exec', [this.handle, sql, params]);
  }

  batch(statements: SqlStatement[]): Promise<void> {
    return this.worker.call('batch', [this.handle, statements]);
  }
}
