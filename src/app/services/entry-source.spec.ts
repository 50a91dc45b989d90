import Database from 'better-sqlite3';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { affinityPackages } from '../../../test/storage/affinity-packages';
import { defaultPackageDir } from '../../../test/storage/default-package-dir';
import { buildTestPackage } from '../../../tools/build-test-package';
import { NodeMemorySqliteEngine } from '../platform/node/node-memory-sqlite-engine';
import { NodeSqliteEngine } from '../platform/node/node-sqlite';
import { RecordingLogger } from '../platform/node/recording-logger';
import { EntrySource } from './entry-source';
import { ServiceDictionary } from './service-dictionary';

const COLLOCATION = 'oxford_collocation.SQLite3';
const FILES = [COLLOCATION, 'cmudict_min.SQLite3', 'cuv2dict_min.SQLite3'];

async function open(folder: string, maxBytes?: number) {
  const logger = new RecordingLogger();
  const dictionary = new ServiceDictionary(new NodeSqliteEngine(folder), { isDbDeployed: async () => true }, logger);
  expect(await dictionary.openDatabase()).toBe(true);
  return { dictionary, source: new EntrySource(dictionary, new NodeMemorySqliteEngine(), logger, maxBytes), logger };
}

/**
 * The ids whose entry differs between the screen's statements on the files (the senses, then
 * their usage groups; the references) and the copy, through both of its ways in.
 */
async function differences(dictionary: ServiceDictionary, source: EntrySource, ids: readonly number[]) {
  const out: number[] = [];
  for (const id of ids) {
    const means = await dictionary.loadWordMeaning(id);
    await dictionary.loadMeanUsage(id, means);
    const files = JSON.stringify([means, await dictionary.loadWordRef(id)]);
    const copied = await source.copied(id);
    const through = JSON.stringify([await source.loadMeaningsWithUsage(id), await source.loadWordRef(id)]);
    if (JSON.stringify([copied?.means, copied?.refs]) !== files || through !== files) out.push(id);
  }
  return out;
}

const ids = (folder: string, sql = 'SELECT wordId FROM word ORDER BY wordId') => {
  const db = new Database(join(folder, COLLOCATION), { readonly: true });
  const out = (db.prepare(sql).all() as { wordId: number }[]).map((r) => r.wordId);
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

describe('the entry from the page’s copy is the one the statements give on the dictionary', () => {
  it('for every headword of the test dictionary, and ids that have none', async () => {
    const { dictionary, source, logger } = await open(packageDir);
    // No copy yet: nothing from it, and the dictionary answers.
    expect(await source.copied(ids(packageDir)[0])).toBeUndefined();
    expect(await source.prepare()).toBe(true);
    expect(source.isCopied).toBe(true);
    expect(await differences(dictionary, source, [...ids(packageDir), 0, -1, 999_999])).toEqual([]);
    expect(await source.copied(1.5)).toBeUndefined();
    expect(logger.errors).toEqual([]);
    expect(logger.infos).toContain('Entry copy ready');
  });

  it('on a sample of the default dictionary, with its indexes and statistics', async () => {
    const dir = await defaultPackageDir(root, 'default');
    const { dictionary, source } = await open(dir);
    expect(await source.prepare()).toBe(true);
    const largest = (table: string) =>
      ids(dir, `SELECT wordId FROM ${table} GROUP BY wordId ORDER BY count(*) DESC, wordId LIMIT 20`);
    const sample = [
      ...ids(dir).filter((_, i) => i % 7 === 0),
      ...largest('meaning'),
      ...largest('usage'),
      ...largest('ref_page'),
    ];
    expect(await differences(dictionary, source, sample)).toEqual([]);
  }, 300_000);

  it('where rows are stored out of sense order and orders are stored as text or real numbers, as the copy keeps them', async () => {
    const dir = join(root, 'odd');
    mkdirSync(dir);
    for (const f of FILES) copyFileSync(join(packageDir, f), join(dir, f));
    const db = new Database(join(dir, COLLOCATION));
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
    expect(await source.prepare()).toBe(true);
    expect(await differences(dictionary, source, [9001, 9002, ...ids(dir).slice(0, 40)])).toEqual([]);
    expect((await source.copied(9001))?.means.map((m) => m.usageKeyArr)).toEqual([['ADJ.', 'NOUN'], ['VERB']]);
    expect(logger.errors).toEqual([]);
  });
});

describe('the entry from the copy of a package whose columns carry any declared type', () => {
  it('is the statements’ entry, for numbers stored as text, integer or real', async () => {
    for (const pkg of affinityPackages(packageDir, root)) {
      const { dictionary, source, logger } = await open(pkg.dir);
      expect(await source.prepare()).toBe(true);
      const found = await differences(dictionary, source, [...ids(packageDir), 0]);
      expect({ [pkg.name]: found }).toEqual({ [pkg.name]: [] });
      expect(logger.errors).toEqual([]);
    }
  }, 300_000);
});

describe('without a copy the dictionary answers', () => {
  it('for a dictionary above the size limit, said once', async () => {
    const { dictionary, source, logger } = await open(packageDir, 1024);
    expect(await source.prepare()).toBe(false);
    expect(await source.prepare()).toBe(false);
    expect(logger.infos.filter((l) => l.startsWith('Entry copy skipped'))).toHaveLength(1);
    const id = ids(packageDir)[0];
    expect(await source.copied(id)).toBeUndefined();
    expect(await differences(dictionary, source, [id])).toEqual([id]); // only `copied` is missing
    expect(JSON.stringify(await source.loadWordRef(id))).toEqual(JSON.stringify(await dictionary.loadWordRef(id)));
  });

  it('for tables that cannot be copied as they are, logged, and tried again on the next call', async () => {
    const dir = join(root, 'trigger');
    mkdirSync(dir);
    for (const f of FILES) copyFileSync(join(packageDir, f), join(dir, f));
    const db = new Database(join(dir, COLLOCATION));
    db.exec('CREATE TRIGGER no_refs BEFORE INSERT ON ref_page BEGIN SELECT RAISE(ABORT, 1); END;');
    db.close();
    const { dictionary, source, logger } = await open(dir);
    expect(await source.prepare()).toBe(false);
    expect(logger.errors).toEqual([
      expect.stringMatching(/^Entry copy FAILED = .*table ref_page has triggers or views/),
    ]);
    expect(source.isCopied).toBe(false);
    const id = ids(dir)[0];
    const means = await dictionary.loadWordMeaning(id);
    await dictionary.loadMeanUsage(id, means);
    expect(JSON.stringify(await source.loadMeaningsWithUsage(id))).toEqual(JSON.stringify(means));
    expect(await source.prepare()).toBe(false);
    expect(logger.errors).toHaveLength(2);
  });

  it('while the dictionaries are not open', async () => {
    const logger = new RecordingLogger();
    const closed = new ServiceDictionary(new NodeSqliteEngine(packageDir), { isDbDeployed: async () => true }, logger);
    const source = new EntrySource(closed, new NodeMemorySqliteEngine(), logger);
    expect(await source.prepare()).toBe(false);
    expect(logger.errors[0]).toMatch(/^Entry copy FAILED = /);
  });
});
