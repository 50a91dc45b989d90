import { confusablesOf } from '../practice-confusables';
import type { CheckKnowledge } from './check-knowledge';

/**
 * Sets of words close in meaning (synonym sets and their near neighbours), by word; the negative
 * numbers mark nouns whose commonest sense is an act or event (`NAMES_AN_ACT`), or something said
 * or written (`NAMES_A_MESSAGE`, which also names an act).
 */
export type SynonymTable = Readonly<Record<string, readonly number[]>>;

export const NAMES_AN_ACT = -1;
export const NAMES_A_MESSAGE = -2;

/** Whether the noun's commonest sense is something done ("crime", "speech", "exam"), which a verb of doing may stand for. */
export function namesAnAct(noun: string, synonyms?: SynonymTable): boolean {
  return synonyms?.[noun]?.includes(NAMES_AN_ACT) ?? false;
}

/** Whether the noun's commonest sense is something said or written ("speech", "question"). */
export function namesAMessage(noun: string, synonyms?: SynonymTable): boolean {
  return synonyms?.[noun]?.includes(NAMES_A_MESSAGE) ?? false;
}

/** Adverbs of degree: learners swap one for another ("deeply tired", "highly easy"). */
const DEGREE = new Set(
  (
    'very really quite so too rather pretty fairly extremely incredibly terribly awfully deeply highly strongly ' +
    'greatly heavily bitterly completely totally utterly absolutely entirely fully perfectly seriously badly ' +
    'hugely enormously immensely largely widely truly particularly especially remarkably exceptionally'
  ).split(' '),
);

/**
 * Adjectives of strength and height, the ones learners swap ("strong rain", "tall price"). The
 * general words of size and worth ("big", "great", "good") go with nearly any noun and are left out.
 */
const INTENSITY = new Set(
  'strong heavy high tall deep powerful hard serious severe intense thick bad strict firm sharp'.split(' '),
);

/**
 * Verbs learners carry over from their own languages for a device: "open the light" for "turn on",
 * "close the radio" for "turn off".
 */
const DEVICE_SWAPS: Readonly<Record<string, readonly string[]>> = {
  open: ['turn on', 'switch on'],
  close: ['turn off', 'switch off'],
};

/** Below this nothing says the learner meant a listed word, and the checker keeps quiet. */
export const CLOSE_ENOUGH = 2;

/**
 * How close in meaning a written word is to a collocate the dictionary offers instead: words
 * learners confuse first, then words of one synonym set, then words the dictionary lists side by
 * side elsewhere; 0 when nothing says they are near, and then the checker says nothing.
 */
export function relatedness(
  written: string,
  candidate: string,
  knowledge: CheckKnowledge,
  synonyms?: SynonymTable,
  partOfSpeech?: string,
): number {
  if (written === candidate) return 0;
  const swap = DEVICE_SWAPS[written]?.indexOf(candidate) ?? -1;
  if (swap >= 0) return 4 - swap / 10;
  const confusables = confusablesOf(written);
  const at = confusables.indexOf(candidate);
  if (at >= 0) return 4 - at / 10;
  let score = 0;
  const a = synonyms?.[written];
  const b = synonyms?.[candidate];
  if (a && b && a.some((set) => set >= 0 && b.includes(set))) score = 2;
  if (partOfSpeech === 'ADV' && DEGREE.has(written) && DEGREE.has(candidate)) score = Math.max(score, 2);
  if (partOfSpeech === 'ADJ' && INTENSITY.has(written) && INTENSITY.has(candidate)) score = Math.max(score, 3);
  // Listed side by side elsewhere: ranks, but alone is too weak to speak up on.
  const together = knowledge.coListing(written, candidate);
  if (together > 0) score += Math.min(together, 9) / 10;
  return score;
}
