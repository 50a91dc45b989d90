/*
 * Compares the bounded distance with known pairs and with a simple full-table version of the same
 * measure. The bounded one keeps three rows and may stop early, while the reference fills every
 * cell, so agreement between them covers both shortcuts.
 */
import { describe, expect, it } from 'vitest';
import { BoundedEditDistance } from './edit-distance';

/** Plain, unbounded optimal-string-alignment distance, the reference the bounded one must agree with. */
function reference(a: string, b: string): number {
  // Row 0 and column 0 hold the distance to an empty prefix, which is its length.
  const d = Array.from({ length: a.length + 1 }, (_, i) =>
    Array.from({ length: b.length + 1 }, (_, j) => (i ? (j ? 0 : i) : j)),
  );
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      d[i][j] = Math.min(d[i - 1][j] + 1, d[i][j - 1] + 1, d[i - 1][j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
        d[i][j] = Math.min(d[i][j], d[i - 2][j - 2] + 1);
    }
  }
  return d[a.length][b.length];
}

describe('bounded Damerau–Levenshtein distance', () => {
  // Shared by the tests, so rows left over from one call must not affect the next.
  const edit = new BoundedEditDistance();

  // "ca" to "abc" is 3, not 2, because this measure does not edit inside a pair it has already
  // swapped.
  it.each([
    ['recieve', 'receive', 1], // transposition
    ['decison', 'decision', 1], // deletion
    ['advise', 'advice', 1], // substitution
    ['wether', 'weather', 1],
    ['teh', 'the', 1],
    ['mkae', 'make', 1],
    ['ca', 'abc', 3],
    ['', 'abc', 3],
    ['same', 'same', 0],
  ])('%s ↔ %s = %i', (a, b, expected) => {
    expect(edit.distance(a, b, 5)).toBe(expected);
    expect(edit.distance(b, a, 5)).toBe(expected);
  });

  it('gives max + 1 for anything beyond the bound, and agrees with the plain table below it', () => {
    const words = ['make', 'take', 'mistake', 'market', 'mark', 'walk', 'weather', 'whether', 'a', 'kitten', 'sitting'];
    for (const a of words) {
      for (const b of words) {
        const full = reference(a, b);
        for (const max of [0, 1, 2]) expect(edit.distance(a, b, max)).toBe(Math.min(full, max + 1));
      }
    }
  });

  it('handles words longer than its first rows', () => {
    // The second word needs 102 cells, more than the 64 the rows start with, so they must grow
    // first.
    const long = 'x'.repeat(100);
    expect(edit.distance(long, long + 'y', 2)).toBe(1);
  });
});
