/*
 * Checks the WordNet reader at two levels: the first group writes a miniature database to a
 * temporary directory and reads it back whole, the second hands single lines and glosses to the
 * parsers. Tests of the first group share one parsed result and only read it; the pointer filter
 * needs a second read of the same directory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseDataLine, parseSenseLine, readWordNet, splitGloss, type WordNet } from './wordnet-reader';
import { writeMiniWordNet } from './test-data/mini-wordnet';

describe('WordNet files', () => {
  let dir: string;
  let wn: WordNet;
  beforeAll(() => {
    dir = writeMiniWordNet(mkdtempSync(join(tmpdir(), 'mini-wordnet-')));
    wn = readWordNet(dir);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('skips the licence lines and keeps the notice without its line numbers', () => {
    // Six noun, two verb, four adjective and one adverb line make 13; the licence lines heading
    // each file add none.
    expect(wn.synsets.size).toBe(13);
    expect(wn.notice.split('\n')[0]).toBe('This software and database is being provided to you, the LICENSEE, by');
    expect(wn.notice).toContain('WordNet 3.1 Copyright 2011 by Princeton University.');
  });

  it('reads words, pointers, definition and examples of a synset', () => {
    const s = wn.synsets.get('n100')!;
    expect(s.words).toEqual([
      { text: 'decision', lemma: 'decision' },
      { text: 'determination', lemma: 'determination' },
    ]);
    // The four hex digits closing a pointer are two word numbers: 0101 links word 1 to word 1,
    // here "decision" to "decide", while 0000 links the synsets as a whole.
    expect(s.pointers).toEqual([
      { symbol: '+', offset: 200, pos: 'v', source: 1, target: 1 },
      { symbol: '@', offset: 101, pos: 'n', source: 0, target: 0 },
    ]);
    expect(s.definition).toBe('the act of making up your mind about something');
    expect(s.examples).toEqual(['he made a quick decision']);
  });

  it('files satellites with the adjectives and drops the adjective markers', () => {
    expect(wn.synsets.get('a302')).toMatchObject({ pos: 'a', words: [{ text: 'American', lemma: 'american' }] });
    expect(wn.synsets.get('a303')!.words).toEqual([{ text: 'galore', lemma: 'galore' }]);
  });

  it('keeps the sense order of the index and sums the tagged counts per lemma', () => {
    expect(wn.index.get('n:decision')!.offsets).toEqual([100, 103]);
    // index.sense has two lines for this noun, with counts 20 and 5; the lemma total adds them,
    // while the per-sense count below keeps the 5 apart.
    expect(wn.frequency.get('n:decision')).toBe(25);
    expect(wn.frequency.get('a:american')).toBe(7);
    expect(wn.senseCount.get('n:decision:103')).toBe(5);
  });

  it('keeps only the asked pointer kinds', () => {
    const only = readWordNet(dir, new Set(['!']));
    expect(only.synsets.get('n100')!.pointers).toEqual([]);
    expect(only.synsets.get('a300')!.pointers).toHaveLength(1);
  });
});

describe('WordNet lines', () => {
  it.each([
    ['definition only', 'a magic word', 'a magic word', []],
    [
      'two examples',
      'with speed; "he works quickly"; "run quickly"',
      'with speed',
      ['he works quickly', 'run quickly'],
    ],
    ['a definition in parts', 'supply; provide; "give water"', 'supply; provide', ['give water']],
  ])('splits a gloss with %s', (_case, gloss, definition, examples) => {
    // Semicolons also separate the parts of a definition, so a removed quotation leaves an empty
    // part behind, which must be dropped before the rest is joined again.
    expect(splitGloss(gloss)).toEqual({ definition, examples });
  });

  it.each([
    ['the notice', '  1 This software and database'],
    ['an empty line', ''],
  ])('ignores %s', (_case, line) => {
    expect(parseDataLine(line)).toBeUndefined();
    expect(parseSenseLine(line)).toBeUndefined();
  });

  it('reads the category of a sense key, a satellite as an adjective', () => {
    // The offset loses its leading zero as a number, the third field is skipped, and the digit
    // after % picks the category.
    expect(parseSenseLine('ice_cream%1:13:00:: 07630553 1 3')).toEqual({
      lemma: 'ice cream',
      pos: 'n',
      offset: 7630553,
      tagCount: 3,
    });
    expect(parseSenseLine('american%5:00:00:national:00 00000302 1 7')!.pos).toBe('a');
  });
});
