/*
 * Vitest specs that run shareSentences on small hand-made entries and compare the returned usage
 * records, order included. Two builders supply headwords and draft rows, and each row points into
 * a short corpus by index. The expected sentences are capitalised and end in a full stop because
 * the corpus text passes through displaySentence before it is claimed. The first group covers
 * mined rows competing for sentences; the second adds rows that bring their own written sentence
 * and a caller's drop rule.
 */
import { describe, expect, it } from 'vitest';
import type { DraftRow } from './entry-builder';
import type { Headword } from './headword-selection';
import { shareSentences } from './sentence-ledger';

/**
 * The part of speech is fixed at 'n', so even "take" and "quick" go through the noun label list,
 * which sets the order of groups.
 */
const headword = (wordId: number, word: string): Headword => ({
  wordId,
  word,
  lemma: word,
  pos: 'n',
  type: 7,
  senses: [],
});
/**
 * The sentences are indexes into the corpus. With meanOrder always 1, an entry's rows share one
 * run of usageOrder numbers.
 */
const row = (template: string, items: string[], sentences: number[]): DraftRow => ({
  meanOrder: 1,
  template,
  items,
  sentences,
});

describe('sentences shared out over the whole package', () => {
  const corpus = ['take care of yourself', 'he made a quick decision', 'a cup of strong coffee'];

  it('gives each sentence to one row only, the poorer entry first, and writes sentence rows first', () => {
    const usages = shareSentences(
      [
        { headword: headword(1, 'care'), rows: [row('VERB + ~', ['take'], [0]), row('PREP.', ['~ of'], [0])] },
        { headword: headword(2, 'take'), rows: [row('VERB + ~', ['x'], [0])] },
        { headword: headword(3, 'coffee'), rows: [row('ADJ.', ['strong', 'black'], [1, 2])] },
      ],
      corpus,
    );
    expect(usages.map((u) => [u.wordId, u.usage, u.explanation, u.sentence])).toEqual([
      // "take" has one row: the shared example is its own; "care" keeps its collocates.
      [2, 'VERB + TAKE', 'x', 'Take care of yourself.'],
      // A listed row takes the first of its sentences that is still free.
      [3, 'ADJ.', 'strong, black', 'He made a quick decision.'],
      [1, 'VERB + CARE', 'take', ''],
      [1, 'PREP.', '~ of', ''],
    ]);
    // Empty strings are filtered out first, since both "care" rows end without a sentence and
    // would count as a repeat.
    const sentences = usages.map((u) => u.sentence).filter(Boolean);
    expect(new Set(sentences).size).toBe(sentences.length);
  });

  it('moves a sentence along to give a row left without one a sentence', () => {
    // First come, first served would give "quick" sentence 0, "strong" 1 and leave "black" without.
    const usages = shareSentences(
      [
        {
          headword: headword(1, 'coffee'),
          rows: [row('ADJ.', ['quick'], [0, 2]), row('ADJ.', ['strong'], [1, 0]), row('ADJ.', ['black'], [1, 0])],
        },
      ],
      corpus,
    );
    // The search starts at "black", whose sentences 1 and 0 are held by "strong" and "quick". Only
    // "quick" can reach the free sentence 2, so it moves there and hands 0 to "black", while
    // "strong" keeps 1.
    expect(usages.map((u) => [u.explanation, u.sentence])).toEqual([
      ['quick', 'A cup of strong coffee.'],
      ['strong', 'He made a quick decision.'],
      ['black', 'Take care of yourself.'],
    ]);
  });

  it('numbers the groups of a sense in label order', () => {
    const usages = shareSentences(
      [{ headword: headword(1, 'coffee'), rows: [row('PREP.', ['~ of'], [2]), row('ADJ.', ['strong'], [])] }],
      corpus,
    );
    // PREP. comes first in the output because it has a sentence, yet keeps number 2: usageOrder
    // follows the label list, not the output position.
    expect(usages.map((u) => [u.usageOrder, u.usage])).toEqual([
      [2, 'PREP.'],
      [1, 'ADJ.'],
    ]);
  });
});

describe('edited rows among mined ones', () => {
  const corpus = ['she made a quick decision', 'a hard decision'];

  it('keep their own sentences, the first row of a sentence written twice keeps it, mined rows never take one', () => {
    // The empty index list leaves a written row no alternative, so reassigning cannot move its
    // sentence to another row.
    const written = (template: string, items: string[], sentence: string): DraftRow => ({
      ...row(template, items, []),
      written: sentence,
    });
    const usages = shareSentences(
      [
        {
          headword: headword(2, 'decision'),
          rows: [
            written('VERB + ~', ['make'], 'She made a quick decision.'),
            written('ADJ.', ['hard'], 'It was a hard decision.'),
          ],
        },
        // The same sentence from a mined example, and written again by another entry.
        { headword: headword(1, 'choice'), rows: [row('VERB + ~', ['make'], [0])] },
        { headword: headword(3, 'quick'), rows: [written('~ + NOUN', ['decision'], 'She made a quick decision.')] },
      ],
      corpus,
    );
    expect(usages.map((u) => [u.wordId, u.usage, u.explanation, u.sentence])).toEqual([
      [2, 'ADJ.', 'hard', 'It was a hard decision.'],
      [2, 'VERB + DECISION', 'make', 'She made a quick decision.'],
      [1, 'VERB + CHOICE', 'make', ''],
      [3, 'QUICK + NOUN', 'decision', ''],
    ]);
  });

  it('leave out the rows the caller drops and number the remaining groups without gaps', () => {
    const usages = shareSentences(
      [
        {
          headword: headword(1, 'decision'),
          rows: [row('ADJ.', ['quick'], [0]), row('VERB + ~', ['reach'], []), row('PREP.', ['~ on'], [1])],
        },
      ],
      corpus,
      (_h, _row, sentence) => sentence === undefined,
    );
    // PREP. gets 2 rather than 3 because the dropped "reach" group is skipped before the counter
    // rises.
    expect(usages.map((u) => [u.usageOrder, u.usage, u.explanation])).toEqual([
      [1, 'ADJ.', 'quick'],
      [2, 'PREP.', '~ on'],
    ]);
  });
});
