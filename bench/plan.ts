import Database from 'better-sqlite3';
import { join } from 'node:path';
import { AppConfig, DictCatalog } from '../src/app/catalogs';
import type { Word } from '../src/app/models';
import { toWord, type OperationSpec, type WordSeed } from '../src/bench/bench-operations';
import type { ListExpectation } from '../src/bench/home-list-state';
import type { SuggestionExpectation } from '../src/bench/suggestion-state';
import { MemoryLexiconIndex } from '../src/app/platform/node/memory-lexicon-index';
import { WordFinder } from '../src/app/services/word-finder';
import type { DetailExpectation } from '../src/bench/word-detail-state';
import type { NativeWorld } from './native-world';

/** The accent the home list shows with the stored settings left at their defaults. */
const ACCENT = 'US';
const LIST_SIZE = AppConfig.LIMIT_DEFAULT;

export interface Keystroke {
  /** The field's text after this key. */
  text: string;
  /** The figure this keystroke counts for; none when the screen does not change. */
  bucket?: string;
  expected?: ListExpectation;
}

export interface TypedText {
  text: string;
  warmup: boolean;
  keystrokes: Keystroke[];
}

export interface DetailCase {
  word: WordSeed;
  /** Typed into the search field to bring the row up; the row's place in that list. */
  list: ListExpectation;
  rowIndex: number;
  expected: DetailExpectation;
  warmup: boolean;
}

export interface SuggestionCase {
  /** Typed first, untimed; then the last letter of `expected.text`, timed. */
  prefix: string;
  kind: 'base form' | 'did you mean' | 'in the phrase';
  expected: SuggestionExpectation;
  warmup: boolean;
}

export interface BenchPlan {
  operations: OperationSpec[];
  /** Fills the history to its limit (timed as well), before `historyFull` runs. */
  historyFill: OperationSpec;
  historyFillRuns: number;
  historyFull: OperationSpec;
  bookmarks: WordSeed[];
  typing: TypedText[];
  details: DetailCase[];
  suggestions: SuggestionCase[];
  picked: Record<string, string>;
}

export interface PlanSizes {
  words: number;
  /** Texts of each kind of suggestion. */
  suggestions?: number;
  twoWords: number;
  details: number;
  warmup: number;
}

const seedOf = (w: { wordId: number; word: string; type: string }): WordSeed => ({
  wordId: Number(w.wordId),
  word: String(w.word),
  type: String(w.type),
});

/** The item that no other beats; undefined for none. */
function best<T>(items: T[], beats: (a: T, b: T) => boolean): T | undefined {
  return items.reduce<T | undefined>((a, b) => (a === undefined || beats(a, b) ? b : a), undefined);
}

/** `count` items spread evenly over the list. */
function spread<T>(items: T[], count: number): T[] {
  if (items.length <= count) return [...items];
  return Array.from({ length: count }, (_, i) => items[Math.floor(((i + 0.5) * items.length) / count)]!);
}

function sameList(a: ListExpectation | undefined, b: ListExpectation | undefined): boolean {
  return !!a && !!b && JSON.stringify(a.rows) === JSON.stringify(b.rows);
}

/**
 * Chooses the words, texts and entries the bench uses, from the package itself, and what the
 * screens must show for each (computed with the real services over better-sqlite3).
 */
