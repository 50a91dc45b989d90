/*
 * Compares word searches and transcriptions answered from an in-memory copy with the same requests
 * answered straight from the dictionary files, and expects identical rows. A test opens a package
 * folder, prepares the copy, then passes texts and windows to the comparison, which returns a
 * label for each mismatch, so an empty array is the passing result. The package built at the start
 * is shared between tests; the two that alter tables copy its files into a folder of their own
 * first. The last group covers which texts the copy accepts and what happens when it cannot be
 * made.
 */
import Database from 'better-sqlite3';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { affinityPackages } from '../../../test/storage/affinity-packages';
import { defaultPackageDir } from '../../../test/storage/default-package-dir';
import { ENTRIES } from '../../../fixtures/dictionary/collocation';
import { buildTestPackage } from '../../../tools/build-test-package';
import type { Word, WordMap } from '../models';
import { NodeMemorySqliteEngine } from '../platform/node/node-memory-sqlite-engine';
import { NodeSqliteEngine } from '../platform/node/node-sqlite';
import { RecordingLogger } from '../platform/node/recording-logger';
import { HomeRowSource } from './home-row-source';
import { ServiceDictionary } from './service-dictionary';

const COLLOCATION = 'oxford_collocation.SQLite3';
const FILES = [COLLOCATION, 'cmudict_min.SQLite3', 'cuv2dict_min.SQLite3'];

interface Paths {
  dictionary: ServiceDictionary;
  source: HomeRowSource;
  logger: RecordingLogger;
}

/**
 * The source comes back unprepared, so it still answers from the dictionaries until the caller
 * awaits `prepare()`. One logger serves both sides, which lets a test check errors from either.
 */
async function open(folder: string): Promise<Paths> {
  const logger = new RecordingLogger();
  const dictionary = new ServiceDictionary(new NodeSqliteEngine(folder), { isDbDeployed: async () => true }, logger);
  expect(await dictionary.openDatabase()).toBe(true);
  return { dictionary, source: new HomeRowSource(dictionary, new NodeMemorySqliteEngine(), logger), logger };
}

/** A repeatable stand-in for Math.random, so both paths draw the same random sample. */
function seeded(seed: number): () => number {
  // The `>>> 0` keeps the state an unsigned 32-bit number, so the quotient stays at or above 0 and
  // below 1, as with the real function. From seed 0 the first state is 12345 and the first value
  // about 0.0000029.
  let s = seed;
  return () => {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    return s / 2 ** 32;
  };
}

/** What the rows show of a result: ids in the order met, texts, types and every transcription. */
const shown = (map: WordMap) =>
  Object.values(map).map((w: Word) => [w.wordId, w.word, w.type, w.typeLabel, { ...w.ipa }]);

/**
 * The same search and transcriptions through the copy and through the dictionaries, for each
 * text and window (and one random sample drawn alike on both sides); the texts that differ.
 */
async function differences(p: Paths, texts: readonly string[], windows: readonly [number, number][]) {
  const out: string[] = [];
  const run = async (from: 'copy' | 'files', text: string, offset: number, count: number, random: boolean) => {
    // The generator keeps state, so each run gets a fresh one. The seed depends on text and offset
    // but not on `from`, which gives both sides the same sequence: "make" at offset 30 seeds with
    // 4 * 31 + 30 = 154.
    vi.spyOn(Math, 'random').mockImplementation(seeded(text.length * 31 + offset));
    const map =
      from === 'copy'
        ? await p.source.searchWords(text, offset, count, random)
        : await p.dictionary.searchWords(text, offset, count, random);
    vi.restoreAllMocks();
    // The accents are loaded one after another into the same map, so the comparison also covers
    // how a later load leaves the earlier transcriptions.
    for (const accent of ['US', 'GB', 'AU']) {
      if (from === 'copy') await p.source.loadPronunciations(map, accent);
      else await p.dictionary.loadPronunciations(map, accent);
    }
    return JSON.stringify(shown(map));
  };
  for (const text of texts) {
    for (const [offset, count] of windows) {
      // The empty text is tried with the random sample and without it; a typed text runs only with
      // `isRandom` true, the default of `searchWords`.
      for (const random of text ? [true] : [true, false]) {
        // The two runs must follow one another: both replace the global `Math.random`, and a run
        // that overlapped would draw from, or restore, the other's mock.
        const [a, b] = [
          await run('copy', text, offset, count, random),
          await run('files', text, offset, count, random),
        ];
        if (a !== b) out.push(`${JSON.stringify(text)} @${offset},${count}${random ? '' : ' plain'}`);
      }
    }
  }
  return out;
}

/** Every prefix of every headword, its upper-case form, its words two spaces apart, and no text. */
function texts(headwords: readonly string[]): string[] {
  // The set removes prefixes that headwords share. "ice cream" adds nine prefixes, among them "ice
  // " with its trailing space, then "ICE CREAM" and the form with two spaces.
  const all = new Set<string>(['']);
  for (const word of headwords) {
    for (let n = 1; n <= word.length; n++) all.add(word.slice(0, n));
    all.add(word.toUpperCase());
    all.add(word.replace(/ /g, '  '));
  }
  return [...all];
}

let root: string;
let packageDir: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'home-rows-'));
  packageDir = (await buildTestPackage(join(root, 'package'))).dir;
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

