/*
 * Compares the entries that EntrySource reads with those ServiceDictionary gives statement by
 * statement, then checks how reads are shared, bounded and dropped after a failure. The tests run
 * on real SQLite files in a temporary folder, with one package built up front and the folder
 * removed at the end. The open helper puts a recording, holdable engine under the dictionary, so
 * tests can count statements or delay answers. Tests that change tables by hand first copy the
 * files, because the built package is shared.
 */
import Database from 'better-sqlite3';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { affinityPackages } from '../../../test/storage/affinity-packages';
import { defaultPackageDir } from '../../../test/storage/default-package-dir';
import { buildTestPackage } from '../../../tools/build-test-package';
import type { SqliteEngine } from '../ports/ports';
import { NodeSqliteEngine } from '../platform/node/node-sqlite';
import { RecordingLogger } from '../platform/node/recording-logger';
import { ENTRIES_KEPT, EntrySource } from './entry-source';
import { ServiceDictionary } from './service-dictionary';

const COLLOCATION = 'oxford_collocation.SQLite3';
const FILES = [COLLOCATION, 'cmudict_min.SQLite3', 'cuv2dict_min.SQLite3'];

/** The statements each dictionary handle is asked, and a gate that holds them back while shut. */
function watched(engine: SqliteEngine) {
  const asked: string[] = [];
  // The gate starts resolved, so statements pass straight through until shut is called.
  let open: Promise<void> = Promise.resolve();
  let release = () => {};
  const watchedEngine: SqliteEngine = {
    open: async (name, options) => {
      const db = await engine.open(name, options);
      return {
        name: db.name,
        execute: async (sql, params) => {
          // Recorded before waiting at the gate, so a statement that is held back already counts
          // as asked.
          asked.push(sql);
          await open;
          return db.execute(sql, params);
        },
        // Batches are neither recorded nor held back; counts taken from asked cover execute alone.
        batch: (statements) => db.batch(statements),
      };
    },
  };
  return {
    engine: watchedEngine,
    asked,
    // A promise runs its executor at once, so release already points at the new resolver when shut
    // returns.
    shut: () => (open = new Promise((resolve) => (release = resolve))),
    // Looks release up at call time; handing out the variable itself would give callers the
    // initial no-op.
    release: () => release(),
  };
}

async function open(folder: string) {
  const logger = new RecordingLogger();
  const watch = watched(new NodeSqliteEngine(folder));
  const dictionary = new ServiceDictionary(watch.engine, { isDbDeployed: async () => true }, logger);
  // An unopened dictionary makes every read give undefined, so a failed opening must stop the test
  // here.
  expect(await dictionary.openDatabase()).toBe(true);
  return { dictionary, source: new EntrySource(dictionary), logger, watch };
}

/**
 * The ids whose entry read by the source differs from what the screen's statements give on the
 * files (the senses, then their usage groups; the references), as the screen read them before.
 */
async function differences(dictionary: ServiceDictionary, source: EntrySource, ids: readonly number[]) {
  const out: number[] = [];
  for (const id of ids) {
    const means = await dictionary.loadWordMeaning(id);
    // The result is ignored: the usage groups are filled into the senses passed in, so this has to
    // run before they are turned into text.
    await dictionary.loadMeanUsage(id, means);
    const before = JSON.stringify([means, await dictionary.loadWordRef(id)]);
    const entry = await source.read(id);
    // An undefined entry counts as a difference too, so an id passes only when the source returns
    // an entry carrying that id. Comparing JSON text also makes the order of senses and references
    // matter.
    if (entry?.wordId !== id || JSON.stringify([entry.means, entry.refs]) !== before) out.push(id);
  }
  return out;
}

/**
 * Reads the ids over a separate read-only connection, so the list does not depend on the classes
 * being tested.
 */
const ids = (folder: string) => {
  const db = new Database(join(folder, COLLOCATION), { readonly: true });
  const out = (db.prepare('SELECT wordId FROM word ORDER BY wordId').all() as { wordId: number }[]).map(
    (r) => r.wordId,
  );
  db.close();
  return out;
};

