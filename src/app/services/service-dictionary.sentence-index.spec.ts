/*
 * Checks that searchSentences returns the same rows, in the same order, with a sentence index as
 * without one. Two services read one folder; the indexed one goes through a wrapper that counts
 * answers, which shows whether the index or the fallback statement was at work. Texts are run
 * through both and the differing ones collected. Tests that change data work on named copies of
 * one built package under a temporary root. Further groups cover how a pattern becomes a trigram
 * query, when the index file is kept or built again, and what happens when the index fails.
 */
import Database from 'better-sqlite3';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENTRIES } from '../../../fixtures/dictionary/collocation';
import { buildTestPackage } from '../../../tools/build-test-package';
import { affinityPackages } from '../../../test/storage/affinity-packages';
import { defaultPackageDir } from '../../../test/storage/default-package-dir';
import { NodeSentenceIndex } from '../platform/node/node-sentence-index';
import { NodeSqliteEngine } from '../platform/node/node-sqlite';
import { RecordingLogger } from '../platform/node/recording-logger';
import type { SentenceIndex, SqlValue } from '../ports/ports';
import { SENTENCE_INDEX_FILE, trigramQuery } from '../platform/sentence-trigram-index';
import { ServiceDictionary } from './service-dictionary';

const COLLOCATION = 'oxford_collocation.SQLite3';
const deployed = { isDbDeployed: async () => true };

/** The index as the service meets it, with a record of which calls it answered. */
class CountingIndex implements SentenceIndex {
  /**
   * Tests read this before and after a search to see whether the index was used, since the rows
   * alone cannot tell.
   */
  answered = 0;
  declined = 0;

  /**
   * `inner` stays readable so that tests can look at its `builds` count.
   */
  constructor(readonly inner: NodeSentenceIndex) {}

  prepare(): Promise<boolean> {
    return this.inner.prepare();
  }

  async sentences(pattern: string, offset: number, count: number): Promise<SqlValue[] | undefined> {
    // Undefined means the index declines and the service runs its own statement. An empty array is
    // a real answer, that nothing was found, and counts as answered.
    const rows = await this.inner.sentences(pattern, offset, count);
    if (rows === undefined) this.declined++;
    else this.answered++;
    return rows;
  }
}

interface Pair {
  scan: ServiceDictionary;
  indexed: ServiceDictionary;
  index: CountingIndex;
  logger: RecordingLogger;
}

/** Two services on the same files: one with the index (ready), one with the plain statement only. */
async function pair(folder: string): Promise<Pair> {
  // The indexed service and its index share this logger, so an error from either shows in
  // `errors`. The scanning service logs to one of its own.
  const logger = new RecordingLogger();
  const index = new CountingIndex(new NodeSentenceIndex(folder, COLLOCATION, logger));
  const indexed = new ServiceDictionary(new NodeSqliteEngine(folder), deployed, logger, index);
  const scan = new ServiceDictionary(new NodeSqliteEngine(folder), deployed, new RecordingLogger());
  expect(await indexed.openDatabase()).toBe(true);
  expect(await scan.openDatabase()).toBe(true);
  // Waiting here lets the first search find the index ready. The result is not checked, so a test
  // that depends on the index has to look at `answered` or `builds`.
  await index.prepare();
  return { scan, indexed, index, logger };
}

/** Every prefix of every headword, its upper-case form and its words split by two spaces. */
function prefixTexts(headwords: readonly string[]): string[] {
  // The set drops prefixes that headwords share. 'make up' gives seven prefixes, one of them 'make
  // ' with its space, then 'MAKE UP' and the form with two spaces. For a single word the last form
  // is the word itself and adds nothing.
  const texts = new Set<string>();
  for (const word of headwords) {
    // Starting at one letter brings in texts too short for a trigram, so the fallback is compared
    // too.
    for (let n = 1; n <= word.length; n++) texts.add(word.slice(0, n));
    texts.add(word.toUpperCase());
    texts.add(word.replace(/ /g, '  '));
  }
  return [...texts];
}

