/*
 * Checks baseCandidates against the table the app ships, so the expectations depend on that data
 * as well as on the suffix rules. Candidates are flattened to "base/pos" strings for comparison.
 * Irregular forms and kept words come from the table, the rest from the rules, and a last group
 * looks at the table's own contents.
 */
import { describe, expect, it } from 'vitest';
import { loadShippedWordForms } from '../services/word-finder';
import { baseCandidates } from './base-candidates';
import type { WordFormsTable } from './word-forms';

/**
 * Loaded by top-level await, because the helper below and the tests use the table synchronously.
 */
const table: WordFormsTable = await loadShippedWordForms();
const bases = (word: string) => baseCandidates(word, table).map((c) => `${c.base}/${c.pos}`);

describe('base forms of an inflected word', () => {
  it.each([
    // irregular forms, from the shipped table
    ['went', 'go/v'],
    ['children', 'child/n'],
    ['mice', 'mouse/n'],
    ['better', 'good/a'],
    ['better', 'well/r'],
    ['feet', 'foot/n'],
    ['saw', 'see/v'],
    // regular detachment
    ['studies', 'study/n'],
    ['studies', 'study/v'],
    ['boxes', 'box/n'],
    ['churches', 'church/n'],
    ['wishes', 'wish/n'],
    ['books', 'book/n'],
    ['firemen', 'fireman/n'],
    ['makes', 'make/v'],
    ['made', 'make/v'],
    ['decided', 'decide/v'],
    ['looked', 'look/v'],
    ['making', 'make/v'],
    ['walking', 'walk/v'],
    ['carried', 'carry/v'],
    ['stopped', 'stop/v'],
    ['running', 'run/v'],
    ['bigger', 'big/a'],
    ['hottest', 'hot/a'],
    ['happier', 'happy/a'],
    ['nicest', 'nice/a'],
    ['taller', 'tall/a'],
    ['Went', 'go/v'],
  ])('%s → %s', (word, expected) => {
    // Checks membership, not equality, since the rules also yield stems that are no words:
    // "studies" gives "studie/v" beside "study/v".
    expect(bases(word)).toContain(expected);
  });

  it.each(['news', 'glasses', 'species', 'physics', 'series', 'scissors'])(
    '%s is a word of its own and is not reduced',
    (word) => {
      // Without the kept list the plural rule would turn "news" into "new/n".
      expect(bases(word)).toEqual([]);
    },
  );

  it.each(['is', 'as', 'us', 'this', 'glass', 'bus', 'ing', 'red'])('%s gives no made-up stem', (word) => {
    // A string shorter than four characters here is a one-letter base, such as "x/n".
    expect(bases(word).filter((b) => b.length < 4)).toEqual([]);
    expect(bases(word)).not.toContain('glas/n');
  });

  it('never gives the word itself, and gives nothing for a phrase or an empty text', () => {
    // Both nouns must come from the table: the rule for "xes" needs a word of more than four
    // letters, so the rules give only "axe" as a noun.
    expect(bases('axes')).toEqual(expect.arrayContaining(['ax/n', 'axis/n']));
    expect(bases('axes')).not.toContain('axes/n');
    expect(baseCandidates('make a decision', table)).toEqual([]);
    expect(baseCandidates('  ', table)).toEqual([]);
  });

  it('works on the rules alone when the table is missing', () => {
    expect(baseCandidates('studies').map((c) => c.base)).toContain('study');
    expect(baseCandidates('went')).toEqual([]);
  });
});

describe('the shipped table', () => {
  it('leaves out what the rules give anyway and keeps the irregular forms', () => {
    expect(table.v['went']).toBe('go');
    expect(table.n['children']).toBe('child');
    // "abetted" is "abet" by the doubled-consonant rule: not shipped.
    expect(table.v['abetted']).toBeUndefined();
    expect(table.kept.split(' ')).toEqual(expect.arrayContaining(['news', 'glasses', 'species']));
    expect(table.kept.split(' ')).not.toContain('years');
  });
});
