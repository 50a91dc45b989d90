import type { Candidate } from './edited/core-worksheets';
import type { EditedEntry } from './edited/edited-entries';
import { compareText, keepSenses, TYPE_CODE, type Headword } from './headword-selection';
import { synsetId, type Synset, type WordNet, type WordNetPos } from './wordnet-reader';

// Letters with inner hyphens: the spoken list has no compounds written apart.
const SINGLE = /^[a-z]+(?:-[a-z]+)*$/;

export interface HeadwordChoice {
  /** Headwords numbered 1..n in alphabetical order. */
  headwords: Headword[];
  /** How many of them are edited entries. */
  edited: number;
}

function synsetsOf(wn: WordNet, pos: WordNetPos, lemma: string): Synset[] {
  const out: Synset[] = [];
  for (const offset of wn.index.get(`${pos}:${lemma}`)?.offsets ?? []) {
    const s = wn.synsets.get(synsetId(pos, offset));
    if (s) out.push(s);
  }
  return out;
}

/** A headword before it is numbered (wordId 0): WordNet's senses, the commonest first. */
export function draftHeadword(wn: WordNet, lemma: string, pos: WordNetPos, maxSenses: number): Headword {
  const senses = synsetsOf(wn, pos, lemma);
  return {
    wordId: 0,
    word: lemma,
    lemma,
    pos,
    type: TYPE_CODE[pos],
    senses: keepSenses(wn, pos, lemma, senses, maxSenses),
  };
}

/** An edited headword: the synsets of the senses it names, in its own order (none for a word WordNet lacks). */
export function editedHeadword(wn: WordNet, entry: EditedEntry): Headword {
  const all = synsetsOf(wn, entry.pos, entry.lemma);
  const senses = entry.senses.map((s) => all[s.number - 1]).filter((s): s is Synset => s !== undefined);
  return { wordId: 0, word: entry.lemma, lemma: entry.lemma, pos: entry.pos, type: TYPE_CODE[entry.pos], senses };
}

/**
 * The candidates after the edited core, in the order a learner meets them: not written off by the
 * writers, a single word that WordNet has and that can be pronounced.
 */
export function rankedCandidates(
  wn: WordNet,
  ranked: readonly Candidate[],
  taken: ReadonlySet<string>,
  hasPronunciation: (lemma: string) => boolean,
): Candidate[] {
  return ranked.filter(
    (c) =>
      !taken.has(`${c.pos}:${c.lemma}`) &&
      SINGLE.test(c.lemma) &&
      wn.index.has(`${c.pos}:${c.lemma}`) &&
      hasPronunciation(c.lemma),
  );
}

/**
 * All edited headwords, then the commonest others that `accept` takes, up to `count`; numbered
 * alphabetically, a text with several parts of speech listing its commonest first.
 */
export function chooseHeadwords(
  edited: readonly Headword[],
  others: readonly Headword[],
  rank: (h: Headword) => number,
  count: number,
  accept: (h: Headword) => boolean,
): HeadwordChoice {
  const chosen = [...edited];
  for (const h of others) {
    if (chosen.length >= count) break;
    if (accept(h)) chosen.push(h);
  }
  const ordered = chosen
    .slice(0, count)
    .sort((a, b) => compareText(a.lemma, b.lemma) || rank(a) - rank(b) || a.type - b.type);
  return {
    headwords: ordered.map((h, i) => ({ ...h, wordId: i + 1 })),
    edited: Math.min(edited.length, count),
  };
}
