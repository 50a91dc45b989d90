/*
 * Checks how frames are shared out within a synset and which lines are skipped.
 */
import { describe, expect, it } from 'vitest';
import { parseVerbFrames } from './verb-frames';

describe('WordNet verb frames', () => {
  it('gives each word of a synset the frames of all its words and its own', () => {
    // Word number 00 gives frame 8 to both words; 02 gives 26 to "say", 01 gives 15 to "tell".
    const line = '00000202 32 v 02 tell 0 say 1 001 @ 00000201 v 0000 03 + 08 00 + 26 02 + 15 01 | express in words  ';
    expect(parseVerbFrames(line)).toEqual({
      offset: 202,
      frames: new Map([
        ['tell', [8, 15]],
        ['say', [8, 26]],
      ]),
    });
  });

  it('reads nothing from a licence line', () => {
    expect(parseVerbFrames('  1 This software and database is being provided to you')).toBeUndefined();
  });
});
