/*
 * Compares two ways of loading an entry: loadMeaningsWithUsage in one call, against
 * loadWordMeaning followed by loadMeanUsage. One test package is built under a temporary root and
 * read by several tests, while a test that alters data first copies the files to its own folder.
 * The comparing tests open a service on a folder, run word ids through both ways and expect an
 * empty list of differing ids, so a failure names the entries to look at. The data ranges from
 * ordinary packages to rows in odd orders and types, and the last test covers a database that was
 * not opened and a missing table.
 */
import Database from 'better-sqlite3';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { affinityPackages } from '../../../test/storage/affinity-packages';
import { defaultPackageDir } from '../../../test/storage/default-package-dir';
import { buildTestPackage } from '../../../tools/build-test-package';
import { NodeSqliteEngine } from '../platform/node/node-sqlite';
import { RecordingLogger } from '../platform/node/recording-logger';
import { ServiceDictionary } from './service-dictionary';

const COLLOCATION = 'oxford_collocation.SQLite3';
const FILES = [COLLOCATION, 'cmudict_min.SQLite3', 'cuv2dict_min.SQLite3'];

/**
 * The check on openDatabase matters: a closed dictionary gives no senses either way, so a
 * comparison on it would pass without having compared anything.
 */
async function open(folder: string) {
  const logger = new RecordingLogger();
  const dictionary = new ServiceDictionary(new NodeSqliteEngine(folder), { isDbDeployed: async () => true }, logger);
  expect(await dictionary.openDatabase()).toBe(true);
  return { dictionary, logger };
}

/** Everything the entry screen draws of the senses: orders, texts, labels in order, groups and their lines. */
const drawn = (means: unknown) => JSON.stringify(means);

/** The ids whose senses and usage groups differ between the two statements and the one round trip. */
async function differences(dictionary: ServiceDictionary, ids: readonly number[]): Promise<number[]> {
  const out: number[] = [];
  for (const id of ids) {
    const means = await dictionary.loadWordMeaning(id);
    // The usage groups are added to the `means` array passed in, so this has to finish before the
    // array is compared. The boolean result is dropped here; a failure shows in the logger.
    await dictionary.loadMeanUsage(id, means);
    // JSON text also keeps the order of arrays and of object keys, so groups that are equal but
    // arranged differently count as a difference.
    if (drawn(await dictionary.loadMeaningsWithUsage(id)) !== drawn(means)) out.push(id);
  }
  return out;
}

/**
 * `where` goes into the SQL as it stands, so it must be a whole WHERE clause or empty. The fixed
 * order makes a slice of the ids the same on each run.
 */
const allIds = (folder: string, where = '') => {
  const db = new Database(join(folder, COLLOCATION), { readonly: true });
  const ids = (db.prepare(`SELECT wordId FROM word ${where} ORDER BY wordId`).all() as { wordId: number }[]).map(
    (r) => r.wordId,
  );
  db.close();
  return ids;
};

