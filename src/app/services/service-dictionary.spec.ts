/*
 * Runs ServiceDictionary against real SQLite files built once in a temporary folder, and checks
 * both what it returns and which SQL it sends. A spy engine wraps the Node engine and records
 * opened files and executed statements, so a test can compare results with the exact query and
 * bound values behind them. Tests build their own service through setup, which leaves it closed,
 * or opened, which also opens the databases. A second folder holds databases without the queried
 * tables, which drives the failure paths while opening still succeeds. The folders under the
 * temporary root are shared, so a test that alters data works on its own copy.
 */
import Database from 'better-sqlite3';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ENTRIES } from '../../../fixtures/dictionary/collocation';
import { buildTestPackage, testPackageRecords } from '../../../tools/build-test-package';
import { Word, type Meaning, type WordMap } from '../models';
import { NodeSqliteEngine } from '../platform/node/node-sqlite';
import { RecordingLogger } from '../platform/node/recording-logger';
import type { SqlResult, SqliteDb, SqliteEngine, SqliteOpenOptions, SqlValue } from '../ports/ports';
import { drawDistinctIds, RANDOM_ID_MAX, ServiceDictionary } from './service-dictionary';

/**
 * One executed statement. The db field holds the name given to open, which is what the file-name
 * constants are compared with.
 */
interface Statement {
  db: string;
  sql: string;
  params: SqlValue[];
}

/** The real engine, with a record of what was opened and every statement run. */
class SpyEngine implements SqliteEngine {
  /**
   * Filled before the inner engine is called, so an attempt that then fails is recorded too.
   */
  readonly opened: { name: string; options: SqliteOpenOptions }[] = [];
  /**
   * Kept in call order across all databases of one engine, so at(-1) is the latest statement
   * whichever file it went to.
   */
  readonly statements: Statement[] = [];

  constructor(private readonly inner: SqliteEngine) {}

  async open(name: string, options: SqliteOpenOptions): Promise<SqliteDb> {
    this.opened.push({ name, options });
    const db = await this.inner.open(name, options);
    // Taken into a local because execute below is an ordinary method of the returned object, where
    // this would no longer be the engine.
    const statements = this.statements;
    return {
      name: db.name,
      // The statement is recorded before it runs, so a failing one still counts. The default empty
      // array means a statement without values is recorded with an empty list rather than
      // undefined.
      execute(sql: string, params: SqlValue[] = []): Promise<SqlResult> {
        statements.push({ db: name, sql, params });
        return db.execute(sql, params);
      },
      // Batches are passed through unrecorded, so assertions on statements say nothing about them.
      batch: (s) => db.batch(s),
    };
  }

  /**
   * Narrows the record to one file, keeping call order. Tests use it to tell headword queries from
   * transcription queries sent to the US or GB file.
   */
  on(db: string): Statement[] {
    return this.statements.filter((s) => s.db === db);
  }
}

const COLLOCATION = 'oxford_collocation.SQLite3';
const US = 'cmudict_min.SQLite3';
const GB = 'cuv2dict_min.SQLite3';

let root: string;
let packageDir: string;
let brokenDir: string;

