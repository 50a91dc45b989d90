import { DictCatalog } from '../catalogs';
import type { Logger, MemorySqliteEngine, SqliteDb, SqlStatement, SqlValue } from '../ports/ports';
import { ServiceDictionary } from './service-dictionary';
import { placeholders } from '../shared/sql-placeholders';

/** The table every dictionary has and the home rows read: headwords, and transcriptions. */
const WORD_TABLE = 'word';

/** A dictionary whose table cannot be copied so that the statements give what they give on the file. */
export class DictionaryCopyError extends Error {
  override readonly name = 'DictionaryCopyError';
}

const quoted = (name: string) => '"' + name.replace(/"/g, '""') + '"';

/**
 * Copies table `word` of the three open dictionaries into databases of `memory`, with the same
 * rowids, values, indexes and planner statistics, so that the same statements pick the same plans
 * and give the same rows in the same order. Each copy is made next to its file, in SQL, and comes
 * over as one image that `memory` opens in one step: the page's thread spends next to nothing on
 * it, whatever the dictionary's size. Returns a ServiceDictionary over the copies, for the
 * statements that read only that table (`searchWords`, `findWord`, `loadPronunciations`).
 */
export async function copyDictionaries(
  source: ServiceDictionary,
  memory: MemorySqliteEngine,
  logger: Logger,
): Promise<ServiceDictionary> {
  const { dict, dictUS, dictGB } = source;
  if (!dict || !dictUS || !dictGB) throw new DictionaryCopyError('the dictionaries are not open');
  // All asked at once: the worker answers them in a row, with no round trip between them.
  const made = await Promise.all(
    (
      [
        [DictCatalog.oxford_collocation, dict],
        [DictCatalog.cmudict_min, dictUS],
        [DictCatalog.cuv2dict_min, dictGB],
      ] as const
    ).map(async ([entry, db]) => {
      if (!db.buildImage) throw new DictionaryCopyError(`${entry.dbFileName} cannot hand over a copy`);
      const image = await db.buildImage(await copyStatements(db, [WORD_TABLE]));
      return [entry.dbFileName, await memory.openImage(entry.dbFileName, image)] as const;
    }),
  );
  const copies = new Map<string, SqliteDb>(made);
  const copied = new ServiceDictionary(
    { open: async (name) => copies.get(name) ?? Promise.reject(new DictionaryCopyError(`no copy of ${name}`)) },
    { isDbDeployed: async () => true },
    logger,
  );
  if (!(await copied.openDatabase())) throw new DictionaryCopyError('the copies did not open');
  return copied;
}

/**
 * What makes, in a new database with the file attached as `source`, the tables as the file holds
 * them: each table, its rows, its indexes, then the planner's statistics of the file.
 */
async function copyStatements(from: SqliteDb, tables: readonly string[]): Promise<SqlStatement[]> {
  const parts = await Promise.all([
    ...tables.map((table) => tableStatements(from, table)),
    statisticsStatements(from, tables),
  ]);
  return parts.flat();
}

const namePattern = (table: string) => `("${table}"|${table}|'${table}'|\\[${table}\\])`;

async function tableStatements(from: SqliteDb, table: string): Promise<SqlStatement[]> {
  const [schemaRows, columnRows] = await Promise.all([
    from.execute('SELECT type, sql FROM sqlite_schema WHERE tbl_name = ? AND sql IS NOT NULL', [table]),
    from.execute(`SELECT name FROM pragma_table_info('${table}')`),
  ]);
  const schema = schemaRows.rows.map((r) => ({ type: String(r['type']), sql: String(r['sql']).trim() }));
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
  const columns = columnRows.rows.map((r) => String(r['name']));
  const list = ['rowid', ...columns.map(quoted)].join(', ');
  // Copied by SQLite itself, each value with its storage class; the indexes are built once the rows are in.
  return [
    created.sql,
    `INSERT INTO main.${quoted(table)} (${list}) SELECT ${list} FROM source.${quoted(table)} ORDER BY rowid`,
    ...indexes.map((s) => s.sql),
  ];
}

/** The planner's statistics of the tables, as the file holds them (none when it holds none). */
async function statisticsStatements(from: SqliteDb, tables: readonly string[]): Promise<SqlStatement[]> {
  let stats: SqlValue[][];
  try {
    stats = (
      await from.execute(`SELECT tbl, idx, stat FROM sqlite_stat1 WHERE tbl IN (${placeholders(tables.length)})`, [
        ...tables,
      ])
    ).rows.map((r) => [r['tbl'] ?? null, r['idx'] ?? null, r['stat'] ?? null]);
  } catch {
    return [];
  }
  if (!stats.length) return [];
  // Analysing the schema table alone makes the statistics table and measures nothing; the file's
  // figures go in, and the copy reads them when it is opened.
  return [
    'ANALYZE main.sqlite_schema',
    ...stats.map((s): SqlStatement => ['INSERT INTO main.sqlite_stat1 (tbl, idx, stat) VALUES (?, ?, ?)', s]),
  ];
}
