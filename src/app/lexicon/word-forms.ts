/** Part of speech of a base form: noun, verb, adjective, adverb. */
export type FormPos = 'n' | 'v' | 'a' | 'r';

export const FORM_POS: readonly FormPos[] = ['n', 'v', 'a', 'r'];

/**
 * The shipped word-forms table: per part of speech the irregular forms with their base forms
 * (space-separated), and the words that look inflected but are words of their own (space-separated).
 * Forms that the regular rules already reduce are left out of the table.
 */
export interface WordFormsTable {
  n: Record<string, string>;
  v: Record<string, string>;
  a: Record<string, string>;
  r: Record<string, string>;
  kept: string;
}

/** A base form a text may be an inflection of, not yet checked against any dictionary. */
export interface BaseCandidate {
  base: string;
  pos: FormPos;
}
