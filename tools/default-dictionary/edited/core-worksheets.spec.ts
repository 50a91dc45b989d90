/*
 * Tests the second worksheet against the core, both chosen once from WordNet and shared by the
 * tests. They are compared by `pos:lemma` keys, so a lemma may stand in both lists as different
 * parts of speech.
 */
import { describe, expect, it } from 'vitest';
import { readWordNet } from '../wordnet-reader';
import {
  CORE_SIZE,
  chooseCore,
  chooseSecondWorksheet,
  EVERYDAY_NOUNS,
  LIGHT_VERBS,
  SECOND_SIZE,
} from './core-worksheets';

describe('the second worksheet', () => {
  const wn = readWordNet();
  const core = chooseCore(wn);
  const second = chooseSecondWorksheet(wn);
  const keys = second.map((c) => `${c.pos}:${c.lemma}`);

  it('holds its size of headwords the core lacks, each once', () => {
    expect(core).toHaveLength(CORE_SIZE);
    expect(second).toHaveLength(SECOND_SIZE);
    expect(new Set(keys).size).toBe(keys.length);
    const inCore = new Set(core.map((c) => `${c.pos}:${c.lemma}`));
    expect(keys.filter((k) => inCore.has(k))).toEqual([]);
  });

  it('starts with the light verbs, and takes the parts of speech the share rule dropped and the everyday nouns', () => {
    // Light verbs the core already holds as verbs are taken out; the rest must open the worksheet
    // in the order of LIGHT_VERBS.
    const missing = LIGHT_VERBS.filter((v) => !core.some((c) => c.lemma === v && c.pos === 'v'));
    expect(keys.slice(0, missing.length)).toEqual(missing.map((v) => `v:${v}`));
    for (const noun of ['break', 'call', 'help', 'talk', 'care', ...EVERYDAY_NOUNS])
      expect(keys).toContain(`n:${noun}`);
  });
});
