/*
 * Checks the phonetic chart against key lists written out by hand, then checks the lookup that
 * WordUtil builds on it. The lists fix order and exact code points, the table-wide tests fix the
 * form of each entry, and a few rows are compared in full. The lookup tests settle which table
 * answers when a symbol stands in both, which fields are handed on, and what an unknown symbol
 * yields.
 */
import { describe, expect, it } from 'vitest';
import { IpaChart, type IpaEntry } from './ipa-chart';
import { WordUtil } from './word-util';

const CONSONANT_KEYS = [
  'b',
  'd',
  'dʒ',
  'ð',
  'f',
  'g',
  'h',
  'j',
  'k',
  'l',
  'm',
  'n',
  'ŋ',
  'p',
  'r',
  'ɹ',
  's',
  'ʃ',
  't',
  'tʃ',
  'θ',
  'v',
  'w',
  'z',
  'ʒ',
  'x',
  'ɬ',
];
/**
 * The nasal vowels are written as escapes because precomposed and combining forms look alike on
 * screen: U+00E3 is one code point, while U+0254 with U+0303 is two.
 */
const GB_KEYS = [
  'iː',
  'i',
  'ɪ',
  'ɛ',
  'a',
  'ɑː',
  'ɒ',
  'ɔː',
  'ʌ',
  'ʊ',
  'uː',
  'ə',
  'əː',
  'ɜː',
  'ɪə',
  'ɛː',
  'ʊə',
  'jʊə',
  'juː',
  'eɪ',
  'ʌɪ',
  'aʊ',
  'əʊ',
  'ɔɪ',
  '\u00e3',
  '\u0254\u0303',
];
/**
 * The last eight keys are the US vowels that carry a transcription, and a test below picks them
 * with slice(-8). A key appended without a transcription would shift that window and fail the
 * test.
 */
const US_KEYS = [
  'i',
  'ɪ',
  'ɛ',
  'e',
  'æ',
  'ɑː',
  'ɔː',
  'ɑ',
  'ə',
  'ʊ',
  'u',
  'ɔr',
  'ɔ',
  'ər',
  'ɜ',
  'ɪ(ə)r',
  'ɛ(ə)r',
  'eə',
  'ʊ(ə)r',
  'eɪ',
  'aɪ',
  'aʊ',
  'oʊ',
  'ɔɪ',
  '\u0251\u0303',
  '\u0254\u0303',
  'ɜr',
  'ɝ',
  'ɚ',
  'ɛr',
  'ʊr',
  'ɑr',
  'ɪr',
  'aʊr',
];
const SHARED_VOWELS = ['i', 'ɪ', 'ɛ', 'ɑː', 'ɔː', 'ə', 'ʊ', 'eɪ', 'aʊ', 'ɔɪ', 'ɔ̃'];

const tables: Array<[string, Readonly<Record<string, IpaEntry>>]> = [
  ['consonants', IpaChart.consonants],
  ['GB vowels', IpaChart.vowels.GB],
  ['US vowels', IpaChart.vowels.US],
];

/**
 * Keys come back in the table's own order, so the comparisons below check the order as well as the
 * set.
 */
const keysWith = (table: Readonly<Record<string, IpaEntry>>, field: keyof IpaEntry): string[] =>
  Object.entries(table)
    .filter(([, entry]) => entry[field] !== undefined)
    .map(([key]) => key);

