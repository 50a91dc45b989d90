import type { SqlResult, SqliteDb, SqliteEngine, SqliteOpenOptions, SqlStatement, SqlValue } from '../../ports/ports';
import { UnknownLocationError } from '../../ports/port-errors';
import type { SqliteWorkerClient } from './sqlite-worker-client';
import type { DbRef } from './sqlite-worker-protocol';
import { isWriteStatement } from '../write-request-record';

/** SQLite in the worker; databases are opened by name from the database folder. */
export class WebSqliteEngine implements SqliteEngine {
  constructor(private readonly worker: SqliteWorkerClient) {}

  async open(name: string, options: SqliteOpenOptions): Promise<SqliteDb> {
    if (options.location !== 'default') throw new UnknownLocationError(options.location);
    const readOnly = !!options.readOnly;
    await this.worker.call('open', [name, readOnly]);
    return new WebSqliteDb({ name, readOnly }, this.worker);
  }
}

/**
 * A database of the worker, named rather than numbered: the worker that serves it may change
 * when another tab takes over the storage. Statements run in the order they were sent.
 */
export class WebSqliteDb implements SqliteDb {
  readonly name: string;

  constructor(
    private readonly ref: DbRef,
    private readonly worker: SqliteWorkerClient,
  ) {
    this.name = ref.name;
  }

  execute(sql: string, params: SqlValue[] = []): Promise<SqlResult> {
    if (this.ref.readOnly || !isWriteStatement(sql)) return this.worker.call('exec', [this.ref, sql, params]);
    return this.worker.call('exec', [this.ref, sql, params, this.worker.newWriteId()]);
  }

  batch(statements: SqlStatement[]): Promise<void> {
    if (this.ref.readOnly) return this.worker.call('batch', [this.ref, statements]);
    return this.worker.call('batch', [this.ref, statements, this.worker.newWriteId()]);
  }

  buildImage(statements: SqlStatement[]): Promise<Uint8Array> {
    return this.worker.call('buildImage', [this.ref.name, statements]);
  }
}
