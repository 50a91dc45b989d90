import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { NodeSqliteEngine } from '../../src/app/platform/node/node-sqlite';
import { RecordingLogger } from '../../src/app/platform/node/recording-logger';
import { makePracticeCards } from '../../src/app/services/practice-card-maker';
import { PracticeDistractorSource } from '../../src/app/services/practice-distractor-source';
import { blankedText, drawWrongChoices } from '../../src/app/services/practice-distractors';
import { collocateForms } from '../../src/app/services/collocate-forms';
import { explanationCollocates } from '../../src/app/services/explanation-collocates';
import { confusablesOf } from '../../src/app/services/practice-confusables';
import { collocateClass, usageLabelKind } from '../../src/app/services/usage-label-kind';
import type { SqliteDb } from '../../src/app/ports/ports';
import { ServiceDictionary } from '../../src/app/services/service-dictionary';

export interface CardReport {
  entries: number;
  entriesWithCards: number;
  cards: number;
  /** Usage rows with a sentence, and how many of them gave a card. */
  rowsWithSentence: number;
  cardsPerEntry: { mean: number; meanWithCards: number; median: number; max: number };
  /** Entries by their number of cards: 0, 1, 2, 3, 4, 5–9, 10 and more. */
  histogram: Record<string, number>;
  /** A sample of cards and how their wrong choices were found. */
  choices: { sampled: number; fromOwnKind: number; toppedUp: number; underThree: number };
  /**
   * Sampled cards with a wrong choice the dictionary shows with the headword (a collocate of any of
   * its groups in any form, or a word next to it in any sentence), checked apart from the picker.
   */
  breakingOneAnswer: number;
  /** Sampled cards whose first wrong choice is a word learners confuse with the answer. */
  withConfusable: number;
  /** Sampled cards by the part of speech their collocates are: VERB, NOUN, ADJ … */
  byClass: Record<string, number>;
  /** Of those, the cards that got three wrong choices and so are asked. */
  askableByClass: Record<string, number>;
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
  const dictionary = new ServiceDictionary(new NodeSqliteEngine(dir), { isDbDeployed: async () => true }, logger);
  if (!(await dictionary.openDatabase())) throw new Error(`no dictionary in ${dir}`);
  const db = dictionary.dict!;
  const { rows: words } = await db.execute('SELECT wordId, word FROM word ORDER BY wordId');
  const { rows: sentenceRows } = await db.execute("SELECT COUNT(*) AS n FROM usage WHERE TRIM(sentence) <> ''");
  const perEntry: number[] = [];
  const histogram = Object.fromEntries(BUCKETS.map((b) => [b, 0])) as Record<string, number>;
  const all = [];
  for (const row of words) {
    const headword = { wordId: Number(row['wordId']), word: String(row['word']) };
    const means = await dictionary.loadWordMeaning(headword.wordId);
    await dictionary.loadMeanUsage(headword.wordId, means);
    const cards = makePracticeCards(headword, means);
    perEntry.push(cards.length);
    histogram[bucket(cards.length)]++;
    all.push(...cards);
  }
  const random = seeded(11);
  const source = new PracticeDistractorSource(dictionary, logger, random);
  const shown = await shownWithIndex(db);
  const choices = { sampled: 0, fromOwnKind: 0, toppedUp: 0, underThree: 0 };
  let breakingOneAnswer = 0;
  let withConfusable = 0;
  const byClass: Record<string, number> = {};
  const askableByClass: Record<string, number> = {};
  for (let i = 0; i < Math.min(sampleSize, all.length); i++) {
    const card = all[Math.floor(random() * all.length)];
    const { wrong, fromOwnKind } = await drawWrongChoices(source, card, random);
    choices.sampled++;
    const cls = collocateClass(usageLabelKind(card.label, card.word)) ?? usageLabelKind(card.label, card.word);
    byClass[cls] = (byClass[cls] ?? 0) + 1;
    if (wrong.length === 3) askableByClass[cls] = (askableByClass[cls] ?? 0) + 1;
    if (fromOwnKind) choices.fromOwnKind++;
    else if (wrong.length === 3) choices.toppedUp++;
    else choices.underThree++;
    if (wrong.length === 3 && confusablesOf(card.answer).some((c) => c === wrong[0]?.toLowerCase())) withConfusable++;
    const taken = shown(card.wordId, card.word);
    // A word every choice shares with the blank ("your" of "your homework") tells none of them apart.
    const blankWords = new Set(blankedText(card).toLowerCase().split(/\s+/));
    if (
      wrong.some((w) =>
        w
          .toLowerCase()
          .split(/\s+/)
          .filter((part) => !blankWords.has(part))
          .some((part) => [...collocateForms(part)].some((f) => taken.has(f))),
      )
    )
      breakingOneAnswer++;
  }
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
    breakingOneAnswer,
    withConfusable,
    byClass,
    askableByClass,
  };
}