async function expectSameRows(p: Pair, texts: readonly string[], windows: readonly [number, number][]) {
  const differing: string[] = [];
  for (const text of texts) {
    for (const [offset, count] of windows) {
      const [a, b] = await Promise.all([
        p.indexed.searchSentences(text, offset, count),
        p.scan.searchSentences(text, offset, count),
      ]);
      if (JSON.stringify(a) !== JSON.stringify(b)) differing.push(`${JSON.stringify(text)} @${offset},${count}`);
    }
  }
  expect(differing).toEqual([]);
}

let root: string;
let packageDir: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'sentence-index-'));
  packageDir = (await buildTestPackage(join(root, 'package'))).dir;
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A copy of the test package whose collocation file `change` may alter first. */
function copyOfPackage(name: string, change?: (db: Database.Database) => void): string {
  const dir = join(root, name);
  // mkdirSync throws if the folder exists, so each test needs a name of its own.
  mkdirSync(dir);
  for (const file of [COLLOCATION, 'cmudict_min.SQLite3', 'cuv2dict_min.SQLite3'])
    copyFileSync(join(packageDir, file), join(dir, file));
  if (change) {
    const db = new Database(join(dir, COLLOCATION));
    change(db);
    // Closed before the folder is handed out, so that the services open a finished file.
    db.close();
  }
  return dir;
}

function addSentences(db: Database.Database, sentences: readonly string[]) {
  // The added rows all hang on the same word and sense with the same usageOrder; only the sentence
  // tells them apart.
  const insert = db.prepare(
    'INSERT INTO usage (wordId, meanOrder, usageOrder, usage, sentence) VALUES (1, 1, 9, ?, ?)',
  );
  for (const s of sentences) insert.run('x', s);
}

describe('the sentence index gives the plain statement’s rows', () => {
  it('for every prefix of every headword of the test dictionary, in every window', async () => {
    const p = await pair(copyOfPackage('prefixes'));
    await expectSameRows(p, prefixTexts(ENTRIES.map((e) => e.word)), [
      [0, 100_000],
      [0, 3],
      [2, 5],
    ]);
    // Without this the test would also pass if the index declined everything and both services ran
    // the same statement.
    expect(p.index.answered).toBeGreaterThan(100);
    expect(p.logger.errors).toEqual([]);
  });

  it('for letters that LIKE and the index fold differently, quotes and wildcards', async () => {
    const p = await pair(
      copyOfPackage('tricky', (db) =>
        addSentences(db, [
          'Ärger über Öl und ärger',
          'ÄRGER in capitals',
          'She said "take it" and left',
          "It's a 100% sure thing",
          'under_score and a_b_c',
          'Straße, STRASSE, strasse',
          'emoji 😀😀😀 here',
          'Take care, TAKE CARE, tAkE cArE',
        ]),
      ),
    );
    // By default SQLite's LIKE folds only ASCII letters, so 'ärger' must not find 'ÄRGER' even if
    // the index folds the two together. 'der_' has the run 'der' before the wildcard, while 'a_b'
    // and 'r_s' have no three plain characters in a row. Three emoji make one trigram and two are
    // too short, because whole characters are counted, not UTF-16 units.
    await expectSameRows(
      p,
      [
        'ärger',
        'Ärger',
        'ÄRG',
        'über öl',
        '"take',
        'e "t',
        "it's",
        '100%',
        '0% s',
        'a_b',
        'r_s',
        'der_',
        'straße',
        'STRAßE',
        'ss,',
        '😀😀😀',
        '😀😀',
        'take care',
        'TAKE   CARE',
        'care take',
        'nothing like this',
      ],
      [
        [0, 100_000],
        [1, 1],
      ],
    );
  });

  it('reads a NUL character in the text as LIKE does, without an error', async () => {
    const p = await pair(
      copyOfPackage('nul', (db) => addSentences(db, ['ends with decision', 'a decision\u0000hidden'])),
    );
    const texts = ['decision\u0000more', '\u0000decision', 'decis\u0000', 'a decision\u0000hidden', '\u0000'];
    await expectSameRows(p, texts, [[0, 30]]);
    expect(p.logger.errors).toEqual([]);
    expect(p.index.answered).toBeGreaterThan(0);
    // The pattern ends at the NUL: 'abc' gives its one trigram and 'def' gives none.
    expect(trigramQuery('%abc\u0000def%')).toBe('"abc"');
  });

  it('answers patterns with a run of three plain characters and leaves the rest to the statement', async () => {
    const p = await pair(copyOfPackage('runs'));
    // Compares the counter around a single search, so these calls have to be awaited one after
    // another.
    const answered = async (text: string) => {
      const before = p.index.answered;
      await p.indexed.searchSentences(text, 0, 30);
      return p.index.answered > before;
    };
    expect(await answered('tak')).toBe(true);
    // A space separates runs just as a wildcard does, so this is 'ta' and 'ke', both too short. In
    // 'a b care' the run 'care' is enough for the index to answer.
    expect(await answered('ta ke')).toBe(false);
    expect(await answered('t_k')).toBe(false);
    expect(await answered('a b care')).toBe(true);
  });
});