let root: string;
let packageDir: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'entry-source-'));
  packageDir = (await buildTestPackage(join(root, 'package'))).dir;
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the entry read one at a time is the one the screen’s statements give', () => {
  it('for every headword of the test dictionary, and ids that have none', async () => {
    const { dictionary, source, logger } = await open(packageDir);
    expect(await differences(dictionary, source, [...ids(packageDir), 0, -1, 999_999])).toEqual([]);
    expect(logger.errors).toEqual([]);
  });

  it('for every headword of the default dictionary', async () => {
    const dir = await defaultPackageDir(root, 'default');
    const { dictionary, source, logger } = await open(dir);
    const all = ids(dir);
    // An empty or tiny list would let the comparison below succeed without having compared much.
    expect(all.length).toBeGreaterThan(1000);
    expect(await differences(dictionary, source, all)).toEqual([]);
    expect(logger.errors).toEqual([]);
  }, 300_000);

  it('where rows are stored out of sense order and orders are stored as text or real numbers', async () => {
    const dir = join(root, 'odd');
    mkdirSync(dir);
    for (const f of FILES) copyFileSync(join(packageDir, f), join(dir, f));
    const db = new Database(join(dir, COLLOCATION));
    // The usage table is rebuilt with untyped columns, so SQLite stores '1' as text and 1.0 as a
    // real instead of converting them. Dropping the old table drops its indexes, hence the index
    // created at the end.
    db.exec(`
      INSERT INTO word (wordId, word, type) VALUES (9001, 'oddity', '1'), (9002, 'senseless', '1');
      CREATE TABLE usage2 (wordId, meanOrder, usageOrder, usage, explanation, sentence);
      INSERT INTO usage2 SELECT * FROM usage;
      DROP TABLE usage; ALTER TABLE usage2 RENAME TO usage;
      INSERT INTO meaning (wordId, meanOrder, meaning) VALUES (9001, 2, 'second'), (9001, 1, 'first');
      INSERT INTO usage VALUES
        (9001, 2, 1, 'ADJ.', 'e2', 's2'), (9001, 1, 1, 'VERB', 'e1', 's1'), (9001, '1', 1, 'TEXT', 'text order', 'kept out'),
        (9001, 1.0, 2, 'VERB', 'real order', 'kept in'), (9001, 2, 2, 'NOUN', 'e2b', 's2b'),
        (9002, 0, 1, 'PHRASES', 'placeholder', 'sense 0');
      INSERT INTO ref_page (wordId, meanOrder, usageOrder, pageType, page) VALUES (9001, 2, 1, 10, 'b'), (9001, 1, 0, 1, 'a');
      CREATE INDEX usage_wordId_meanOrder ON usage (wordId, meanOrder);
    `);
    db.close();
    const { dictionary, source, logger } = await open(dir);
    expect(await differences(dictionary, source, [9001, 9002, ...ids(dir).slice(0, 40)])).toEqual([]);
    // Sense 2 comes first because it was inserted first. For sense 1, the orders 1 and 1.0 compare
    // equal and share the single key VERB, while the text '1' does not equal the number, so TEXT
    // is absent.
    expect((await source.read(9001))?.means.map((m) => m.usageKeyArr)).toEqual([['ADJ.', 'NOUN'], ['VERB']]);
    expect(logger.errors).toEqual([]);
  });

  it('for a package whose columns carry any declared type, numbers stored as text, integer or real', async () => {
    for (const pkg of affinityPackages(packageDir, root)) {
      const { dictionary, source, logger } = await open(pkg.dir);
      const found = await differences(dictionary, source, [...ids(packageDir), 0]);
      // Wrapping the result under the package's name makes a failed assertion say which package
      // differed.
      expect({ [pkg.name]: found }).toEqual({ [pkg.name]: [] });
      expect(logger.errors).toEqual([]);
    }
  }, 300_000);
});

