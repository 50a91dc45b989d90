/*
 * Checks which word pairs GlossCollocations draws from a small made-up WordNet and which it drops.
 * The lemma table, with its tagged counts, decides how each word is read, and the gloss table
 * supplies the evidence for the pairs. The reader does its work once, in its constructor, and is
 * only queried afterwards, so the cases share it and do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { GlossCollocations } from './gloss-collocations';
import type { Headword } from './headword-selection';
import type { IndexEntry, Synset, WordNet, WordNetPos } from './wordnet-reader';

/**
 * The counts settle ambiguous words: black is 60 as adjective against 5 as noun, so it describes
 * coffee, while jazz is 5 as noun against 1 as verb, so it may modify singer.
 */
const LEMMAS: [string, WordNetPos, number][] = [
  // lemma, part of speech, tagged count
  ['coffee', 'n', 20],
  ['espresso', 'n', 1],
  ['strong', 'a', 90],
  ['black', 'a', 60],
  ['black', 'n', 5],
  ['hot', 'a', 40],
  ['decision', 'n', 50],
  ['reach', 'v', 80],
  ['final', 'a', 30],
  ['make', 'v', 300],
  ['make', 'n', 1],
  ['have', 'v', 500],
  ['reference', 'n', 20],
  ['limited', 'a', 10],
  ['limit', 'v', 10],
  ['singer', 'n', 10],
  ['jazz', 'n', 5],
  ['jazz', 'v', 1],
  ['rain', 'n', 30],
  ['rain', 'v', 10],
  ['forest', 'n', 20],
  ['rain forest', 'n', 1],
  ['high', 'a', 200],
  ['high', 'n', 5],
  ['pitch', 'n', 10],
  ['emit', 'v', 5],
  ['heavy', 'a', 50],
  ['load', 'n', 20],
  ['loads', 'n', 1],
  ['ground', 'n', 30],
  ['grounds', 'n', 2],
  ['coffee grounds', 'n', 1],
  ['united', 'a', 10],
  ['states', 'n', 1],
];

const GLOSSES = [
  'strong black coffee brewed by forcing steam through ground beans',
  'a small cup of strong black coffee',
  'hot coffee with cream',
  'reach a decision about something',
  'the people who reached a final decision; make a decision',
  'make a decision quickly',
  'having reference to a thing',
  'having reference to another thing',
  'a limited reference to the past',
  'limited reference of a word',
  'a jazz singer of the old school',
  'a well-known jazz singer',
  'a United States singer',
  'a United States singer and actor',
  'a tropical rain forest',
  'emit a high pitch',
  'emit a high pitch again',
  'heavy loads of goods',
  'carrying heavy loads',
  'the coffee grounds left in a cup',
];

function wordNet(): WordNet {
  const index = new Map<string, IndexEntry>();
  const frequency = new Map<string, number>();
  for (const [lemma, pos, count] of LEMMAS) {
    // The reader takes only lemma and pos from the index, so one dummy offset serves every entry.
    index.set(`${pos}:${lemma}`, { lemma, pos, offsets: [1] });
    frequency.set(`${pos}:${lemma}`, count);
  }
  // Support is counted by distinct synset id, so each gloss needs its own id to count as a
  // separate witness.
  const synsets = new Map<string, Synset>(
    GLOSSES.map((definition, i) => [
      `n${i}`,
      { id: `n${i}`, offset: i, pos: 'n', lexFile: 4, words: [], pointers: [], definition, examples: [] },
    ]),
  );
  return { synsets, index, frequency, senseCount: new Map(), notice: '' };
}

const headword = (lemma: string, pos: WordNetPos) => ({ lemma, pos }) as Headword;

describe('collocations that WordNet’s glosses write', () => {
  const glosses = new GlossCollocations(wordNet());
  const of = (lemma: string, pos: WordNetPos) => glosses.of(headword(lemma, pos)).map((c) => `${c.template} ${c.item}`);

  it('reads the adjectives before a noun and the verb before its object, both ways', () => {
    expect(of('coffee', 'n')).toEqual(expect.arrayContaining(['ADJ. black', 'ADJ. strong']));
    expect(of('decision', 'n')).toEqual(expect.arrayContaining(['VERB + ~ make', 'VERB + ~ reach']));
    expect(of('reach', 'v')).toEqual(['~ + NOUN decision']);
    expect(of('strong', 'a')).toEqual(['~ + NOUN coffee']);
  });

  it('keeps a pair only when two glosses write it, or when it is a lemma of its own', () => {
    expect(of('coffee', 'n')).not.toContain('ADJ. hot');
    // Rain forest stands in a single gloss, below the minimum of two, and survives only because
    // the joined words are a noun lemma.
    expect(of('rain', 'n')).toEqual(['~ + NOUN forest']);
  });

  it('reads a plural as its singular, though the plural is a lemma too', () => {
    expect(of('heavy', 'a')).toEqual(['~ + NOUN load']);
    // …but a compound that is a lemma in the plural keeps it.
    expect(of('coffee', 'n')).toContain('~ + NOUN grounds');
  });

  it('takes a noun that modifies another, but no name', () => {
    // United and states are lemmas here and two glosses put them before singer, so only the
    // blanking of capitalised words keeps states out.
    expect(of('singer', 'n')).toEqual(['NOUN + ~ jazz']);
  });

  // Limited fails in two ways: after "a" it does not start a predicate, and at the start of a
  // gloss it is an adjective lemma straight before its noun.
  it('leaves out defining verbs, participles and nouns mostly read as adjectives', () => {
    // "having reference to", "limited reference", "a high pitch".
    expect(of('reference', 'n')).toEqual([]);
    expect(of('high', 'n')).toEqual([]);
    expect(of('emit', 'v')).toEqual(['~ + NOUN pitch']);
  });
});
