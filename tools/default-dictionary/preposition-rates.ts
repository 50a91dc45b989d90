import { has, type Term } from './sentence-tagger';

/** How often any noun of the examples stands with each preposition: the base rate a headword's own rate is weighed against. */
export interface PrepositionRates {
  /** Nouns seen. */
  nouns: number;
  /** "~ of": prepositions straight after a noun. */
  after: Map<string, number>;
  /** "in ~": prepositions before a noun, through its determiners and adjectives. */
  before: Map<string, number>;
}

function isPlainNoun(t: Term | undefined): boolean {
  return has(t, 'Noun') && !has(t, 'Pronoun') && !has(t, 'ProperNoun') && !has(t, 'Possessive');
}

function isPreposition(t: Term | undefined): t is Term {
  return has(t, 'Preposition') && !has(t, 'Particle');
}

const MODIFIER = (t: Term) =>
  has(t, 'Determiner') || has(t, 'Adjective') || has(t, 'Possessive') || has(t, 'Value') || has(t, 'Adverb');

export function prepositionRates(tagged: Term[][]): PrepositionRates {
  const rates: PrepositionRates = { nouns: 0, after: new Map(), before: new Map() };
  for (const terms of tagged) {
    terms.forEach((t, i) => {
      // The head of a compound only ("coffee [break]").
      if (!isPlainNoun(t) || isPlainNoun(terms[i + 1])) return;
      rates.nouns++;
      const next = terms[i + 1];
      if (isPreposition(next)) rates.after.set(next.normal, (rates.after.get(next.normal) ?? 0) + 1);
      let j = i - 1;
      while (j >= 0 && i - j <= 5 && (MODIFIER(terms[j]) || isPlainNoun(terms[j]))) j--;
      const prep = terms[j];
      if (isPreposition(prep)) rates.before.set(prep.normal, (rates.before.get(prep.normal) ?? 0) + 1);
    });
  }
  return rates;
}

/** How many times more often the headword stands with a preposition pattern ("~ of", "in ~") than nouns do. */
export function prepositionLift(rates: PrepositionRates, pattern: string, shown: number, occurrences: number): number {
  const m = /^~ ([a-z]+)$|^([a-z]+) ~$/.exec(pattern);
  if (!m || occurrences === 0 || rates.nouns === 0) return 0;
  const base = m[1] ? rates.after.get(m[1]) : rates.before.get(m[2]);
  return shown / occurrences / Math.max((base ?? 0) / rates.nouns, 1 / rates.nouns);
}
