import Database from 'better-sqlite3';
import { zipSync } from 'fflate';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** File names inside the dictionary package; the app opens them by these names. */
export const PACKAGE_FILES = {
  collocation: 'oxford_collocation.SQLite3',
  us: 'cmudict_min.SQLite3',
  gb: 'cuv2dict_min.SQLite3',
  zip: 'collocation_dicts.zip',
} as const;

export interface WordRecord {
  wordId: number;
  word: string;
  /** Part-of-speech code, stored as text. */
  type: string | number;
}

export interface MeaningRecord {
  wordId: number;
  meanOrder: number;
  meaning: string;
}

export interface UsageRecord {
  wordId: number;
  meanOrder: number;
  usageOrder: number;
  usage: string;
  explanation: string;
  sentence: string;
}

export interface RefRecord {
  wordId: number;
  meanOrder: number;
  usageOrder: number;
  pageType: number;
  page: string;
}

export interface UsPronunciationRecord {
  word: string;
  ipa: string;
}

export interface GbPronunciationRecord {
  word: string;
  ipa: string;
  /** Codes the transcription holds for, as text ("" = any part of speech). */
  type: string;
}

export interface PackageRecords {
  words: WordRecord[];
  meanings: MeaningRecord[];
  usages: UsageRecord[];
  refs: RefRecord[];
  us: UsPronunciationRecord[];
  gb: GbPronunciationRecord[];
}

export interface WrittenPackage {
  /** Absolute folder holding the three databases and the zip. */
  dir: string;
  /** Absolute path of the zip with the three databases at its top level. */
  zipPath: string;
  /** Absolute paths of the collocation, US and GB databases, in that order. */
  files: string[];
}

// Rows keep the order given: without ORDER BY the app sees this insertion order.
const COLLOCATION_SCHEMA = `
CREATE TABLE word (wordId INTEGER NOT NULL, word TEXT NOT NULL, type TEXT NOT NULL DEFAULT '');
CREATE TABLE meaning (wordId INTEGER NOT NULL, meanOrder INTEGER NOT NULL, meaning TEXT NOT NULL DEFAULT '');
CREATE TABLE usage (wordId INTEGER NOT NULL, meanOrder INTEGER NOT NULL, usageOrder INTEGER NOT NULL,
  usage TEXT NOT NULL DEFAULT '', explanation TEXT NOT NULL DEFAULT '', sentence TEXT NOT NULL DEFAULT '');
CREATE TABLE ref_page (wordId INTEGER NOT NULL, meanOrder INTEGER NOT NULL, usageOrder INTEGER NOT NULL,
  pageType INTEGER NOT NULL, page TEXT NOT NULL DEFAULT '');
CREATE UNIQUE INDEX word_wordId ON word (wordId);
CREATE INDEX meaning_wordId ON meaning (wordId);
CREATE INDEX usage_wordId_meanOrder ON usage (wordId, meanOrder);
CREATE INDEX ref_page_wordId ON ref_page (wordId);
`;

// The app looks words up by LOWER(word) IN (...): an index on that expression serves it.
const US_SCHEMA = `
CREATE TABLE word (word TEXT NOT NULL, ipa TEXT NOT NULL DEFAULT '');
CREATE INDEX word_lower ON word (LOWER(word));
`;

const GB_SCHEMA = `
CREATE TABLE word (word TEXT NOT NULL, ipa TEXT NOT NULL DEFAULT '', type TEXT NOT NULL DEFAULT '');
CREATE INDEX word_lower ON word (LOWER(word));
`;

/**
 * Writes the three dictionary databases and the zip package into outDir (created if missing;
 * earlier files of the same names are replaced).
 */
export function writePackage(outDir: string, records: PackageRecords): WrittenPackage {
  const dir = resolve(outDir);
  mkdirSync(dir, { recursive: true });
  const collocation = join(dir, PACKAGE_FILES.collocation);
  const us = join(dir, PACKAGE_FILES.us);
  const gb = join(dir, PACKAGE_FILES.gb);
  const zipPath = join(dir, PACKAGE_FILES.zip);

  writeDb(collocation, COLLOCATION_SCHEMA, (db) => {
    insertAll(db, 'INSERT INTO word (wordId, word, type) VALUES (?, ?, ?)', records.words, (r) => [
      r.wordId,
      r.word,
      String(r.type),
    ]);
    insertAll(db, 'INSERT INTO meaning (wordId, meanOrder, meaning) VALUES (?, ?, ?)', records.meanings, (r) => [
      r.wordId,
      r.meanOrder,
      r.meaning,
    ]);
    insertAll(
      db,
      'INSERT INTO usage (wordId, meanOrder, usageOrder, usage, explanation, sentence) VALUES (?, ?, ?, ?, ?, ?)',
      records.usages,
      (r) => [r.wordId, r.meanOrder, r.usageOrder, r.usage, r.explanation, r.sentence],
    );
    insertAll(
      db,
      'INSERT INTO ref_page (wordId, meanOrder, usageOrder, pageType, page) VALUES (?, ?, ?, ?, ?)',
      records.refs,
      (r) => [r.wordId, r.meanOrder, r.usageOrder, r.pageType, r.page],
    );
  });
  writeDb(us, US_SCHEMA, (db) => {
    insertAll(db, 'INSERT INTO word (word, ipa) VALUES (?, ?)', records.us, (r) => [r.word, r.ipa]);
  });
  writeDb(gb, GB_SCHEMA, (db) => {
    insertAll(db, 'INSERT INTO word (word, ipa, type) VALUES (?, ?, ?)', records.gb, (r) => [r.word, r.ipa, r.type]);
  });

  const zipped = zipSync(
    {
      [PACKAGE_FILES.collocation]: readFileSync(collocation),
      [PACKAGE_FILES.us]: readFileSync(us),
      [PACKAGE_FILES.gb]: readFileSync(gb),
    },
    { level: 6 },
  );
  writeFileSync(zipPath, zipped);
  return { dir, zipPath, files: [collocation, us, gb] };
}

function writeDb(path: string, schema: string, fill: (db: Database.Database) => void): void {
  for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(path + suffix, { force: true });
  const db = new Database(path);
  try {
    // A rollback journal keeps the package to one file per database.
    db.pragma('journal_mode = DELETE');
    db.exec(schema);
    db.transaction(() => fill(db))();
    db.exec('ANALYZE');
  } finally {
    db.close();
  }
}

function insertAll<T>(db: Database.Database, sql: string, rows: T[], values: (row: T) => unknown[]): void {
  const stmt = db.prepare(sql);
  for (const row of rows) stmt.run(...values(row));
}
