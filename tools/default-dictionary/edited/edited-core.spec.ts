/*
 * Tests what is left of entry files once the loader has checked, cut and filtered them. The first
 * two tests share one core loaded from the `test-data` folder, and the last writes its own files
 * to a temporary folder. Rows are identified by their line number in the source file, so adding or
 * moving lines in `test-data` shifts the expected numbers.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { WordFormsTable } from '../../../src/app/lexicon/word-forms';
import { WORD_FORMS_PATH } from '../../word-forms/build-word-forms';
import { readWordNet } from '../wordnet-reader';
import { loadEditedCore } from './edited-core';

describe('the edited core as the package takes it', () => {
  // Nothing here builds the table, so it must exist before the suite is loaded.
  const forms = JSON.parse(readFileSync(WORD_FORMS_PATH, 'utf8')) as WordFormsTable;
  const core = loadEditedCore(readWordNet(undefined, new Set()), forms, join(import.meta.dirname, 'test-data'));
  // Throws when the lemma has no shipped entry, which fails the test at once.
  const lines = (lemma: string) =>
    core.entries.find((e) => e.lemma === lemma)!.senses.flatMap((s) => s.rows.map((r) => r.line));

  it('ships only the rows the checker accepts and counts the others by reason', () => {
    expect(lines('make')).toEqual([3, 4, 5, 6, 10]);
    // Line 17 is long, which the checker only warns about.
    expect(lines('book')).toEqual([15, 17, 19, 20, 21]);
    // A rejected row counts once, under the first problem found on its line, so the reasons add up
    // to `rows`: 2 + 1 + 1 + 1 + 1 = 6. Numbers and quoted words are masked so that like messages
    // share a reason.
    expect(core.dropped).toEqual({
      rows: 6,
      reasons: {
        'sentence does not show the headword "…"': 2,
        'sentence must start with a capital letter': 1,
        'PREP. pattern must show the headword as ~ ("…", "…")': 1,
        'sentence has N words (N-N)': 1,
        'sense WordNet lacks or written twice': 1,
      },
    });
    expect(core.skipped).toEqual(new Set(['v:time']));
  });

  it('cuts a PREP. row of several patterns to the one its sentence shows', () => {
    const make = core.entries.find((e) => e.lemma === 'make')!;
    // The first pattern the sentence shows is kept.
    expect(make.senses[0].rows.find((r) => r.line === 10)?.collocates).toEqual([{ text: '~ for' }]);
    expect(core.cutPatterns).toBe(1);
    // The checker still reports what the writers must fix in the files.
    expect(core.findings.some((f) => f.line === 10 && f.message === 'PREP. takes one pattern a row')).toBe(true);
  });

  it('keeps both rows of a sentence written twice, the collocations being sound', () => {
    const dir = mkdtempSync(join(tmpdir(), 'entries-'));
    try {
      const sentence = 'I need to charge my phone tonight.';
      writeFileSync(join(dir, 'a.txt'), `== phone n\n# thin\n-- 1\nVERB + ~ | charge | ${sentence}\n`);
      writeFileSync(join(dir, 'b.txt'), `== charge v\n# thin\n-- 1\n~ + NOUN | a phone | ${sentence}\n`);
      const shared = loadEditedCore(readWordNet(undefined, new Set()), forms, dir);
      // The repeated sentence is a problem to the checker, but the loader counts it as shared
      // instead of rejecting the row, so `dropped` stays at 0.
      expect(shared.entries.map((e) => e.senses[0].rows.length)).toEqual([1, 1]);
      expect(shared).toMatchObject({ sharedSentences: 1, dropped: { rows: 0 } });
    } finally {
      // Runs even when an expectation fails, so no folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
