/*
 * Measures how many practice cards a dictionary package yields and how readily wrong choices are
 * found for them. cardReport opens the package, makes the cards of each entry one after another,
 * then draws a sample and looks for three wrong choices per drawn card. The counts go into a
 * CardReport, which formatCardReport turns into lines of text. Run directly, the script first
 * builds the default dictionary into the target folder and then prints the report on it.
 */
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { NodeSqliteEngine } from '../../src/app/platform/node/node-sqlite';
import { RecordingLogger } from '../../src/app/platform/node/recording-logger';
import { makePracticeCards } from '../../src/app/services/practice-card-maker';
import { PracticeDistractorSource } from '../../src/app/services/practice-distractor-source';
import { pickDistractors } from '../../src/app/services/practice-distractors';
import { ServiceDictionary } from '../../src/app/services/service-dictionary';

/**
 * The histogram counts add up to `entries`, and in `choices` the last three counts add up to
 * `sampled`.
 */
export interface CardReport {
  entries: number;
  entriesWithCards: number;
  cards: number;
  /** Usage rows with a sentence, and how many of them gave a card. */
  rowsWithSentence: number;
  /**
   * `mean` divides by all entries, `meanWithCards` only by those that gave a card; both are
   * rounded to two decimals.
   */
  cardsPerEntry: { mean: number; meanWithCards: number; median: number; max: number };
  /** Entries by their number of cards: 0, 1, 2, 3, 4, 5–9, 10 and more. */
  histogram: Record<string, number>;
  /** A sample of cards and how their wrong choices were found. */
  choices: { sampled: number; fromOwnKind: number; toppedUp: number; underThree: number };
}

/** A small deterministic generator, so that the sample repeats from run to run. */
function seeded(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number, so the quotient stays from 0 up to but not
  // including 1. Seed 11 gives state 1032213998 and a first value of about 0.2403.
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * The first five labels sit at the index equal to their count, which `bucket` relies on: 3 gives
 * '3', 7 gives '5-9', 12 gives '10+'.
 */
const BUCKETS = ['0', '1', '2', '3', '4', '5-9', '10+'] as const;
function bucket(n: number): (typeof BUCKETS)[number] {
  if (n < 5) return BUCKETS[n];
  return n < 10 ? '5-9' : '10+';
}

/** Makes the cards of every entry of the dictionary in `dir`, as practice makes them for a bookmark. */
export async function cardReport(dir: string, sampleSize = 1000): Promise<CardReport> {
  const logger = new RecordingLogger();
  // The deployment check is answered with a fixed yes, so the result of openDatabase decides
  // whether `dir` holds a dictionary.
  const dictionary = new ServiceDictionary(new NodeSqliteEngine(dir), { isDbDeployed: async () => true }, logger);
  if (!(await dictionary.openDatabase())) throw new Error(`no dictionary in ${dir}`);
  const db = dictionary.dict!;
  const { rows: words } = await db.execute('SELECT wordId, word FROM word ORDER BY wordId');
  const { rows: sentenceRows } = await db.execute("SELECT COUNT(*) AS n FROM usage WHERE TRIM(sentence) <> ''");
  const perEntry: number[] = [];
  // Starting each bucket at zero keeps empty ones in the report and lets the loop increment
  // without a check.
  const histogram = Object.fromEntries(BUCKETS.map((b) => [b, 0])) as Record<string, number>;
  const all = [];
  for (const row of words) {
    const headword = { wordId: Number(row['wordId']), word: String(row['word']) };
    const means = await dictionary.loadWordMeaning(headword.wordId);
    // Works on the `means` just loaded and its result is not used, so it must run between loading
    // them and making the cards.
    await dictionary.loadMeanUsage(headword.wordId, means);
    const cards = makePracticeCards(headword, means);
    perEntry.push(cards.length);
    histogram[bucket(cards.length)]++;
    all.push(...cards);
  }
  // One generator serves the card draw, the source and the picking. An extra draw in any of them
  // shifts the later ones and so changes the sample.
  const random = seeded(11);
  const source = new PracticeDistractorSource(dictionary, logger, random);
  const choices = { sampled: 0, fromOwnKind: 0, toppedUp: 0, underThree: 0 };
  for (let i = 0; i < Math.min(sampleSize, all.length); i++) {
    // Draws with replacement: a card can come up twice, and `sampled` counts draws, not distinct
    // cards.
    const card = all[Math.floor(random() * all.length)];
    const wrong = pickDistractors(card, await source.candidates(card), random);
    choices.sampled++;
    if (wrong.length === 3) {
      choices.fromOwnKind++;
      continue;
    }
    // Choices already picked are filtered out first, so the top-up cannot repeat them. With one
    // found, two more are asked for.
    const more = (await source.relatedCandidates(card)).filter((c) => !wrong.includes(c));
    wrong.push(...pickDistractors(card, more, random, 3 - wrong.length));
    if (wrong.length === 3) choices.toppedUp++;
    else choices.underThree++;
  }
  // Sorts a copy in number order; the default sort would compare as text and put 10 before 9. For
  // an even count the median is the upper middle value: 0, 0, 3, 5 gives 3.
  const sorted = [...perEntry].sort((a, b) => a - b);
  const withCards = perEntry.filter((n) => n > 0);
  const round = (n: number) => Math.round(n * 100) / 100;
  return {
    entries: perEntry.length,
    entriesWithCards: withCards.length,
    cards: all.length,
    rowsWithSentence: Number(sentenceRows[0]?.['n'] ?? 0),
    cardsPerEntry: {
      mean: round(all.length / Math.max(1, perEntry.length)),
      meanWithCards: round(all.length / Math.max(1, withCards.length)),
      median: sorted[Math.floor(sorted.length / 2)] ?? 0,
      max: sorted[sorted.length - 1] ?? 0,
    },
    histogram,
    choices,
  };
}

export function formatCardReport(r: CardReport): string {
  // The divisor is at least 1, so an empty dictionary prints 0.0% instead of NaN.
  const pct = (n: number, of: number) => `${((100 * n) / Math.max(1, of)).toFixed(1)}%`;
  return [
    `entries: ${r.entries}; with at least one card: ${r.entriesWithCards} (${pct(r.entriesWithCards, r.entries)})`,
    `cards: ${r.cards}, from ${r.rowsWithSentence} usage rows with a sentence (${pct(r.cards, r.rowsWithSentence)})`,
    `cards per entry: mean ${r.cardsPerEntry.mean}, ${r.cardsPerEntry.meanWithCards} over the entries with cards; median ${r.cardsPerEntry.median}; max ${r.cardsPerEntry.max}`,
    `entries by cards: ${Object.entries(r.histogram)
      .map(([k, v]) => `${k}: ${v}`)
      .join(', ')}`,
    `choices on ${r.choices.sampled} sampled cards: three wrong ones of the card's own label kind ${r.choices.fromOwnKind} (${pct(r.choices.fromOwnKind, r.choices.sampled)}), topped up from the same part of speech ${r.choices.toppedUp}, fewer than three ${r.choices.underThree}`,
  ].join('\n');
}

// True only when this module is the script being run. Importers get the functions without a build,
// and the builder is loaded only here.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const { buildDefaultDictionary } = await import('../default-dictionary/build');
  const dir = process.argv[2] ?? 'build/default-package';
  await buildDefaultDictionary(dir, { log: () => {} });
  console.log(formatCardReport(await cardReport(resolve(dir))));
}
