/*
 * Wraps a SQLite engine so that the databases it opens report to the shared bench record. Single
 * statements, batches and image builds go through one private timing method, and their results and
 * errors pass to the caller unchanged.
 */
import type { SqlResult, SqliteDb, SqliteEngine, SqliteOpenOptions, SqlStatement, SqlValue } from '../app/ports/ports';
import type { BenchRecord } from './bench-record';

/** Counts the statements in flight and, while recording, times each round trip to the worker. */
export class TimedSqliteEngine implements SqliteEngine {
  constructor(
    private readonly real: SqliteEngine,
    private readonly record: BenchRecord,
  ) {}

  async open(name: string, options: SqliteOpenOptions): Promise<SqliteDb> {
    return new TimedSqliteDb(await this.real.open(name, options), this.record);
  }
}

class TimedSqliteDb implements SqliteDb {
  constructor(
    private readonly real: SqliteDb,
    private readonly record: BenchRecord,
  ) {}

  get name(): string {
    return this.real.name;
  }

  execute(sql: string, params?: SqlValue[]): Promise<SqlResult> {
    return this.timed(sql, () => this.real.execute(sql, params));
  }

  batch(statements: SqlStatement[]): Promise<void> {
    return this.timed('batch', () => this.real.batch(statements));
  }

  get buildImage(): SqliteDb['buildImage'] {
    const real = this.real;
    // Stays falsy when the real database has no such method, so a caller that tests for it gets
    // the same answer.
    return real.buildImage && ((statements) => this.timed('buildImage', () => real.buildImage!(statements)));
  }

  private timed<T>(sql: string, run: () => Promise<T>): Promise<T> {
    const record = this.record;
    const start = performance.now();
    record.inFlight++;
    return run().finally(() => {
      record.inFlight--;
      // The flag is read when the call settles: a statement begun before recording started is
      // still listed if it ends during it.
      if (record.recording) record.statements.push({ db: this.real.name, sql, start, end: performance.now() });
    });
  }
}
