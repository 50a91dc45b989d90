/** The kinds of combination the checker judges. */
export type CheckKind = 'verb + noun' | 'adjective + noun' | 'adverb + adjective' | 'noun + noun' | 'preposition';

/** A combination the dictionary finds unusual, with what it lists instead. */
export interface CheckFinding {
  kind: CheckKind;
  /** Where the word to change stands in the text. */
  start: number;
  end: number;
  /** The word as written. */
  written: string;
  /** The combination as written ("said a joke"). */
  phrase: string;
  /** The entry that decides: its group lists the corrections. */
  headword: { wordId: number; word: string; type: string };
  /** The group the corrections come from ("VERB + JOKE"). */
  label: string;
  /** Words to put in place of the written one, best first, shaped like it ("told" for "said"). */
  corrections: string[];
  /** The best correction in its combination, in base form ("tell a joke"). */
  usual: string;
  /** One line saying why. */
  reason: string;
}

/** What checking a text gives: the findings in text order and how many combinations were judged natural. */
export interface CheckResult {
  text: string;
  findings: CheckFinding[];
  natural: number;
}