beforeAll(async () => {
  // Every folder the tests create lies under this root, so the single recursive removal in
  // afterAll clears them together.
  root = mkdtempSync(join(tmpdir(), 'service-dictionary-'));
  packageDir = (await buildTestPackage(join(root, 'package'))).dir;
  // Files that open but lack the tables the queries read.
  brokenDir = join(root, 'broken');
  mkdirSync(brokenDir);
  // The broken files carry the same names as the real ones. The service therefore opens them
  // normally, and the first query is what fails with "no such table".
  const collocation = new Database(join(brokenDir, COLLOCATION));
  collocation.exec('CREATE TABLE other (x INTEGER)');
  collocation.close();
  for (const name of [US, GB]) {
    const db = new Database(join(brokenDir, name));
    db.exec('CREATE TABLE other (x INTEGER)');
    db.close();
  }
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

// Random-mode tests replace Math.random. Without this restore the fixed sequence would carry over
// into later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a closed service with a fresh engine and logger, so recorded statements and errors belong
 * to one test. The deployed argument may be a function because a plain boolean cannot express a
 * presence check that rejects.
 */
async function setup(folder = packageDir, deployed: boolean | (() => Promise<boolean>) = true) {
  const engine = new SpyEngine(new NodeSqliteEngine(folder));
  const logger = new RecordingLogger();
  const storage = { isDbDeployed: typeof deployed === 'function' ? deployed : async () => deployed };
  const service = new ServiceDictionary(engine, storage, logger);
  return { engine, logger, service };
}

/**
 * Asserts that opening succeeded, so a setup failure shows up here and not as a puzzling empty
 * result later. It also holds for brokenDir, since opening does not look for the tables.
 */
async function opened(folder = packageDir) {
  const s = await setup(folder);
  expect(await s.service.openDatabase()).toBe(true);
  return s;
}

/**
 * Object.values lists whole-number keys in rising order whatever the insertion order. As the map
 * is keyed by wordId, this helper and the next one give results by rising id, not by table row.
 */
const headwords = (map: WordMap) => Object.values(map).map((w) => w.word);
const ids = (map: WordMap) => Object.values(map).map((w) => w.wordId);
/**
 * Tells ids that have a row from ids that random mode may draw without finding anything.
 */
const fixtureIds = new Set(ENTRIES.map((e) => e.wordId));
/** The values bound to the statement's `IN (?,…)` list, given how many bound values stand before and after it. */
const inList = ({ sql, params }: { sql: string; params?: unknown[] }, before = 0, after = 0) => {
  // Counts the placeholders of the first IN list. For "IN (?,?) LIMIT ?,?" with values [5, 9, 0,
  // 30] and after = 2, the count is 2, the length check is 0 + 2 + 2 = 4, and the result is [5,
  // 9].
  const count = (/IN \(([?,]*)\)/.exec(sql)![1].match(/\?/g) ?? []).length;
  // Fails when a caller misstates before or after, or when placeholders and values differ in
  // number. Otherwise the slice could quietly take in a LIMIT value.
  expect(params!.length).toBe(before + count + after);
  return params!.slice(before, before + count).map(Number);
};

describe('openDatabase', () => {
  it('opens the three dictionaries read-only from the default location', async () => {
    const { engine, service } = await setup();
    expect(await service.openDatabase()).toBe(true);
    // toEqual also fixes the order of the three opens.
    expect(engine.opened).toEqual(
      [COLLOCATION, US, GB].map((name) => ({ name, options: { location: 'default', readOnly: true } })),
    );
    expect(service.dict && service.dictUS && service.dictGB).toBeTruthy();

    // Handles are kept: a later call opens nothing more.
    expect(await service.openDatabase()).toBe(true);
    expect(engine.opened).toHaveLength(3);
  });

  it('joins a call that is still opening instead of opening twice', async () => {
    const { engine, service } = await setup();
    // The second call starts before the first has settled. If each call opened for itself, six
    // opens would be recorded instead of three.
    expect(await Promise.all([service.openDatabase(), service.openDatabase()])).toEqual([true, true]);
    expect(engine.opened).toHaveLength(3);
  });

  it.each([
    ['not deployed', async () => false],
    ['the presence check failing', async () => Promise.reject(new Error('disk gone'))],
  ])('with %s completes with false, opens nothing, and searches give nothing', async (_, deployed) => {
    // The complete package folder is used, so the false result can only come from the presence
    // check, whether it answers no or rejects.
    const { engine, service } = await setup(packageDir, deployed);
    expect(await service.openDatabase()).toBe(false);
    expect(engine.opened).toEqual([]);
    expect(service.dict).toBeUndefined();
    expect(await service.searchWords('ma', 0, 30)).toEqual({});
    // Empty text takes the random path, which must also stop before any statement is sent.
    expect(await service.searchWords('', 0, 30)).toEqual({});
    expect(await service.findWord('make', 4)).toBeUndefined();
    expect(await service.searchSentences('take', 0, 30)).toEqual([]);
    expect(engine.statements).toEqual([]);
  });

  it('logs a file that fails to open and sets no handle', async () => {
    const partial = join(root, 'partial');
    await buildTestPackage(partial);
    // Only one of the three files is missing, yet all three handles must stay undefined. A partly
    // opened service would otherwise answer some calls and not others.
    rmSync(join(partial, GB));
    const { logger, service } = await setup(partial, true);
    expect(await service.openDatabase()).toBe(false);
    expect(logger.errors).toHaveLength(1);
    expect(logger.errors[0]).toMatch(/^ServiceDictionary openDatabase ERROR = \{.*"message"/);
    expect([service.dict, service.dictUS, service.dictGB]).toEqual([undefined, undefined, undefined]);
    expect(await service.searchWords('ma', 0, 30)).toEqual({});
  });
});

describe('searchWords', () => {
  // Each whitespace character becomes one % and another % is appended, so two spaces give %% and a
  // leading space lets the match start anywhere in the headword. A typed underscore is not escaped
  // and stands for one character, which is how "_ap" finds "map". LIKE ignores ASCII case, so
  // "MAR" finds lower-case headwords.
  it.each([
    // [typed text, LIKE pattern, headwords found in rising wordId order]
    ['ma', 'ma%', ['mail', 'make', 'manage', 'manner', 'map', 'margin', 'mark', 'mark', 'market', 'matter']],
    ['MAR', 'MAR%', ['margin', 'mark', 'mark', 'market']],
    [' ake', '%ake%', ['make', 'mistake', 'take']],
    ['ice cream', 'ice%cream%', ['ice cream']],
    ['ice  cream', 'ice%%cream%', ['ice cream']],
    ['ice\tcr', 'ice%cr%', ['ice cream']],
    ['_ap', '_ap%', ['map']],
    ['zzz', 'zzz%', []],
  ])('text %j is matched as the pattern %j', async (text, pattern, expected) => {
    const { engine, service } = await opened();
    const map = await service.searchWords(text, 0, 30);
    expect(headwords(map)).toEqual(expected);
    expect(engine.on(COLLOCATION).at(-1)).toEqual({
      db: COLLOCATION,
      sql: 'SELECT wordId, word, type FROM word WHERE word LIKE ? LIMIT ?,?',
      params: [pattern, 0, 30],
    });
  });

  it('fills type and its label, and keeps same-text headwords apart by wordId', async () => {
    const { service } = await opened();
    const map = await service.searchWords('record', 0, 30);
    expect(Object.values(map).map((w) => [w.wordId, w.word, w.type, w.typeLabel])).toEqual([
      [3870, 'record', '7', 'noun'],
      [3871, 'record', '4', 'verb'],
    ]);
    expect(map[3870]).toBeInstanceOf(Word);
    // A search leaves transcriptions empty; loadPronunciations adds them in a separate step.
    expect(map[3870].ipa).toEqual({});
  });

  // The table is stored out of wordId order; windows follow the table, the map rising ids.
  const tableOrder = ENTRIES.map((e) => e.wordId);
  // The second number is a count, not an end: offset 30 with count 60 covers rows 31 to 90. The
  // "%" rows keep random on to show that typed text turns sampling off. The last row starts past
  // the end of the table and gives an empty map.
  it.each([
    ['%', true, 0, 30, tableOrder.slice(0, 30)],
    ['%', true, 30, 60, tableOrder.slice(30)],
    ['', false, 0, 30, tableOrder.slice(0, 30)],
    ['', false, 30, 60, tableOrder.slice(30)],
    ['', false, 90, 60, []],
  ])('text %j (random %s) window offset %i count %i', async (text, isRandom, offset, count, window) => {
    const { engine, service } = await opened();
    const map = await service.searchWords(text, offset, count, isRandom);
    // The expected window is cut in table order and then sorted, because LIMIT picks rows by table
    // position while the map lists them by id.
    expect(ids(map)).toEqual([...window].sort((a, b) => a - b));
    if (!text) {
      expect(engine.on(COLLOCATION).at(-1)).toMatchObject({
        sql: 'SELECT wordId, word, type FROM word LIMIT ?,?',
        params: [offset, count],
      });
    }
  });

  it('random mode draws count distinct ids in range and lists them in the query', async () => {
    const { engine, service } = await opened();
    const map = await service.searchWords('', 0, 30);
    const { sql, params } = engine.on(COLLOCATION).at(-1)!;
    expect(sql).toMatch(/^SELECT wordId, word, type FROM word WHERE wordId IN \([?,]+\) LIMIT \?,\?$/);
    expect(params!.slice(-2)).toEqual([0, 30]);
    // The two values after the list are the LIMIT offset and count.
    const drawn = inList({ sql, params }, 0, 2);
    expect(drawn).toHaveLength(30);
    expect(new Set(drawn).size).toBe(30);
    expect(drawn.every((n) => Number.isInteger(n) && n >= 1 && n <= 5315)).toBe(true);
    const found = ids(map);
    // Drawn ids without a row simply drop out, so a random page can hold fewer words than the
    // count asked for.
    expect(found).toEqual(drawn.filter((n) => fixtureIds.has(n)).sort((a, b) => a - b));
  });

  it('random mode applies offset and count to the sampled rows', async () => {
    // Draw 50 fixture ids first (with a repeat that must be rejected), then ids without rows.
    const sampled = ENTRIES.slice(0, 50).map((e) => e.wordId);
    // The repeated 2710 must be drawn again rather than counted twice. After the 50 sampled ids
    // come fillers from 2 to 21, which bring a draw of 60 up to size without adding rows.
    const sequence = [2710, 2710, ...sampled, ...Array.from({ length: 20 }, (_, i) => i + 2)];
    // Restarts the sequence at its first value, so the three searches below sample the same ids
    // and differ only in their window.
    const mockDraws = () => {
      let i = 0;
      // Turns a wanted id n into a random value in the middle of that id's share of the range from
      // 0 to 1. For 2710 this is 2709.5 / RANDOM_ID_MAX; scaled back and rounded down it is 2709,
      // and adding 1 gives 2710. The half step keeps floating-point error from tipping it to a
      // neighbour.
      vi.spyOn(Math, 'random').mockImplementation(() => (sequence[i++ % sequence.length] - 0.5) / RANDOM_ID_MAX);
    };
    const { engine, service } = await opened();

    mockDraws();
    const all = await service.searchWords('', 0, 60);
    // The latest draw must hold 60 distinct ids although the sequence contains a repeat.
    expect(new Set(inList(engine.statements.at(-1)!, 0, 2)).size).toBe(60);
    expect(ids(all)).toEqual([...sampled].sort((a, b) => a - b));

    mockDraws();
    const after30 = ids(await service.searchWords('', 30, 60));
    // Of the 50 sampled rows, an offset of 30 leaves 20. Only their number and membership are
    // checked, because without ORDER BY the query does not fix which rows come after the offset.
    expect(after30).toHaveLength(sampled.length - 30);
    expect(after30.every((id) => fixtureIds.has(id))).toBe(true);

    mockDraws();
    // An offset of 60 lies beyond the 50 rows found, even though 60 ids were drawn.
    expect(await service.searchWords('', 60, 60)).toEqual({});
  });

  it('random mode asked for more ids than exist draws each existing id once and ends', async () => {
    const { engine, service } = await opened();
    // Only RANDOM_ID_MAX distinct ids exist, so the draw has to be capped at that number; waiting
    // for 100,000 distinct ones would never end.
    const map = await service.searchWords('', 0, 100_000);
    const drawn = inList(engine.statements.at(-1)!, 0, 2);
    expect(drawn).toHaveLength(RANDOM_ID_MAX);
    expect(new Set(drawn).size).toBe(RANDOM_ID_MAX);
    expect(Math.min(...drawn)).toBe(1);
    expect(Math.max(...drawn)).toBe(5315);
    // With every id in range listed and a limit above the table size, the whole fixture comes
    // back.
    expect(Object.keys(map)).toHaveLength(ENTRIES.length);
  });

  // The two ends of the range: 0, the smallest value Math.random can return, gives the first id,
  // and a value just under 1 gives the last without stepping past it.
  it.each([
    [0, 1],
    [0.9999999999, 5315],
  ])('a draw of %d gives id %i', (r, id) => {
    expect(drawDistinctIds(1, () => r)).toEqual([id]);
  });

  it('logs a failing statement and completes with an empty map', async () => {
    const { logger, service } = await opened(brokenDir);
    // These three pairs reach the three forms of the query: by pattern, by sampled ids, and plain
    // paging. Each failure must add one log line.
    for (const [text, isRandom] of [
      ['ma', true],
      ['', true],
      ['', false],
    ] as const) {
      expect(await service.searchWords(text, 0, 30, isRandom)).toEqual({});
    }
    expect(logger.errors).toHaveLength(3);
    for (const line of logger.errors)
      expect(line).toMatch(/^Unable to execute sql searchWords = \{.*no such table: word/);
  });
});

describe('loadWord', () => {
  // The last two rows show that an id without a row and an id that is not whole both give
  // undefined rather than an error.
  it.each([
    [2710, 'make', '4', 'verb'],
    [2300, 'ice cream', '7', 'noun'],
    [999999, undefined, undefined, undefined],
    [2.5, undefined, undefined, undefined],
  ])('loadWord(%j) gives %s', async (wordId, word, type, typeLabel) => {
    const { service } = await opened();
    const found = await service.loadWord(wordId);
    // The && passes an undefined result through unchanged, so one assertion serves both found and
    // not-found rows.
    expect(found && [found.wordId, found.word, found.type, found.typeLabel]).toEqual(
      word === undefined ? undefined : [wordId, word, type, typeLabel],
    );
  });

  it('gives none while the dictionaries are closed', async () => {
    const { service } = await setup();
    expect(await service.loadWord(2710)).toBeUndefined();
  });
});

describe('loadWords', () => {
  it('gives the headwords among many ids, asked in slices, whole numbers only', async () => {
    const { service, engine } = await opened();
    // The expected rows are read straight from the file with a separate connection, so the
    // comparison does not depend on the service's own queries.
    const all = new Database(join(packageDir, COLLOCATION), { readonly: true });
    const stored = all.prepare('SELECT wordId, word FROM word ORDER BY wordId').all() as {
      wordId: number;
      word: string;
    }[];
    all.close();
    // Covers 1 to 6000 plus a repeated id, a fraction and an id without a row. The result must
    // equal the stored rows exactly, so the repeat adds no second entry and the other two add
    // none.
    const asked = [...Array.from({ length: 6000 }, (_, i) => i + 1), 2710, 2.5, 200000];
    const found = await service.loadWords(asked);
    expect([...found!].map(([id, w]) => [id, w.word]).sort((a, b) => Number(a[0]) - Number(b[0]))).toEqual(
      stored.map((r) => [r.wordId, r.word]),
    );
    // Old SQLite builds take at most 999 bound values in a statement.
    const lookups = engine.on(COLLOCATION).filter((st) => st.sql.includes('FROM word WHERE wordId IN'));
    // Six thousand ids cannot fit in one statement under this limit, so the lookup has to be split
    // and its parts merged.
    expect(Math.max(...lookups.map((st) => st.params.length))).toBeLessThanOrEqual(999);
  });

  it('gives none while the dictionaries are closed', async () => {
    const { service } = await setup();
    expect(await service.loadWords([2710])).toBeUndefined();
  });
});

describe('findWord', () => {
  // The text is the whole LIKE pattern, so "ma" does not reach "make", yet ASCII case is still
  // ignored. The type may be a number or a string and is bound as a string. When more than one row
  // matches, as for "China", the answer is undefined instead of an arbitrary pick.
  it.each([
    ['make', 4, 2710],
    ['Make', '4', 2710],
    ['MAKE', 4, 2710],
    ['record', 7, 3870],
    ['record', '4', 3871],
    ['ice cream', 7, 2300],
    ['make', 7, undefined], // wrong type
    ['ma', 4, undefined], // no wildcard is added
    ['China', 7, undefined], // 'China' and 'china' share text and type
    ['nothing', 7, undefined],
  ])('findWord(%j, %j) gives %s', async (text, type, wordId) => {
    const { engine, service } = await opened();
    const found = await service.findWord(text, type);
    expect(found?.wordId).toBe(wordId);
    if (found) {
      // The caller's spelling and code are kept.
      expect([found.word, found.type]).toEqual([text, String(type)]);
      expect(found.typeLabel).toBe(String(type) === '4' ? 'verb' : 'noun');
    }
    expect(engine.on(COLLOCATION).at(-1)).toMatchObject({
      sql: 'SELECT wordId FROM word WHERE word LIKE ? AND type = ?',
      params: [text, String(type)],
    });
  });

  it('logs a failing statement and gives none', async () => {
    const { logger, service } = await opened(brokenDir);
    expect(await service.findWord('make', 4)).toBeUndefined();
    expect(logger.errors).toEqual([expect.stringMatching(/^Unable to execute sql findWord = \{.*no such table: word/)]);
  });
});

describe('collocation entries', () => {
  it('gives the senses in table order with tags removed and empty groups', async () => {
    const { engine, service } = await opened();
    // usages and usageKeyArr start empty here; loadMeanUsage fills them on these same objects.
    const means = await service.loadWordMeaning(2650);
    expect(means).toEqual([
      { meanOrder: 1, meaning: 'energy from the sun or a lamp that lets you see things', usages: {}, usageKeyArr: [] },
      { meanOrder: 2, meaning: 'a lamp or other thing that gives light', usages: {}, usageKeyArr: [] },
      { meanOrder: 3, meaning: 'a flame for a candle or a fire', usages: {}, usageKeyArr: [] },
    ]);
    expect(engine.statements.at(-1)).toMatchObject({
      sql: 'SELECT meanOrder, meaning FROM meaning WHERE wordId = ?',
      params: [2650],
    });
  });

  it('gives a sense-0 placeholder for a headword without senses, and files its usages there', async () => {
    const { engine, service } = await opened();
    // This headword has usage rows stored under sense 0 but no sense row. The placeholder gives
    // loadMeanUsage a sense number to ask for and an object to file the rows in; with an empty
    // list no query would run and the phrases would be lost.
    const means = await service.loadWordMeaning(5290);
    expect(means).toEqual([{ meanOrder: 0, meaning: '', usages: {}, usageKeyArr: [] }]);
    expect(await service.loadMeanUsage(5290, means)).toBe(true);
    expect(engine.statements.at(-1)).toMatchObject({
      sql: 'SELECT meanOrder,usageOrder,usage,explanation,sentence FROM usage WHERE wordId = ? AND meanOrder IN (?)',
      params: [5290, 0],
    });
    expect(means[0].usageKeyArr).toEqual(['PHRASES']);
    expect(means[0].usages['PHRASES']).toEqual({
      usageOrder: 1,
      exps: [
        { exp: 'wow, what a ...', sentence: 'Wow, what a view from the top!' },
        { exp: 'oh wow', sentence: '' },
      ],
    });
  });

  it('keeps every example of labels that name properties of plain objects', async () => {
    // Works on a copy of the three files, because the rows inserted below would otherwise change
    // what later tests read from the shared package.
    const dir = join(root, 'odd-labels');
    mkdirSync(dir);
    for (const name of [COLLOCATION, US, GB]) copyFileSync(join(packageDir, name), join(dir, name));
    const raw = new Database(join(dir, COLLOCATION));
    const insert = raw.prepare(
      'INSERT INTO usage (wordId, meanOrder, usageOrder, usage, explanation, sentence) VALUES (4800, ?, ?, ?, ?, ?)',
    );
    // Reads a sense number that really exists for the headword, so the added rows belong to a
    // sense that loadWordMeaning returns.
    const [{ meanOrder }] = raw.prepare('SELECT meanOrder FROM meaning WHERE wordId = 4800 LIMIT 1').all() as {
      meanOrder: number;
    }[];
    // On a plain object both labels already resolve to inherited values, so a simple check for an
    // existing group would find something that is not a group. The second "__proto__" row also
    // checks that later rows join the first one.
    for (const [order, label, exp] of [
      [7, '__proto__', 'one'],
      [8, 'constructor', 'two'],
      [7, '__proto__', 'three'],
    ] as const) {
      insert.run(meanOrder, order, label, exp, '');
    }
    raw.close();
    const { service } = await opened(dir);
    const means = await service.loadWordMeaning(4800);
    expect(await service.loadMeanUsage(4800, means)).toBe(true);
    const sense = means.find((m) => m.meanOrder === meanOrder)!;
    // The fixture's own labels for this sense come first, so the added ones are the last two keys,
    // in the order first met.
    expect(sense.usageKeyArr.slice(-2)).toEqual(['__proto__', 'constructor']);
    expect(sense.usages['__proto__']!.exps.map((e) => e.exp)).toEqual(['one', 'three']);
    expect(sense.usages['constructor']!.exps.map((e) => e.exp)).toEqual(['two']);
  });

  it('groups usage rows by label in the order first met (A, B, A)', async () => {
    const { service } = await opened();
    const means = await service.loadWordMeaning(4800);
    expect(await service.loadMeanUsage(4800, means)).toBe(true);
    const [sense] = means;
    // The rows arrive as ADJ., VERB + TROUBLE, ADJ., which gives two keys and not three. The third
    // row joins the first group, whose usageOrder stays 1.
    expect(sense.usageKeyArr).toEqual(['ADJ.', 'VERB + TROUBLE']);
    expect(sense.usages['ADJ.']).toEqual({
      usageOrder: 1,
      exps: [
        { exp: 'big, serious', sentence: 'We had serious trouble with the car.' },
        { exp: 'engine, money', sentence: 'Money trouble kept him awake at night.' },
      ],
    });
    expect(sense.usages['VERB + TROUBLE'].usageOrder).toBe(2);
  });

  it('files each row under its own sense and keeps explanation and sentence as stored', async () => {
    const { engine, service } = await opened();
    const means = await service.loadWordMeaning(2710);
    await service.loadMeanUsage(2710, means);
    // One bound value, the wordId, stands before the list of sense numbers.
    expect(inList(engine.statements.at(-1)!, 1)).toEqual([1, 2]);
    expect(means.map((m) => m.usageKeyArr)).toEqual([['ADV.', 'MAKE + NOUN'], ['PHRASES']]);
    expect(means[0].usages['MAKE + NOUN'].exps).toEqual([
      { exp: 'a decision, a choice', sentence: 'We need to make a decision by Friday.' },
      { exp: 'a mistake', sentence: 'Everyone can make a mistake now and then.' },
    ]);
    // The bar inside the explanation is stored text and is not split or replaced.
    expect(means[0].usages['ADV.'].exps[0].exp).toBe('carefully, quickly | easily');
  });

  it('runs no query for an empty list', async () => {
    const { engine, service } = await opened();
    // An empty list counts as success: the result is true, unlike the false given for a closed
    // dictionary or a failed query.
    expect(await service.loadMeanUsage(2710, [])).toBe(true);
    expect(engine.statements).toEqual([]);
  });

  it('writes only whole sense numbers into the statement, logging the others', async () => {
    const { engine, logger, service } = await opened();
    // Takes an unknown value so that a sense number can break its declared type, as a fraction, a
    // text or NaN.
    const sense = (meanOrder: unknown): Meaning => ({
      meanOrder: meanOrder as number,
      meaning: '',
      usages: {},
      usageKeyArr: [],
    });
    const means = [sense(1), sense(1.5), sense('0) OR (1=1'), sense(NaN)];
    // Of four senses only the first has a whole number. It is still looked up and filled, the
    // other three cost one log line each, and the call as a whole succeeds.
    expect(await service.loadMeanUsage(4800, means)).toBe(true);
    expect(inList(engine.statements.at(-1)!, 1)).toEqual([1]);
    expect(logger.errors).toHaveLength(3);
    expect(
      logger.errors.every((l) => l.startsWith('ServiceDictionary dropped a number that is not whole: loadMeanUsage')),
    ).toBe(true);
    expect(means[0].usageKeyArr).toEqual(['ADJ.', 'VERB + TROUBLE']);

    // Nothing whole left: nothing to ask.
    const count = engine.statements.length;
    expect(await service.loadMeanUsage(4800, [sense('1; DROP TABLE usage')])).toBe(true);
    expect(engine.statements).toHaveLength(count);
  });

  it('gives the cross-references in table order, and none for a headword without', async () => {
    const { engine, service } = await opened();
    // The pageType values run 1, 10, 3, which shows that rows keep their table order and are not
    // sorted by type.
    expect(await service.loadWordRef(2710)).toEqual([
      { pageType: 1, meanOrder: 1, usageOrder: 0, page: 'do' },
      { pageType: 10, meanOrder: 1, usageOrder: 2, page: 'decision' },
      { pageType: 3, meanOrder: 2, usageOrder: 0, page: 'cause' },
    ]);
    expect(engine.statements.at(-1)).toMatchObject({
      sql: 'SELECT meanOrder,usageOrder,pageType,page FROM ref_page WHERE wordId = ?',
      params: [2710],
    });
    expect(await service.loadWordRef(2150)).toEqual([]);
  });

  it('before opening, logs and gives empty results without touching the records', async () => {
    const { logger, service } = await setup();
    const means: Meaning[] = [{ meanOrder: 1, meaning: 'x', usages: {}, usageKeyArr: [] }];
    expect(await service.loadWordMeaning(2710)).toEqual([]);
    // false tells the caller that the records were not filled, something an untouched list alone
    // would not show.
    expect(await service.loadMeanUsage(2710, means)).toBe(false);
    expect(await service.loadWordRef(2710)).toEqual([]);
    expect(means).toEqual([{ meanOrder: 1, meaning: 'x', usages: {}, usageKeyArr: [] }]);
    expect(logger.errors).toEqual([
      'ServiceDictionary dictionary is not open: loadWordMeaning',
      'ServiceDictionary dictionary is not open: loadMeanUsage',
      'ServiceDictionary dictionary is not open: loadWordRef',
    ]);
  });

  it('logs failing statements and gives empty results (no placeholder, records untouched)', async () => {
    const { logger, service } = await opened(brokenDir);
    const means: Meaning[] = [{ meanOrder: 1, meaning: 'x', usages: {}, usageKeyArr: [] }];
    // An empty list here differs from the sense-0 placeholder, which is given only when the query
    // ran and found no senses.
    expect(await service.loadWordMeaning(2710)).toEqual([]);
    expect(await service.loadMeanUsage(2710, means)).toBe(false);
    expect(await service.loadWordRef(2710)).toEqual([]);
    expect(means[0]).toEqual({ meanOrder: 1, meaning: 'x', usages: {}, usageKeyArr: [] });
    // Cuts each line after the equals sign, leaving the method name to compare; the error detail
    // is checked separately below.
    expect(logger.errors.map((l) => l.replace(/ = .*/, ' = '))).toEqual([
      'Unable to execute sql loadWordMeaning = ',
      'Unable to execute sql loadMeanUsage = ',
      'Unable to execute sql loadWordRef = ',
    ]);
    expect(logger.errors.every((l) => l.includes('no such table'))).toBe(true);
  });
});

describe('loadPronunciations', () => {
  // Builds a word as a search would give it, with a chosen type and transcriptions. The default
  // ipa object is created anew on each call, so words never share one.
  const word = (wordId: number, text: string, type: string, ipa: Record<string, string> = {}) => {
    const w = new Word(wordId, text);
    w.type = type;
    w.ipa = ipa;
    return w;
  };

  // US takes the first row found for the spelling. GB accepts only a row whose part of speech fits
  // the word's type or one marked for any, so "fast" with type 1 gets nothing. AU reads the GB
  // file without that filter, so the same word is filled and the noun "record" gets the verb's
  // transcription.
  it.each([
    // [accent, headword, type, transcription]
    ['US', 'record', '7', 'ˈrɛkɚd'], // first of two rows, whatever the part of speech
    ['US', 'record', '4', 'ˈrɛkɚd'],
    ['GB', 'record', '7', 'ˈrekɔːd'], // the verb row before it is passed over
    ['GB', 'record', '4', 'rɪˈkɔːd'],
    ['GB', 'mark', '4', 'mɑːk'], // a row for any part of speech
    ['GB', 'fast', '1', undefined], // only an adjective row
    ['AU', 'fast', '1', 'fɑːst'], // AU reads GB rows without the filter
    ['AU', 'record', '7', 'rɪˈkɔːd'],
    ['US', 'ice cream', '7', 'ˈaɪs ˌkrim'], // found as 'ice-cream'
    ['GB', 'ice cream', '7', 'ˌaɪs ˈkriːm'],
    ['US', 'China', '7', 'ˈtʃaɪnə'],
    ['US', 'zone', '7', undefined],
  ])('%s transcription of %j (type %s) is %j', async (accent, text, type, ipa) => {
    const { service } = await opened();
    const w = word(1, text, type);
    // The result is true even when no transcription is found, as for "zone"; it reports that the
    // lookup ran, not that it filled anything.
    expect(await service.loadPronunciations([w], accent)).toBe(true);
    expect(w.ipa[accent]).toBe(ipa);
    // A match through the hyphenated form must not rewrite the headword itself.
    expect(w.word).toBe(text);
  });

  it('asks one query per call, with the hyphenated form of several-word headwords', async () => {
    const { engine, service } = await opened();
    // The two words with spelling "make" are not merged, so the list has four values: two forms of
    // "Ice Cream", both in lower case, and "make" twice. Lower case is needed because the query
    // compares with LOWER(word).
    const words = [word(1, 'Ice Cream', '7'), word(2, 'make', '4'), word(3, 'make', '4')];
    await service.loadPronunciations(words, 'GB');
    expect(engine.on(GB)).toEqual([
      {
        db: GB,
        sql: 'SELECT word, ipa, type FROM word WHERE LOWER(word) IN (?,?,?,?);',
        params: ['ice cream', 'ice-cream', 'make', 'make'],
      },
    ]);
    await service.loadPronunciations(words, 'AU');
    // The type column is left out for AU, since its rows are not filtered by part of speech.
    expect(engine.on(GB).at(-1)!.sql).toBe('SELECT word, ipa FROM word WHERE LOWER(word) IN (?,?,?,?);');
    await service.loadPronunciations(words, 'US');
    expect(engine.on(US)).toHaveLength(1);
    expect(words.map((w) => w.ipa)).toEqual([
      { GB: 'ˌaɪs ˈkriːm', AU: 'ˌaɪs ˈkriːm', US: 'ˈaɪs ˌkrim' },
      { GB: 'meɪk', AU: 'meɪk', US: 'meɪk' },
      { GB: 'meɪk', AU: 'meɪk', US: 'meɪk' },
    ]);
  });

  it('fills a search result map in place', async () => {
    const { service } = await opened();
    const map = await service.searchWords('mar', 0, 30);
    expect(await service.loadPronunciations(map, 'GB')).toBe(true);
    // The values come in rising wordId order: margin, mark, mark, market. Both "mark" entries are
    // filled.
    expect(Object.values(map).map((w) => w.ipa['GB'])).toEqual(['ˈmɑːdʒɪn', 'mɑːk', 'mɑːk', 'ˈmɑːkɪt']);
  });

  it('keeps transcriptions already present and looks up only the missing or empty ones', async () => {
    const { engine, service } = await opened();
    const kept = word(1, 'make', '4', { US: 'custom' });
    const empty = word(2, 'take', '4', { US: '' });
    const none = word(3, 'hen', '7');
    // A word may arrive without any ipa object; the lookup has to create one before it can store
    // the transcription.
    delete (none as Partial<Word>).ipa;
    expect(await service.loadPronunciations([kept, empty, none], 'US')).toBe(true);
    // "make" is missing from the values because its US entry is already filled. An empty string
    // counts as missing, so "take" is asked again.
    expect(engine.on(US).at(-1)!.params).toEqual(['take', 'hen']);
    expect([kept.ipa, empty.ipa, none.ipa]).toEqual([{ US: 'custom' }, { US: 'teɪk' }, { US: 'hɛn' }]);

    // All filled: nothing to ask.
    expect(await service.loadPronunciations([kept, empty, none], 'US')).toBe(true);
    expect(engine.on(US)).toHaveLength(1);
  });

  it('overlapping calls for two accents each fill their own', async () => {
    const { service } = await opened();
    const w = word(1, 'record', '7');
    // Both calls hold the same word while their queries are pending. Each must add its own key to
    // the ipa object present at that moment; writing back a copy taken before the query would drop
    // the other accent.
    expect(await Promise.all([service.loadPronunciations([w], 'US'), service.loadPronunciations([w], 'GB')])).toEqual([
      true,
      true,
    ]);
    expect(w.ipa).toEqual({ US: 'ˈrɛkɚd', GB: 'ˈrekɔːd' });
  });

  it('gives false and changes nothing when the dictionary is not open or the query fails', async () => {
    const closed = await setup();
    const w = word(1, 'make', '4', { GB: 'kept' });
    expect(await closed.service.loadPronunciations([w], 'US')).toBe(false);
    expect(w.ipa).toEqual({ GB: 'kept' });

    const { logger, service } = await opened(brokenDir);
    expect(await service.loadPronunciations([w], 'US')).toBe(false);
    // AU goes to the GB file, so together with the US call above both transcription files are seen
    // to fail.
    expect(await service.loadPronunciations([w], 'AU')).toBe(false);
    expect(w.ipa).toEqual({ GB: 'kept' });
    expect(logger.errors).toHaveLength(2);
    for (const line of logger.errors) expect(line).toMatch(/^loadPronunciations query error = \{.*no such table: word/);
  });
});

describe('searchSentences', () => {
  // Words are marked one after another on the already marked text. For "the he" the sentence "the
  // hen" first becomes "<b>the</b> hen"; then "he" is marked in both places, which nests one bold
  // inside the other.
  it.each([
    ['take care', '%take%care%', ['<b>take</b> <b>care</b> of yourself']],
    ['the he', '%the%he%', ['<b>t<b>he</b></b> <b>he</b>n']],
    [
      'make decision',
      '%make%decision%',
      [
        'We need to <b>make</b> a <b>decision</b> by Friday.',
        'They had to <b>make</b> a quick <b>decision</b>.',
        '<b>make</b> a <b>decision</b> and stick to it.',
      ],
    ],
    ['lucky  weather', '%lucky%%weather%', Array(3).fill('We were <b>lucky</b> with the <b>weather</b>.')],
  ])('query %j (pattern %j) sets each word in bold', async (query, pattern, expected) => {
    const { engine, service } = await opened();
    const found = await service.searchSentences(query, 0, 60);
    for (const s of expected) expect(found).toContain(s);
    // Counts matches as well as looking for them, because toContain alone would accept a single
    // copy of the sentence that is stored three times.
    expect(found.filter((s) => expected.includes(s))).toHaveLength(expected.length);
    expect(engine.statements.at(-1)).toMatchObject({
      sql: 'SELECT sentence FROM usage WHERE sentence LIKE ? LIMIT ?,?',
      params: [pattern, 0, 60],
    });
  });

  it('does not find the words in the other order', async () => {
    const { service } = await opened();
    const found = await service.searchSentences('take care', 0, 60);
    // The pattern fixes the order of the words, so the sentence with "care" before "take" is found
    // only by the reversed query below.
    expect(found.some((s) => /seat/.test(s))).toBe(false);
    expect(await service.searchSentences('care take', 0, 60)).toEqual(['<b>care</b> to <b>take</b> a seat']);
  });

  // Taken from the records the package is built from, in insertion order, so paging can be
  // compared row by row.
  const allSentences = testPackageRecords().usages.map((u) => u.sentence);
  // An empty string, undefined and null all mean no query, and the statement then has no WHERE
  // clause.
  it.each([
    ['', 0, 60, allSentences.slice(0, 60)],
    [undefined, 60, 60, allSentences.slice(60)],
    [null, 0, 5, allSentences.slice(0, 5)],
  ])(
    'without a query (%j) pages through every sentence, empty ones included',
    async (query, offset, count, expected) => {
      const { engine, service } = await opened();
      expect(await service.searchSentences(query, offset, count)).toEqual(expected);
      expect(engine.statements.at(-1)).toMatchObject({
        sql: 'SELECT sentence FROM usage LIMIT ?,?',
        params: [offset, count],
      });
    },
  );

  it('a query of one space matches every sentence and marks nothing', async () => {
    const { engine, service } = await opened();
    expect(await service.searchSentences(' ', 0, 1000)).toEqual(allSentences);
    // The space turns into one % between the two outer ones. Such a pattern matches empty
    // sentences too, and splitting the query leaves no word to mark.
    expect(engine.statements.at(-1)!.params[0]).toBe('%%%');
  });

  it('highlights pattern characters as typed', async () => {
    const { service } = await opened();
    // The question mark must be taken literally. Read as a regular expression, "map?" would match
    // only "map" and leave the mark outside the bold text.
    expect(await service.searchSentences('map?', 0, 60)).toEqual(['Can you read a <b>map?</b>']);
  });

  it('logs a failing statement and gives the empty list', async () => {
    const { logger, service } = await opened(brokenDir);
    expect(await service.searchSentences('take', 0, 30)).toEqual([]);
    // The query without a pattern is a separate statement, so its failure is checked as well and
    // adds the second log line.
    expect(await service.searchSentences('', 0, 30)).toEqual([]);
    expect(logger.errors).toHaveLength(2);
    for (const line of logger.errors)
      expect(line).toMatch(/^Unable to execute sql searchSentences = \{.*no such table: usage/);
  });
});
