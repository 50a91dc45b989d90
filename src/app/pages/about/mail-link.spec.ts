/*
 * Checks the mail link both ways: the exact encoded text, then the subject decoded again, with
 * names holding spaces, an umlaut and the characters that would otherwise end or split the query.
 */
import { describe, expect, it } from 'vitest';
import { mailLink } from './mail-link';

describe('mailLink', () => {
  it.each([
    ['Verbaloom', 'mailto:hello@verbaloom.example?Subject=Verbaloom'],
    ['Verbaloom Pro & Co', 'mailto:hello@verbaloom.example?Subject=Verbaloom%20Pro%20%26%20Co'],
    ['Wörter?=#', 'mailto:hello@verbaloom.example?Subject=W%C3%B6rter%3F%3D%23'],
  ])('subject %j', (subject, expected) => {
    const link = mailLink('hello@verbaloom.example', subject);
    expect(link).toBe(expected);
    // The composer reads the name back unchanged.
    expect(decodeURIComponent(new URL(link).search.slice('?Subject='.length))).toBe(subject);
  });
});
