/*
 * Checks that looking headwords up through the database index gives the same results as comparing
 * every row. One dictionary, opened before the tests in a temporary directory, serves two finders:
 * one runs its statements unchanged, the other has them rewritten into the scanning form and acts
 * as the reference. Most tests feed both the same texts and compare entry ids, order included, and
 * for phrases the marks too. The last one asks SQLite for the query plan instead, using the
 * statement that the wrapper recorded.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultPackageDir } from '../../../test/storage/default-package-dir';
import { MemoryLexiconIndex } from '../platform/node/memory-lexicon-index';
import { NodeMemorySqliteEngine } from '../platform/node/node-memory-sqlite-engine';
import { NodeSqliteDb, NodeSqliteEngine } from '../platform/node/node-sqlite';
import { RecordingLogger } from '../platform/node/recording-logger';
import type { SqliteDb } from '../ports/ports';
import { HomeRowSource } from './home-row-source';
import { ServiceDictionary } from './service-dictionary';
import { loadShippedWordForms, WordFinder, type FinderDictionary } from './word-finder';

let root: string;
let dictionary: ServiceDictionary;
/**
 * Shared by every wrapper that `through` makes, so it grows from test to test; a test that
 * inspects it has to empty it first.
 */
const statements: string[] = [];

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'finder-headword-index-'));
  dictionary = new ServiceDictionary(
    new NodeSqliteEngine(await defaultPackageDir(root, 'default')),
    { isDbDeployed: async () => true },
    new RecordingLogger(),
  );
  // Opening must succeed here because `through` and `headwordTexts` use `dictionary.dict!` without
  // a check.
  expect(await dictionary.openDatabase()).toBe(true);
}, 240_000);

afterAll(() => rmSync(root, { recursive: true, force: true }));

/** The dictionary as the finder sees it, each statement recorded and, for the reference, rewritten. */
function through(rewrite: (sql: string) => string): FinderDictionary {
  // Read when `through` is called, so finders can be built only after `beforeAll` has opened the
  // dictionary.
  const dict = dictionary.dict!;
  const wrapped: SqliteDb = {
    name: dict.name,
    execute: (sql, params) => {
      // Records the text before the rewrite, so even the reference finder's statements appear here
      // in their indexed form.
      statements.push(sql);
      return dict.execute(rewrite(sql), params);
    },
    // Batches pass straight through, neither recorded nor rewritten.
    batch: (s) => dict.batch(s),
  };
  return { dict: wrapped };
}

/** The former statement: every headword lowered and compared, a scan of the table. */
const scanned = (sql: string) =>
  sql.replace('word COLLATE NOCASE IN (', 'LOWER(word) IN (').replace(' ORDER BY rowid', '');

/**
 * Both finders read the same database and differ only in the rewrite, each with its own lexicon
 * index. They share one logger, so an empty `errors` list speaks for both.
 */
function finders() {
  const logger = new RecordingLogger();
  return {
    indexed: new WordFinder(
      through((s) => s),
      new MemoryLexiconIndex(),
      logger,
    ),
    reference: new WordFinder(through(scanned), new MemoryLexiconIndex(), logger),
    logger,
  };
}

/**
 * Joining keeps the order, so the same entries in another order count as a difference: ids 3 and 7
 * give "3,7", not "7,3".
 */
const ids = (words: { wordId: number }[]) => words.map((w) => w.wordId).join();

async function headwordTexts(): Promise<string[]> {
  const { rows } = await dictionary.dict!.execute('SELECT word FROM word ORDER BY wordId');
  return rows.map((r) => String(r.word));
}