export async function makePlan(world: NativeWorld, packageDir: string, sizes: PlanSizes): Promise<BenchPlan> {
  const { dictionary } = world;
  const raw = new Database(join(packageDir, DictCatalog.oxford_collocation.dbFileName), { readonly: true });
  const all = (raw.prepare('SELECT wordId, word, type FROM word ORDER BY wordId').all() as WordSeed[]).map(seedOf);
  const countSentences = raw.prepare('SELECT count(*) AS n FROM usage WHERE sentence LIKE ?');
  const sentenceHits = (pattern: string) => Number((countSentences.get(pattern) as { n: number }).n);

  const listOf = async (text: string): Promise<Word[]> =>
    Object.values(await dictionary.searchWords(text, 0, LIST_SIZE, true));
  const rawLists = new Map<string, Word[]>();
  const wordsFor = async (text: string) => {
    if (!rawLists.has(text)) {
      const words = await listOf(text);
      await dictionary.loadPronunciations(words, ACCENT);
      rawLists.set(text, words);
    }
    return rawLists.get(text)!;
  };

  // Texts typed letter by letter: single words, and two-word headwords.
  // Long single words give six prefixes; a small dictionary makes do with shorter ones.
  const long = all.filter((w) => /^[a-z]{7,}$/.test(w.word));
  const singles = spread(
    long.length >= sizes.words + sizes.warmup ? long : all.filter((w) => /^[a-z]{3,}$/.test(w.word)),
    sizes.words + sizes.warmup,
  );
  const doubles = spread(
    all.filter((w) => /^[a-z]{3,} [a-z]{3,}$/.test(w.word)),
    sizes.twoWords + sizes.warmup,
  );
  const typedTexts = [
    ...singles.map((w, i) => ({ text: w.word.slice(0, 6), warmup: i < sizes.warmup, two: false })),
    ...doubles.map((w, i) => ({ text: w.word, warmup: i < sizes.warmup, two: true })),
  ];
  for (const t of typedTexts) for (let n = 1; n <= t.text.length; n++) await wordsFor(t.text.slice(0, n));

  // Entries opened from the list: each must be among the rows its own text brings up.
  const detailWords: { seed: WordSeed; rowIndex: number }[] = [];
  for (const w of spread(all, sizes.details * 3)) {
    if (detailWords.length === sizes.details + sizes.warmup) break;
    const rowIndex = (await wordsFor(w.word)).findIndex((r) => r.wordId === w.wordId);
    if (rowIndex >= 0) detailWords.push({ seed: w, rowIndex });
  }

  // One bookmark in every list the bench shows, so each keystroke has a heart to draw; every other entry too.
  const bookmarked = new Map<number, WordSeed>();
  for (const words of rawLists.values()) {
    const w = words[Math.min(3, words.length - 1)];
    if (w) bookmarked.set(w.wordId, seedOf(w));
  }
  detailWords.forEach((d, i) => i % 2 === 0 && bookmarked.set(d.seed.wordId, d.seed));
  const thirty = spread(all, 30);
  for (const w of thirty.filter((_, i) => i % 10 === 0)) bookmarked.set(w.wordId, w);
  const expectList = (text: string): ListExpectation => ({
    text,
    rows: rawLists.get(text)!.map((w) => ({
      word: w.word.trim(),
      ipa: (w.ipa[ACCENT] ?? '').trim(),
      bookmarked: bookmarked.has(w.wordId),
    })),
  });

  const typing: TypedText[] = typedTexts.map((t) => {
    const keystrokes: Keystroke[] = [];
    let before: ListExpectation | undefined;
    const secondWordAt = t.text.indexOf(' ') + 1;
    for (let n = 1; n <= t.text.length; n++) {
      const text = t.text.slice(0, n);
      const expected = expectList(text);
      // A key that leaves the rows as they were has nothing to time on screen.
      const visible = !sameList(before, expected);
      const bucket = t.two ? (n > secondWordAt ? 'two words' : undefined) : `prefix ${n}`;
      keystrokes.push(visible && bucket ? { text, bucket, expected } : { text });
      before = expected;
    }
    return { text: t.text, warmup: t.warmup, keystrokes };
  });

  const details: DetailCase[] = [];
  for (const [i, d] of detailWords.entries()) {
    details.push({
      word: d.seed,
      list: expectList(d.seed.word),
      rowIndex: d.rowIndex,
      expected: await expectDetail(world, d.seed, bookmarked.has(d.seed.wordId)),
      warmup: i < sizes.warmup,
    });
  }

  // Dictionary operations on their own.
  const entryIds = spread(all, 20).map((w) => w.wordId);
  const largest = raw.prepare('SELECT wordId FROM usage GROUP BY wordId ORDER BY count(*) DESC LIMIT 1').get() as
    { wordId: number } | undefined;
  const candidates = spread(
    all.filter((w) => /^[a-z]{4,9}$/.test(w.word)),
    200,
  ).map((w) => ({ word: w.word, hits: sentenceHits(`%${w.word}%`) }));
  const common = best(candidates, (a, b) => b.hits > a.hits);
  const rare = best(
    candidates.filter((c) => c.hits > 0),
    (a, b) => b.hits < a.hits || (b.hits === a.hits && b.word.length > a.word.length),
  );
  const pairs = spread(
    all.filter((w) => /^[a-z]+ [a-z]+$/.test(w.word)),
    60,
  ).map((w) => ({ word: w.word, hits: sentenceHits(`%${w.word.replace(' ', '%')}%`) }));
  const pair = best(pairs, (a, b) => b.hits > a.hits);
  // A text no sentence holds: the whole table is read to find that out, unless an index knows.
  const noHit = candidates.find((c) => c.hits === 0)?.word ?? (sentenceHits('%zyxwv%') === 0 ? 'zyxwv' : undefined);
  raw.close();
  const suggestions = await suggestionCases(world, all, listOf, sizes);

  const measured = singles.slice(sizes.warmup);
  const six = (measured[0] ?? singles[0])?.word.slice(0, 6) ?? 'a';
  const three = (measured[1] ?? singles[0])?.word.slice(0, 3) ?? 'a';
  const twoWords = doubles[sizes.warmup] ?? doubles[0];
  const search = (name: string, text: string, random = true): OperationSpec => ({
    name,
    op: 'searchWords',
    text,
    offset: 0,
    count: LIST_SIZE,
    random,
  });
  const sentences = (name: string, query: string, count: number): OperationSpec => ({
    name,
    op: 'searchSentences',
    query,
    offset: 0,
    count,
  });
  const entry = (name: string, wordIds: number[]): OperationSpec => ({ name, op: 'entry', wordIds });
  const operations: OperationSpec[] = [
    search('searchWords text, 1 letter', 'a'),
    search('searchWords text, 3 letters', three),
    search('searchWords text, 6 letters', six),
    ...(twoWords ? [search('searchWords text, two words', twoWords.word)] : []),
    search('searchWords random', '', true),
    search('searchWords plain', '', false),
    { name: 'loadPronunciations 30 words US', op: 'loadPronunciations', words: thirty, accent: 'US' },
    { name: 'loadPronunciations 30 words GB', op: 'loadPronunciations', words: thirty, accent: 'GB' },
    { name: 'loadWordMeaning', op: 'loadWordMeaning', wordIds: entryIds },
    { name: 'loadMeanUsage', op: 'loadMeanUsage', wordIds: entryIds },
    { name: 'loadWordRef', op: 'loadWordRef', wordIds: entryIds },
    { name: 'entry: meaning + usage + ref', op: 'entry', wordIds: entryIds },
    ...(largest ? [entry('entry: the largest one', [Number(largest.wordId)])] : []),
    { name: 'entry: all at once', op: 'entryAtOnce', wordIds: entryIds },
    ...(largest
      ? [
          {
            name: 'entry: the largest one, all at once',
            op: 'entryAtOnce',
            wordIds: [Number(largest.wordId)],
          } satisfies OperationSpec,
        ]
      : []),
    ...(common ? [sentences('searchSentences common word', common.word, LIST_SIZE)] : []),
    ...(rare
      ? [
          sentences('searchSentences rare word', rare.word, LIST_SIZE),
          sentences('searchSentences home preview (3), rare word', rare.word, 3),
        ]
      : []),
    ...(pair ? [sentences('searchSentences two words', pair.word, LIST_SIZE)] : []),
    ...(noHit ? [sentences('searchSentences no hit', noHit, LIST_SIZE)] : []),
    { name: 'checkingBookmarks 30 ids', op: 'checkingBookmarks', ids: thirty.map((w) => w.wordId) },
  ];
  const limit = AppConfig.history_limit;
  // Distinct headwords for a full history and the inserts after it; a small dictionary lends made-up ones.
  const history = Array.from(
    { length: limit + 1000 },
    (_, i): WordSeed => all[i] ?? { wordId: 1_000_000 + i, word: `word ${i}`, type: '' },
  );
  return {
    operations,
    historyFill: {
      name: `setBookmarkHistory, filling to ${limit}`,
      op: 'setBookmarkHistory',
      list: 'history',
      words: history.slice(0, limit),
    },
    historyFillRuns: limit,
    historyFull: {
      name: `setBookmarkHistory, history full (${limit})`,
      op: 'setBookmarkHistory',
      list: 'history',
      words: history.slice(limit),
    },
    bookmarks: [...bookmarked.values()],
    typing,
    details,
    suggestions,
    picked: {
      common: common ? `${common.word} (${common.hits} sentences)` : 'none',
      rare: rare ? `${rare.word} (${rare.hits} sentences)` : 'none',
      twoWords: pair ? `${pair.word} (${pair.hits} sentences)` : 'none',
      noHit: noHit ?? 'none',
      sixLetters: six,
      threeLetters: three,
      largestEntry: largest ? String(largest.wordId) : 'none',
    },
  };
}

