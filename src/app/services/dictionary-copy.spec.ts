/*
 * Compares dictionary copies made by `copyDictionaries` with the files they come from, value by
 * value. A small package is built once in a temporary folder. Each test then passes a folder
 * holding the three dictionary files to `differingTables`, which opens them, copies them into
 * memory and has `literally` dump both sides as text. An empty list of names means that no table
 * differs.
 */
import Database from 'better-sqlite3';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { affinityPackages } from '../../../test/storage/affinity-packages';
import { buildTestPackage } from '../../../tools/build-test-package';
import { NodeMemorySqliteEngine } from '../platform/node/node-memory-sqlite-engine';
import { NodeSqliteEngine } from '../platform/node/node-sqlite';
import { RecordingLogger } from '../platform/node/recording-logger';
import type { SqliteDb } from '../ports/ports';
import { copyDictionaries } from './dictionary-copy';
import { ServiceDictionary } from './service-dictionary';

const FILES = ['oxford_collocation.SQLite3', 'cmudict_min.SQLite3', 'cuv2dict_min.SQLite3'];

let root: string;
let packageDir: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'dictionary-copy-'));
  packageDir = (await buildTestPackage(join(root, 'package'))).dir;
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * The deployment check is fixed to true because the tests put the files in place themselves. The
 * expectation inside makes a package that will not open fail here, before anything is compared.
 */
async function open(folder: string): Promise<ServiceDictionary> {
  const dictionary = new ServiceDictionary(
    new NodeSqliteEngine(folder),
    { isDbDeployed: async () => true },
    new RecordingLogger(),
  );
  expect(await dictionary.openDatabase()).toBe(true);
  return dictionary;
}

/** Every row of the table as SQLite itself writes its values: `quote` tells 1 from 1.0 from '1'. */
async function literally(db: SqliteDb, table: string): Promise<string> {
  const columns = (await db.execute(`SELECT name FROM pragma_table_info('${table}')`)).rows.map((r) =>
    String(r['name']),
  );
  // The rowid is part of each line, so equal values under other rowids count as a difference.
  // `quote` also returns text, which brings an integer such as 9007199254740993 to JavaScript with
  // its last digit intact.
  const values = ['quote(rowid)', ...columns.map((c) => `quote("${c}")`)].join(" || '|' || ");
  return (await db.execute(`SELECT ${values} AS line FROM ${table} ORDER BY rowid`)).rows
    .map((r) => String(r['line']))
    .join('\n');
}

/** The copied tables whose stored values differ from the file's: their names. */
async function differingTables(folder: string): Promise<string[]> {
  const files = await open(folder);
  const memory = new NodeMemorySqliteEngine();
  const words = await copyDictionaries(files, memory, new RecordingLogger());
  const pairs: [string, SqliteDb, SqliteDb][] = [
    ['word', files.dict!, words.dict!],
    ['word (US)', files.dictUS!, words.dictUS!],
    ['word (GB)', files.dictGB!, words.dictGB!],
  ];
  const out: string[] = [];
  for (const [name, from, to] of pairs) {
    // The label tells the dictionaries apart in a failure, while its first word is the table to
    // read: "word (US)" gives "word".
    const table = name.split(' ')[0]!;
    if ((await literally(from, table)) !== (await literally(to, table))) out.push(name);
  }
  return out;
}

describe('the page’s copies hold each value as the file stores it', () => {
  it('whatever type the columns are declared with and however the numbers are stored', async () => {
    for (const pkg of affinityPackages(packageDir, root)) {
      // Keying both sides by the package name makes a failing comparison show which package it
      // was.
      expect({ [pkg.name]: await differingTables(pkg.dir) }).toEqual({ [pkg.name]: [] });
    }
  }, 60_000);

  it('for integers past 2^53, whole reals, blobs, and rowids far apart', async () => {
    const dir = join(root, 'extremes');
    mkdirSync(dir);
    for (const f of FILES) copyFileSync(join(packageDir, f), join(dir, f));
    const db = new Database(join(dir, FILES[0]!));
    // Columns without a declared type have no affinity, so SQLite keeps each value as written:
    // 1990.0 stays a real and '1' stays text. 9007199254740993 is 2^53 + 1, which a JavaScript
    // number would round to 9007199254740992, and 9223372036854775807 is the largest rowid there
    // is.
    db.exec(`
      CREATE TABLE word2 (wordId, word, type);
      INSERT INTO word2 SELECT * FROM word;
      DROP TABLE word; ALTER TABLE word2 RENAME TO word;
      INSERT INTO word (rowid, wordId, word, type) VALUES
        (9223372036854775807, 9007199254740993, x'00ff', 2.5),
        (9007199254740995, -9223372036854775808, 1e300, 1990.0),
        (9007199254740997, 1.0, '1', -0.5);
    `);
    db.close();
    expect(await differingTables(dir)).toEqual([]);
  });
});
