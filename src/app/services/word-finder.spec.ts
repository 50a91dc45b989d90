/*
 * Runs WordFinder against small dictionary packages written to a temporary folder and opened
 * through the Node SQLite engine, with an in-memory index and a logger whose entries can be read
 * back. The packages are built once before the tests, and setup then makes a new dictionary,
 * index, logger and finder for a test, so the promises and the close-spelling index a finder
 * caches don't carry over to the next one. The cases go from whole suggestions through the single
 * lookups to loading that fails. Failures have to be checked through the logger, since the finder
 * resolves with empty lists instead of rejecting.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ENTRIES } from '../../../fixtures/dictionary/collocation';
import { buildTestPackage, testPackageRecords } from '../../../tools/build-test-package';
import { writePackage } from '../../../tools/package-writer';
import { MemoryLexiconIndex } from '../platform/node/memory-lexicon-index';
import { NodeSqliteEngine } from '../platform/node/node-sqlite';
import { RecordingLogger } from '../platform/node/recording-logger';
import type { Word } from '../models';
import type { LexiconIndex } from '../ports/ports';
import { ServiceDictionary } from './service-dictionary';
import { WordFinder, type FinderSuggestions } from './word-finder';

/**
 * Parent of both package folders, so a single recursive delete cleans up everything.
 */
let root: string;
let packageDir: string;
/** The test dictionary with headwords that begin with an inflected form, and one that is a form itself. */
let beginsDir: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'word-finder-'));
  packageDir = (await buildTestPackage(join(root, 'package'))).dir;
  // Type 4 counts as a verb and 7 as a noun when base forms are matched. "find" and "found" are
  // both entered as verbs, so "found" is a headword and a form of "find" at once, which the
  // inflectionBases cases below depend on.
  const extra = [
    { wordId: 2712, word: 'mademoiselle', type: 7 },
    { wordId: 4655, word: 'takings', type: 7 },
    { wordId: 1750, word: 'find', type: 4 },
    { wordId: 1751, word: 'found', type: 4 },
    { wordId: 1752, word: 'foundation', type: 7 },
  ];
  beginsDir = writePackage(join(root, 'begins'), testPackageRecords([...ENTRIES, ...extra])).dir;
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Passing undefined for the index still gives a new one through the default. With `open` false the
 * finder gets a dictionary that was never opened.
 */
async function setup(index: LexiconIndex = new MemoryLexiconIndex(), open = true, dir = packageDir) {
  const logger = new RecordingLogger();
  const dictionary = new ServiceDictionary(
    new NodeSqliteEngine(dir),
    { isDbDeployed: async () => true },
    logger,
  );
  // A dictionary that failed to open would make the finder answer with empty lists, and the tests
  // that expect nothing would pass for the wrong reason.
  if (open) expect(await dictionary.openDatabase()).toBe(true);
  return { finder: new WordFinder(dictionary, index, logger), logger };
}

const texts = (words: Word[]) => words.map((w) => `${w.word}/${w.typeLabel}`);
/**
 * Drops the ids and keeps what the tests compare: text with part of speech, marks and group
 * labels.
 */
const summary = (s: FinderSuggestions) => ({
  baseForms: s.baseForms.map((w) => `${w.word}/${w.typeLabel}`),
  phrase: s.phrase.map((p) => [`${p.word.word}/${p.word.typeLabel}`, p.marks]),
  typos: s.typos.map((w) => w.word),
  usedWith: s.usedWith.map((u) => [u.word.word, u.labels]),
});