describe('IpaChart', () => {
  it('holds every symbol in chart order with its exact code points', () => {
    expect(Object.keys(IpaChart.consonants)).toEqual(CONSONANT_KEYS);
    expect(Object.keys(IpaChart.vowels.GB)).toEqual(GB_KEYS);
    expect(Object.keys(IpaChart.vowels.US)).toEqual(US_KEYS);
    expect([CONSONANT_KEYS.length, GB_KEYS.length, US_KEYS.length]).toEqual([27, 26, 34]);
    // Spreading a string splits it by code point, so a length of 1 proves the precomposed letter;
    // "a" with a combining tilde would give 2.
    expect([...'\u00e3']).toHaveLength(1);
    expect(Object.keys(IpaChart.vowels.US)).not.toContain('\u00e3');
  });

  it('has no key longer than longest_char_number, which the longest keys reach', () => {
    const all = tables.flatMap(([, table]) => Object.keys(table));
    expect(IpaChart.longest_char_number).toBe(5);
    // length counts UTF-16 units, which for these symbols equals the code points: "ɪ(ə)r" is ɪ, (,
    // ə, ) and r, making 5. A combining tilde counts as one more.
    expect(Math.max(...all.map((key) => key.length))).toBe(5);
    expect(all.filter((key) => key.length === 5).sort()).toEqual(['ɛ(ə)r', 'ɪ(ə)r', 'ʊ(ə)r'].sort());
  });

  it('shares exactly eleven symbols between the two vowel tables', () => {
    const shared = GB_KEYS.filter((key) => US_KEYS.includes(key));
    expect(shared.sort()).toEqual([...SHARED_VOWELS].sort());
  });

  it('marks "ipa", pron and locale on exactly the listed entries', () => {
    expect(keysWith(IpaChart.consonants, 'code')).toEqual(['dʒ', 'ð', 'j', 'ŋ', 's', 'ʃ', 'tʃ', 'θ', 'ʒ']);
    // Eight of the 26 GB vowels are unmarked, which leaves 18 with the mark.
    expect(keysWith(IpaChart.vowels.GB, 'code')).toEqual(
      GB_KEYS.filter((key) => !['i', 'ɛ', 'a', 'əː', 'ɛː', 'ʌɪ', '\u00e3', '\u0254\u0303'].includes(key)),
    );
    expect(keysWith(IpaChart.vowels.US, 'code')).toEqual([
      'ɪ',
      'e',
      'æ',
      'ɑː',
      'ɔː',
      'ə',
      'ʊ',
      'eə',
      'eɪ',
      'aɪ',
      'aʊ',
      'ɔɪ',
    ]);
    expect(keysWith(IpaChart.consonants, 'pron')).toEqual(CONSONANT_KEYS);
    expect(keysWith(IpaChart.vowels.GB, 'pron')).toEqual([]);
    expect(keysWith(IpaChart.vowels.US, 'pron')).toEqual(US_KEYS.slice(-8));
    expect(keysWith(IpaChart.consonants, 'locale')).toEqual(['x', 'ɬ']);
    expect(keysWith(IpaChart.vowels.GB, 'locale')).toEqual([]);
    expect(keysWith(IpaChart.vowels.US, 'locale')).toEqual([]);
  });

  it.each(tables)('writes every %s example with underlined pieces and well-formed transcriptions', (name, table) => {
    for (const [key, entry] of Object.entries(table)) {
      // One entry, "ɬ", underlines with an inline style instead of the class, so it needs its own
      // expected tag.
      const underline = key === 'ɬ' ? "<span style='text-decoration: underline;'>" : "<span class='decor-underline'>";
      expect(entry.word, key).toContain(underline);
      // Splitting gives one piece more than there are tags, so equal counts mean as many closing
      // tags as opening ones. The entry for "dʒ" has three spans and gives four pieces on both
      // sides.
      expect(entry.word.split('<span').length, key).toBe(entry.word.split('</span>').length);
      if (entry.code !== undefined) expect(entry.code).toBe('ipa');
      // Consonants must have a transcription, with a slash at each end and none between, as in
      // "/bɪɡ/". A vowel may lack one; if present, it has no slash and at least one apostrophe, as
      // in "b'ɜrdz".
      if (name === 'consonants') expect(entry.pron, key).toMatch(/^\/[^/]+\/$/);
      else if (entry.pron !== undefined) expect(entry.pron, key).toMatch(/^[^/]*'[^/]*$/);
    }
  });

  it('keeps the telling rows', () => {
    const u = (s: string) => `<span class='decor-underline'>${s}</span>`;
    expect(IpaChart.consonants.b).toEqual({ word: `${u('b')}ig`, pron: '/bɪɡ/' });
    expect(IpaChart.consonants['dʒ']).toEqual({
      word: `${u('j')}et, ${u('j')}u${u('dg')}e`,
      pron: '/dʒɛt/',
      code: 'ipa',
    });
    expect(IpaChart.consonants['ʒ']).toEqual({ word: `vi${u('s')}ion`, pron: '/ˈvɪʒ(ə)n/', code: 'ipa' });
    expect(IpaChart.consonants.x).toEqual({ word: `lo${u('ch')}`, pron: '/lɒx/', locale: '(Scottish)' });
    expect(IpaChart.consonants['ɬ']).toEqual({
      word: "peni<span style='text-decoration: underline;'>ll</span>ion",
      pron: '/pɛˈnɪɬɪən/',
      locale: '(Welsh)',
    });
    expect(IpaChart.vowels.GB['iː']).toEqual({ word: `fl${u('ee')}ce`, code: 'ipa' });
    expect(IpaChart.vowels.GB['\u00e3']).toEqual({ word: `f${u('in')} de siècle` });
    expect(IpaChart.vowels.US['ɑː']).toEqual({ word: `f${u('a')}ther, l${u('o')}t`, code: 'ipa' });
    expect(IpaChart.vowels.US['ɪ(ə)r']).toEqual({ word: `h${u('ere')}` });
    expect(IpaChart.vowels.US['ɝ']).toEqual({ word: `b${u('ir')}d`, pron: "b'ɜrdz" });
    // Same sound under two symbols, one of them marked "ipa".
    expect(IpaChart.vowels.GB['ɜː'].word).toBe(IpaChart.vowels.GB['əː'].word);
    expect(IpaChart.vowels.US['eə'].word).toBe(IpaChart.vowels.US['ɛ(ə)r'].word);
  });
});

describe('WordUtil.getPronunciation', () => {
  // toEqual overlooks properties that hold undefined, so the key list of the answer for "x" is
  // compared too; a locale left there as undefined would show up.
  it('answers a consonant with its word and transcription only', () => {
    expect(WordUtil.getPronunciation('θ')).toEqual({
      ipa: 'θ',
      word: "<span class='decor-underline'>th</span>in",
      pron: '/θɪn/',
    });
    // code and locale are chart notes, never copied
    expect(Object.keys(WordUtil.getPronunciation('x')).sort()).toEqual(['ipa', 'pron', 'word']);
    expect(WordUtil.getPronunciation('dʒ')).not.toHaveProperty('code');
  });

  // Only "ɛ", "ɑː" and "ɔː" have different example words in the two tables, so these three prove
  // that US goes first: "ɛ" must give "where", not the GB "dress". The cast to 'i' merely
  // satisfies the typed index.
  it.each(SHARED_VOWELS)('answers the shared vowel %s from the US table', (symbol) => {
    expect(WordUtil.getPronunciation(symbol)).toEqual({ ipa: symbol, word: IpaChart.vowels.US[symbol as 'i'].word });
  });

  it('gives the US example for "ɑː", not the GB one', () => {
    expect(WordUtil.getPronunciation('ɑː').word).toBe(
      "f<span class='decor-underline'>a</span>ther, l<span class='decor-underline'>o</span>t",
    );
  });

  // The chart does hold a transcription for "ɝ", yet the answer must leave it out; toEqual would
  // fail on a pron with a value.
  it('answers vowels of one table without a transcription', () => {
    expect(WordUtil.getPronunciation('ɝ')).toEqual({ ipa: 'ɝ', word: IpaChart.vowels.US['ɝ'].word });
    expect(WordUtil.getPronunciation('ɒ')).toEqual({ ipa: 'ɒ', word: IpaChart.vowels.GB['ɒ'].word });
    expect(WordUtil.getPronunciation('\u00e3')).toEqual({ ipa: '\u00e3', word: IpaChart.vowels.GB['\u00e3'].word });
  });

  // An unknown symbol gives an empty object, not null or an error, so a caller has to look for a
  // missing word or ipa. Inherited names are included because a bare lookup on a plain object
  // would find them.
  it.each([
    ['ɡ', 'the script g of transcriptions'],
    ['a\u0303', 'a with a combining tilde instead of the precomposed letter'],
    ['ɪ(ə)', 'a piece of a longer key'],
    ['G', 'another letter case'],
    ['', 'the empty text'],
    ['constructor', 'an inherited property name'],
    ['toString', 'another inherited property name'],
  ])('gives the empty record for %j (%s)', (symbol) => {
    expect(WordUtil.getPronunciation(symbol)).toEqual({});
  });

  // The key is the plain letter, while the transcription in the answer is written with U+0261, the
  // character that gives the empty record above.
  it('finds the plain letter g', () => {
    expect(WordUtil.getPronunciation('g')).toMatchObject({ ipa: 'g', pron: '/ɡɛt/' });
  });
});
