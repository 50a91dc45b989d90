/*
 * Tests the parser, the entry checks and the word finder behind them, each in a suite of its own.
 * Sample files are parsed by `load` and checked together once, and the tests then look up the
 * findings by file and line. Smaller cases build their text inline, so the line numbers they
 * expect are positions in that text. The real word forms table is read from disk when the module
 * loads and must exist before any test can run.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { WordFormsTable } from '../../../src/app/lexicon/word-forms';
import { WORD_FORMS_PATH } from '../../word-forms/build-word-forms';
import { parseEditedEntries, type EditedEntry } from './edited-entries';
import { checkEntries, type CheckContext } from './entry-checks';
import { SentenceWords } from './sentence-words';

const forms = JSON.parse(readFileSync(WORD_FORMS_PATH, 'utf8')) as WordFormsTable;
/**
 * Keys are `pos:lemma`. A lemma that is not listed gives undefined, which the checks take as "not
 * in WordNet", so a new lemma in the sample files needs a count here.
 */
const SENSES: Record<string, number> = { 'n:time': 10, 'v:time': 5, 'v:decide': 4, 'v:make': 49, 'n:book': 11 };
const ctx: CheckContext = { forms, senseCount: (lemma, pos) => SENSES[`${pos}:${lemma}`] };

/**
 * Parses sample files and joins their entries in the order of the names. A format problem fails at
 * once, since the parser drops faulty lines and later tests would otherwise fail for reasons hard
 * to trace.
 */
function load(...names: string[]): EditedEntry[] {
  return names.flatMap((n) => {
    const parsed = parseEditedEntries(readFileSync(join(import.meta.dirname, 'test-data', n), 'utf8'), n);
    expect(parsed.problems).toEqual([]);
    return parsed.entries;
  });
}

describe('edited entry files', () => {
  it('reads entries, senses, own glosses, rows with their varieties, SEE lines, SKIP and thin', () => {
    const [time, timeVerb, decide] = load('slice-a.txt');
    expect(time).toMatchObject({ lemma: 'time', pos: 'n', skip: false, thin: false, line: 2 });
    expect(time.senses.map((s) => [s.number, s.gloss, s.rows.length])).toEqual([
      [1, undefined, 7],
      [5, 'one occasion when something happens', 1],
    ]);
    expect(time.senses[0].rows[6].collocates).toEqual([{ text: 'time after time' }, { text: 'again and again' }]);
    expect(time.senses[0].rows[3]).toEqual({
      line: 7,
      label: '~ + VERB',
      collocates: [{ text: 'pass' }, { text: 'go by' }, { text: 'fly' }],
      sentence: "Time flies when you're having fun.",
    });
    expect(time.senses[0].see).toEqual([{ line: 11, words: ['moment', 'period'] }]);
    expect(timeVerb).toMatchObject({ skip: true, senses: [] });
    expect(decide).toMatchObject({ thin: true });
    // The first entry of the file is passed over; the second is the one whose row carries variety
    // marks.
    const [, book] = load('slice-b.txt');
    expect(book.senses[0].rows.find((r) => r.line === 19)?.collocates).toEqual([
      { text: 'favourite', variety: 'BrE' },
      { text: 'favorite', variety: 'AmE' },
    ]);
  });

  // Each case gives a name, the text, the line the problem must point at and a part of its
  // message.
  it.each([
    ['bad heading', '== time noun', 1, 'entry heading must be'],
    ['row outside an entry', 'ADJ. | long | A long time ago we met.', 1, 'outside an entry'],
    ['row before a sense', '== time n\nADJ. | long | It took a long time.', 2, 'row before any sense'],
    ['two fields', '== time n\n-- 1\nADJ. | long', 3, 'found 2 field(s)'],
    ['four fields', '== time n\n-- 1\nADJ. | long | a | b', 3, 'found 4 field(s)'],
    ['empty sentence', '== time n\n-- 1\nADJ. | long | ', 3, 'row has no sentence'],
    ['sense without a number', '== time n\n-- first', 2, 'sense line must be'],
    ['SKIP after a sense', '== time n\n-- 1\nSKIP', 3, 'SKIP must be the first line'],
    ['lines after SKIP', '== time v\nSKIP\n-- 1', 3, 'a skipped entry has no other lines'],
    ['SEE without words', '== time n\n-- 1\nSEE | ', 3, 'SEE line names no word'],
  ])('reports the format fault: %s', (_name, text, line, message) => {
    const { problems } = parseEditedEntries(text, 'x.txt');
    // Exactly one problem: a bad line is reported once and sets off no further message in these
    // texts. With "-- first", for example, only the sense line itself is named.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatchObject({ file: 'x.txt', line });
    expect(problems[0].message).toContain(message);
  });

  // The sense number ends at white space or a colon, so "5:" is read as number 5 followed by a
  // gloss.
  it('accepts "-- N: gloss" without a space before the colon', () => {
    const { entries, problems } = parseEditedEntries('== time n\n-- 5: one occasion', 'x.txt');
    expect(problems).toEqual([]);
    expect(entries[0].senses[0]).toMatchObject({ number: 5, gloss: 'one occasion' });
  });
});