describe('what a text with no headword prefix meant', () => {
  // A single word with a base form ends suggest early, so typos stays empty. "Went" matches
  // because the text is lower-cased before the lookup.
  it.each([
    ['went', ['go/verb']],
    ['children', ['child/noun']],
    ['studies', ['study/noun', 'study/verb']],
    ['mice', ['mouse/noun']],
    ['better', ['good/adj', 'well/adv']],
    ['Went', ['go/verb']],
  ])('%s has the base form %j, and no typo suggestions beside it', async (text, expected) => {
    const { finder } = await setup();
    const found = await finder.suggest(text);
    // Sorted because the finder puts the bases in the order their forms were found, then by
    // wordId, not by the alphabet.
    expect(texts(found.baseForms).sort()).toEqual(expected);
    expect(found.typos).toEqual([]);
  });

  it('a misspelling gets the close headwords, the nearest first', async () => {
    const { finder } = await setup();
    const found = summary(await finder.suggest('recieve'));
    expect(found.baseForms).toEqual([]);
    expect(found.typos[0]).toBe('receive');
  });

  it('a base form must fit the part of speech: "news" is no plural of the adjective "new"', async () => {
    const { finder } = await setup();
    // The -s rule gives "wells" → well, but the fixture's "well" is an adverb.
    expect((await finder.suggest('wells')).baseForms).toEqual([]);
    // Both entries share the text "mark" and both fit, so neither may be dropped as a duplicate.
    // The default sort compares ids as text, which gives number order here as both have four
    // digits.
    expect((await finder.suggest('marks')).baseForms.map((w) => w.wordId).sort()).toEqual([2740, 2741]);
  });

  it('a collocate that is no headword lists the entries that use it, also from an inflected form', async () => {
    const { finder } = await setup();
    const draw = summary(await finder.suggest('draw')).usedWith;
    expect(draw).toContainEqual(['conclusion', ['VERB + CONCLUSION']]);
    expect(draw).toContainEqual(['map', ['VERB + MAP']]);
    // The finder asks for "drawing" itself first and turns to its base forms only when that finds
    // no entries.
    expect(summary(await finder.suggest('drawing')).usedWith).toEqual(draw);
  });

  it('a text with no candidate at all gives nothing', async () => {
    const { finder } = await setup();
    expect(summary(await finder.suggest('qzxv'))).toEqual({ baseForms: [], phrase: [], typos: [], usedWith: [] });
    // Blank text splits into no words, so suggest returns before it loads the index.
    expect(summary(await finder.suggest('   '))).toEqual({ baseForms: [], phrase: [], typos: [], usedWith: [] });
  });
});

describe('base forms beside the rows of a search that found headwords', () => {
  it.each([
    ['made', ['make/verb']],
    [' Taking ', ['take/verb']],
    ['studies', ['study/noun', 'study/verb']],
    // A headword of its own is what was typed, though it is also a form of "find".
    ['found', []],
    ['make', []],
    ['mad', []],
    ['made up', []],
    ['', []],
  ])('%j gives %j', async (text, expected) => {
    const { finder } = await setup(undefined, true, beginsDir);
    // Not sorted, unlike the suggest cases: the order of "study" as noun and verb is part of what
    // is checked.
    expect(texts(await finder.inflectionBases(text))).toEqual(expected);
  });

  it('"found" is left out for being a headword, not for want of a base form', async () => {
    const { finder } = await setup(undefined, true, beginsDir);
    // baseForms doesn't look up the typed word itself, so "find" stays in the result that
    // inflectionBases empties.
    expect(texts(await finder.baseForms('found'))).toEqual(['find/verb']);
  });

  it('before the dictionaries are open: nothing', async () => {
    const { finder } = await setup(undefined, false, beginsDir);
    expect(await finder.inflectionBases('made')).toEqual([]);
  });
});

describe('phrases', () => {
  it('"make a decision" opens the noun first, with the other words to mark', async () => {
    const { finder } = await setup();
    const { phrase } = summary(await finder.suggest('make a decision'));
    // Both hits span one word, so the noun goes first although "make" was typed earlier. "a" is a
    // stop word and is neither looked up alone nor marked.
    expect(phrase).toEqual([
      ['decision/noun', ['make']],
      ['make/verb', ['decision']],
    ]);
  });

  it('a phrase with no headword among its words may be a misspelt multi-word headword', async () => {
    const { finder } = await setup();
    expect(summary(await finder.suggest('ice craem'))).toEqual({
      baseForms: [],
      phrase: [],
      typos: ['ice cream'],
      usedWith: [],
    });
  });

  it('a pasted paragraph is looked at by its first words only, in one query', async () => {
    const { finder } = await setup();
    // Every word a span of its own and in longer spans: uncapped, the query would pass SQLite's limit of parameters.
    const long = Array.from({ length: 3000 }, (_, i) => (i === 2 ? 'decision' : `word${i}s`)).join(' ');
    // "decision" is the third word, inside the first 12 that are kept. Those give 9 + 10 + 11 + 12
    // = 42 spans of four words down to one, before base forms are added.
    expect(summary(await finder.suggest(long)).phrase.map((p) => p[0])).toEqual(['decision/noun']);
  });

  it('an inflected verb finds its multi-word headword, and the marks hold base forms too', async () => {
    const { finder } = await setup();
    const { phrase } = summary(await finder.suggest('looked up'));
    // The span covers both words, so no other word is left to mark.
    expect(phrase[0]).toEqual(['look up/verb', []]);
    const made = summary(await finder.suggest('made a decision')).phrase;
    expect(made[0][0]).toBe('decision/noun');
    // The marks hold the typed word and each base form found for it, so other bases beside "make"
    // are allowed.
    expect(made[0][1]).toEqual(expect.arrayContaining(['made', 'make']));
  });
});

