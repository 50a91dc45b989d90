/*
 * Builds dictionary packages and inspects them from outside, by opening the SQLite files and the
 * zip. The layout test goes through buildTestPackage; the other two call writePackage directly and
 * read the word table back. Each test writes to its own subdirectory of one temporary root, which
 * is removed at the end.
 */
import Database from 'better-sqlite3';
import { unzipSync } from 'fflate';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildTestPackage, testPackageRecords } from './build-test-package';
import { writePackage } from './package-writer';

const root = mkdtempSync(join(tmpdir(), 'package-writer-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

function columns(path: string): Record<string, string[]> {
  const db = new Database(path, { readonly: true });
  try {
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as {
      name: string;
    }[];
    return Object.fromEntries(
      tables.map(({ name }) => [name, (db.pragma(`table_info(${name})`) as { name: string }[]).map((c) => c.name)]),
    );
  } finally {
    db.close();
  }
}

describe('test dictionary package', () => {
  it('writes the three databases and a zip holding exactly them at its top level', async () => {
    const built = await buildTestPackage(join(root, 'out'));
    expect(built.files.map((f) => basename(f))).toEqual([
      'oxford_collocation.SQLite3',
      'cmudict_min.SQLite3',
      'cuv2dict_min.SQLite3',
    ]);
    expect(built.zipPath).toBe(join(root, 'out', 'collocation_dicts.zip'));
    const entries = unzipSync(new Uint8Array(readFileSync(built.zipPath)));
    // Sorting both sides leaves the order inside the zip open; a folder prefix or an extra entry
    // would still fail.
    expect(Object.keys(entries).sort()).toEqual(built.files.map((f) => basename(f)).sort());
    for (const f of built.files) expect(sha(entries[basename(f)])).toBe(sha(readFileSync(f)));

    expect(columns(built.files[0])).toEqual({
      word: ['wordId', 'word', 'type'],
      meaning: ['wordId', 'meanOrder', 'meaning'],
      usage: ['wordId', 'meanOrder', 'usageOrder', 'usage', 'explanation', 'sentence'],
      ref_page: ['wordId', 'meanOrder', 'usageOrder', 'pageType', 'page'],
    });
    expect(columns(built.files[1])).toEqual({ word: ['word', 'ipa'] });
    expect(columns(built.files[2])).toEqual({ word: ['word', 'ipa', 'type'] });
  });

  it('replaces an earlier build instead of adding to it', async () => {
    const dir = join(root, 'twice');
    await buildTestPackage(dir);
    const built = writePackage(dir, { ...testPackageRecords(), words: [{ wordId: 7, word: 'only', type: 7 }] });
    const db = new Database(built.files[0], { readonly: true });
    // A single row shows that no word of the first build in this directory remained. The type goes
    // in as the number 7 and comes back as text.
    expect(db.prepare('SELECT wordId, word, type FROM word').all()).toEqual([{ wordId: 7, word: 'only', type: '7' }]);
    db.close();
  });

  it('keeps the source order of rows, which is not wordId order', () => {
    const records = testPackageRecords();
    const db = new Database(writePackage(join(root, 'order'), records).files[0], { readonly: true });
    // There is no ORDER BY because the query has to show the rows as stored; sorting here would
    // hide the order under test.
    const stored = (db.prepare('SELECT wordId, word, type FROM word').all() as { wordId: number }[]).map(
      (r) => r.wordId,
    );
    db.close();
    expect(stored).toEqual(records.words.map((w) => w.wordId));
    // Guards the test data: if its ids were already ascending, the check above would pass even for
    // a writer that sorts. The comparator is needed because the default sort compares numbers as
    // text.
    expect(stored).not.toEqual([...stored].sort((a, b) => a - b));
    expect(Math.max(...stored)).toBeLessThanOrEqual(5315);
    expect(Math.min(...stored)).toBeGreaterThanOrEqual(1);
  });
});
