/*
 * Checks parsed entries against the style rules and returns a list of findings with counts;
 * nothing is thrown or changed. `checkEntries` goes through the entries in order and gives each an
 * `add` function tied to its file, which is handed down from entry to row to sentence. Rules
 * within one entry are settled on that way down, while repeated headwords and sentences are found
 * with maps kept over the whole call. The first use is recorded and later ones point back to it.
 */
import type { WordFormsTable } from '../../../src/app/lexicon/word-forms';
import type { EditedEntry, EditedPos, EditedRow } from './edited-entries';
import { SentenceWords } from './sentence-words';

/** The labels each part of speech may use, in the style sheet's order. */
export const EDITED_LABELS: Readonly<Record<EditedPos, readonly string[]>> = {
  n: ['ADJ.', 'NOUN + ~', 'VERB + ~', '~ + VERB', '~ + NOUN', 'PREP.', 'PHRASES'],
  v: ['ADV.', 'VERB + ~', '~ + NOUN', 'PREP.', 'PHRASES'],
  a: ['VERBS', 'ADV.', '~ + NOUN', 'PREP.', 'PHRASES'],
};

export const MAX_SENSES = 5;
/**
 * Counted over all senses of an entry together, not for each sense; `thin` lifts it.
 */
export const MIN_ROWS = 8;
// Four words make a whole sentence a learner can use ("They don't observe Christmas.").
export const SENTENCE_WORDS = { min: 4, max: 15, tolerated: 20 } as const;

export interface Finding {
  file: string;
  line: number;
  /** A problem fails the check; a warning is printed but passes. */
  severity: 'problem' | 'warning';
  message: string;
}

export interface CheckContext {
  /** How many senses WordNet gives the lemma in that part of speech; undefined when it has none. */
  senseCount(lemma: string, pos: EditedPos): number | undefined;
  /** Whether the lemma is one of the core headwords the worksheets list. */
  isCore?(lemma: string, pos: EditedPos): boolean;
  forms: WordFormsTable;
}

export interface CheckSummary {
  findings: Finding[];
  /**
   * Includes skipped entries and those written twice.
   */
  entries: number;
  skipped: number;
  rows: number;
}

/**
 * Counts the pieces between white space that hold a letter or digit. A dash standing alone is no
 * word, and "time-consuming" is one.
 */
export function wordCount(sentence: string): number {
  return sentence.split(/\s+/).filter((w) => /[A-Za-z0-9]/.test(w)).length;
}

