/*
 * Checks an index that is filled from tab-separated text and then asked for similar spellings or
 * for entries whose usages contain a word. `load` comes first in each case, and `addUsages` builds
 * on the entries it brought in.
 */
import type { LexiconIndex } from '../../src/app/ports/ports';
import { type Contract, equal } from './contract';

export interface LexiconSubject {
  index: LexiconIndex;
}

const lines = (rows: (string | number)[][]) => rows.map((r) => r.join('\t')).join('\n');

/**
 * Columns are word id, word, type and weight; the weights decide the order between equally close
 * words.
 */
const HEADWORDS = lines([
  [1, 'receive', '4', 1],
  [2, 'relieve', '4', 5],
  [3, 'recipe', '7', 2],
  [4, 'decision', '7', 3],
  [5, 'agreement', '7', 1],
  [6, 'ice cream', '7', 1],
]);

/** The look-up index as the word finder relies on it, wherever it runs. */
export const lexiconIndexContract: Contract<LexiconSubject> = {
  'close spellings: nearest first, then the weightier; the text itself and words out of reach left out': async ({
    index,
  }) => {
    await index.load(HEADWORDS);
    // "relieve" is one substitution away and "receive" one swap of neighbours, so weight 5 goes
    // before 1. "recipe" needs two edits and comes last despite weighing more than "receive";
    // counting the swap as two would reverse those.
    const found = await index.suggest('recieve', 10);
    equal(
      found.map((h) => h.word),
      ['relieve', 'receive', 'recipe'],
      'suggestions for "recieve"',
    );
    equal(found[1], { wordId: 1, word: 'receive', type: '4', weight: 1 }, 'the record of "receive"');
    equal(
      (await index.suggest('receive', 10)).map((h) => h.word),
      ['relieve', 'recipe'],
      'a headword itself',
    );
    equal(
      (await index.suggest('ice craem', 10)).map((h) => h.wordId),
      [6],
      'a two-word headword',
    );
    // Short words stray by one edit only: "rcpe" is two from "recipe", and out of reach.
    equal(await index.suggest('rcpe', 10), [], 'a short text two edits away');
    equal(await index.suggest('', 10), [], 'an empty text');
    equal((await index.suggest('recieve', 1)).length, 1, 'the limit');
  },

  'usage rows added in parts name collocates, each entry once with its labels; a fresh load forgets them': async ({
    index,
  }) => {
    await index.load(HEADWORDS);
    await index.addUsages(lines([[4, 'VERB + DECISION', 'make, take | reach']]));
    await index.addUsages(
      lines([
        [5, 'VERB + AGREEMENT', 'come to, reach'],
        [4, 'PHRASES', 'reach a decision'],
      ]),
    );
    // The capital must not matter, and "reach" is found behind the "|" as well. "decision" gathers
    // labels from both parts into one hit.
    const hits = await index.collocates('Reach', 10);
    equal(
      hits.map((h) => [h.word, h.labels]),
      [
        ['decision', ['VERB + DECISION', 'PHRASES']],
        ['agreement', ['VERB + AGREEMENT']],
      ],
      'entries naming "reach"',
    );
    equal(await index.collocates('rea', 10), [], 'a part of a word');
    // "reach a decision" does contain the word, but it belongs to the entry "decision" itself and
    // so does not count.
    equal(await index.collocates('decision', 10), [], "an entry's own word");
    await index.load(HEADWORDS);
    equal(await index.collocates('reach', 10), [], 'after a fresh load');
  },
};