export function formatCardReport(r: CardReport): string {
  const pct = (n: number, of: number) => `${((100 * n) / Math.max(1, of)).toFixed(1)}%`;
  return [
    `entries: ${r.entries}; with at least one card: ${r.entriesWithCards} (${pct(r.entriesWithCards, r.entries)})`,
    `cards: ${r.cards}, from ${r.rowsWithSentence} usage rows with a sentence (${pct(r.cards, r.rowsWithSentence)})`,
    `cards per entry: mean ${r.cardsPerEntry.mean}, ${r.cardsPerEntry.meanWithCards} over the entries with cards; median ${r.cardsPerEntry.median}; max ${r.cardsPerEntry.max}`,
    `entries by cards: ${Object.entries(r.histogram)
      .map(([k, v]) => `${k}: ${v}`)
      .join(', ')}`,
    `choices on ${r.choices.sampled} sampled cards: three wrong ones of the card's own label kind ${r.choices.fromOwnKind} (${pct(r.choices.fromOwnKind, r.choices.sampled)}), topped up from the same part of speech ${r.choices.toppedUp}, fewer than three (not asked) ${r.choices.underThree} (${pct(r.choices.underThree, r.choices.sampled)})`,
    `cards with a wrong choice the dictionary shows with the headword: ${r.breakingOneAnswer} of ${r.choices.sampled}`,
    `cards whose first wrong choice is a word learners confuse with the answer: ${r.withConfusable}`,
    `sampled cards by collocate kind: ${Object.entries(r.byClass)
      .sort((a, b) => b[1] - a[1])
      .map(([k, v]) => `${k} ${v}`)
      .join(', ')}`,
    `of them asked (three wrong choices): ${Object.entries(r.byClass)
      .sort((a, b) => b[1] - a[1])
      .map(([k, v]) => `${k} ${r.askableByClass[k] ?? 0} of ${v}`)
      .join(', ')}`,
  ].join('\n');
}

/**
 * For each headword, the words the package shows with it: its entry's collocates in every form,
 * the words within three of it in any sentence, and the entries that list it. Built the plain way,
 * over all rows at once, apart from the picker's queries.
 */
async function shownWithIndex(db: SqliteDb) {
  const { rows } = await db.execute(
    'SELECT u.wordId AS wordId, w.word AS word, u.explanation AS explanation, u.sentence AS sentence FROM usage u JOIN word w ON w.wordId = u.wordId',
  );
  const cache = new Map<number, Set<string>>();
  return (wordId: number, word: string): Set<string> => {
    let shown = cache.get(wordId);
    if (shown) return shown;
    shown = new Set<string>();
    const heads = collocateForms(word);
    for (const row of rows) {
      const explanation = String(row['explanation'] ?? '');
      const rowWord = String(row['word'] ?? '');
      if (Number(row['wordId']) === wordId)
        for (const c of explanationCollocates(explanation, word))
          for (const part of c.split(' ')) collocateForms(part).forEach((f) => shown!.add(f));
      const tokens =
        String(row['sentence'] ?? '')
          .toLowerCase()
          .match(/[a-z]+(?:'[a-z]+)?/g) ?? [];
      tokens.forEach((t, i) => {
        if (heads.has(t)) tokens.slice(Math.max(0, i - 3), i + 4).forEach((n) => shown!.add(n));
      });
      if (Number(row['wordId']) !== wordId && explanationCollocates(explanation, rowWord).some((c) => heads.has(c)))
        collocateForms(rowWord.toLowerCase()).forEach((f) => shown!.add(f));
    }
    cache.set(wordId, shown);
    return shown;
  };
}

// True only when this module is the script being run. Importers get the functions without a build,
// and the builder is loaded only here.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const { buildDefaultDictionary } = await import('../default-dictionary/build');
  const dir = process.argv[2] ?? 'build/default-package';
  await buildDefaultDictionary(dir, { log: () => {} });
  console.log(formatCardReport(await cardReport(resolve(dir))));
}
