/*
 * Pins which archive entry names are normalised into a relative path and which are refused.
 */
import { describe, expect, it } from 'vitest';
import { safeEntryPath } from './safe-entry-path';

describe('safeEntryPath', () => {
  // Only a whole ".." segment is refused, so "a..b.db" stays.
  it.each([
    ['cmudict_min.SQLite3', 'cmudict_min.SQLite3'],
    ['sub/cmudict_min.SQLite3', 'sub/cmudict_min.SQLite3'],
    ['./a.db', 'a.db'],
    ['a//b.db', 'a/b.db'],
    ['sub\\a.db', 'sub/a.db'],
    ['a..b.db', 'a..b.db'],
  ])('keeps %s inside the folder as %s', (name, path) => {
    expect(safeEntryPath(name)).toBe(path);
  });

  // "sub/.." is refused although it would resolve to the folder itself.
  it.each([
    '../a.db',
    'sub/../../a.db',
    'sub/..',
    '/etc/passwd',
    '\\a.db',
    'C:\\a.db',
    'c:a.db',
    '',
    '.',
    './',
    'a\u0000.db',
    'a\n.db',
  ])('refuses %j', (name) => {
    expect(safeEntryPath(name)).toBeUndefined();
  });
});