let root: string;
let packageDir: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'entry-meanings-'));
  packageDir = (await buildTestPackage(join(root, 'package'))).dir;
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the senses and usage groups in one round trip are those of the two statements', () => {
  it('for every headword of the test dictionary, and ids that have none', async () => {
    const { dictionary, logger } = await open(packageDir);
    const ids = allIds(packageDir);
    expect(ids.length).toBeGreaterThan(0);
    // The three added ids check that both ways also agree on what an entry without senses looks
    // like.
    expect(await differences(dictionary, [...ids, 0, -1, 999_999])).toEqual([]);
    expect(logger.errors).toEqual([]);
  });

  it('on a sample of the default dictionary, with its indexes and statistics', async () => {
    const dir = await defaultPackageDir(root, 'default');
    const { dictionary } = await open(dir);
    const ids = allIds(dir);
    // Every seventh headword, and every headword with the most senses or usage rows.
    const db = new Database(join(dir, COLLOCATION), { readonly: true });
    // The table name is put into the text because SQLite cannot bind names as parameters. Ties in
    // the row count are settled by wordId, which keeps the choice of 20 stable.
    const largest = (table: string) =>
      (
        db.prepare(`SELECT wordId FROM ${table} GROUP BY wordId ORDER BY count(*) DESC, wordId LIMIT 20`).all() as {
          wordId: number;
        }[]
      ).map((r) => r.wordId);
    // An id may be in more than one of the three lists; it is then simply compared again.
    const sample = [...ids.filter((_, i) => i % 7 === 0), ...largest('meaning'), ...largest('usage')];
    db.close();
    expect(await differences(dictionary, sample)).toEqual([]);
  }, 300_000);

  it('where rows are stored out of sense order, senses repeat or lack rows, and orders are not plain numbers', async () => {
    const dir = join(root, 'odd');
    mkdirSync(dir);
    for (const f of FILES) copyFileSync(join(packageDir, f), join(dir, f));
    const db = new Database(join(dir, COLLOCATION));
    // A table without affinities, so that stored orders keep their type.
    db.exec(`
      INSERT INTO word (wordId, word, type) VALUES (9001, 'oddity', '1'), (9002, 'senseless', '1'), (9003, 'twice', '1');
      CREATE TABLE usage2 (wordId, meanOrder, usageOrder, usage, explanation, sentence);
      INSERT INTO usage2 SELECT * FROM usage;
      DROP TABLE usage; ALTER TABLE usage2 RENAME TO usage;
      INSERT INTO meaning (wordId, meanOrder, meaning) VALUES (9001, 2, 'second'), (9001, 1, 'first'), (9003, 1, 'a'), (9003, 1, 'b');
      INSERT INTO usage VALUES
        (9001, 2, 1, 'ADJ.', 'e2', 's2'), (9001, 1, 1, 'VERB', 'e1', 's1'), (9001, 3, 1, 'NOUN', 'none', 'no sense'),
        (9001, '1', 1, 'TEXT', 'text order', 'kept out'), (9001, 1.0, 2, 'VERB', 'real order', 'kept in'),
        (9001, 2, 2, 'ADJ.', 'e2b', 's2b'), (9001, NULL, 1, 'NULL', 'null order', 'kept out'),
        (9002, 0, 1, 'PHRASES', 'placeholder', 'sense 0'), (9002, 1, 1, 'NOUN', 'no such sense', 'kept out'),
        (9003, 1, 1, 'ADV.', 'both', 'senses');
      CREATE INDEX usage_wordId_meanOrder ON usage (wordId, meanOrder);
    `);
    db.close();
    // The same rows are read with the index and then without it, because the plan SQLite picks can
    // change the order in which rows arrive.
    for (const indexed of [true, false]) {
      if (!indexed) {
        const d = new Database(join(dir, COLLOCATION));
        d.exec('DROP INDEX usage_wordId_meanOrder');
        d.close();
      }
      const { dictionary, logger } = await open(dir);
      expect(await differences(dictionary, [9001, 9002, 9003, ...allIds(dir).slice(0, 50)])).toEqual([]);
      expect(logger.errors).toEqual([]);
      // Senses come in stored order, not by number: 9001 had order 2 inserted before order 1, so
      // `first` is sense 2.
      const [first, second] = await dictionary.loadMeaningsWithUsage(9001);
      // For sense 1 the integer 1 and the real 1.0 both match, giving 's1' and 'kept in'. The text
      // '1' and NULL do not match, so no TEXT or NULL group appears.
      expect([second.meanOrder, second.usageKeyArr, second.usages['VERB'].exps.map((e) => e.sentence)]).toEqual([
        1,
        ['VERB'],
        ['s1', 'kept in'],
      ]);
      expect(first.usageKeyArr).toEqual(['ADJ.']);
    }
  });

  it('whatever type the columns are declared with and however the numbers are stored', async () => {
    const ids = [...allIds(packageDir), 0, -1];
    const make = allIds(packageDir, "WHERE word = 'make'")[0];
    for (const pkg of affinityPackages(packageDir, root)) {
      const { dictionary, logger } = await open(pkg.dir);
      // The package name is put on both sides so that a failed assertion tells which package it
      // was.
      expect({ [pkg.name]: await differences(dictionary, ids) }).toEqual({ [pkg.name]: [] });
      expect(logger.errors).toEqual([]);
      // As a package imported from CSV holds them: the orders still match the numbers of the senses.
      if (pkg.name === 'TEXT-as-text') {
        const groups = (await dictionary.loadMeaningsWithUsage(make)).map((m) => m.usageKeyArr.length);
        // Fixed group counts are needed as well: if both ways lost all the groups, they would
        // still agree with each other.
        expect({ [pkg.name]: groups }).toEqual({ [pkg.name]: [2, 1] });
      }
    }
  }, 300_000);

  it('logs a dictionary that is not open or a failing statement as the two statements do', async () => {
    const logger0 = new RecordingLogger();
    const closed = new ServiceDictionary(new NodeSqliteEngine(packageDir), { isDbDeployed: async () => true }, logger0);
    expect(await closed.loadMeaningsWithUsage(1)).toEqual([]);
    // The sense statement gives no sense, so the usage statement is never asked.
    expect(logger0.errors).toEqual(['ServiceDictionary dictionary is not open: loadWordMeaning']);

    const dir = join(root, 'no-usage');
    mkdirSync(dir);
    for (const f of FILES) copyFileSync(join(packageDir, f), join(dir, f));
    const db = new Database(join(dir, COLLOCATION));
    db.exec('DROP TABLE usage');
    db.close();
    const { dictionary, logger } = await open(dir);
    // This word needs at least one sense, since without one the usage statement is not asked and
    // no error would be logged.
    const id = allIds(dir)[0];
    const plain = await dictionary.loadWordMeaning(id);
    expect(await dictionary.loadMeanUsage(id, plain)).toBe(false);
    const both = await dictionary.loadMeaningsWithUsage(id);
    expect(drawn(both)).toEqual(drawn(plain));
    // One error comes from loadMeanUsage and one from the combined call, with the same text. The
    // senses themselves are still returned, only without groups.
    expect(logger.errors).toHaveLength(2);
    expect(logger.errors[1]).toEqual(logger.errors[0]);
    expect(logger.errors[0]).toMatch(/^Unable to execute sql loadMeanUsage = /);
  });
});
