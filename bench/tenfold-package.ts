// A package ten times the size of another, for the bench's growth table: every headword, sense,
// usage row and reference nine more times under new ids, appended in table order, so that the
// first copy keeps its ids and the statements' windows over it stay the same rows.
// Usage: npx tsx bench/tenfold-package.ts <package dir> <out dir>
import Database from 'better-sqlite3';
import { zipSync } from 'fflate';
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { PACKAGE_FILES } from '../tools/package-writer';

const COPIES = 10;

/** Builds the copy into outDir unless one newer than the source's zip is there; the zip's path. */
export function tenfoldPackage(packageDir: string, outDir: string): string {
  const source = resolve(packageDir);
  const dir = resolve(outDir);
  const zipPath = join(dir, PACKAGE_FILES.zip);
  if (existsSync(zipPath) && statSync(zipPath).mtimeMs > statSync(join(source, PACKAGE_FILES.zip)).mtimeMs) {
    return zipPath;
  }
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const files = [PACKAGE_FILES.collocation, PACKAGE_FILES.us, PACKAGE_FILES.gb];
  for (const f of files) copyFileSync(join(source, f), join(dir, f));

  const db = new Database(join(dir, PACKAGE_FILES.collocation));
  try {
    const top = Number((db.prepare('SELECT max(wordId) AS m FROM word').get() as { m: number }).m) + 1;
    db.transaction(() => {
      for (let k = 1; k < COPIES; k++) {
        const shift = k * top;
        db.prepare(
          `INSERT INTO word (wordId, word, type) SELECT wordId + ?, word, type FROM word WHERE wordId < ?`,
        ).run(shift, top);
        db.prepare(
          'INSERT INTO meaning (wordId, meanOrder, meaning) SELECT wordId + ?, meanOrder, meaning FROM meaning WHERE wordId < ?',
        ).run(shift, top);
        db.prepare(
          'INSERT INTO usage (wordId, meanOrder, usageOrder, usage, explanation, sentence)' +
            ' SELECT wordId + ?, meanOrder, usageOrder, usage, explanation, sentence FROM usage WHERE wordId < ?',
        ).run(shift, top);
        db.prepare(
          'INSERT INTO ref_page (wordId, meanOrder, usageOrder, pageType, page)' +
            ' SELECT wordId + ?, meanOrder, usageOrder, pageType, page FROM ref_page WHERE wordId < ?',
        ).run(shift, top);
      }
    })();
    db.exec('ANALYZE');
  } finally {
    db.close();
  }
  const entries: Record<string, Uint8Array> = {};
  for (const f of files) entries[f] = readFileSync(join(dir, f));
  writeFileSync(zipPath, zipSync(entries, { level: 6 }));
  return zipPath;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [packageDir, outDir] = process.argv.slice(2);
  if (!packageDir || !outDir) throw new Error('usage: tenfold-package.ts <package dir> <out dir>');
  console.log(tenfoldPackage(packageDir, outDir));
}
