/**
 * One practice card: a usage row of an entry, its example sentence with the collocate blanked
 * and the group's label as the hint.
 */
export interface PracticeCard {
  /** Stable across runs: the headword id and a hash of what the card asks. */
  cardKey: string;
  wordId: number;
  /** The headword. */
  word: string;
  meanOrder: number;
  /** The usage group's label, shown as the hint. */
  label: string;
  /** The row's collocates as the dictionary lists them. */
  explanation: string;
  sentence: string;
  /** The blank: the collocate as the sentence spells it, from `blankStart` to `blankEnd`. */
  blankStart: number;
  blankEnd: number;
  /** The right choice, as the explanation spells it. */
  answer: string;
  /** Every collocate of the group: none of them is ever offered as a wrong choice. */
  groupCollocates: string[];
}
