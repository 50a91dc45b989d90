/*
 * Runs selectHeadwords on a miniature WordNet written to a temporary folder and checks which
 * lemmas are chosen, how they are numbered and which senses they keep. The folder is written and
 * read once before the cases, which then only query the shared result.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { selectHeadwords } from './headword-selection';
import { hasPronunciation, writeMiniWordNet } from './test-data/mini-wordnet';
import { readWordNet, type WordNet } from './wordnet-reader';

describe('headword selection', () => {
  let dir: string;
  let wn: WordNet;
  beforeAll(() => {
    dir = writeMiniWordNet(mkdtempSync(join(tmpdir(), 'mini-wordnet-')));
    wn = readWordNet(dir);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Reads wn when called, so it works only inside a case, after beforeAll has filled it.
  const pick = (count: number) => selectHeadwords(wn, { count, maxSenses: 8, hasPronunciation });

  it('keeps the most used lemmas and numbers them alphabetically from 1, the commoner part of speech first', () => {
    // galore (1 tagged use) is the least used; names, untagged and unpronounceable lemmas never count.
    const list = pick(9).map((h) => [h.wordId, h.word, h.type]);
    expect(list).toEqual([
      [1, 'American', 3],
      [2, 'choice', 7],
      [3, 'decide', 4],
      [4, 'decision', 7],
      [5, 'happy', 3],
      [6, 'quickly', 1],
      [7, 'record', 7],
      [8, 'record', 4],
      [9, 'unhappy', 3],
    ]);
  });

  // Asking for 100 exhausts the candidates at ten: the nine of the case above plus galore, which
  // only the count had shut out.
  it('skips names, lemmas without a pronunciation and lemmas never tagged, however many are asked for', () => {
    const words = pick(100).map((h) => h.lemma);
    expect(words).toContain('galore');
    expect(words).not.toContain('paris');
    expect(words).not.toContain('xyzzy');
    expect(words).not.toContain('determination');
    expect(words).toHaveLength(10);
  });

  it('keeps the senses in their order, up to the limit', () => {
    const decision = pick(9).find((h) => h.lemma === 'decision')!;
    expect(decision.senses.map((s) => s.id)).toEqual(['n100', 'n103']);
    // The limit outranks the rule that keeps the first three senses, so a maximum of 1 leaves n100
    // alone.
    const one = selectHeadwords(wn, { count: 9, maxSenses: 1, hasPronunciation }).find((h) => h.lemma === 'decision')!;
    expect(one.senses.map((s) => s.id)).toEqual(['n100']);
  });
});
