import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ENTRIES, type Entry } from '../fixtures/dictionary/collocation';
import { GB_ROWS, US_ROWS } from '../fixtures/dictionary/pronunciations';
import { writePackage, type PackageRecords, type WrittenPackage } from './package-writer';

/** Flattens the readable test dictionary into table rows, keeping the source order. */
export function testPackageRecords(entries: readonly Entry[] = ENTRIES): PackageRecords {
  const records: PackageRecords = { words: [], meanings: [], usages: [], refs: [], us: [], gb: [] };
  for (const e of entries) {
    records.words.push({ wordId: e.wordId, word: e.word, type: e.type });
    for (const sense of e.senses ?? []) {
      if (sense.meaning !== undefined) {
        records.meanings.push({ wordId: e.wordId, meanOrder: sense.meanOrder, meaning: sense.meaning });
      }
      for (const u of sense.usages ?? []) {
        records.usages.push({
          wordId: e.wordId,
          meanOrder: sense.meanOrder,
          usageOrder: u.order,
          usage: u.usage,
          explanation: u.explanation ?? '',
          sentence: u.sentence ?? '',
        });
      }
    }
    for (const r of e.refs ?? []) {
      records.refs.push({
        wordId: e.wordId,
        meanOrder: r.meanOrder,
        usageOrder: r.usageOrder ?? 0,
        pageType: r.pageType,
        page: r.page,
      });
    }
  }
  records.us = US_ROWS.map(([word, ipa]) => ({ word, ipa }));
  records.gb = GB_ROWS.map(([word, ipa, type]) => ({ word, ipa, type }));
  return records;
}

/**
 * Builds the test dictionary package into outDir: the three SQLite files and
 * collocation_dicts.zip holding them at its top level.
 */
export async function buildTestPackage(outDir: string): Promise<WrittenPackage> {
  return writePackage(outDir, testPackageRecords());
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: npx tsx tools/build-test-package.ts <outDir>');
    process.exit(2);
  }
  // No top-level await: loaders that compile this file to CommonJS import it too.
  buildTestPackage(outDir).then(
    (built) => {
      for (const f of [...built.files, built.zipPath]) console.log(f);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