/** Sentences compared as a reader would see them twice: case, spacing and quote marks aside. */
export function sentenceKey(sentence: string): string {
  // Curly apostrophes are straightened first; otherwise the next step would turn them into spaces
  // and "don’t" would no longer equal "don't". Other punctuation becomes a space, so "Time flies,
  // he said." gives "time flies he said".
  return sentence
    .toLowerCase()
    .replace(/[’‘]/g, "'")
    .replace(/[^a-z0-9' ]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

function checkSentence(entry: EditedEntry, row: EditedRow, ctx: CheckContext, add: Add): void {
  const s = row.sentence;
  if (!/^["'“‘(]?[A-Z]/.test(s)) add(row.line, 'problem', 'sentence must start with a capital letter');
  if (!/[.?!]["'”’)]?$/.test(s)) add(row.line, 'problem', 'sentence must end with . ? or !');
  const n = wordCount(s);
  // 3 words or 21 are a problem, 16 to 20 only a warning. Both messages name 4-15, the range to
  // aim for, and not the tolerated 20.
  if (n < SENTENCE_WORDS.min || n > SENTENCE_WORDS.tolerated)
    add(row.line, 'problem', `sentence has ${n} words (${SENTENCE_WORDS.min}-${SENTENCE_WORDS.max})`);
  else if (n > SENTENCE_WORDS.max)
    add(row.line, 'warning', `sentence has ${n} words (${SENTENCE_WORDS.min}-${SENTENCE_WORDS.max})`);
  const shown = sentenceShowsRow(
    new SentenceWords(s, ctx.forms),
    entry.lemma,
    entry.pos,
    row.label,
    row.collocates.map((c) => c.text),
  );
  if (!shown.headword) add(row.line, 'problem', `sentence does not show the headword "${entry.lemma}"`);
  if (!shown.collocate) add(row.line, 'problem', "sentence shows none of the row's collocates");
}

/**
 * Whether a row's sentence shows its headword and one of its collocates, in any inflected form:
 * "for ~s" and "on ~back" with the headword written in, closed compounds ("schoolchildren" for
 * NOUN + ~ "school") as both.
 */
export function sentenceShowsRow(
  words: SentenceWords,
  lemma: string,
  pos: EditedPos,
  label: string,
  collocates: readonly string[],
): { headword: boolean; collocate: boolean } {
  // Puts the lemma in place of the mark before matching: "for ~s" with "school" becomes "for
  // schools".
  const written = (c: string) => c.replace(/~/g, lemma);
  // The label tells which half of the compound is the headword: the second for NOUN + ~, the first
  // for ~ + NOUN. The part of speech is passed for that half only.
  const compound = (c: string) =>
    (label === 'NOUN + ~' && words.showsCompound(c, lemma, { second: pos })) ||
    (label === '~ + NOUN' && words.showsCompound(lemma, c, { first: pos }));
  const withHeadword = (c: string) => c.includes('~') && words.showsPhrase(written(c));
  // A compound or a pattern with ~ proves both parts at once, so "schoolchildren" is enough for
  // the headword "school" and the collocate "child". A plain collocate without ~ proves only
  // itself, and the headword must then be found separately.
  return {
    headword: words.showsHeadword(lemma, pos) || collocates.some((c) => compound(c) || withHeadword(c)),
    collocate: collocates.some((c) => words.showsPhrase(written(c)) || compound(c)),
  };
}

function checkRow(entry: EditedEntry, row: EditedRow, ctx: CheckContext, add: Add): void {
  const labels = EDITED_LABELS[entry.pos];
  if (!labels.includes(row.label))
    add(row.line, 'problem', `label "${row.label}" is not one of ${entry.pos}: ${labels.join(', ')}`);
  if (row.label === 'PREP.' && row.collocates.length > 1) add(row.line, 'problem', 'PREP. takes one pattern a row');
  // The `?.` covers a field of commas only, which parses to an empty list; such a row is reported
  // here as lacking the pattern.
  if (row.label === 'PREP.' && !row.collocates[0]?.text.includes('~'))
    add(row.line, 'problem', 'PREP. pattern must show the headword as ~ ("on ~", "~ of")');
  // A collocate that is just "(BrE)" loses its mark in the parser and arrives with empty text.
  if (row.collocates.some((c) => !c.text)) add(row.line, 'problem', 'variety mark without a collocate');
  checkSentence(entry, row, ctx, add);
}

type Add = (line: number, severity: Finding['severity'], message: string) => void;

function checkEntry(entry: EditedEntry, ctx: CheckContext, add: Add): void {
  // A skipped entry has no senses to check. Its heading still counts in the search for entries
  // written twice, which `checkEntries` does itself.
  if (entry.skip) return;
  // Undefined means WordNet lacks the lemma in this part of speech: one warning at the heading,
  // and below a problem for a sense without its own gloss. The core list is consulted only when
  // there is a count and the context supplies `isCore`.
  const count = ctx.senseCount(entry.lemma, entry.pos);
  if (count === undefined)
    add(entry.line, 'warning', `"${entry.lemma}" (${entry.pos}) is not in WordNet: every sense needs its own gloss`);
  else if (ctx.isCore && !ctx.isCore(entry.lemma, entry.pos))
    add(entry.line, 'warning', `"${entry.lemma}" (${entry.pos}) is not a core headword of the worksheets`);
  if (entry.senses.length === 0) add(entry.line, 'problem', 'entry has no sense ("-- N") and is not SKIP');
  // Index 5 is the sixth sense, the first one over the limit, so the finding points there and
  // appears once however many follow.
  if (entry.senses.length > MAX_SENSES) add(entry.senses[MAX_SENSES].line, 'problem', `more than ${MAX_SENSES} senses`);
  const numbers = new Set<number>();
  const listed = new Map<string, number>();
  for (const sense of entry.senses) {
    if (numbers.has(sense.number)) add(sense.line, 'problem', `sense ${sense.number} written twice`);
    numbers.add(sense.number);
    if (count === undefined) {
      if (!sense.gloss) add(sense.line, 'problem', 'no WordNet sense to show: write "-- N : own gloss"');
    } else if (sense.number > count)
      add(
        sense.line,
        'problem',
        `WordNet has ${count} sense(s) of "${entry.lemma}" (${entry.pos}), not ${sense.number}`,
      );
    // The lookbehind lets "a gift, a meal, etc." keep its stop, while "glad." is reported.
    if (sense.gloss && /(?<!\betc)\.$/.test(sense.gloss)) add(sense.line, 'problem', 'own gloss takes no full stop');
    if (sense.gloss && /^[A-Z]/.test(sense.gloss))
      add(sense.line, 'warning', 'own gloss is written in lower case (unless it starts with a name)');
    if (sense.rows.length === 0) add(sense.line, 'problem', 'sense has no rows');
    for (const see of sense.see)
      for (const w of see.words)
        if (w.toLowerCase() === entry.lemma.toLowerCase()) add(see.line, 'problem', 'SEE names the headword itself');
    for (const row of sense.rows) {
      checkRow(entry, row, ctx, add);
      for (const c of row.collocates) {
        // The same collocate may return under another label or sense. The variety is not part of
        // the key, so the same text marked once BrE and once AmE in one row gives a warning.
        const key = `${sense.number}|${row.label}|${c.text.toLowerCase()}`;
        if (listed.has(key))
          add(row.line, 'warning', `"${c.text}" is listed under ${row.label} already (line ${listed.get(key)})`);
        else listed.set(key, row.line);
      }
    }
  }
  const rows = entry.senses.reduce((n, s) => n + s.rows.length, 0);
  if (rows < MIN_ROWS && !entry.thin)
    add(entry.line, 'problem', `${rows} rows: at least ${MIN_ROWS}, or say "# thin" under the heading`);
}

/** Checks the entries of all files together: sentences and headwords must be unique across them. */
export function checkEntries(entries: EditedEntry[], ctx: CheckContext): CheckSummary {
  const findings: Finding[] = [];
  // Kept for the whole call, so the order of the entries decides which place counts as the first.
  // A third copy points to the first, not to the second.
  const seenEntry = new Map<string, EditedEntry>();
  const seenSentence = new Map<string, { file: string; line: number }>();
  let rows = 0;
  for (const entry of entries) {
    const add: Add = (line, severity, message) => findings.push({ file: entry.file, line, severity, message });
    const key = `${entry.lemma}|${entry.pos}`;
    const before = seenEntry.get(key);
    if (before)
      add(entry.line, 'problem', `"${entry.lemma}" (${entry.pos}) is written already at ${before.file}:${before.line}`);
    else seenEntry.set(key, entry);
    checkEntry(entry, ctx, add);
    for (const sense of entry.senses)
      for (const row of sense.rows) {
        rows++;
        // Compared by key, so two sentences that differ only in case or punctuation count as the
        // same, even from different files.
        const s = sentenceKey(row.sentence);
        const first = seenSentence.get(s);
        if (first) add(row.line, 'problem', `sentence used already at ${first.file}:${first.line}`);
        else seenSentence.set(s, { file: entry.file, line: row.line });
      }
  }
  return { findings, entries: entries.length, skipped: entries.filter((e) => e.skip).length, rows };
}