describe('the sentence index of a package whose columns carry any declared type', () => {
  it('gives the plain statement’s rows, for numbers stored as text, integer or real', async () => {
    // SQLite turns such text into a number when the column has numeric affinity, so '2.50' may be
    // held as 2.5 and '1990.0' as 1990. A search for '.50' can then find a row in one package and
    // none in another, but both services must agree within each package.
    const numbered = copyOfPackage('numbered-sentences', (db) => addSentences(db, ['1990', '2.50', '1990.0', '0.1']));
    const headwords = ENTRIES.filter((_, i) => i % 5 === 0).map((e) => e.word);
    for (const pkg of affinityPackages(numbered, join(root, 'affinity'))) {
      const p = await pair(pkg.dir);
      await expectSameRows(p, [...prefixTexts(headwords), '1990', '199', '.50', '0.1', '.0'], [[0, 30]]);
      expect(p.index.answered).toBeGreaterThan(0);
    }
  }, 120_000);
});

describe('trigramQuery', () => {
  // A run of n plain characters gives n - 2 overlapping trigrams, and runs are not joined across %
  // or _. 'take' gives 'tak' and 'ake'. A quote inside a trigram is doubled, so a"bc becomes two
  // quoted terms. With no run of three the result is undefined, and the index has nothing to look
  // up.
  it.each([
    ['%take%', '"tak" AND "ake"'],
    ['%ta%ke%', undefined],
    ['%t_ke%', undefined],
    ['%take%care%', '"tak" AND "ake" AND "car" AND "are"'],
    ['%a"bc%', '"a""b" AND """bc"'],
    ['%😀😀😀%', '"😀😀😀"'],
    ['%%%', undefined],
  ])('%j → %j', (pattern, expected) => {
    expect(trigramQuery(pattern)).toBe(expected);
  });
});

