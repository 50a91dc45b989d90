import { describe, expect, it } from 'vitest';
import { CollocateCheck } from './collocate-check';
import type { IndexEntry, WordNetPos } from './wordnet-reader';

const LEMMAS: [string, WordNetPos][] = [
  ['strong', 'a'],
  ['ad hoc', 'a'],
  ['less', 'a'],
  ['make', 'v'],
  ['do', 'v'],
  ['be', 'v'],
  ['put', 'v'],
  ['carry', 'v'],
  ['listen', 'v'],
  ['cup', 'n'],
  ['pay', 'n'],
  ['pay', 'v'],
  ['slowly', 'r'],
  ['usually', 'r'],
  ['want', 'v'],
  ['very', 'r'],
  ['paying', 'a'],
  ['interesting', 'a'],
  ['best', 'a'],
  ['best', 'v'],
  ['likely', 'a'],
  ['ultraviolet', 'a'],
  ['ultraviolet', 'n'],
  ['paper', 'a'],
  ['paper', 'n'],
  ['barely', 'r'],
];

const check = new CollocateCheck({
  index: new Map<string, IndexEntry>(LEMMAS.map(([lemma, pos]) => [`${pos}:${lemma}`, { lemma, pos, offsets: [] }])),
  // Tagged counts, as index.sense sums them.
  frequency: new Map([
    ['a:paying', 0],
    ['a:interesting', 27],
    ['a:best', 94],
    ['v:best', 1],
    ['a:paper', 0],
    ['n:paper', 40],
  ]),
});

describe('collocates checked against WordNet before they are written', () => {
  it.each([
    // template, headword pos, headword, item, passes
    ['ADJ.', 'n', 'coffee', 'strong', true],
    ['ADJ.', 'n', 'decision', 'ad hoc', true],
    ['ADJ.', 'n', 'decision', 'hoc', false], // half of a multiword lemma
    ['ADJ.', 'n', 'attention', 'less', false], // quantifier
    ['ADJ.', 'n', 'attention', 'unwaver', false], // stemmed leftover
    ['ADJ.', 'n', 'rain', 'drizzing', false], // misspelt
    ['ADJ.', 'n', 'attention', 'paying', false], // never read as an adjective
    ['ADJ.', 'n', 'question', 'interesting', true],
    ['VERB + ~', 'n', 'characteristic', 'best', false], // read far more often as an adjective
    ['NOUN + ~', 'n', 'attention', 'pay', true],
    ['NOUN + ~', 'n', 'attention', 'make', false], // a verb under a noun label
    ['VERB + ~', 'n', 'research', 'do', true],
    ['VERB + ~', 'n', 'rain', 'be', false],
    ['VERB + ~', 'n', 'music', 'listen to', true],
    ['~ + VERB', 'n', 'rain', 'put', false], // too light to tell anything
    ['PREP.', 'n', 'decision', '~ on', true],
    ['PREP.', 'n', 'rain', 'when ~', false],
    ['PHRASES', 'n', 'coffee', 'cup of ~', true],
    ['PHRASES', 'v', 'give', 'give up', true],
    ['PHRASES', 'v', 'give', 'give very', false],
    ['ADV.', 'v', 'drive', 'slowly', true],
    ['ADV.', 'v', 'break', 'very', false], // degree words go with adjectives
    ['ADV.', 'a', 'happy', 'very', true],
    ['ADV.', 'a', 'strong', 'usually', false],
    ['VERB + ~', 'v', 'take', 'want', false], // goes with any verb
    ['PREP.', 'v', 'make', '~ by', false], // a passive's agent
    ['ADJ.', 'n', 'rain', 'likely', false], // said of a clause, not a kind of rain
    ['NOUN + ~', 'n', 'illumination', 'ultraviolet', false], // as much an adjective as a noun
    ['NOUN + ~', 'n', 'money', 'paper', true], // mostly a noun
    ['ADV.', 'v', 'make', 'barely', false], // says how sure, not how
  ] as const)('%s of %s "%s": %s passes %s', (template, pos, headword, item, passes) => {
    expect(check.failure(template, pos, headword, item) === undefined).toBe(passes);
  });
});