describe('base forms and phrases through the index of the headwords', () => {
  it('find what the scan found, for inflections of the default dictionary and its irregular forms', async () => {
    const { indexed, reference, logger } = finders();
    const words = (await headwordTexts()).filter((w) => /^[a-z]+$/i.test(w));
    const table = await loadShippedWordForms();
    const irregular = [...Object.keys(table.n), ...Object.keys(table.v), ...Object.keys(table.a)];
    // Every third word yields five texts, many of them not real words: "study" gives "studys",
    // "studyed", "studying", "studies" and "STUDY". Both finders must agree on the misses too.
    const texts = [
      ...words
        .filter((_, i) => i % 3 === 0)
        .flatMap((w) => [`${w}s`, `${w}ed`, `${w}ing`, w.replace(/y$/, 'ies'), w.toUpperCase()]),
      ...irregular.filter((_, i) => i % 4 === 0),
    ];
    const differ: string[] = [];
    let found = 0;
    for (const t of texts) {
      const a = await indexed.baseForms(t);
      found += a.length ? 1 : 0;
      if (ids(a) !== ids(await reference.baseForms(t))) differ.push(t);
    }
    expect(differ).toEqual([]);
    // Two finders that find nothing would also agree, so a minimum number of hits is required.
    expect(found).toBeGreaterThan(1000);
    expect(logger.errors).toEqual([]);
  }, 240_000);

  it('find the same entries among the words of phrases, multi-word headwords and inflected ones among them', async () => {
    const { indexed, reference } = finders();
    const words = await headwordTexts();
    const multi = words.filter((w) => w.includes(' '));
    const single = words.filter((w) => /^[a-z]+$/.test(w));
    // Here `i` counts the words left after the filter. The modulo wraps the second word's index
    // back into the list.
    const phrases = [
      ...multi.filter((_, i) => i % 2 === 0).map((m, i) => `${single[i * 7] ?? 'the'}ed ${m} ${single[i * 3]}s`),
      ...single.filter((_, i) => i % 25 === 0).map((w, i) => `${w} a ${single[(i * 11) % single.length]}`),
    ];
    const differ: string[] = [];
    let hits = 0;
    for (const p of phrases) {
      const a = (await indexed.suggest(p)).phrase.map((h) => [h.word.wordId, h.marks]);
      const b = (await reference.suggest(p)).phrase.map((h) => [h.word.wordId, h.marks]);
      hits += a.length;
      if (JSON.stringify(a) !== JSON.stringify(b)) differ.push(p);
    }
    expect(differ).toEqual([]);
    expect(hits).toBeGreaterThan(2 * phrases.length);
  }, 240_000);

  it("on the page's copy of the headword table, the same entries, and no statement on the file", async () => {
    const logger = new RecordingLogger();
    const rows = new HomeRowSource(dictionary, new NodeMemorySqliteEngine(), logger);
    expect(await rows.prepare()).toBe(true);
    const copy = rows.headwordTable!;
    const onCopy: string[] = [];
    const recorded: SqliteDb = {
      ...copy,
      name: copy.name,
      // The comma expression records the statement, then returns the copy's own result.
      execute: (sql, p) => (onCopy.push(sql), copy.execute(sql, p)),
    };
    const file: string[] = [];
    const finder = new WordFinder(
      through((sql) => (file.push(sql), sql)),
      new MemoryLexiconIndex(),
      logger,
      loadShippedWordForms,
      () => recorded,
    );
    // The reference still reads the file, but its statements don't enter `file`, which only the
    // finder under test fills.
    const { reference } = finders();
    const texts = ['went', 'children', 'Studies', 'better', 'marks', 'looked up', 'make a decision', 'heavy rains'];
    for (const t of texts) {
      expect(ids((await finder.suggest(t)).baseForms)).toBe(ids((await reference.suggest(t)).baseForms));
      expect(JSON.stringify((await finder.suggest(t)).phrase)).toBe(
        JSON.stringify((await reference.suggest(t)).phrase),
      );
    }
    expect(onCopy.some((s) => s.includes('COLLATE NOCASE IN ('))).toBe(true);
    // Only statements with an IN list are barred from the file; others would pass.
    expect(file.filter((s) => s.includes(' IN ('))).toEqual([]);
    expect(logger.errors).toEqual([]);
  });

  it('the statement looks the texts up in the headword index, not through every row', async () => {
    // Emptied in place, since the wrappers push to this same array; otherwise `find` could return
    // a statement from an earlier test.
    statements.length = 0;
    const { indexed } = finders();
    await indexed.baseForms('children');
    const sql = statements.find((s) => s.includes('IN ('));
    expect(sql).toBeDefined();
    const raw = (dictionary.dict as NodeSqliteDb).raw;
    const plan = raw
      .prepare(`EXPLAIN QUERY PLAN ${sql!}`)
      .all('child')
      .map((r) => (r as { detail: string }).detail);
    expect(plan.join('\n')).toMatch(/USING INDEX word_word/);
    // The word boundary lets names such as "word_word" through, but a full walk of the table's
    // index, "SCAN word USING INDEX", still fails.
    expect(plan.join('\n')).not.toMatch(/SCAN word\b/);
  });
});