describe('the index file', () => {
  it('is kept while the dictionary stays the same and built again when the package changes', async () => {
    const dir = copyOfPackage('lifecycle');
    const first = await pair(dir);
    expect(first.index.inner.builds).toBe(1);
    const again = await pair(dir);
    // `builds` belongs to the instance while the index lives in a file in the folder, so 0 means
    // this new instance found the file usable.
    expect(again.index.inner.builds).toBe(0);
    expect(await again.indexed.searchSentences('decision', 0, 60)).toEqual(
      await again.scan.searchSentences('decision', 0, 60),
    );

    // A new package: the same file name, other sentences.
    const db = new Database(join(dir, COLLOCATION));
    addSentences(db, ['A brand new decision sentence']);
    db.exec("UPDATE usage SET sentence = 'Changed: ' || sentence WHERE rowid = 1");
    db.close();
    const changed = await pair(dir);
    expect(changed.index.inner.builds).toBe(1);
    const found = await changed.indexed.searchSentences('decision', 0, 60);
    expect(found).toContain('A brand new <b>decision</b> sentence');
    expect(found).toEqual(await changed.scan.searchSentences('decision', 0, 60));
  });

  it('is built again when one sentence was edited in place, the file the same size and the rows where they were', async () => {
    const dir = copyOfPackage('edited');
    const first = await pair(dir);
    expect(first.index.inner.builds).toBe(1);
    // The edit puts a phrase of 28 characters in front and cuts the result to the old length: a
    // sentence of 40 keeps its first 12. Picking only sentences longer than 30 makes sure that the
    // whole phrase fits and can be searched for.
    const db = new Database(join(dir, COLLOCATION));
    // The page count is compared after the edit to prove that file size gives no hint of the
    // change, so the rebuild must come from the content.
    const before = db.prepare('PRAGMA page_count').get();
    // The second row: between any rows read to sample the table. Same length, only the words differ.
    const changed = db
      .prepare(
        "UPDATE usage SET sentence = substr('Cross at the zebra crossing ' || sentence, 1, length(sentence))" +
          ' WHERE rowid = (SELECT rowid FROM usage WHERE length(sentence) > 30 ORDER BY rowid LIMIT 1 OFFSET 1)',
      )
      .run();
    expect(changed.changes).toBe(1);
    expect(db.prepare('PRAGMA page_count').get()).toEqual(before);
    db.close();
    const again = await pair(dir);
    expect(again.index.inner.builds).toBe(1);
    const found = await again.indexed.searchSentences('zebra crossing', 0, 30);
    // Exactly one hit shows that the phrase comes from the edited row and was not in the package
    // before.
    expect(found).toHaveLength(1);
    expect(found).toEqual(await again.scan.searchSentences('zebra crossing', 0, 30));
    // Unchanged since: kept, after reading every sentence again.
    expect((await pair(dir)).index.inner.builds).toBe(0);
  });

  it('steps aside when the dictionary is written to while open, and is built again', async () => {
    const dir = copyOfPackage('written');
    const p = await pair(dir);
    // A second connection writes while both services hold the file open, after the index was built
    // from the earlier rows.
    const writer = new Database(join(dir, COLLOCATION));
    addSentences(writer, ['One more decision to make']);
    writer.close();
    const answeredBefore = p.index.answered;
    const found = await p.indexed.searchSentences('decision', 0, 60);
    expect(found).toContain('One more <b>decision</b> to make');
    // An unchanged counter shows that the new sentence came from the statement, as the index no
    // longer matched the data.
    expect(p.index.answered).toBe(answeredBefore);
    await p.index.prepare();
    // The same instance is prepared twice, once in `pair` and once here, hence 2. The next search
    // is answered by the index again, with the same rows.
    expect(p.index.inner.builds).toBe(2);
    expect(await p.indexed.searchSentences('decision', 0, 60)).toEqual(found);
    expect(p.index.answered).toBe(answeredBefore + 1);
  });

  it('is built again when it was left unfinished or damaged', async () => {
    const dir = copyOfPackage('damaged');
    // Leaves an index file with a foreign fingerprint and no sentence data before any service
    // opens the folder; `prepare` has to replace it rather than stop at the existing table.
    const db = new Database(join(dir, SENTENCE_INDEX_FILE));
    db.exec("CREATE TABLE index_state (fingerprint TEXT); INSERT INTO index_state VALUES ('other');");
    db.close();
    const p = await pair(dir);
    expect(p.index.inner.builds).toBe(1);
    await expectSameRows(p, ['decision', 'lucky weather'], [[0, 100]]);
  });

  it.each([
    [
      'the statement reads a covering index',
      (db: Database.Database) => db.exec('CREATE INDEX usage_sentence ON usage (sentence)'),
      /does not scan the table/,
    ],
    ['there are no sentences', (db: Database.Database) => db.exec('DROP TABLE usage'), /no such table/],
  ])('is not used when %s: the failure is logged and the statement answers', async (_, change, reason) => {
    // The length of the pattern text, 23 or 13, gives each case its own folder name.
    const dir = copyOfPackage(`unusable-${reason.source.length}`, change);
    const logger = new RecordingLogger();
    const index = new NodeSentenceIndex(dir, COLLOCATION, logger);
    const service = new ServiceDictionary(new NodeSqliteEngine(dir), deployed, logger, index);
    await service.openDatabase();
    // A failed build resolves to false instead of throwing, and later calls to `sentences` give
    // undefined, which sends the service to its statement.
    expect(await index.prepare()).toBe(false);
    expect(logger.errors).toHaveLength(1);
    expect(logger.errors[0]).toMatch(/^Sentence index build FAILED = \{/);
    expect(logger.errors[0]).toMatch(reason);
    expect(await index.sentences('%decision%', 0, 10)).toBeUndefined();
    // With the usage table dropped the statement has nothing to read either, so only the other
    // case can check the fallback rows.
    if (reason.source !== 'no such table')
      expect(await service.searchSentences('decision', 0, 60)).toContain(
        'We need to make a <b>decision</b> by Friday.',
      );
  });

  it('a failing indexed statement is logged and the scan answers', async () => {
    // This pair creates the folder that the service below opens again, and its scanning half
    // supplies the expected rows.
    const p = await pair(copyOfPackage('failing'));
    const failing: SentenceIndex = {
      prepare: async () => true,
      sentences: async () => {
        throw new Error('disk I/O error');
      },
    };
    const logger = new RecordingLogger();
    const service = new ServiceDictionary(new NodeSqliteEngine(join(root, 'failing')), deployed, logger, failing);
    await service.openDatabase();
    expect(await service.searchSentences('decision', 0, 60)).toEqual(await p.scan.searchSentences('decision', 0, 60));
    // A throwing index costs one log entry and no rows: the error is caught, written as JSON, and
    // the same search goes on as a scan.
    expect(logger.errors).toEqual([
      'Unable to search the sentence index, scanning = {"name":"Error","message":"disk I/O error"}',
    ]);
  });
});

describe('on the default dictionary', () => {
  let dir: string;

  beforeAll(async () => {
    dir = await defaultPackageDir(root, 'default-linked');
  }, 240_000);

  it('gives the same rows for a sample of headword prefixes, sentence words and two-word texts', async () => {
    const p = await pair(dir);
    const db = new Database(join(dir, COLLOCATION), { readonly: true });
    const headwords = (db.prepare('SELECT word FROM word ORDER BY wordId').all() as { word: string }[]).map(
      (r) => r.word,
    );
    const sentences = (
      db.prepare('SELECT sentence FROM usage WHERE length(sentence) > 0').all() as { sentence: string }[]
    ).map((r) => r.sentence);
    db.close();
    const sampledWords = headwords.filter((_, i) => i % 53 === 0);
    const texts = new Set(prefixTexts(sampledWords));
    // Rounding the step up keeps this to at most 120 sentences: 1000 sentences give a step of 9
    // and 112 samples.
    for (let i = 0; i < sentences.length; i += Math.ceil(sentences.length / 120)) {
      const words = sentences[i]!.split(/\s+/);
      // The position moves with the index, so words from different places in a sentence are taken:
      // sentence 18 with five words gives position 3. The last word has no follower and adds no
      // two-word text.
      const at = i % words.length;
      texts.add(words[at]!);
      if (words[at + 1]) texts.add(`${words[at]} ${words[at + 1]}`);
      // Six characters from a fixed place may start or end inside a word or span a space, which
      // whole words do not test.
      texts.add(sentences[i]!.slice(3, 9));
    }
    for (const miss of ['qzx', 'zzzz', 'xylophonic']) texts.add(miss);
    await expectSameRows(p, [...texts], [[0, 60]]);
    // Shows that the index really served the sample; agreement alone would also hold if each
    // search had fallen back.
    expect(p.index.answered).toBeGreaterThan(300);
  }, 120_000);
});
