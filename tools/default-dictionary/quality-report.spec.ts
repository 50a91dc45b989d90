/*
 * Tests the quality report from its small helpers up to a whole package. A tiny package is written
 * once to a temporary folder and read by two tests with different options, so neither may change
 * it. The last test reads the source files of the builder instead, to keep the evaluation list out
 * of them.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writePackage } from '../package-writer';
import { formatReport, qualityReport, taggerFailure, templateOf } from './quality-report';
import { TAGS } from './sentence-tagger';
import { tagSentences } from './tag-worker.mjs';

const terms = (sentence: string) =>
  tagSentences([sentence], TAGS)[0].map(([normal, root, bits]) => ({ normal, root, bits }));

describe('reading a package back', () => {
  // The headword is found in the label whatever its case, at both places when it stands twice, and
  // also when it is two words; a label without it stays as it is.
  it.each([
    ['VERB + DECISION', 'decision', 'VERB + ~'],
    ['DECISION + NOUN', 'decision', '~ + NOUN'],
    ['ADJ.', 'decision', 'ADJ.'],
    ['NOUN + NOUN', 'noun', '~ + ~'],
    ['ICE CREAM + VERB', 'ice cream', '~ + VERB'],
  ])('%s of "%s" is the template %s', (usage, word, template) => {
    expect(templateOf(usage, word)).toBe(template);
  });

  // An undefined failure means that the row passes. "drove" and "made" test irregular forms; the
  // last two cases keep apart a word that is present but tagged otherwise and one that is absent.
  it.each([
    ['ADJ.', 'heavy', 'They drove through heavy traffic.', undefined],
    ['VERB + ~', 'make', 'She made a quick decision.', undefined],
    ['~ + NOUN', 'break', 'We had a coffee break.', undefined],
    ['PREP.', '~ of', 'A cup of coffee.', undefined],
    ['VERB + ~', 'drug', 'Traffic drugs.', 'the tagger reads it otherwise in its sentence'],
    ['ADJ.', 'strong', 'He drank a cup of coffee.', 'its sentence does not show it'],
  ])('%s "%s" in "%s": %s', (template, explanation, sentence, failure) => {
    expect(taggerFailure(template, explanation, terms(sentence))).toBe(failure);
  });
});

describe('the quality report of a package', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'quality-report-'));
    // The rows are built to fail in known ways: one sentence stands in three rows, word 3 has no
    // row, and words 2 and 3 share the text "rain".
    writePackage(dir, {
      words: [
        { wordId: 1, word: 'coffee', type: 7 },
        { wordId: 2, word: 'rain', type: 7 },
        { wordId: 3, word: 'rain', type: 4 },
      ],
      meanings: [],
      usages: [
        { wordId: 1, meanOrder: 1, usageOrder: 1, usage: 'ADJ.', explanation: 'strong, black', sentence: '' },
        {
          wordId: 1,
          meanOrder: 1,
          usageOrder: 2,
          usage: 'VERB + COFFEE',
          explanation: 'drink',
          sentence: 'He drank coffee.',
        },
        {
          wordId: 1,
          meanOrder: 1,
          usageOrder: 2,
          usage: 'VERB + COFFEE',
          explanation: 'order',
          sentence: 'He drank coffee.',
        },
        { wordId: 2, meanOrder: 1, usageOrder: 1, usage: 'ADJ.', explanation: 'much', sentence: 'He drank coffee.' },
      ],
      refs: [{ wordId: 2, meanOrder: 1, usageOrder: 0, pageType: 4, page: 'rain' }],
      us: [],
      gb: [{ word: 'rain', ipa: 'ɹeɪn', type: '' }],
    });
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('counts empty entries, repeated sentences, failing rows, self-references, ɹ and recall', () => {
    const r = qualityReport(
      dir,
      [
        { headword: 'coffee', pos: 'n', template: 'ADJ.', item: 'strong' },
        { headword: 'coffee', pos: 'n', template: 'VERB + ~', item: 'make' },
      ],
      { edited: new Set() },
    );
    // The verb "rain" (word 3) is the one without a usage row.
    expect(r.headwordsWithoutRows).toBe(1);
    expect(r.duplicatedSentencesPerHeadword).toBe(1);
    // Three rows hold "He drank coffee.", two beyond the first; within coffee alone it is one
    // beyond the first.
    expect(r.duplicatedSentencesInTable).toBe(2);
    // "much" is a quantifier; "order" does not stand in its sentence.
    expect(r.rowsFailingChecks).toBe(2);
    // The reference leads from word 2 to the page "rain", its own text, and counts although its
    // pageType is 4 and the word's type is 7.
    expect(r.selfReferences).toBe(1);
    expect(r.gbRowsWithTurnedR).toBe(1);
    // "strong" is found inside the list "strong, black"; "make" is neither "drink" nor "order".
    expect(r.recall).toMatchObject({ pairs: 2, found: 1, missed: ['coffee VERB + COFFEE: make'] });
  });

  it('leaves edited rows to the sentence check, counts the core apart and finds a pair with or without its article', () => {
    const r = qualityReport(dir, [{ headword: 'coffee', pos: 'n', template: 'VERB + ~', item: 'a drink' }], {
      edited: new Set(['n:coffee']),
      problems: 4,
      rejected: { rows: 2, reasons: { 'sentence used already': 2 } },
    });
    // The 7 in "coffee (7)" is the noun's type code, not its number of rows, which is 3.
    expect(r.core).toMatchObject({
      entries: 1,
      underEight: 1,
      underEightWords: ['coffee (7)'],
      rowsPerEntry: { mean: 3, median: 3 },
      problems: 4,
      rejected: { rows: 2 },
    });
    expect(formatReport(r)).toContain('  sentence used already: 2');
    expect(r.others).toMatchObject({ entries: 2 });
    // Only "much" under rain: the edited coffee rows are not put to the WordNet checks.
    expect(r.rowsFailingChecks).toBe(1);
    // "order" is not in "He drank coffee."; nor is rain.
    expect(r.sentencesNotShowing).toMatchObject({ core: 1, others: 1 });
    expect(r.recall).toMatchObject({ pairs: 1, found: 1 });
  });
});

describe('the evaluation list', () => {
  it('is read by the report alone, never by the builder', () => {
    const dir = join(__dirname);
    // Folders are not searched deeper than these two levels, and the report itself is left out
    // because it may name the list.
    const builder = ['', 'edited'].flatMap((sub) =>
      readdirSync(join(dir, sub))
        .filter((f) => /\.(ts|mjs)$/.test(f) && !f.endsWith('.spec.ts') && f !== 'quality-report.ts')
        .map((f) => join(dir, sub, f)),
    );
    // With an empty list the loop below would pass without checking anything.
    expect(builder.length).toBeGreaterThan(20);
    // The whole text is matched, comments included, so even a remark using one of these words in
    // lower case fails the test.
    for (const file of builder) expect(readFileSync(file, 'utf8')).not.toMatch(/evaluation|well-known/);
  });
});