// Needed for a search that throws inside `run`: the restore there is then skipped, and the seeded
// `Math.random` would leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe('the home rows from the page’s copy are the dictionaries’ rows', () => {
  // The windows take a first page, the page that follows it, and a short one starting at row 2, so
  // offsets inside a page are compared too.
  it('for every prefix of every headword of the test dictionary, with both accents’ transcriptions', async () => {
    const p = await open(packageDir);
    expect(await p.source.prepare()).toBe(true);
    expect(
      await differences(p, texts(ENTRIES.map((e) => e.word)), [
        [0, 30],
        [30, 60],
        [2, 5],
      ]),
    ).toEqual([]);
    // An empty list of differences would also result if both sides failed in the same way, so the
    // log has to be empty as well.
    expect(p.logger.errors).toEqual([]);
  });

  it('with the planner statistics and indexes of the file, on a sample of the default dictionary', async () => {
    const p = await open(await defaultPackageDir(root, 'default'));
    expect(await p.source.prepare()).toBe(true);
    const db = new Database(join(root, 'default', COLLOCATION), { readonly: true });
    const words = (db.prepare('SELECT word FROM word ORDER BY wordId').all() as { word: string }[]).map((r) => r.word);
    db.close();
    // Keeps the words at positions 0, 41, 82 and so on, since each one adds all its prefixes, and
    // each prefix is searched on both sides in two windows.
    const sample = words.filter((_, i) => i % 41 === 0);
    expect(
      await differences(p, texts(sample), [
        [0, 30],
        [30, 60],
      ]),
    ).toEqual([]);
  }, 240_000);

  it('where the table’s order is not its index order, so the plan picks the rows', async () => {
    const dir = join(root, 'out-of-order');
    mkdirSync(dir);
    for (const f of FILES) copyFileSync(join(packageDir, f), join(dir, f));
    const dict = new Database(join(dir, COLLOCATION));
    // The new rows have the highest ids, yet "Ice box" sorts near the front of the
    // case-insensitive index. A small window such as the first 2 rows for "i" therefore holds
    // different words depending on whether the table or the index is walked, and the copy must
    // make the same choice as the file.
    dict.exec(
      "INSERT INTO word (wordId, word, type) VALUES (9001, 'mango', '1'), (9002, 'Ice box', '1'), (9003, 'make up', '2');" +
        ' CREATE INDEX word_word ON word (word COLLATE NOCASE); ANALYZE;',
    );
    dict.close();
    const us = new Database(join(dir, 'cmudict_min.SQLite3'));
    // Looked up under both forms, the row of the spaced form comes first in the index's order.
    us.exec("INSERT INTO word (word, ipa) VALUES ('ice cream', 'spaced'), ('mango', 'ˈmæŋɡoʊ')");
    us.close();
    const p = await open(dir);
    expect(await p.source.prepare()).toBe(true);
    expect(
      await differences(
        p,
        ['m', 'ma', 'i', 'ic', 'ice c', 'ICE'],
        [
          [0, 2],
          [1, 3],
          [0, 30],
        ],
      ),
    ).toEqual([]);
  });
});

describe('the home rows from the copy of a package whose columns carry any declared type', () => {
  it('are the dictionaries’ rows, for numbers stored as text, integer or real', async () => {
    const headwords = ENTRIES.filter((_, i) => i % 4 === 0).map((e) => e.word);
    for (const pkg of affinityPackages(packageDir, root)) {
      const p = await open(pkg.dir);
      expect(await p.source.prepare()).toBe(true);
      const found = await differences(p, texts(headwords), [[0, 30]]);
      // Keying both sides by the package name makes a failed assertion show which package
      // differed.
      expect({ [pkg.name]: found }).toEqual({ [pkg.name]: [] });
      expect(p.logger.errors).toEqual([]);
    }
  }, 120_000);
});

describe('which texts the copy answers', () => {
  it.each([
    ['make', true],
    ['MAKE dec', true],
    ['', true],
    [' make', false],
    ['%ake', false],
    ['_ake', false],
  ])('%j: %s', async (text, answered) => {
    const p = await open(packageDir);
    // Before `prepare` no text is answered from the copy, not even one that is accepted
    // afterwards.
    expect(p.source.answersText(text)).toBe(false);
    await p.source.prepare();
    expect(p.source.answersText(text)).toBe(answered);
  });

  it('a table the copy cannot hold leaves the dictionaries answering, and says why', async () => {
    const dir = join(root, 'without-rowid');
    mkdirSync(dir);
    for (const f of FILES) copyFileSync(join(packageDir, f), join(dir, f));
    const db = new Database(join(dir, 'cmudict_min.SQLite3'));
    // `SELECT DISTINCT` is required because the pair is the primary key, and a repeated pair would
    // abort the insert. The rename puts the new table under the old name, so the dictionaries'
    // statements still find it.
    db.exec(
      'CREATE TABLE w2 (word TEXT, ipa TEXT, PRIMARY KEY (word, ipa)) WITHOUT ROWID; INSERT INTO w2 SELECT DISTINCT word, ipa FROM word;' +
        ' DROP TABLE word; ALTER TABLE w2 RENAME TO word;',
    );
    db.close();
    const p = await open(dir);
    // The failure arrives as `false` and one log line, not as a rejection, so a caller needs no
    // catch.
    expect(await p.source.prepare()).toBe(false);
    expect(p.logger.errors).toEqual([
      expect.stringMatching(/^Home word copy FAILED = \{"name":"DictionaryCopyError".*cannot be copied/),
    ]);
    expect(p.source.answersText('make')).toBe(false);
    expect(Object.keys(await p.source.searchWords('make', 0, 30))).toEqual(
      Object.keys(await p.dictionary.searchWords('make', 0, 30)),
    );
  });
});