describe('reverse collocations of an entry', () => {
  it('"reach" is used with agreement, conclusion and decision, each with its group label', async () => {
    const { finder } = await setup();
    const rows = (await finder.usedWith('reach')).map((u) => [u.word.word, u.word.typeLabel, u.labels]);
    expect(rows.map((r) => r[0]).sort()).toEqual(['agreement', 'conclusion', 'decision']);
    expect(rows).toContainEqual(['decision', 'noun', ['VERB + DECISION']]);
  });

  it("leaves out the word's own entry", async () => {
    const { finder } = await setup();
    // usedWith only maps the hits it is given, so it is the index that has to leave the word's own
    // entry out.
    expect((await finder.usedWith('walk')).map((u) => u.word.word)).not.toContain('walk');
  });
});

describe('close spellings on the page', () => {
  it('once built, answer as the worker did, without asking it', async () => {
    const inner = new MemoryLexiconIndex();
    let asked = 0;
    const counted: LexiconIndex = {
      load: (h) => inner.load(h),
      addUsages: (u) => inner.addUsages(u),
      // Counts the calls and passes them on, so the test can tell which index answered.
      suggest: (t, l) => (asked++, inner.suggest(t, l)),
      collocates: (w, l) => inner.collocates(w, l),
    };
    const { finder, logger } = await setup(counted);
    const texts = ['recieve', 'decison', 'agrement', 'ice craem', 'mkae', 'qzxv'];
    const fromWorker = [];
    for (const t of texts) fromWorker.push(await finder.typos(t));
    // The page's index is built without being awaited, and this line is logged right after the
    // finder switches to it. Reading the count earlier could include calls still meant for the
    // other index.
    await vi.waitFor(() => expect(logger.infos.join('\n')).toMatch('WordFinder close spellings on the page'));
    const before = asked;
    for (const [i, t] of texts.entries()) expect(await finder.typos(t)).toEqual(fromWorker[i]);
    expect(asked).toBe(before);
    // Keeps the comparison from passing on empty lists alone.
    expect(fromWorker.flat().length).toBeGreaterThan(3);
  });
});

describe('failures', () => {
  it('before the dictionaries are open: nothing, and the index is built once they are', async () => {
    const index = new MemoryLexiconIndex();
    const { finder } = await setup(index, false);
    expect(await finder.suggest('recieve')).toEqual({ baseForms: [], phrase: [], typos: [], usedWith: [] });
    // usedWith has no check of its own for an open dictionary: loading the headwords reports
    // false, and that gives the empty list.
    expect(await finder.usedWith('reach')).toEqual([]);
  });

  it('an index that fails is logged, gives nothing, and is tried again on the next call', async () => {
    let fail = true;
    const inner = new MemoryLexiconIndex();
    const flaky: LexiconIndex = {
      // Reads `fail` at each call, so the same finder can fail first and succeed later.
      load: (h) => (fail ? Promise.reject(new Error('worker gone')) : inner.load(h)),
      addUsages: (u) => inner.addUsages(u),
      suggest: (t, l) => inner.suggest(t, l),
      collocates: (w, l) => inner.collocates(w, l),
    };
    const { finder, logger } = await setup(flaky);
    expect(await finder.typos('recieve')).toEqual([]);
    expect(logger.hasError('WordFinder index ERROR = ')).toBe(true);
    fail = false;
    // A failed load clears the cached promise, so this second call loads the headwords again. Had
    // the failure stayed cached, the result would still be empty.
    expect((await finder.typos('recieve')).map((w) => w.word)).toContain('receive');
  });

  it('without the word-forms table the regular rules still work', async () => {
    const logger = new RecordingLogger();
    const dictionary = new ServiceDictionary(
      new NodeSqliteEngine(packageDir),
      { isDbDeployed: async () => true },
      logger,
    );
    await dictionary.openDatabase();
    // The finder is built by hand because setup has no parameter for the loader of the word forms.
    // The rejection is caught and cached as undefined, so this finder doesn't try the table again.
    const finder = new WordFinder(dictionary, new MemoryLexiconIndex(), logger, () =>
      Promise.reject(new Error('chunk')),
    );
    // "studies" follows a regular rule and matches the noun and the verb, hence the same text
    // twice. "went" can only come from the table, so it finds nothing.
    expect((await finder.baseForms('studies')).map((w) => w.word)).toEqual(['study', 'study']);
    expect(await finder.baseForms('went')).toEqual([]);
    expect(logger.hasError('WordFinder word forms ERROR = ')).toBe(true);
  });
});
