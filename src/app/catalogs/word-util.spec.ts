/*
 * Pins the exact output of the static text operations in `WordUtil`, mostly as tables of inputs
 * and expected results. The bold cases carry the most rules: the one-word form and the first
 * applied word of a list insert the word as passed, while later list words keep the letter case of
 * the text and step round tags already set. Failures inside `bolder` are seen through a
 * `RecordingLogger`, since the method hands back text instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLogger } from '../platform/node/recording-logger';
import { WordUtil } from './word-util';

describe('WordUtil.getWordTypeByCode', () => {
  it.each([
    [7, 'noun'],
    ['7', 'noun'],
    [' 7 ', 'noun'],
    ['7x', 'noun'],
    ['\t10', 'PDF'],
    [1, 'adv'],
    [2, 'pron'],
    [3, 'adj'],
    [4, 'verb'],
    [5, 'adj_adv'],
    [6, 'varnish'],
    [8, 'exclamation'],
    [9, 'NOTE'],
    [0, ''],
    [11, ''],
    ['abc', ''],
    ['x7', ''],
    ['', ''],
    [-7, ''],
    [null, ''],
  ] as const)('labels %j as %j', (code, label) => {
    // Only digits after optional white space are read, so "7x" gives 7 while "x7" and -7 give no
    // number. 0 and 11 do parse but have no label; both ways end in the empty text.
    expect(WordUtil.getWordTypeByCode(code)).toBe(label);
  });
});

describe('WordUtil.bolder', () => {
  it.each([
    ['with no words', 'The cat', undefined],
    ['with the empty word', 'The cat', ''],
    ['with an empty list', 'The cat', []],
  ])('returns the text unchanged %s', (_case, text, words) => {
    // Zero length returns before a pattern is built; an empty pattern would match at every
    // position and fill the text with tags.
    expect(WordUtil.bolder(text, words)).toBe(text);
  });

  it('inserts a single word as passed, losing the sentence letter case', () => {
    expect(WordUtil.bolder('The cat', 'the')).toBe('<b>the</b> cat');
    expect(WordUtil.bolder('Cat, cat and CAT', 'cat')).toBe('<b>cat</b>, <b>cat</b> and <b>cat</b>');
  });

  it('applies the longest word first and wraps later words outside its tags', () => {
    expect(WordUtil.bolder('make a decision', ['make', 'decision'])).toBe('<b>make</b> a <b>decision</b>');
  });

  it('wraps a shorter word found inside a bold word (nested bold)', () => {
    // "book" goes first and gives "<b>book</b>". "bo" then matches from 3 to 5, which only borders
    // on the opening tag (0 to 3), so it is wrapped as well.
    expect(WordUtil.bolder('book', ['book', 'bo'])).toBe('<b><b>bo</b>ok</b>');
  });

  it('takes equal lengths in reverse list order; only the first applied word keeps its own case', () => {
    // The list is reversed before a stable sort by length, so "dog" is applied first and inserted
    // as typed; "cat" comes second and keeps the "Cat" of the text.
    expect(WordUtil.bolder('Cat Dog', ['cat', 'dog'])).toBe('<b>Cat</b> <b>dog</b>');
    expect(WordUtil.bolder('Cat Dog', ['dog', 'cat'])).toBe('<b>cat</b> <b>Dog</b>');
  });

  it('shifts each later match past the tags of the earlier ones', () => {
    // "xxxxx" matches nothing but uses up the first turn, so "cat" keeps the letter case found.
    // Its matches at 0, 5 and 13 are replaced from 0, 12 and 27, as each earlier wrap adds 7
    // characters.
    expect(WordUtil.bolder('Cat, cat and CAT', ['xxxxx', 'cat'])).toBe('<b>Cat</b>, <b>cat</b> and <b>CAT</b>');
    expect(WordUtil.bolder('a dog, the Dog, dogs', ['dog', 'the'])).toBe(
      'a <b>dog</b>, <b>the</b> <b>Dog</b>, <b>dog</b>s',
    );
  });

  it.each([
    ['a "/" word', ['and/or']],
    ['a "<" word', ['<b']],
    ['a ">" word', ['b>']],
    ['empty words', ['', '']],
  ])('returns the text unchanged when the list holds only %s', (_case, words) => {
    expect(WordUtil.bolder('this and/or <b>that</b>', words)).toBe('this and/or <b>that</b>');
  });

  it('skips marked words and applies the others', () => {
    expect(WordUtil.bolder('cats and/or dogs', ['and/or', 'dogs', '', 'cats'])).toBe('<b>cats</b> and/or <b>dogs</b>');
  });

  it('never wraps the letter b inside an existing tag', () => {
    expect(WordUtil.bolder('plan b', ['plan', 'b'])).toBe('<b>plan</b> <b>b</b>');
    // "a b" replaces "a B" first, so the capital is already gone when "B" is applied.
    expect(WordUtil.bolder('a B b', ['a b', 'B'])).toBe('<b>a <b>b</b></b> <b>b</b>');
  });

  // The one-word form applied word after word, as the sentence search does: earlier bold is markup.
  it.each([
    ['plan b', 'We need a plan B for this.', 'We need a <b>plan</b> <b>b</b> for this.'],
    ['the he', 'the hen', '<b>t<b>he</b></b> <b>he</b>n'],
    ['b /', 'b/c', '<b>b</b><b>/</b>c'],
    ['x >', 'x > y', '<b>x</b> <b>></b> y'],
    ['a <', 'a < b', '<b>a</b> <b><</b> b'],
    ['b b', 'b', '<b><b>b</b></b>'],
  ])('word by word, the query %j keeps the tags set by earlier words whole', (query, text, expected) => {
    // Each step sees the tags of the one before. In the last row the second "b" matches three
    // times in "<b>b</b>", and only the match between the tags is wrapped. Unlike the list form,
    // this form accepts "/", "<" and ">" as words.
    expect(query.split(' ').reduce((s, w) => WordUtil.bolder(s, w), text)).toBe(expected);
  });

  it.each([
    ['c++', 'I write C++ and c++', 'I write <b>c++</b> and <b>c++</b>'],
    ['(', 'f(x)', 'f<b>(</b>x)'],
    ['a.m.', 'at 9 a.m., not aXmY', 'at 9 <b>a.m.</b>, not aXmY'],
    ['[x]', 'see [x] or x', 'see <b>[x]</b> or x'],
    ['a|b', 'a or b, a|b', 'a or b, <b>a|b</b>'],
    ['$`', 'x $` y', 'x <b>$`</b> y'],
    ['\\d', '9 \\d', '9 <b>\\d</b>'],
  ])('matches the typed word %j as literal text', (word, text, expected) => {
    const logger = new RecordingLogger();
    expect(WordUtil.bolder(text, word, logger)).toBe(expected);
    expect(WordUtil.bolder(text, [word], logger)).toBe(expected);
    // An unescaped "(" would throw while the pattern is built, and `bolder` would log that and
    // return the text unmarked; the empty log shows it was never caught.
    expect(logger.errors).toEqual([]);
  });

  it('matches literal words in the later steps of a list too', () => {
    expect(WordUtil.bolder('C++ (and C) in c++', ['c++', '(', 'x'])).toBe('<b>c++</b> <b>(</b>and C) in <b>c++</b>');
  });

  it('finishes at once on patterns that would backtrack catastrophically', () => {
    // Short enough that a regression fails here instead of freezing the run.
    const text = 'a'.repeat(24) + '!';
    // Read as a pattern, "(a+)+$" could split the run of "a" in ways that double with each further
    // letter before failing at "!".
    expect(WordUtil.bolder(text, '(a+)+$')).toBe(text);
    expect(WordUtil.bolder(text, ['(a|aa)*b', '(a*)*$'])).toBe(text);
    expect(WordUtil.bolder('x (a+)+$ y', '(a+)+$')).toBe('x <b>(a+)+$</b> y');
  });

  it('logs "ERROR Highlight text" and keeps the work done so far when a word fails', () => {
    const logger = new RecordingLogger();
    const bad = 7 as unknown as string;
    // Reversing puts "sentence" before the number, and the missing length leaves that order alone.
    // "sentence" is wrapped, then 7 throws because it has no `replace`.
    expect(WordUtil.bolder('a long sentence', [bad, 'sentence'], logger)).toBe('a long <b>sentence</b>');
    expect(logger.hasError('ERROR Highlight text')).toBe(true);

    const none = new RecordingLogger();
    expect(WordUtil.bolder('a sentence', [null as unknown as string], none)).toBe('a sentence');
    expect(none.errors).toHaveLength(1);
    expect(none.hasError('ERROR Highlight text')).toBe(true);
  });
});

describe('WordUtil.replaceAtIndex', () => {
  it.each([
    ['abcabc', 1, 'a', 'X', 'abcXbc'],
    ['abcabc', 0, 'a', 'X', 'Xbcabc'],
    ['abcabc', 4, 'a', 'X', 'abcabc'],
    ['abc', 0, 'z', 'X', 'abc'],
    ['a.c a.c', 1, 'a.c', '[$&]', 'a.c [$&]'],
  ])('replaceAtIndex(%j, %i, %j, %j) gives %j', (text, index, find, replacement, expected) => {
    // The search starts at the index itself: from 4 the "a" at 3 is already passed, so nothing
    // changes. "[$&]" goes in as plain text.
    expect(WordUtil.replaceAtIndex(text, index, find, replacement)).toBe(expected);
  });
});

describe('WordUtil.getInverseLocale', () => {
  it.each([
    ['US', 'GB'],
    ['GB', 'US'],
    ['AU', 'US'],
    ['', 'US'],
  ])('gives %j → %j', (code, inverse) => {
    expect(WordUtil.getInverseLocale(code)).toBe(inverse);
  });
});

describe('WordUtil.htmlDecode', () => {
  it.each([
    ['a <i>b</i> c', 'a b c'],
    ['a < b', 'a < b'],
    ['a <b', 'a <b'],
    ['<>', '<>'],
    ['x <span\nclass="y">z</span>', 'x z'],
    ['&amp; <br/>done', '&amp; done'],
    ['plain', 'plain'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    [42, '42'],
  ])('decodes %j to %j', (text, expected) => {
    // A tag needs at least one character before its ">", so "<>" stays, while a line break inside
    // a tag does not stop the match.
    expect(WordUtil.htmlDecode(text)).toBe(expected);
  });
});
