/*
 * Checks the reasons `staleness` gives by pointing it at temporary folders that hold only a lock
 * file and, where a case needs it, an install record. No npm runs and no package folders are made,
 * since the verdict rests on the two JSON files and on whether node_modules exists.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { staleness } from './ensure-packages.mjs';

/**
 * The root, the absent optional package and the link are entries the check must pass over; only a
 * and c can make an install stale.
 */
const LOCK = {
  packages: {
    '': { name: 'app' },
    'node_modules/a': { version: '1.0.0' },
    'node_modules/b/node_modules/c': { version: '2.0.0' },
    'node_modules/other-os': { version: '3.0.0', optional: true },
    'node_modules/local': { link: true },
  },
};

/**
 * Passing `installed` needs `withModules` true, because writing the record does not create
 * node_modules.
 */
function clone(installed: object | undefined, withModules = true): string {
  const dir = mkdtempSync(join(tmpdir(), 'packages-'));
  writeFileSync(join(dir, 'package-lock.json'), JSON.stringify(LOCK));
  if (withModules) mkdirSync(join(dir, 'node_modules'));
  if (installed)
    writeFileSync(join(dir, 'node_modules', '.package-lock.json'), JSON.stringify({ packages: installed }));
  return dir;
}

describe('staleness of node_modules against the lock file', () => {
  const both = { 'node_modules/a': { version: '1.0.0' }, 'node_modules/b/node_modules/c': { version: '2.0.0' } };
  // These folders are made while tests are collected, before any test runs.
  it.each([
    ['a fresh clone', clone(undefined, false), /missing/],
    ['node_modules without an install record', clone(undefined), /no record/],
    [
      'a package at another version',
      clone({ ...both, 'node_modules/a': { version: '0.9.0' } }),
      /node_modules\/a .*1\.0\.0/,
    ],
    ['a nested package missing', clone({ 'node_modules/a': { version: '1.0.0' } }), /node_modules\/b\/node_modules\/c/],
  ])('%s needs an install', (_, dir, why) => {
    // An empty result matches none of the patterns, so a missed mismatch fails here too.
    expect(staleness(dir)).toMatch(why);
  });

  it('is current when every package is installed at its version, optional ones for other platforms aside', () => {
    expect(staleness(clone(both))).toBe('');
  });
});
