import type { Meaning } from './meaning';
import type { WordRef } from './word-ref';

/** One headword of the collocation dictionary, as every list and screen passes it around. */
export class Word {
  type = '';
  /** Transcription per accent code ("US", "GB", "AU"). */
  ipa: Record<string, string> = {};
  /** Only on entries loaded from the user lists. */
  timestamp?: string;
  typeLabel = '';
  means: Meaning[] = [];
  refs: WordRef[] = [];

  constructor(
    public wordId: number,
    public word: string,
  ) {}
}

/**
 * Search result: headwords keyed by `wordId`. A plain object on purpose: integer keys are walked
 * in rising order by `Object.values`, whatever order the rows came in.
 */
export type WordMap = Record<number, Word>;
