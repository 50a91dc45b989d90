/*
 * Exercises the once-per-id rule of `WriteRequestRecord` against real SQLite files, and the
 * statement classifier on plain strings. Each database test takes its own file from `learnerFile`,
 * and every `owner()` call opens that file afresh with a new record, which stands for a change of
 * storage owner. Writes go through `record.once`, while the checks query the same connection
 * directly to see what reached the file.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { run } from './node/node-sqlite';
import { isWriteStatement, WRITE_REQUEST_TABLE, WRITE_REQUESTS_KEPT, WriteRequestRecord } from './write-request-record';

const root = mkdtempSync(join(tmpdir(), 'write-record-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Numbers the files, so ids such as `tab:1`, which every database test uses, never meet a record
 * left by another test.
 */
let files = 0;
/** A learner database file, and a way to open it again as the next storage owner would. */
function learnerFile() {
  const path = join(root, `data-${files++}.db`);
  const first = new Database(path);
  first.exec('CREATE TABLE history (wordId INTEGER, word TEXT, type TEXT)');
  first.close();
  // Each call gives a record with no memory of earlier ones, so whatever it knows about past
  // requests must come from the file.
  const owner = () => {
    const db = new Database(path);
    return {
      db,
      record: new WriteRequestRecord({
        run: (sql, params) => run(db, sql, params),
        // `db.transaction(work)` only wraps the function; the trailing call runs it, committing on
        // return and rolling back on a throw.
        transaction: (work) => db.transaction(work)(),
      }),
    };
  };
  return owner;
}

const insert = (db: Database.Database, id: number) =>
  run(db, 'INSERT INTO history (wordId, word, type) VALUES (?, ?, ?)', [id, `w${id}`, '7']);

describe('a write request runs once on its database', () => {
  it('sent again to the next owner, it is answered from the record and not run twice', () => {
    const owner = learnerFile();
    const old = owner();
    for (let i = 1; i <= 200; i++) old.record.once(`tab:${i}`, () => insert(old.db, i));
    old.db.close();
    // The new owner is sent all 200 again: the old one wrote them but answered none.
    const next = owner();
    // The repeated callback would insert wordId -1, so a single second run would show below as 201
    // rows with a minimum of -1.
    const answers = Array.from({ length: 200 }, (_, i) => next.record.once(`tab:${i + 1}`, () => insert(next.db, -1)));
    expect(answers.every((a) => a.rowsAffected === 1)).toBe(true);
    const counts = next.db.prepare('SELECT count(*) AS n, count(DISTINCT wordId) AS d, min(wordId) AS lo FROM history');
    expect(counts.get()).toEqual({ n: 200, d: 200, lo: 1 });
    next.db.close();
  });

  it('a write that failed is not recorded, so sending it again runs it', () => {
    const owner = learnerFile();
    const { db, record } = owner();
    expect(() =>
      record.once('tab:1', () => {
        // This insert succeeds before the next statement throws, so the rollback has something to
        // undo.
        insert(db, 1);
        return run(db, 'INSERT INTO nowhere VALUES (1)', []);
      }),
    ).toThrow(/no such table: nowhere/);
    // Nothing of the failed request stays: neither its row nor its record.
    expect(db.prepare('SELECT count(*) AS n FROM history').get()).toEqual({ n: 0 });
    expect(db.prepare('SELECT count(*) AS n FROM sqlite_schema WHERE name = ?').get(WRITE_REQUEST_TABLE)).toEqual({
      n: 0,
    });
    // Works only because `once` clears `hasTable` on a throw: the rollback dropped the table, and
    // it has to be created again.
    record.once('tab:1', () => insert(db, 1));
    expect(db.prepare('SELECT count(*) AS n FROM history').get()).toEqual({ n: 1 });
    db.close();
  });

  it('keeps a bounded number of answers, the newest', () => {
    const owner = learnerFile();
    const { db, record } = owner();
    // With 2000 kept, this is 2600 requests. The last prune comes at seq 2560 and deletes up to
    // 560, leaving 561 to 2600, which is 2040 rows.
    const total = WRITE_REQUESTS_KEPT + 600;
    for (let i = 1; i <= total; i++) record.once(`tab:${i}`, () => insert(db, i));
    const kept = db.prepare(`SELECT count(*) AS n, max(seq) AS last FROM ${WRITE_REQUEST_TABLE}`).get() as {
      n: number;
      last: number;
    };
    expect(kept.last).toBe(total);
    expect(kept.n).toBeGreaterThanOrEqual(WRITE_REQUESTS_KEPT);
    // A prune leaves 2000 rows and at most 255 more arrive before the next one.
    expect(kept.n).toBeLessThan(WRITE_REQUESTS_KEPT + 256);
    // A recent one is still answered from the record.
    record.once(`tab:${total}`, () => insert(db, -1));
    expect(db.prepare('SELECT count(*) AS n FROM history WHERE wordId = -1').get()).toEqual({ n: 0 });
    db.close();
  });
});

describe('isWriteStatement', () => {
  // Leading blanks and comments are skipped and the first word decides, so `WITH` counts as a
  // write and a text without a word does not.
  it.each([
    ['SELECT wordId FROM bookmark', false],
    ['  select 1', false],
    ['-- note\nSELECT 1', false],
    ['/* a */ SELECT 1', false],
    ['PRAGMA user_version', false],
    ['BEGIN', false],
    ['VALUES (1)', false],
    ['INSERT INTO history (wordId) VALUES (1)', true],
    ['insert or ignore into bookmark VALUES (1)', true],
    ['DELETE FROM history', true],
    ['UPDATE t SET v = 1', true],
    ['REPLACE INTO t VALUES (1)', true],
    ['WITH x AS (SELECT 1) INSERT INTO t SELECT * FROM x', true],
    ['CREATE TABLE IF NOT EXISTS t (v)', true],
    ['', false],
  ])('%j → %s', (sql, write) => expect(isWriteStatement(sql)).toBe(write));
});
