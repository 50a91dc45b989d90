/**
 * Words learners put in each other's place ("do a mistake", "say a joke", "strong rain"): the best
 * wrong choices, since each is a real collocate elsewhere and tempting here. A set is used only
 * where the entry does not list the word with the headword, so a pair that both fit is never asked.
 */
const SETS: readonly (readonly string[])[] = [
  // Light verbs.
  ['make', 'do', 'take', 'have', 'give', 'get', 'keep', 'put', 'set'],
  ['say', 'tell', 'speak', 'talk'],
  ['see', 'look at', 'watch'],
  ['hear', 'listen to'],
  ['bring', 'take', 'carry', 'fetch'],
  ['lend', 'borrow'],
  ['win', 'earn', 'gain', 'beat'],
  ['rise', 'raise', 'lift', 'grow'],
  ['lose', 'miss', 'waste'],
  ['reach', 'arrive', 'achieve', 'attain'],
  ['open', 'turn on', 'switch on'],
  ['close', 'shut', 'turn off', 'switch off'],
  ['catch', 'take', 'get', 'grab'],
  ['pay', 'spend', 'waste', 'save'],
  ['commit', 'make', 'do', 'perform'],
  ['meet', 'know', 'get to know'],
  ['learn', 'study', 'teach'],
  ['remember', 'remind', 'memorize'],
  ['wear', 'dress', 'put on'],
  ['pass', 'take', 'sit', 'make'],
  ['break', 'tear', 'crack', 'smash'],
  ['offer', 'propose', 'suggest', 'invite'],
  ['suffer', 'undergo', 'bear', 'endure'],
  // Adjectives of size, strength and amount.
  ['heavy', 'strong', 'big', 'hard', 'thick', 'powerful'],
  ['strong', 'powerful', 'mighty', 'heavy', 'hard'],
  ['high', 'tall', 'big', 'great', 'large', 'long'],
  ['big', 'large', 'great', 'wide', 'vast', 'huge'],
  ['small', 'little', 'low', 'short', 'narrow', 'tiny'],
  ['fast', 'quick', 'rapid', 'speedy'],
  ['deep', 'profound', 'low', 'strong'],
  ['hard', 'difficult', 'tough', 'firm', 'stiff'],
  ['light', 'weak', 'thin', 'slight', 'mild'],
  ['wide', 'broad', 'large', 'vast'],
  ['tight', 'narrow', 'strict', 'close'],
  ['bitter', 'sour', 'sharp', 'harsh'],
  ['bright', 'clever', 'smart', 'light', 'shiny'],
  ['serious', 'heavy', 'grave', 'deep', 'severe'],
  ['close', 'near', 'tight', 'intimate'],
  ['rich', 'wealthy', 'full', 'deep'],
  ['clear', 'clean', 'pure', 'plain'],
  ['busy', 'heavy', 'crowded', 'full'],
  ['sick', 'ill', 'bad', 'poor'],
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
