/*
 * Runs StrictRows over hand-written sentences and made-up spoken counts, with the word-forms table
 * read from disk, to check which mined collocates survive. Sentences are named by their position
 * in the corpus, so its order fixes the numbers used in the cases. Placement in one sentence and
 * everyday words are tested alone first; whole rows then go through rows(), without evidence and
 * later with a stub verdict and sentence owners.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { WordFormsTable } from '../../src/app/lexicon/word-forms';
import { WORD_FORMS_PATH } from '../word-forms/build-word-forms';
import type { DraftRow } from './entry-builder';
import type { Headword } from './headword-selection';
import { StrictRows, type SpokenCounts } from './strict-rows';

const forms = JSON.parse(readFileSync(WORD_FORMS_PATH, 'utf8')) as WordFormsTable;
const everyday =
  'make reach difficult decision finish game protest under noon lunch at to ~ quick indifferent pain ' +
  'suffering heavy rain tamper document desk after year wait hear shout';
/**
 * Each listed word gets 500 in both maps and passes. The two extras fail for different reasons: 36
 * is under the floor of 100, while 600 clears it but only 20 of those are lower case, and 20 * 2
 * is less than 600.
 */
const spoken: SpokenCounts = {
  all: new Map([...everyday.split(' ').map((w) => [w, 500] as const), ['pimpernel', 36], ['september', 600]]),
  lower: new Map([...everyday.split(' ').map((w) => [w, 500] as const), ['pimpernel', 36], ['september', 20]]),
};
const corpus = [
  'she made a difficult decision about her job', // 0
  'they finished the game under protest', // 1
  'he reached a quick decision', // 2
  'indifferent to the suffering of others', // 3
  'we met at noon for lunch', // 4
  'heavy rain', // 5
  'someone tampered with the documents on my desk', // 6
  'they were deactivated after five years', // 7
  'a pimpernel decision was made in september', // 8
];
const h = (lemma: string, pos: Headword['pos']): Headword => ({
  wordId: 0,
  word: lemma,
  lemma,
  pos,
  type: 7,
  senses: [],
});
const row = (template: string, items: string[], sentences: number[], meanOrder = 1): DraftRow => ({
  meanOrder,
  template,
  items,
  sentences,
});
const strict = new StrictRows(corpus, forms, spoken);

describe('strict checks on mined rows', () => {
  // Distance is counted in words from the headword. "made" stands three before "decision", the
  // farthest VERB + ~ allows; ADJ. reaches back only two, so the last case fails. "to ~" and "~
  // after" are refused by their preposition before any position is compared.
  it.each([
    ['decision', 'n', 'VERB + ~', 'make', 0, true],
    ['decision', 'n', 'ADJ.', 'difficult', 0, true],
    ['decision', 'n', 'ADJ.', 'quick', 2, true],
    // The noun after a preposition is no object of the verb before it.
    ['protest', 'n', 'VERB + ~', 'finish', 1, false],
    // "to" and "of" before a noun belong to the word before it; "at" makes a pattern of its own.
    ['suffering', 'n', 'PREP.', 'to ~', 3, false],
    ['noon', 'n', 'PREP.', 'at ~', 4, true],
    ['tamper', 'v', 'PREP.', '~ with', 6, true],
    // A preposition of time after a verb says when, not how it is used.
    ['deactivate', 'v', 'PREP.', '~ after', 7, false],
    // The collocate must stand where its label puts it.
    ['decision', 'n', 'ADJ.', 'make', 0, false],
  ] as const)('%s (%s) %s "%s" in sentence %i: %s', (lemma, pos, template, item, si, shown) => {
    expect(strict.shows(si, h(lemma, pos), template, item)).toBe(shown);
  });

  it('takes only everyday words as collocates, not names or rare words', () => {
    expect(strict.everydayCollocate('difficult')).toBe(true);
    expect(strict.everydayCollocate('~ at')).toBe(true);
    expect(strict.everydayCollocate('pimpernel')).toBe(false);
    expect(strict.everydayCollocate('september')).toBe(false);
  });

  it('keeps the collocates an example shows, drops fragments, repeats and rows left empty, and trusts our own list', () => {
    // Sentence 8 goes with "pimpernel", the only collocate of its row it showed. "finish" goes
    // because sentence 1 lacks "decision", and the second "difficult" because the same template
    // and item are already listed. "make" has no sentence and stays by its trusted key alone.
    const rows = strict.rows(
      h('decision', 'n'),
      [
        row('ADJ.', ['difficult', 'pimpernel', 'heavy'], [0, 8]),
        row('VERB + ~', ['reach'], [2]),
        row('VERB + ~', ['finish'], [1]),
        // Another sense, the same collocate again.
        row('ADJ.', ['difficult'], [0], 2),
        row('VERB + ~', ['make'], []),
      ],
      new Set(['VERB + ~\u0000make']),
    );
    expect(rows.map((r) => [r.meanOrder, r.template, r.items, r.sentences])).toEqual([
      [1, 'ADJ.', ['difficult'], [0]],
      [1, 'VERB + ~', ['reach'], [2]],
      [1, 'VERB + ~', ['make'], []],
    ]);
    // "Heavy rain." is a fragment of a gloss, not an example of use.
    expect(strict.rows(h('rain', 'n'), [row('ADJ.', ['heavy'], [5])])).toEqual([]);
  });

  it('asks for evidence beyond one sentence where it is given: the sense’s own example, or a second one', () => {
    const corpus2 = [
      'she made a difficult decision about her job', // 0
      'it was a difficult decision to make', // 1
      'someone tampered with the documents on my desk', // 2
      'he tampered with the lock', // 3
    ];
    // An undefined verdict allows no sentence at all, so "make" is dropped below although sentence
    // 0 shows it.
    const vouch = (_: Headword, template: string, item: string) =>
      template === 'PREP.' ? 'own' : item === 'difficult' ? 'twice' : item === 'reach' ? 'any' : undefined;
    // One list per sentence of corpus2, in the same order, holding the ids that an "own" verdict
    // compares with the row's sense.
    const owners = [['n1'], ['n1'], ['v1'], ['v2']];
    const checked = new StrictRows(corpus2, forms, spoken, { vouched: { vouch }, owners });
    const decision = { ...h('decision', 'n'), senses: [{ id: 'n1' }] } as Headword;
    expect(
      checked.rows(decision, [row('ADJ.', ['difficult'], [0]), row('VERB + ~', ['make'], [0, 1])]).map((r) => r.items),
    ).toEqual([]);
    // Sentences are compared as displayed and in lower case, so the same text twice would not
    // satisfy "twice".
    expect(checked.rows(decision, [row('ADJ.', ['difficult'], [0, 1])]).map((r) => r.sentences)).toEqual([[0, 1]]);
    // Only the example of the sense the row stands under shows a preposition.
    const tamper = (id: string) => ({ ...h('tamper', 'v'), senses: [{ id }] }) as Headword;
    expect(checked.rows(tamper('v1'), [row('PREP.', ['~ with'], [2, 3])]).map((r) => r.sentences)).toEqual([[2]]);
    // Both sentences show the pattern, but neither belongs to v3, so the row loses its only item.
    expect(checked.rows(tamper('v3'), [row('PREP.', ['~ with'], [2, 3])])).toEqual([]);
  });
});
