import type { Word } from '../../models';

/** The open dictionary's headwords among some ids; undefined when it cannot be read. */
export interface WordDirectory {
  loadWords(wordIds: readonly number[]): Promise<Map<number, Word> | undefined>;
}

/** Word numbers looked up at once. */
export const WORDS_PER_LOOKUP = 500;

/** The same headword, as the lists keep the spelling it was looked up with. */
export function sameHeadword(inDictionary: string | undefined, inFile: string): boolean {
  return inDictionary !== undefined && inDictionary.trim().toLowerCase() === inFile.trim().toLowerCase();
}