describe('checking edited entries', () => {
  // Both files go through one call because repeated sentences are looked for across the whole
  // list. The summary is made while the suite is set up and shared by the tests below, which only
  // read it.
  const summary = checkEntries(load('slice-a.txt', 'slice-b.txt'), ctx);
  // The findings of one line as "severity: message", so a warning that turns into a problem fails
  // the comparison too.
  const at = (file: string, line: number) =>
    summary.findings.filter((f) => f.file === file && f.line === line).map((f) => `${f.severity}: ${f.message}`);

  it('passes a sound entry, a SKIP and a thin entry, and counts them', () => {
    expect(summary.findings.filter((f) => f.file === 'slice-a.txt')).toEqual([]);
    // The skipped entry is counted in both numbers: five entries, one of them a SKIP.
    expect(summary).toMatchObject({ entries: 5, skipped: 1 });
  });

  it.each([
    [
      7,
      ['problem: sentence does not show the headword "make"', "problem: sentence shows none of the row's collocates"],
    ],
    [
      8,
      [
        'problem: sentence must start with a capital letter',
        'problem: sentence must end with . ? or !',
        'warning: "a decision" is listed under ~ + NOUN already (line 3)',
        'problem: sentence used already at slice-b.txt:3',
      ],
    ],
    [9, ['problem: PREP. pattern must show the headword as ~ ("on ~", "~ of")']],
    [10, ['problem: PREP. takes one pattern a row']],
    [11, ['problem: WordNet has 49 sense(s) of "make" (v), not 60']],
    [
      16,
      ['problem: sentence does not show the headword "book"', "problem: sentence shows none of the row's collocates"],
    ],
    [17, ['warning: sentence has 17 words (4-15)']],
    [18, ['problem: sentence has 3 words (4-15)']],
    [13, ['problem: 7 rows: at least 8, or say "# thin" under the heading']],
    [22, ['problem: own gloss takes no full stop', 'problem: sense has no rows']],
  ])('slice-b.txt line %i', (line, messages) => {
    // Both sides are sorted, so the order in which the checks run may change. The list itself must
    // be complete: an extra finding on the line fails as well.
    expect(at('slice-b.txt', line).sort()).toEqual([...messages].sort());
  });

  it('reports nothing on the sound rows of a faulty entry', () => {
    for (const line of [1, 3, 4, 5, 6, 12, 15, 19, 20, 21]) expect(at('slice-b.txt', line)).toEqual([]);
  });

  it('checks labels by part of speech, sense numbers, the sense limit, own glosses and entries written twice', () => {
    const text = [
      '== happy a',
      '-- 1',
      'VERB + ~ | feel | She felt happy about the news.',
      'VERBS | feel | She felt happy about the news today.',
      '-- 1',
      '-- 2',
      '-- 3',
      '-- 4',
      '-- 5',
      '== happy a',
      'SKIP',
      '== email n',
      '-- 1',
      'VERB + ~ | send | I sent her an email this morning.',
    ].join('\n');
    const { findings } = checkEntries(parseEditedEntries(text, 'x.txt').entries, {
      forms,
      // "happy" has four senses and "email" has none, which brings up the two messages about
      // missing own glosses.
      senseCount: (lemma) => (lemma === 'happy' ? 4 : undefined),
    });
    const messages = findings.map((f) => `${f.line} ${f.message}`);
    // Only these messages are required. The text sets off others as well, such as senses without
    // rows and entries with fewer than eight rows, which are not the subject here.
    expect(messages).toEqual(
      expect.arrayContaining([
        '3 label "VERB + ~" is not one of a: VERBS, ADV., ~ + NOUN, PREP., PHRASES',
        '5 sense 1 written twice',
        '9 more than 5 senses',
        '9 WordNet has 4 sense(s) of "happy" (a), not 5',
        '10 "happy" (a) is written already at x.txt:1',
        '12 "email" (n) is not in WordNet: every sense needs its own gloss',
        '13 no WordNet sense to show: write "-- N : own gloss"',
      ]),
    );
  });
  it.each([
    ['a four-word sentence', '-- 1', 'VERBS | feel | I feel happy today.', []],
    [
      'an own gloss ending in "etc."',
      '-- 1 : glad about a gift, a meal, etc.',
      'VERBS | feel | I feel happy today.',
      [],
    ],
    ['a three-word sentence', '-- 1', 'VERBS | feel | I feel happy.', ['4 sentence has 3 words (4-15)']],
    [
      'an own gloss with a full stop',
      '-- 1 : glad.',
      'VERBS | feel | I feel happy today.',
      ['3 own gloss takes no full stop'],
    ],
  ])('accepts or rejects %s', (_, sense, row, expected) => {
    const text = ['== happy a', '# thin', sense, row].join('\n');
    const { findings } = checkEntries(parseEditedEntries(text, 'x.txt').entries, { forms, senseCount: () => 4 });
    expect(findings.map((f) => `${f.line} ${f.message}`)).toEqual(expected);
  });
});

