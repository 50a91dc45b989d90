/**
 * Words learners put in each other's place ("do a mistake", "say a joke", "strong rain"): the best
 * wrong choices, since each is a real collocate elsewhere and tempting here. A set is used only
 * where the entry does not list the word with the headword, so a pair that both fit is never asked.
 */
// Only sets whose words seldom stand in for each other: where two of them fit the same noun, the
// entry of that noun lists both and neither is offered as wrong.
const SETS: readonly (readonly string[])[] = [
  // The light verbs: "do a mistake", "make a shower". Not "have" or "get", which fit nearly any noun,
  // nor "give", which shares too many nouns with "make" ("give / make a contribution").
  ['make', 'do', 'take'],
  ['say', 'tell', 'speak', 'talk'],
  // "strong rain", "heavy coffee".
  ['heavy', 'strong'],
];

const BY_WORD = new Map<string, string[]>();
for (const set of SETS) {
  for (const word of set) {
    const others = BY_WORD.get(word) ?? [];
    for (const other of set) if (other !== word && !others.includes(other)) others.push(other);
    BY_WORD.set(word, others);
  }
}

/** The words learners confuse with this one, the likeliest first; none for most words. */
export function confusablesOf(word: string): readonly string[] {
  return BY_WORD.get(word.trim().toLowerCase()) ?? [];
}
