/*
 * Runs the lexicon on a small dictionary given as tab-separated text, the form in which it takes
 * its input. The helper builds a new instance for each use, so a reload in one test leaves the
 * others alone. The weights differ on purpose, as the expected orders depend on them.
 */
import { describe, expect, it } from 'vitest';
import { HeadwordLexicon } from './headword-lexicon';

/**
 * Columns are id, word, type and weight.
 */
const HEADWORDS = [
  [1, 'receive', '4', 3],
  [2, 'relieve', '4', 9],
  [3, 'believe', '4', 20],
  [4, 'recipe', '7', 1],
  [5, 'decision', '7', 8],
  [6, 'agreement', '7', 2],
  [7, 'reach', '4', 5],
  [8, 'conclusion', '7', 12],
  [9, 'ice cream', '7', 1],
  [10, 'Receive', '7', 0],
]
  .map((f) => f.join('\t'))
  .join('\n');

/**
 * Columns are entry id, group label and explanation. Entry 5 names "reach" twice under one label,
 * to show that the label is listed once, and entry 7 is the headword "reach" itself, which must
 * not appear among its own results.
 */
const USAGES = [
  [5, 'VERB + DECISION', 'make, take | reach'],
  [5, 'VERB + DECISION', 'reach'],
  [5, 'DECISION + VERB', 'reaches'],
  [6, 'VERB + AGREEMENT', 'come to, Reach'],
  [8, 'VERB + CONCLUSION', 'reach, draw'],
  [7, 'REACH + NOUN', 'reach a goal'],
]
  .map((f) => f.join('\t'))
  .join('\n');

function lexicon(): HeadwordLexicon {
  const l = new HeadwordLexicon();
  l.load(HEADWORDS);
  // Usage rows arrive in parts: each part adds to what the index names.
  const [first, ...rest] = USAGES.split('\n');
  // Must follow load, which empties the collocations.
  l.addUsages(first);
  l.addUsages(rest.join('\n'));
  return l;
}

describe('close spellings', () => {
  it('ranks by distance, then by weight; the text itself and words out of reach are left out', () => {
    const found = lexicon()
      .suggest('recieve', 10)
      .map((h) => h.word);
    // One edit away: relieve (weight 9), receive (3), Receive (0); two: believe (20), recipe (1).
    expect(found).toEqual(['relieve', 'receive', 'Receive', 'believe', 'recipe']);
    expect(
      lexicon()
        .suggest('recieve', 10)
        .map((h) => h.word),
    ).not.toContain('decision');
  });

  it('lets short words stray by one edit only, and honours the limit', () => {
    const l = lexicon();
    expect(l.suggest('rech', 10).map((h) => h.word)).toEqual(['reach']);
    expect(l.suggest('ice craem', 10).map((h) => h.word)).toEqual(['ice cream']);
    expect(l.suggest('recieve', 1)).toHaveLength(1);
    expect(l.suggest('  ', 10)).toEqual([]);
  });
});

describe('reverse collocations', () => {
  it('lists the entries naming the word, weightier first, each once with its group labels', () => {
    const hits = lexicon().collocates('Reach', 10);
    // Ordered by weights 12, 8 and 2. The capital in the query and in "come to, Reach" makes no
    // difference.
    expect(hits.map((h) => [h.word, h.labels])).toEqual([
      ['conclusion', ['VERB + CONCLUSION']],
      ['decision', ['VERB + DECISION']],
      ['agreement', ['VERB + AGREEMENT']],
    ]);
  });

  it('matches whole words only, and a fresh load replaces the old one', () => {
    const l = lexicon();
    expect(l.collocates('rea', 10)).toEqual([]);
    // Inflected forms are not reduced, so "reaches" finds only the row that spells it that way.
    expect(l.collocates('reaches', 10).map((h) => h.labels)).toEqual([['DECISION + VERB']]);
    // The headword is loaded again but its usages are not, so the collocations stay empty.
    l.load('1\treach\t4\t0');
    expect(l.collocates('reach', 10)).toEqual([]);
    expect(l.suggest('recieve', 10)).toEqual([]);
  });
});