describe('finding a word in a sentence', () => {
  it.each([
    ['Schoolchildren visited the museum today.', 'school', 'child', true],
    ['Check the timetable before you leave.', 'time', 'table', true],
    ['The school took the children to the museum.', 'school', 'child', false],
  ])('"%s" writes "%s" and "%s" as one word: %s', (sentence, first, second, shown) => {
    // The pair must be written together in one word, in that order: "Schoolchildren" counts for
    // "school" and "child" by way of the plural, while the separate words "school" and "children"
    // do not.
    expect(new SentenceWords(sentence, forms).showsCompound(first, second, {})).toBe(shown);
  });

  it.each([
    ['She spent most of her time reading.', 'spend', true],
    ['Time flies when you are having fun.', 'fly', true],
    ['The job market is getting better.', 'good', true],
    ['He has two good friends.', 'friends', true],
    ['He is my best friend.', 'friends', true],
    ['She made a quick decision.', 'make a decision', true],
    ['She made the decision quickly.', 'make a decision', true],
    ['He made up his mind at last.', "make up one's mind", true],
    ['The decision made her happy.', 'make a decision', false],
    ['He travelled from Paris to Rome.', '~ from … to', true],
    ['This is a time-consuming task.', 'time', true],
    ['She bought a timetable.', 'time', false],
    ["Sit down and do as you're told.", 'do as you are told', true],
    ["I'd love a cup of tea.", 'would', true],
    ["It's only right that she gets the credit.", "it's only right", true],
    ["She writes children's books.", "children's book", true],
    ['We need to get the roof repaired.', 'get something done', true],
    ['My son loves playing football.', 'love doing', true],
    ['My nose is running from this cold.', 'a runny nose', false],
    ['In my mind, there is no doubt.', "in sb's mind", true],
    ["I can't swim.", 'cannot', false],
    ["I can't swim.", 'can not', true],
  ])('"%s" shows "%s": %s', (sentence, phrase, shown) => {
    // Inflected forms count ("spent" for "spend"), another article may stand in ("made the
    // decision") and a word may come between ("made a quick decision"). Order matters, so "The
    // decision made her happy." does not show "make a decision". Slots such as "one's", "sb's",
    // "something" and "doing" are filled by real words of the sentence. A change to the matching
    // has to keep the false cases false as well as the true ones true.
    expect(new SentenceWords(sentence, forms).showsPhrase(phrase)).toBe(shown);
  });

  it.each([
    ['We booked a table for two.', 'book', 'n', false],
    ['She has written three books.', 'book', 'n', true],
    ['They made a cake.', 'make', 'v', true],
    ['Children love it.', 'child', 'n', true],
    ['The drier towels are upstairs.', 'dry', 'a', true],
    ['The new manager clearly means business.', 'mean', 'v', true],
  ] as const)('"%s" shows the headword %s (%s): %s', (sentence, lemma, pos, shown) => {
    // The part of speech decides which forms count: "booked" is a form of the verb only and does
    // not show the noun "book", while "books" does.
    expect(new SentenceWords(sentence, forms).showsHeadword(lemma, pos)).toBe(shown);
  });
});
