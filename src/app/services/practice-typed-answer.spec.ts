import { describe, expect, it } from 'vitest';
import { judgeTyped } from './practice-typed-answer';

describe('typed answers', () => {
  it.each([
    // [typed, collocate, blank, verdict]
    ['makes', 'make', 'made', 'right'],
    ['made', 'make', 'made', 'right'],
    ['Ran Into', 'run into', 'ran into', 'right'],
    ['mdae', 'make', 'made', 'near'],
    ['took', 'make', 'made', 'wrong'],
    // The determiner is not practised: left out or changed, the collocate still counts.
    ['homework', 'your homework', 'your homework', 'right'],
    ['my homework', 'your homework', 'your homework', 'right'],
    ['homeworks', 'your homework', 'your homework', 'right'],
    ['Knots', 'your knots', 'Your knots', 'right'],
    ['your', 'your homework', 'your homework', 'wrong'],
    ['your cradle', 'your homework', 'your homework', 'wrong'],
    ['homwork', 'your homework', 'your homework', 'wrong'],
    // A pronoun or a preposition is part of the phrase: without it the answer is not right.
    ['at home', 'yourself at home', 'yourself at home', 'wrong'],
    ['the', 'in the', 'in the', 'wrong'],
  ])('"%s" for %s (shown "%s"): %s', (typed, answer, shown, verdict) => {
    expect(judgeTyped(typed, answer, shown)).toBe(verdict);
  });
});
