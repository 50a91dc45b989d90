/*
 * Checks how `markSegments` cuts a text into marked and plain runs, with the shipped word forms
 * and without them. The table is loaded once, before the cases are declared, and shared by them
 * all.
 */
import { describe, expect, it } from 'vitest';
import { loadShippedWordForms } from '../../services/word-finder';
import { markSegments } from './mark-segments';

const table = await loadShippedWordForms();
/**
 * Puts marked runs in brackets and joins the rest, so one string shows both the cuts and that no
 * text was lost.
 */
const shown = (text: string, marks: string[]) =>
  markSegments(text, marks, table)
    .map((s) => (s.marked ? `[${s.text}]` : s.text))
    .join('');

describe('marking the words of a phrase in an entry', () => {
  it.each([
    ['make, take | reach', ['make'], '[make], take | reach'],
    ['Make a decision and stick to it.', ['make'], '[Make] a decision and stick to it.'],
    ['She made the bread.', ['make'], 'She [made] the bread.'],
    ['The two sides reached an agreement.', ['reach'], 'The two sides [reached] an agreement.'],
    ['Making decisions, he makes mistakes.', ['make', 'decision'], '[Making] [decisions], he [makes] mistakes.'],
    ['a remake of it', ['make'], 'a remake of it'],
    ['make-up, maker', ['make'], 'make-up, maker'],
    ['no marks here', [], 'no marks here'],
  ])('%s with %j → %s', (text, marks, expected) => {
    // Hyphens belong to a word, so "make-up" is compared whole and does not match.
    expect(shown(text, marks)).toBe(expected);
  });

  it('gives nothing for an empty text, and the whole text as one run without marks', () => {
    expect(markSegments('', ['make'])).toEqual([]);
    // The blank mark is trimmed to nothing and dropped, which leaves no marks.
    expect(markSegments('make it', [' '])).toEqual([{ text: 'make it', marked: false }]);
  });
});
