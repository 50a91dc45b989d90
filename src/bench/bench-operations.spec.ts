/*
 * Runs the bench's timing code and its plan against a dictionary package built in a temporary
 * directory, and checks that what gets timed is real work. One world and one plan are made up
 * front and shared by the tests, so statement counts and stored rows carry over from one test to
 * the next. The first tests time operations directly; the later ones check what the plan expects
 * to see on screen.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createNativeWorld, type NativeWorld } from '../../bench/native-world';
import { makePlan, type BenchPlan } from '../../bench/plan';
import { buildTestPackage } from '../../tools/build-test-package';
import { ListNames } from '../app/catalogs';
import { timeOperations, type OperationSpec, type WordSeed } from './bench-operations';

// The bench's own machinery over the real services and the test dictionary: a run that does no
// work (an answer left in place by the run before, an insert that is ignored) would time nothing.
describe('bench operations and plan on the test dictionary', () => {
  let dir: string;
  let world: NativeWorld;
  let plan: BenchPlan;

  // The order is fixed: the package must be in the directory before the world opens it, and the
  // plan is worked out from that world.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'verbaloom-bench-spec-'));
    await buildTestPackage(dir);
    world = await createNativeWorld(dir);
    plan = await makePlan(world, dir, { words: 4, twoWords: 2, details: 3, suggestions: 2, warmup: 1 });
  });

  // `world` is still undefined when the setup failed early; the directory must be removed even
  // then.
  afterAll(() => {
    world?.dispose();
    rmSync(dir, { recursive: true, force: true });
  });

  const seed = (wordId: number, word: string, type = '1'): WordSeed => ({ wordId, word, type });
  // A database that has had no statement yet has no entry in the map and counts as 0.
  const issued = (db: string) => world.counts.get(db) ?? 0;

  it('asks the dictionary again on every run, warm-up runs included', async () => {
    const words = [seed(2710, 'make', '2'), seed(1150, 'decision'), seed(4650, 'take', '2')];
    const specs: OperationSpec[] = [
      { name: 'us', op: 'loadPronunciations', words, accent: 'US' },
      { name: 'usage', op: 'loadMeanUsage', wordIds: [2710, 1150] },
    ];
    // Taken before the runs, because making the plan may already have queried this database; only
    // the difference counts.
    const us = issued('cmudict_min.SQLite3');
    const out = await timeOperations(world, specs, 3, 2);
    // Five runs take place, but the two warm-up runs leave no time behind.
    expect(out['us']!.times).toHaveLength(3);
    expect(out['us']!.answer).toBe(true);
    // 2 warm-up and 3 measured runs make 5 statements. The operation builds new words before each
    // run; words that still held their transcription could be answered without a query.
    expect(issued('cmudict_min.SQLite3') - us).toBe(5);
    expect(out['usage']!.answer).toBe(true);
  });

  it('reports the size of the last answer, as the service gave it', async () => {
    const out = await timeOperations(
      world,
      [
        { name: 'words', op: 'searchWords', text: 'ma', offset: 0, count: 30, random: false },
        { name: 'none', op: 'searchWords', text: 'zzzz', offset: 0, count: 30, random: false },
      ],
      2,
      0,
    );
    // The same search outside the timing gives the number to compare with, so the test does not
    // depend on how many words the test dictionary holds.
    const found = Object.keys(await world.dictionary.searchWords('ma', 0, 30, false)).length;
    expect(found).toBeGreaterThan(0);
    expect(out['words']!.answer).toBe(found);
    expect(out['none']!.answer).toBe(0);
  });

  it('inserts a different headword on every history run', async () => {
    // The test on `op` narrows the union type so that `words` can be read. Twelve words match the
    // 3 + 9 runs below, so the cycling index goes from 0 to 11 and never returns to a word already
    // inserted.
    const fill = plan.historyFill.op === 'setBookmarkHistory' ? plan.historyFill.words.slice(0, 12) : [];
    await timeOperations(world, [{ name: 'h', op: 'setBookmarkHistory', list: ListNames.HISTORY, words: fill }], 9, 3);
    const history = await world.storage.loadBookmarkHistory(ListNames.HISTORY);
    expect(new Set(history.map((w) => w.wordId)).size).toBe(12);
  });

  it('times only keystrokes that change the rows, each with a heart to wait for', async () => {
    const hearts = new Set(plan.bookmarks.map((b) => b.wordId));
    // Works out the rows a text should give, straight from the dictionary. `loadPronunciations`
    // fills in the words it is given, so it has to finish before `ipa` is read; a word without a
    // US transcription gets an empty string, as in the plan's rows.
    const shown = async (text: string) => {
      const words = Object.values(await world.dictionary.searchWords(text, 0, 30, true));
      await world.dictionary.loadPronunciations(words, 'US');
      return words.map((w) => ({ word: w.word, ipa: w.ipa['US'] ?? '', bookmarked: hearts.has(w.wordId) }));
    };
    let timed = 0;
    for (const t of plan.typing) {
      for (const k of t.keystrokes) {
        // The plan gives no expected rows for a keystroke it does not time. `timed` counts the
        // others, so that the test cannot pass by skipping them all.
        if (!k.expected) continue;
        timed++;
        expect(k.expected.rows).toEqual(await shown(k.text));
        // With the same rows before and after the key, the screen would match before the keystroke
        // had any effect. The comparison drops the last letter ("mak" against "ma"), so a
        // one-letter text has nothing to be compared with.
        if (k.text.length > 1) expect(k.expected.rows, k.text).not.toEqual(await shown(k.text.slice(0, -1)));
        if (k.expected.rows.length)
          expect(
            k.expected.rows.some((r) => r.bookmarked),
            k.text,
          ).toBe(true);
      }
    }
    expect(timed).toBeGreaterThan(0);
  });

  it('opens each entry from the row that shows it', () => {
    expect(plan.details.length).toBeGreaterThan(0);
    for (const d of plan.details) {
      // An index outside the list gives undefined here, which fails the comparison instead of
      // throwing.
      expect(d.list.rows[d.rowIndex]?.word).toBe(d.word.word);
      expect(d.expected.word).toBe(d.word.word);
      expect(d.expected.meanings).toBeGreaterThan(0);
    }
  });

  it('times suggestions only for texts without headwords, each with the rows its kind shows', async () => {
    expect(plan.suggestions.map((c) => c.kind)).toContain('did you mean');
    for (const c of plan.suggestions) {
      const { text, sections } = c.expected;
      // The prefix is the text without its last character, so a single key press completes it and
      // that press is the one timed.
      expect(c.prefix + text.slice(-1)).toBe(text);
      expect(Object.keys(await world.dictionary.searchWords(text, 0, 30, true)), text).toHaveLength(0);
      expect(sections).toHaveLength(1);
      const heading = { 'base form': 'Base form', 'did you mean': 'Did you mean', 'in the phrase': 'In the phrase' };
      expect(sections[0]!.heading).toBe(heading[c.kind]);
      expect(sections[0]!.words.length, text).toBeGreaterThan(0);
    }
  });
});
