import { describe, expect, it } from 'vitest';
import { prepositionLift, prepositionRates } from './preposition-rates';
import { TAGS, type Term } from './sentence-tagger';
import { tagSentences } from './tag-worker.mjs';

const tag = (sentences: string[]): Term[][] =>
  tagSentences(sentences, TAGS).map((terms) => terms.map(([normal, root, bits]) => ({ normal, root, bits })));

describe('prepositions weighed against nouns at large', () => {
  const rates = prepositionRates(
    tag(['the cup of tea was on the table', 'a friend in need', 'they walked in the park', 'a coffee break']),
  );

  it('counts prepositions after a noun and before one, compounds by their head', () => {
    // cup, tea, table, friend, need, park, break: "coffee" modifies "break".
    expect(rates.nouns).toBe(7);
    expect(rates.after.get('of')).toBe(1);
    expect(rates.after.get('in')).toBe(1);
    expect(rates.before.get('in')).toBe(2);
    expect(rates.before.get('on')).toBe(1);
  });

  it('lifts a pattern by how much likelier the headword makes it', () => {
    // "~ of" follows 1 noun in 7; a headword with it in 2 of 4 examples is 3.5 times as likely.
    expect(prepositionLift(rates, '~ of', 2, 4)).toBeCloseTo(3.5);
    // A pattern no noun showed counts as one in all.
    expect(prepositionLift(rates, 'with ~', 1, 7)).toBeCloseTo(1);
    expect(prepositionLift(rates, 'no pattern', 1, 1)).toBe(0);
    expect(prepositionLift(rates, '~ of', 0, 0)).toBe(0);
  });
});
