import { WordUtil } from '../../catalogs';
import type { PracticeCard } from '../../models';

/** The sentence around the blank. */
export function blankedParts(card: PracticeCard): { before: string; after: string } {
  return { before: card.sentence.slice(0, card.blankStart), after: card.sentence.slice(card.blankEnd) };
}

/** The whole sentence once answered, the collocate and the headword in bold as the sentences screen marks searched words. */
export function answeredSentence(card: PracticeCard): string {
  const blanked = card.sentence.slice(card.blankStart, card.blankEnd);
  return WordUtil.bolder(card.sentence, [blanked, card.word]);
}
