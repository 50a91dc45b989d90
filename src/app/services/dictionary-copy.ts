import { DictCatalog } from '../catalogs';
import type { Logger, SqliteDb, SqliteEngine, SqlStatement, SqlValue } from '../platform/ports';
import { ServiceDictionary } from './service-dictionary';

/** The table every dictionary has and the home rows read: headwords, and transcriptions. */
const TABLE = 'word';
const CREATE_TABLE = /^CREATE TABLE\s+("word"|word|'word'|\[word\])\s*\(/i;
const CREATE_INDEX = /^CREATE (UNIQUE )?INDEX\s+\S+\s+ON\s+("word"|word|'word'|\[word\])\s*\(/i;
const ROWS_PER_BATCH = 500;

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
    await copyTable(db, copy);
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

async function copyTable(from: SqliteDb, to: SqliteDb): Promise<void> {
  const schema = (
    await from.execute('SELECT type, sql FROM sqlite_schema WHERE tbl_name = ? AND sql IS NOT NULL', [TABLE])
  ).rows.map((r) => ({ type: String(r['type']), sql: String(r['sql']).trim() }));
  const table = schema.find((s) => s.type === 'table');
  // Only the table and its indexes, as the file states them; anything else stays out.
  if (!table || !CREATE_TABLE.test(table.sql) || /WITHOUT\s+ROWID\s*$/i.test(table.sql)) {
    throw new DictionaryCopyError(`table ${TABLE} cannot be copied`);
  }
  const indexes = schema.filter((s) => s.type === 'index');
  if (indexes.some((s) => !CREATE_INDEX.test(s.sql))) throw new DictionaryCopyError(`an index of ${TABLE} is unknown`);
  if (schema.some((s) => s.type !== 'table' && s.type !== 'index')) {
    throw new DictionaryCopyError(`table ${TABLE} has triggers or views`);
  }
  const columns = (await from.execute(`SELECT name FROM pragma_table_info('${TABLE}')`)).rows.map((r) =>
    String(r['name']),
  );
  const list = columns.map(quoted).join(', ');
  const rows = (await from.execute(`SELECT rowid AS "rowid:copy", ${list} FROM ${TABLE}`)).rows;

  await to.execute(table.sql);
  const insert = `INSERT INTO ${TABLE} (rowid, ${list}) VALUES (${['?', ...columns.map(() => '?')].join(', ')})`;
  for (let i = 0; i < rows.length; i += ROWS_PER_BATCH) {
    const statements: SqlStatement[] = rows
      .slice(i, i + ROWS_PER_BATCH)
      .map((row) => [insert, [row['rowid:copy'] ?? null, ...columns.map((c) => row[c] ?? null)] as SqlValue[]]);
    await to.batch(statements);
    // The copy runs on the page's thread: it draws and answers between batches.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  for (const index of indexes) await to.execute(index.sql);
  await copyStatistics(from, to);
}

/** The planner's statistics of the table, as the file holds them (none when it holds none). */
async function copyStatistics(from: SqliteDb, to: SqliteDb): Promise<void> {
  let stats: { idx: SqlValue; stat: SqlValue }[];
  try {
    stats = (await from.execute('SELECT idx, stat FROM sqlite_stat1 WHERE tbl = ?', [TABLE])).rows.map((r) => ({
      idx: r['idx'] ?? null,
      stat: r['stat'] ?? null,
    }));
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
      [TABLE, s.idx, s.stat],
    ]),
  ]);
  await to.execute('ANALYZE sqlite_schema');
}