describe('reads are kept by id', () => {
  it('a press and the screen that opens share one read; a bounded number is kept, the oldest asked goes', async () => {
    const { source, watch } = await open(packageDir);
    const [first, ...others] = ids(packageDir);
    const pressed = source.read(first!);
    // The very same promise is expected, not just an equal answer.
    expect(source.read(first!)).toBe(pressed);
    // Not back yet: nothing to take at once.
    expect(source.readAlready(first!)).toBeUndefined();
    // Counted before anything is awaited: the read issues its statements immediately, and the
    // later check shows that none follow.
    const statements = watch.asked.length;
    expect(statements).toBeGreaterThan(0);
    const entry = await pressed;
    expect(source.readAlready(first!)).toBe(entry);
    expect(watch.asked).toHaveLength(statements);

    // With a limit of 32, the first entry and 31 others fill the map. Asking for the first again
    // moves it to the end, so the 32nd other, the 33rd entry, pushes out more[0] instead.
    const more = others.slice(0, ENTRIES_KEPT);
    expect(more).toHaveLength(ENTRIES_KEPT);
    for (const id of more.slice(0, -1)) await source.read(id);
    // Asked again: the most recent, so it outlives the one read after it.
    void source.read(first!);
    await source.read(more.at(-1)!);
    expect(source.readAlready(first!)).toBe(entry);
    expect(source.readAlready(more[0]!)).toBeUndefined();
    const asked = watch.asked.length;
    void source.read(first!);
    expect(watch.asked).toHaveLength(asked);
    void source.read(more[0]!);
    expect(watch.asked.length).toBeGreaterThan(asked);
  });

  it('a read held up is still one read, taken once it answers', async () => {
    const { source, watch } = await open(packageDir);
    const id = ids(packageDir)[0]!;
    watch.shut();
    const pressed = source.read(id);
    // A timer lets pending promise callbacks run first, so the undefined below shows that the gate
    // is holding the read.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(source.readAlready(id)).toBeUndefined();
    const asked = watch.asked.length;
    const opened = source.read(id);
    watch.release();
    expect(await opened).toBe(await pressed);
    expect((await opened)?.means.length).toBeGreaterThan(0);
    expect(watch.asked).toHaveLength(asked);
  });

  it('nothing while the dictionaries are not open, and a failed read is not kept', async () => {
    const logger = new RecordingLogger();
    const closed = new EntrySource(
      new ServiceDictionary(new NodeSqliteEngine(packageDir), { isDbDeployed: async () => true }, logger),
    );
    // openDatabase was never called here, so the read returns before any statement and logs
    // nothing.
    expect(await closed.prepare()).toBe(false);
    expect(await closed.read(ids(packageDir)[0]!)).toBeUndefined();
    expect(logger.errors).toEqual([]);

    const dir = join(root, 'no-usage');
    mkdirSync(dir);
    for (const f of FILES) copyFileSync(join(packageDir, f), join(dir, f));
    const { source, dictionary, logger: failures } = await open(dir);
    expect(await source.prepare()).toBe(true);
    const id = ids(dir)[0]!;
    // A second connection renames tables while the dictionary stays open, so the opening succeeds
    // and only later statements fail.
    const broken = new Database(join(dir, COLLOCATION));
    // The senses read, their usage groups not: shown as far as read, as before, and read again next time.
    broken.exec('ALTER TABLE usage RENAME TO usage_gone');
    const partial = await source.read(id);
    expect(partial?.means.length).toBeGreaterThan(0);
    expect(partial?.means.every((m) => m.usageKeyArr.length === 0)).toBe(true);
    // The failed usage statement changed the failure count, so the caller got the partial entry
    // but the source dropped it.
    expect(source.readAlready(id)).toBeUndefined();
    expect(failures.errors).toEqual([expect.stringMatching(/^Unable to execute sql loadMeanUsage = /)]);
    broken.exec('ALTER TABLE meaning RENAME TO meaning_gone');
    // Had the partial entry been kept, this would return it; a fresh read finds no senses and
    // gives undefined.
    expect(await source.read(id)).toBeUndefined();
    broken.exec('ALTER TABLE usage_gone RENAME TO usage; ALTER TABLE meaning_gone RENAME TO meaning');
    broken.close();
    // Matches only because neither failed read was kept.
    expect(await differences(dictionary, source, [id])).toEqual([]);
    await expect(source.read(1.5)).resolves.toBeUndefined();
  });
});
