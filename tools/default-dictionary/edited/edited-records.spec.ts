/*
 * Takes edited entry text through to the records of the package: the parser gives an entry, a
 * headword is made for it from a WordNet, and the meanings, rows and references built from the two
 * are compared with literal records. The first suite reads a miniature WordNet written to a
 * temporary folder before its tests and deleted after them. The second suite needs no WordNet and
 * hands made-up headwords to the chooser.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Headword } from '../headword-selection';
import { chooseHeadwords, draftHeadword, editedHeadword } from '../learner-headwords';
import { writeMiniWordNet } from '../test-data/mini-wordnet';
import { readWordNet, type WordNet } from '../wordnet-reader';
import { parseEditedEntries } from './edited-entries';
import { antonymsOf } from '../cross-references';
import { editedDrafts, editedMeanings, editedRefs } from './edited-records';

/**
 * Sense 2 stands before sense 1, so the place in the entry and WordNet's number differ and a
 * mix-up of the two would show. Only the second block has its own gloss, and its SEE line names
 * the headword itself.
 */
const ENTRY = `
== decision n
-- 2
VERB + ~ | appeal against (BrE), appeal (AmE) | They appealed the decision of the court.
SEE | ruling
-- 1 : a choice you make after thinking
ADJ. | quick, hard | She made a quick decision.
SEE | choice, decide, decision, record
`;

describe('an edited entry in the package', () => {
  let dir: string;
  let wn: WordNet;
  // Parsed while the suite is being set up, before `beforeAll` runs. That works because the parser
  // needs no WordNet; `wn` can only be used inside the tests.
  const entry = parseEditedEntries(ENTRY, 'x.txt').entries[0];
  beforeAll(() => {
    dir = writeMiniWordNet(mkdtempSync(join(tmpdir(), 'mini-wordnet-')));
    wn = readWordNet(dir);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('shows its senses in its own order, with WordNet’s gloss of the named sense or its own', () => {
    const h = { ...editedHeadword(wn, entry), wordId: 3 };
    // Offsets in the entry's order: 103 belongs to "-- 2" and 100 to "-- 1".
    expect(h.senses.map((s) => s.offset)).toEqual([103, 100]);
    expect(editedMeanings(wn, h, entry)).toEqual([
      { wordId: 3, meanOrder: 1, meaning: 'the ruling of a court on an appeal' },
      { wordId: 3, meanOrder: 2, meaning: 'a choice you make after thinking' },
    ]);
  });

  it('writes its rows with their collocates as printed and their own sentences', () => {
    expect(editedDrafts(entry)).toEqual([
      {
        meanOrder: 1,
        template: 'VERB + ~',
        items: ['appeal against (BrE)', 'appeal (AmE)'],
        sentences: [],
        written: 'They appealed the decision of the court.',
      },
      {
        meanOrder: 2,
        template: 'ADJ.',
        items: ['quick', 'hard'],
        sentences: [],
        written: 'She made a quick decision.',
      },
    ]);
  });

  it('refers to package headwords only, never to itself, in its own part of speech where the target has it', () => {
    const hw = (wordId: number, lemma: string, pos: Headword['pos']): Headword => ({
      ...draftHeadword(wn, lemma, pos, 8),
      wordId,
    });
    const decision = hw(3, 'decision', 'n');
    const byLemma: Record<string, Headword[]> = {
      choice: [hw(1, 'choice', 'n')],
      decide: [hw(2, 'decide', 'v')],
      decision: [decision],
      // The verb is the commoner, but a noun's SEE leads to the noun.
      record: [hw(5, 'record', 'v'), hw(4, 'record', 'n')],
    };
    // "ruling" finds no headword and "decision" is the entry's own lemma, so both drop out.
    // "decide" has only a verb and falls back to it (type 4), while "record" skips its
    // first-listed verb for the noun. The three that stay carry meanOrder 2 because their SEE line
    // is under the second sense written.
    const refs = editedRefs(decision, entry, (lemma) => byLemma[lemma] ?? []);
    expect(refs.map((r) => [r.meanOrder, r.pageType, r.page])).toEqual([
      [2, 7, 'choice'],
      [2, 4, 'decide'],
      [2, 7, 'record'],
    ]);
  });

  it('leaves out the antonyms WordNet gives, which the app would show as if synonyms', () => {
    expect(antonymsOf(wn, 'a', 'happy')).toEqual(new Set(['a:unhappy']));
    const happy = parseEditedEntries('== happy a\n-- 1\nVERBS | feel | I feel happy today.\nSEE | unhappy', 'x.txt')
      .entries[0];
    const unhappy = { ...draftHeadword(wn, 'unhappy', 'a', 8), wordId: 2 };
    const h = { ...draftHeadword(wn, 'happy', 'a', 8), wordId: 1 };
    // The lookup returns "unhappy" whatever it is asked. Without the fourth argument the antonym
    // set is empty and the reference stays, so the empty result below is due to the set alone.
    expect(editedRefs(h, happy, () => [unhappy])).toHaveLength(1);
    expect(editedRefs(h, happy, () => [unhappy], antonymsOf(wn, 'a', 'happy'))).toEqual([]);
  });
});

describe('choosing the headwords', () => {
  const hw = (lemma: string, pos: Headword['pos'], type: number): Headword => ({
    wordId: 0,
    word: lemma,
    lemma,
    pos,
    type,
    senses: [],
  });

  it('keeps every edited entry, fills up with the commonest others that pass, numbered alphabetically', () => {
    const edited = [hw('time', 'n', 7), hw('email', 'n', 7)];
    const others = [
      hw('record', 'v', 4),
      hw('pimpernel', 'n', 7),
      hw('record', 'n', 7),
      hw('apple', 'n', 7),
      hw('zoo', 'n', 7),
    ];
    const rank = (h: Headword) => others.indexOf(h);
    // Five places, two of them taken by edited entries, leave three for the others in rank order:
    // "record" (v), "record" (n) and "apple". "pimpernel" fails the test passed last and uses up
    // no place, and "zoo" comes too late.
    const { headwords, edited: n } = chooseHeadwords(edited, others, rank, 5, (h) => h.lemma !== 'pimpernel');
    expect(n).toBe(2);
    // Of one text, the commoner part of speech first.
    expect(headwords.map((h) => [h.wordId, h.lemma, h.pos])).toEqual([
      [1, 'apple', 'n'],
      [2, 'email', 'n'],
      [3, 'record', 'v'],
      [4, 'record', 'n'],
      [5, 'time', 'n'],
    ]);
  });
});