/** Inflected forms a learner types, whose headwords most dictionaries hold. */
const INFLECTED = [
  'went',
  'children',
  'studies',
  'mice',
  'stopped',
  'running',
  'happier',
  'boxes',
  'decided',
  'women',
  'better',
  'taken',
  'bought',
  'cities',
  'feet',
  'thought',
];

/** Two-word texts a learner types, each word a headword of most dictionaries. */
const PHRASES = [
  'heavy rain',
  'make a decision',
  'strong coffee',
  'take care',
  'reach an agreement',
  'pay attention',
  'deep sleep',
  'heavy traffic',
  'high price',
  'good idea',
  'hard work',
  'fresh air',
  'bad news',
  'long time',
  'cold water',
  'big city',
];

/** One typo of each kind in turn: two letters swapped, one left out, one replaced. */
function misspelt(word: string, kind: number): string {
  if (kind === 0) return word.slice(0, 2) + word[3] + word[2] + word.slice(4);
  if (kind === 1) return word.slice(0, 3) + word.slice(4);
  return word.slice(0, 2) + (word[2] === 'x' ? 'q' : 'x') + word.slice(3);
}

/**
 * Texts that find no headword but a base form or close spellings, with the rows the home screen
 * then shows (computed with the app's word finder over the same package).
 */
