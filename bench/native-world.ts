import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeSentenceIndex } from '../src/app/platform/node/node-sentence-index';
import { NodeSqliteEngine } from '../src/app/platform/node/node-sqlite';
import { RecordingLogger } from '../src/app/platform/node/recording-logger';
import type {
  SqlResult,
  SqliteDb,
  SqliteEngine,
  SqliteOpenOptions,
  SqlStatement,
  SqlValue,
} from '../src/app/ports/ports';
import { DictCatalog } from '../src/app/catalogs';
import { ServiceDictionary } from '../src/app/services/service-dictionary';
import { LearnerLists } from '../src/app/services/learner-lists';

/** Every statement shape the services issued (lists of values folded), with its first text and parameters. */
export type StatementSeen = Map<string, { db: string; sql: string; params: SqlValue[] }>;

/** The statement with its IN lists folded, so that one shape is noted once. */
export function statementShape(sql: string): string {
  // Bound lists go first, then literal numbers: "IN (?,?,?)" and "IN (?)" both become "IN (?, …)",
  // and "IN (4, 17)" becomes "IN (…)". A placeholder outside such a list stays as it is.
  return sql.replace(/\((?:\?\s*,\s*)*\?\)/g, '(?, …)').replace(/\((?:\d+\s*,\s*)*\d+\)/g, '(…)');
}

/** Statements issued, by database file name. */
export type StatementCounts = Map<string, number>;

/** Notes each statement shape once and counts the statements per database; otherwise passes through. */
class NotingEngine implements SqliteEngine {
  constructor(
    private readonly real: SqliteEngine,
    private readonly seen: StatementSeen,
    private readonly counts: StatementCounts,
  ) {}

  async open(name: string, options: SqliteOpenOptions): Promise<SqliteDb> {
    const db = await this.real.open(name, options);
    // Taken out of this here, because inside execute below this is the returned object and not the
    // engine.
    const { seen, counts } = this;
    return {
      name,
      execute(sql: string, params: SqlValue[] = []): Promise<SqlResult> {
        const shape = statementShape(sql);
        // The text and parameters of the first call are kept together, so that the real statement
        // can be prepared and bound again later; the folded shape is not valid SQL.
        if (!seen.has(shape)) seen.set(shape, { db: name, sql, params });
        // Counted before the statement runs, so one that fails is counted too.
        counts.set(name, (counts.get(name) ?? 0) + 1);
        return db.execute(sql, params);
      },
      // Batches go straight to the real database and leave no trace in seen or counts.
      batch: (statements: SqlStatement[]) => db.batch(statements),
    };
  }
}

/**
 * The services over the Node adapters: the dictionaries of `packageDir` through better-sqlite3,
 * and a fresh learner's database in a temporary folder.
 */
export async function createNativeWorld(packageDir: string) {
  const userDir = mkdtempSync(join(tmpdir(), 'verbaloom-bench-'));
  const logger = new RecordingLogger();
  const seen: StatementSeen = new Map();
  const counts: StatementCounts = new Map();
  const sentenceIndex = new NodeSentenceIndex(packageDir, DictCatalog.oxford_collocation.dbFileName, logger);
  const dictionary = new ServiceDictionary(
    new NotingEngine(new NodeSqliteEngine(packageDir), seen, counts),
    { isDbDeployed: () => Promise.resolve(true) },
    logger,
    sentenceIndex,
  );
  const storage = new LearnerLists(new NotingEngine(new NodeSqliteEngine(userDir), seen, counts), logger);
  if (!(await dictionary.openDatabase()))
    throw new Error(`dictionaries of ${packageDir} did not open: ${logger.errors}`);
  if (!(await sentenceIndex.prepare())) throw new Error(`no sentence index for ${packageDir}: ${logger.errors}`);
  storage.open();
  if (!(await storage.whenUserDbReady())) throw new Error(`user database did not open: ${logger.errors}`);
  return {
    dictionary,
    storage,
    logger,
    seen,
    counts,
    userDir,
    dispose: () => rmSync(userDir, { recursive: true, force: true }),
  };
}

export type NativeWorld = Awaited<ReturnType<typeof createNativeWorld>>;
