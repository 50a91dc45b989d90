import { DictCatalog } from '../catalogs';
import type { Logger, SqliteDb, SqliteEngine, SqlStatement, SqlValue } from '../ports/ports';
import { taskSlices } from '../shared/task-slices';
import { ServiceDictionary } from './service-dictionary';

/** The table every dictionary has and the home rows read: headwords, and transcriptions. */
const WORD_TABLE = 'word';
/** Rows read from a dictionary in one request: a bounded answer for the page's thread to take in. */
const ROWS_PER_READ = 2000;
/** Rows written in one transaction: a few milliseconds on the page's thread, so that typing is never held. */
const ROWS_PER_BATCH = 50;

/** A dictionary whose table cannot be copied so that the statements give what they give on the file. */
export class DictionaryCopyError extends Error {
  override readonly name = 'DictionaryCopyError';
}

const quoted = (name: string) => '"' + name.replace(/"/g, '""') + '"';

/**
 * Copies table `word` of the three open dictionaries into databases of `memory`, with the same
 * rowids, indexes and planner statistics, so that the same statements pick the same plans and give
 * the same rows in the same order. Returns a ServiceDictionary over the copies, for the statements
 * that read only that table (`searchWords`, `findWord`, `loadPronunciations`).
 */
export async function copyDictionaries(
  source: ServiceDictionary,
  memory: SqliteEngine,
  logger: Logger,
): Promise<ServiceDictionary> {
  const { dict, dictUS, dictGB } = source;
  if (!dict || !dictUS || !dictGB) throw new DictionaryCopyError('the dictionaries are not open');
  const copies = new Map<string, SqliteDb>();
  for (const [entry, db] of [
    [DictCatalog.oxford_collocation, dict],
    [DictCatalog.cmudict_min, dictUS],
    [DictCatalog.cuv2dict_min, dictGB],
  ] as const) {
    const copy = await memory.open(entry.dbFileName, { location: 'memory' });
    await copyTables(db, copy, [WORD_TABLE]);
    copies.set(entry.dbFileName, copy);
  }
  const copied = new ServiceDictionary(
    { open: async (name) => copies.get(name) ?? Promise.reject(new DictionaryCopyError(`no copy of ${name}`)) },
    { isDbDeployed: async () => true },
    logger,
  );
  if (!(await copied.openDatabase())) throw new DictionaryCopyError('the copies did not open');
  return copied;
}

/** Copies the tables, then their planner statistics, which apply only once every table is there. */
async function copyTables(from: SqliteDb, to: SqliteDb, tables: readonly string[]): Promise<void> {
  for (const table of tables) await copyTable(from, to, table);
  await copyStatistics(from, to, tables);
}

const namePattern = (table: string) => `("${table}"|${table}|'${table}'|\\[${table}\\])`;

async function copyTable(from: SqliteDb, to: SqliteDb, table: string): Promise<void> {
  const schema = (
    await from.execute('SELECT type, sql FROM sqlite_schema WHERE tbl_name = ? AND sql IS NOT NULL', [table])
  ).rows.map((r) => ({ type: String(r['type']), sql: String(r['sql']).trim() }));
  const createTable = new RegExp(`^CREATE TABLE\\s+${namePattern(table)}\\s*\\(`, 'i');
  const createIndex = new RegExp(`^CREATE (UNIQUE )?INDEX\\s+\\S+\\s+ON\\s+${namePattern(table)}\\s*\\(`, 'i');
  const created = schema.find((s) => s.type === 'table');
  // Only the table and its indexes, as the file states them; anything else stays out.
  if (!created || !createTable.test(created.sql) || /WITHOUT\s+ROWID\s*$/i.test(created.sql)) {
    throw new DictionaryCopyError(`table ${table} cannot be copied`);
  }
  const indexes = schema.filter((s) => s.type === 'index');
  if (indexes.some((s) => !createIndex.test(s.sql))) throw new DictionaryCopyError(`an index of ${table} is unknown`);
  if (schema.some((s) => s.type !== 'table' && s.type !== 'index')) {
    throw new DictionaryCopyError(`table ${table} has triggers or views`);
  }
  const columns = (await from.execute(`SELECT name FROM pragma_table_info('${table}')`)).rows.map((r) =>
    String(r['name']),
  );
  const list = columns.map(quoted).join(', ');

  await to.execute(created.sql);
  // Each value goes back with its storage class: an integer read as a JS number would come back
  // as a real (or lose digits past 2^53), and 1.0 reads as "1.0" where 1 reads as "1".
  const insert =
    `INSERT INTO ${table} (rowid, ${list}) VALUES (CAST(? AS INTEGER), ` + columns.map(() => STORED).join(', ') + ')';
  const read = (after: string) =>
    `SELECT CAST(rowid AS TEXT) AS "rowid:copy", ${columns.map((c, i) => travelling(c, i)).join(', ')}` +
    ` FROM ${table}${after} ORDER BY rowid LIMIT ${ROWS_PER_READ}`;
  const pause = taskSlices();
  // In rowid order, a window at a time, each after the last rowid read.
  for (let last: SqlValue | undefined; ;) {
    const rows = (
      last === undefined
        ? await from.execute(read(''))
        : await from.execute(read(' WHERE rowid > CAST(? AS INTEGER)'), [last])
    ).rows;
    if (!rows.length) break;
    last = rows[rows.length - 1]['rowid:copy'] ?? null;
    for (let i = 0; i < rows.length; i += ROWS_PER_BATCH) {
      const statements: SqlStatement[] = rows
        .slice(i, i + ROWS_PER_BATCH)
        .map((row) => [
          insert,
          [
            row['rowid:copy'] ?? null,
            ...columns.flatMap((_, c) => storedParams(row[`v${c}`] ?? null, row[`t${c}`] ?? null)),
          ],
        ]);
      await to.batch(statements);
      // The copy runs on the page's thread: it draws and answers between slices of batches.
      await pause();
    }
    if (rows.length < ROWS_PER_READ) break;
  }
  for (const index of indexes) await to.execute(index.sql);
}

/** A column's value, integers as their decimal text, and its storage class, as `v<i>` and `t<i>`. */
function travelling(column: string, i: number): string {
  const c = quoted(column);
  return `CASE typeof(${c}) WHEN 'integer' THEN CAST(${c} AS TEXT) ELSE ${c} END AS v${i}, typeof(${c}) AS t${i}`;
}

/** A value restored to its storage class; its parameters are given by `storedParams`. */
const STORED = "CASE ? WHEN 'integer' THEN CAST(? AS INTEGER) WHEN 'real' THEN CAST(? AS REAL) ELSE ? END";

function storedParams(value: SqlValue, kind: SqlValue): SqlValue[] {
  return [kind, value, value, value];
}

/** The planner's statistics of the tables, as the file holds them (none when it holds none). */
async function copyStatistics(from: SqliteDb, to: SqliteDb, tables: readonly string[]): Promise<void> {
  let stats: { tbl: SqlValue; idx: SqlValue; stat: SqlValue }[];
  try {
    stats = (
      await from.execute(`SELECT tbl, idx, stat FROM sqlite_stat1 WHERE tbl IN (${tables.map(() => '?').join(', ')})`, [
        ...tables,
      ])
    ).rows.map((r) => ({ tbl: r['tbl'] ?? null, idx: r['idx'] ?? null, stat: r['stat'] ?? null }));
  } catch {
    return;
  }
  if (!stats.length) return;
  // ANALYZE makes the statistics table; its own figures are replaced by the file's, then loaded.
  await to.execute('ANALYZE');
  await to.batch([
    'DELETE FROM sqlite_stat1',
    ...stats.map((s): SqlStatement => [
      'INSERT INTO sqlite_stat1 (tbl, idx, stat) VALUES (?, ?, ?)',
      [s.tbl, s.idx, s.stat],
    ]),
  ]);
  await to.execute('ANALYZE sqlite_schema');
}
