/*
 * Checks the typo index against a plain scan that measures every headword whose length is in
 * reach. Both get the same headwords and the same texts, and their answers are compared id by id
 * in order, so ranking is covered as well as membership. Smaller cases with answers written out by
 * hand then pin down reach, normalising, loading in steps and replacement.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENTRIES } from '../../../fixtures/dictionary/collocation';
import { defaultPackageDir } from '../../../test/storage/default-package-dir';
import type { IndexedHeadword } from '../ports/ports';
import { BoundedEditDistance } from './edit-distance';
import { TypoIndex, typoReach } from './typo-index';

/** The former look-up, every headword of the lengths in reach measured: the reference the index must agree with. */
class TypoScan {
  /**
   * `byLength` and `lowered` run in parallel: position i under one length is the same headword in
   * both, so `load` must push to both together. The length is that of the lower-case text, since
   * lowering can change it.
   */
  private byLength: IndexedHeadword[][] = [];
  private lowered: string[][] = [];
  private readonly edit = new BoundedEditDistance();

  load(headwords: readonly IndexedHeadword[]): void {
    for (const h of headwords) {
      const lower = h.word.toLowerCase();
      (this.byLength[lower.length] ??= []).push(h);
      (this.lowered[lower.length] ??= []).push(lower);
    }
  }

  suggest(text: string, limit: number): IndexedHeadword[] {
    const query = text.trim().toLowerCase().replace(/\s+/g, ' ');
    if (!query) return [];
    const reach = typoReach(query.length);
    const found: { h: IndexedHeadword; d: number }[] = [];
    // One edit changes the length by at most one, so a seven-letter query, with reach 2, needs
    // only lengths 5 to 9. For a one-letter query the lower bound would be 0 and is raised to 1.
    for (let len = Math.max(1, query.length - reach); len <= query.length + reach; len++) {
      const words = this.lowered[len];
      if (!words) continue;
      const heads = this.byLength[len];
      for (let i = 0; i < words.length; i++) {
        const d = this.edit.distance(query, words[i], reach);
        if (d > 0 && d <= reach) found.push({ h: heads[i], d });
      }
    }
    // Must be the order the index sorts by: a tie broken differently would count as a difference.
    found.sort(
      (x, y) => x.d - y.d || y.h.weight - x.h.weight || x.h.word.localeCompare(y.h.word) || x.h.wordId - y.h.wordId,
    );
    return found.slice(0, limit).map((f) => f.h);
  }
}

/** A seeded generator, so that a failing case can be run again. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // `Math.imul` and `>>> 0` keep the state a whole number below 2 ** 32, so the quotient stays
    // under 1 and `at(n)` never gives n.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** One or two edits of each kind, chosen by `pick`: the typos a learner makes. */
function typosOf(word: string, pick: () => number): string[] {
  const at = (n: number) => Math.floor(pick() * n);
  const letter = () => 'abcdefghijklmnopqrstuvwxyz'[at(26)];
  const i = at(word.length);
  // The last letter has no right neighbour to swap with, so an "e" is appended instead; "mark"
  // with i = 1 gives "mrak".
  const swapped = i + 1 < word.length ? word.slice(0, i) + word[i + 1] + word[i] + word.slice(i + 2) : word + 'e';
  const deleted = word.slice(0, i) + word.slice(i + 1);
  const inserted = word.slice(0, i) + letter() + word.slice(i);
  const changed = word.slice(0, i) + letter() + word.slice(i + 1);
  const j = at(changed.length);
  const twice = changed.slice(0, j) + changed.slice(j + 1);
  return [word, swapped, deleted, inserted, changed, twice];
}

/** Where the index and the reference disagree, as [text, index's ids, reference's ids]. */
function differences(heads: IndexedHeadword[], texts: string[], limit: number): [string, number[], number[]][] {
  const index = new TypoIndex();
  const scan = new TypoScan();
  index.load(heads);
  scan.load(heads);
  const out: [string, number[], number[]][] = [];
  for (const t of texts) {
    const a = index.suggest(t, limit).map((h) => h.wordId);
    const b = scan.suggest(t, limit).map((h) => h.wordId);
    if (a.join() !== b.join()) out.push([t, a, b]);
  }
  return out;
}