async function suggestionCases(
  world: NativeWorld,
  all: WordSeed[],
  listOf: (text: string) => Promise<Word[]>,
  sizes: PlanSizes,
): Promise<SuggestionCase[]> {
  const count = sizes.suggestions ?? 0;
  if (!count) return [];
  const finder = new WordFinder(world.dictionary, new MemoryLexiconIndex(), world.logger);
  const headwords = new Set(all.map((w) => w.word));
  const typos = spread(
    all.filter((w) => /^[a-z]{6,}$/.test(w.word)),
    count * 3,
  ).map((w, i) => misspelt(w.word, i % 3));
  const cases: SuggestionCase[] = [];
  const HEADINGS = { 'base form': 'Base form', 'did you mean': 'Did you mean', 'in the phrase': 'In the phrase' };
  const shown = async (text: string, kind: SuggestionCase['kind']) => {
    const found = await finder.suggest(text);
    const words =
      kind === 'base form' ? found.baseForms : kind === 'in the phrase' ? found.phrase.map((p) => p.word) : found.typos;
    // Only the kind's own section: a base form that is found takes the place of the typos.
    const others =
      kind === 'did you mean'
        ? found.baseForms.length + found.phrase.length
        : kind === 'in the phrase'
          ? found.typos.length
          : 0;
    return others ? [] : words.map((w) => w.word.trim());
  };
  const take = async (texts: string[], kind: SuggestionCase['kind']) => {
    let n = 0;
    for (const text of texts) {
      if (n === count + sizes.warmup) break;
      if (headwords.has(text) || (await listOf(text)).length) continue;
      const words = await shown(text, kind);
      // The last key must change what the screen shows.
      if (!words.length || words.join('|') === (await shown(text.slice(0, -1), kind)).join('|')) continue;
      cases.push({
        prefix: text.slice(0, -1),
        kind,
        expected: { text, sections: [{ heading: HEADINGS[kind], words }] },
        warmup: n < sizes.warmup,
      });
      n++;
    }
  };
  await take(INFLECTED, 'base form');
  await take(typos, 'did you mean');
  await take(PHRASES, 'in the phrase');
  return cases;
}

/** Everything the word detail screen shows for the word, counted as its template draws it. */
async function expectDetail(world: NativeWorld, seed: WordSeed, bookmarked: boolean): Promise<DetailExpectation> {
  const { dictionary } = world;
  const record = toWord(seed);
  await dictionary.loadPronunciations([record], 'US');
  await dictionary.loadPronunciations([record], 'GB');
  const means = await dictionary.loadWordMeaning(seed.wordId);
  await dictionary.loadMeanUsage(seed.wordId, means);
  const refs = await dictionary.loadWordRef(seed.wordId);
  let usageGroups = 0;
  let sentences = 0;
  let refButtons = 0;
  const refsAt = (meanOrder: number, usageOrder?: number) =>
    refs.filter(
      (r) =>
        Number(r.meanOrder) === Number(meanOrder) &&
        (usageOrder === undefined ? !Number(r.usageOrder) : Number(r.usageOrder) === Number(usageOrder)),
    ).length;
  for (const m of means) {
    refButtons += refsAt(m.meanOrder);
    for (const key of m.usageKeyArr) {
      const group = m.usages[key]!;
      usageGroups++;
      refButtons += refsAt(m.meanOrder, group.usageOrder);
      sentences += group.exps.filter((e) => !!e.sentence).length;
    }
  }
  return {
    word: seed.word,
    us: (record.ipa['US'] ?? '').trim(),
    gb: (record.ipa['GB'] ?? '').trim(),
    meanings: means.length,
    usageGroups,
    sentences,
    refs: refButtons,
    bookmarked,
  };
}
