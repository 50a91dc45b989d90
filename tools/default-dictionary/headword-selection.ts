import { synsetId, type Synset, type WordNet, type WordNetPos } from './wordnet-reader';

/** Part-of-speech codes of the app's word-type table. */
export const TYPE_CODE: Record<WordNetPos, number> = { r: 1, a: 3, v: 4, n: 7 };

export interface Headword {
  wordId: number;
  /** Display text: lower case, or the capitalised form WordNet always writes (e.g. "American"). */
  word: string;
  lemma: string;
  pos: WordNetPos;
  type: number;
  /** Synsets of the kept senses, in sense order. */
  senses: Synset[];
}

export interface SelectionOptions {
  count: number;
  maxSenses: number;
  /** True when the lemma (or every part of a compound) has a US transcription. */
  hasPronunciation: (lemma: string) => boolean;
  /** Whether a candidate has enough to show (its usage rows); all pass when absent. */
  accept?: (candidate: { lemma: string; pos: WordNetPos }) => boolean;
}

// Letters with inner hyphens; nouns may be two-word compounds ("ice cream").
const SINGLE = /^[a-z]+(?:-[a-z]+)*$/;
const COMPOUND_NOUN = /^[a-z]+ [a-z]+$/;

/** How often each word form occurs in the definitions and examples: a tie-break towards common words. */
export function glossFrequency(wn: WordNet): Map<string, number> {
  const freq = new Map<string, number>();
  for (const s of wn.synsets.values()) {
    for (const text of [s.definition, ...s.examples]) {
      for (const w of text.toLowerCase().match(/[a-z]+(?:-[a-z]+)*/g) ?? []) freq.set(w, (freq.get(w) ?? 0) + 1);
    }
  }
  return freq;
}

function synsetsOf(wn: WordNet, pos: WordNetPos, lemma: string): Synset[] {
  const entry = wn.index.get(`${pos}:${lemma}`);
  if (!entry) return [];
  const out: Synset[] = [];
  for (const offset of entry.offsets) {
    const s = wn.synsets.get(synsetId(pos, offset));
    if (s) out.push(s);
  }
  return out;
}

/** The written forms of the lemma in its synsets. */
function writtenForms(lemma: string, synsets: Synset[]): string[] {
  const forms: string[] = [];
  for (const s of synsets) for (const w of s.words) if (w.lemma === lemma) forms.push(w.text.replace(/_/g, ' '));
  return forms;
}

/**
 * How common a lemma is for a learner: its tagged-sense count (how often it is read in running
 * text) and how often WordNet's own glosses and examples use it. Either alone lets rare technical
 * words in: tag counts favour the corpus's topics, gloss counts the vocabulary of definitions.
 */
export function commonness(tags: number, glossCount: number): number {
  return Math.log1p(tags) + 0.5 * Math.log1p(glossCount);
}

/**
 * Picks the commonest lemmas that `accept` takes, skipping names, numbers, abbreviations and
 * words without a pronunciation, and numbers them 1..count in alphabetical order, so that a
 * prefix search lists them alphabetically.
 */
export function selectHeadwords(wn: WordNet, options: SelectionOptions): Headword[] {
  const glossFreq = glossFrequency(wn);
  type Candidate = { lemma: string; pos: WordNetPos; tags: number; common: number; word: string; senses: Synset[] };
  const candidates: Candidate[] = [];
  for (const [key, tags] of wn.frequency) {
    if (tags <= 0) continue;
    const pos = key.charAt(0) as WordNetPos;
    const lemma = key.slice(2);
    if (!(SINGLE.test(lemma) || (pos === 'n' && COMPOUND_NOUN.test(lemma)))) continue;
    if (lemma.length < 2 || !/[aeiouy]/.test(lemma)) continue;
    if (!options.hasPronunciation(lemma)) continue;
    const synsets = synsetsOf(wn, pos, lemma);
    if (synsets.length === 0) continue;
    const forms = writtenForms(lemma, synsets);
    const lowerForm = forms.find((f) => f === lemma);
    // A noun only ever written with a capital is a name.
    if (!lowerForm && pos === 'n') continue;
    const word = lowerForm ?? forms[0] ?? lemma;
    candidates.push({ lemma, pos, tags, common: glossFreq.get(lemma) ?? 0, word, senses: synsets });
  }
  const score = new Map(candidates.map((c) => [c, commonness(c.tags, c.common)]));
  candidates.sort(
    (a, b) =>
      score.get(b)! - score.get(a)! ||
      b.tags - a.tags ||
      compareText(a.lemma, b.lemma) ||
      TYPE_CODE[a.pos] - TYPE_CODE[b.pos],
  );
  const accept = options.accept ?? (() => true);
  const chosen: Candidate[] = [];
  for (const c of candidates) {
    if (chosen.length >= options.count) break;
    if (accept(c)) chosen.push(c);
  }
  const rank = new Map(chosen.map((c, i) => [c, i]));
  // Alphabetical; one text with several parts of speech lists its most used one first.
  const ordered = [...chosen].sort((a, b) => compareText(a.lemma, b.lemma) || rank.get(a)! - rank.get(b)!);
  return ordered.map((c, i) => ({
    wordId: i + 1,
    word: c.word,
    lemma: c.lemma,
    pos: c.pos,
    type: TYPE_CODE[c.pos],
    senses: keepSenses(wn, c.pos, c.lemma, c.senses, options.maxSenses),
  }));
}

/** The first sense always; later ones while they are tagged in the corpus or among the first three. */
export function keepSenses(wn: WordNet, pos: WordNetPos, lemma: string, senses: Synset[], max: number): Synset[] {
  const kept: Synset[] = [];
  senses.forEach((s, i) => {
    if (kept.length >= max) return;
    const tagged = (wn.senseCount.get(`${pos}:${lemma}:${s.offset}`) ?? 0) > 0;
    if (i < 3 || tagged) kept.push(s);
  });
  return kept;
}

/** Code-unit order: independent of the machine's locale, so builds repeat exactly. */
export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