let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'typo-index-'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('close spellings from the index are those of a scan of every headword', () => {
  it('for typos of every headword of the default dictionary, with its weights', async () => {
    const dir = await defaultPackageDir(root, 'default');
    const db = new Database(join(dir, 'oxford_collocation.SQLite3'), { readonly: true });
    const heads = db
      .prepare(
        'SELECT w.wordId, w.word, w.type, (SELECT COUNT(*) FROM meaning m WHERE m.wordId = w.wordId) AS weight FROM word w',
      )
      .all() as IndexedHeadword[];
    db.close();
    // An empty table would let the comparison below pass with nothing compared.
    expect(heads.length).toBeGreaterThan(4000);
    const pick = random(26);
    const texts = heads.flatMap((h) => typosOf(h.word, pick));
    // All that are in reach, not just the first six: a missed one would hide behind the limit.
    expect(differences(heads, texts, 1000)).toEqual([]);
  }, 240_000);

  it('for the test dictionary, and words crowded together over four letters, every length from empty to nine', () => {
    const pick = random(7);
    const fixture = ENTRIES.map((e, i) => ({ wordId: e.wordId, word: e.word, type: String(e.type), weight: i % 3 }));
    const fixtureTexts = fixture.flatMap((h) => [...typosOf(h.word, pick), h.word.toUpperCase(), ` ${h.word}  `]);
    expect(differences(fixture, fixtureTexts, 1000)).toEqual([]);

    const word = (n: number) => Array.from({ length: n }, () => 'abcd'[Math.floor(pick() * 4)]).join('');
    // Lengths run from 1 to 7, and four letters make only four one-letter texts for some 286
    // headwords, so many headwords share a text. Every fiftieth is upper case and must join its
    // lower-case twins.
    const crowd = Array.from({ length: 2000 }, (_, i) => ({
      wordId: i + 1,
      word: i % 50 === 0 ? word(1 + (i % 7)).toUpperCase() : word(1 + (i % 7)),
      type: '7',
      weight: i % 4,
    }));
    // Nine letters is the longest query that still reaches a seven-letter headword: 9 - 2 = 7.
    const texts = Array.from({ length: 600 }, (_, i) => word(i % 10));
    expect(differences(crowd, [...texts, 'a b', 'ab ', 'é', '\u{1F600}a'], 1000)).toEqual([]);
  });
});

describe('close spellings', () => {
  const heads: IndexedHeadword[] = [
    { wordId: 1, word: 'receive', type: '4', weight: 1 },
    { wordId: 2, word: 'relieve', type: '4', weight: 5 },
    { wordId: 3, word: 'Mark', type: '7', weight: 1 },
    { wordId: 4, word: 'mark', type: '4', weight: 2 },
    { wordId: 5, word: 'ox', type: '7', weight: 1 },
    { wordId: 6, word: 'café', type: '7', weight: 1 },
    { wordId: 7, word: 'ice cream', type: '7', weight: 1 },
  ];
  const index = new TypoIndex();
  index.load(heads);
  const ids = (text: string) => index.suggest(text, 10).map((h) => h.wordId);

  // "recieve" is one edit from both "receive" (a swap) and "relieve" (c to l), so weight 5 puts 2
  // ahead of 1. "receive" itself is at distance 0 and drops out, while "relieve" is a replacement
  // and a swap away from it, just in reach.
  it.each([
    ['recieve', [2, 1]],
    ['receive', [2]],
    ['mrak', [4, 3]], // one text, several headwords, all of them
    ['MARKS', [4, 3]],
    ['o', [5]], // a one-letter text reaches a two-letter word
    ['oxen', []], // two edits, but a four-letter text reaches one only
    ['cafe', [6]],
    ['icecream', [7]],
    ['ice  craem', [7]],
    ['', []],
  ])('%j → %j', (text, expected) => {
    expect(ids(text)).toEqual(expected);
  });

  it('a pasted text far longer than any headword gives nothing, at once', () => {
    // Trimmed, the text has 39,999 characters; even less the reach of 2 that is far above the 9 of
    // "ice cream", so `suggest` returns before it computes any deletion keys.
    expect(ids('receive '.repeat(5000))).toEqual([]);
  });

  it('a load in steps answers from the former words until its last step, then as a load in one go', () => {
    const stepped = new TypoIndex();
    stepped.load([{ wordId: 9, word: 'receipt', type: '7', weight: 0 }]);
    const step = stepped.loading(heads, 2);
    // Starts at 1 because the call that returns true ends the loop without running its body.
    let steps = 1;
    while (!step()) {
      expect(stepped.suggest('reciept', 10).map((h) => h.wordId)).toEqual([9]);
      steps++;
    }
    expect(steps).toBe(3); // six texts ("Mark" and "mark" are one), two a step
    for (const text of ['recieve', 'mrak', 'o', 'cafe', 'ice  craem', 'reciept'])
      expect(stepped.suggest(text, 10)).toEqual(index.suggest(text, 10));
  });

  it('a new load replaces the words held', () => {
    const other = new TypoIndex();
    other.load(heads);
    other.load([{ wordId: 9, word: 'receipt', type: '7', weight: 0 }]);
    expect(other.suggest('reciept', 10).map((h) => h.wordId)).toEqual([9]);
    // "receipt" is three edits from "recieve" (a swap and two replacements), beyond the reach of
    // 2, so a hit here could only be left over from the first load.
    expect(other.suggest('recieve', 10)).toEqual([]);
  });
});
