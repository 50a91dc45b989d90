/*
 * Exercises the history and bookmark lists against a real SQLite user database in a temporary
 * world, checking both the returned values and the exact log texts. A test usually opens a world,
 * seeds rows through the raw handle with fixed times, calls the list operation, and reads the
 * tables back through the raw handle, so the operation is not checked by its own reading code. The
 * groups cover the history limit, loading and editing, refused list names, calls made before or
 * without an open database, and a database that fails. Each world is registered for disposal after
 * its test.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createStorageWorld, type StorageWorld } from '../../../test/storage/storage-world';
import { Word } from '../models';
import { NodeSqliteEngine, type NodeSqliteDb } from '../platform/node/node-sqlite';
import type { LearnerLists } from './learner-lists';

/**
 * Tests push each world they create here, and the hook below disposes of them even when an
 * assertion has thrown.
 */
let worlds: StorageWorld[] = [];
afterEach(() => {
  for (const w of worlds) w.dispose();
  worlds = [];
});

/** A world whose user database is open, with its raw handle for seeding rows. */
async function openWorld(...args: Parameters<typeof createStorageWorld>) {
  const w = createStorageWorld(...args);
  // Registered before it is started, so a failed opening still gets cleaned up.
  worlds.push(w);
  w.start();
  await w.lists.whenUserDbReady();
  const db = w.lists.localDB as NodeSqliteDb;
  await db.execute('SELECT 1'); // the CREATE TABLE batch ran before this
  return { ...w, raw: db.raw, db };
}

/** Entries 1..n, wordId i stamped i seconds after a fixed start, so wordId 1 is the oldest. */
function seed(raw: NodeSqliteDb['raw'], table: 'history' | 'bookmark', n: number, firstId = 1): void {
  // A table name cannot be bound as a parameter, so it is put into the text; the union type of
  // `table` limits it to the two lists.
  const insert = raw.prepare(`INSERT INTO ${table} (wordId, word, type, timestamp) VALUES (?, ?, ?, ?)`);
  const start = Date.UTC(2020, 0, 1);
  // One transaction makes a single commit of up to 1000 rows instead of one commit per row.
  raw.transaction(() => {
    for (let id = firstId; id < firstId + n; id++) {
      // Turns `2020-01-01T00:08:20.000Z` (id 500) into `2020-01-01 00:08:20`, the form SQLite's
      // `CURRENT_TIMESTAMP` writes. The lists sort by this text, so seeded and newly added rows
      // must share one format.
      const stamp = new Date(start + id * 1000).toISOString().slice(0, 19).replace('T', ' ');
      insert.run(id, `word${id}`, String(1 + (id % 10)), stamp);
    }
  })();
}

function count(raw: NodeSqliteDb['raw'], table: string): number {
  return (raw.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}

/**
 * Sorted by id, so the expected arrays do not depend on the order of the list itself.
 */
function ids(raw: NodeSqliteDb['raw'], table: string): number[] {
  return (raw.prepare(`SELECT wordId FROM ${table} ORDER BY wordId`).all() as { wordId: number }[]).map(
    (r) => r.wordId,
  );
}

/**
 * The object carries no time for the insert: `setBookmarkHistory` writes id, word and type, and
 * the table's default supplies the timestamp.
 */
function word(id: number, text = `new${id}`, type = '1'): Word {
  const w = new Word(id, text);
  w.type = type;
  return w;
}

describe('history cap', () => {
  // The trim reads from offset limit - 1 = 999, where only the oldest of the 1000 rows stands, and
  // its SELECT is issued before the insert. Removing id 1 leaves 999 and the new word makes 1000.
  it('adding a new word at 1000 entries drops the oldest and keeps 1000', async () => {
    const { lists, raw } = await openWorld();
    seed(raw, 'history', 1000);
    await lists.setBookmarkHistory('history', word(5000, 'ice-cream', '1'));
    expect(count(raw, 'history')).toBe(1000);
    const all = ids(raw, 'history');
    expect(all).not.toContain(1);
    expect(all).toContain(2);
    const [newest] = await lists.loadBookmarkHistory('history', 1);
    expect(newest).toMatchObject({ wordId: 5000, word: 'ice-cream', type: '1', ipa: {} });
    expect(newest.timestamp).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  // The trim does not know that the insert will be ignored, so the list shrinks to 999. `INSERT OR
  // IGNORE` leaves the old row whole: neither its text nor its time changes, and id 500 still has
  // its stamp of 500 seconds, 00:08:20.
  it('re-adding a listed word at 1000 entries drops the oldest and leaves the word where it was', async () => {
    const { lists, raw } = await openWorld();
    seed(raw, 'history', 1000);
    await lists.setBookmarkHistory('history', word(500, 'changed'));
    expect(count(raw, 'history')).toBe(999);
    expect(ids(raw, 'history')).not.toContain(1);
    const row = raw.prepare('SELECT word, timestamp FROM history WHERE wordId = 500').get();
    expect(row).toEqual({ word: 'word500', timestamp: '2020-01-01 00:08:20' });
    expect((await lists.loadBookmarkHistory('history', 1))[0].wordId).toBe(1000);
  });

  // The trim selects id 1 and then filters it out as the word being added, so nothing is deleted
  // and the insert is ignored.
  it('re-adding the oldest word at 1000 entries keeps it: the trim never removes the word being added', async () => {
    const { lists, raw } = await openWorld();
    seed(raw, 'history', 1000);
    await lists.setBookmarkHistory('history', word(1, 'again'));
    expect(count(raw, 'history')).toBe(1000);
    expect(raw.prepare('SELECT word, timestamp FROM history WHERE wordId = 1').get()).toEqual({
      word: 'word1',
      timestamp: '2020-01-01 00:00:01',
    });
    // With another word being added, id 1 has no such protection: it is deleted, and the count
    // goes 1000, 999, 1000.
    await lists.setBookmarkHistory('history', word(5000));
    expect(count(raw, 'history')).toBe(1000);
    expect(ids(raw, 'history')).not.toContain(1);
  });

  // The offset is limit - 1, so a limit of 5 leaves the 4 newest rows untouched, which makes room
  // for a fifth when a word is being added.
  it('one trim removes at most ten entries, those at places limit to limit + 9', async () => {
    const { lists, raw } = await openWorld();
    seed(raw, 'history', 15);
    await lists.deleteLimitHistory(5);
    // places 5..14 from the newest are ids 11 down to 2; the oldest (id 1) survives this trim
    expect(ids(raw, 'history')).toEqual([1, 12, 13, 14, 15]);
  });

  // Limit 0 switches the trim off, and bookmarks are not trimmed whatever the limit. With limit
  // 1200 the trim does run, but offset 1199 lies past the 1000 rows, so it finds nothing to
  // delete.
  it.each([
    ['history with limit 0', 'history', 0, 1001],
    ['bookmark with the default limit', 'bookmark', undefined, 1001],
    ['bookmark with limit 5', 'bookmark', 5, 1001],
    ['history with limit 1200', 'history', 1200, 1001],
  ] as const)('%s adds without trimming', async (_label, list, limit, expected) => {
    const { lists, raw } = await openWorld();
    seed(raw, list, 1000);
    await lists.setBookmarkHistory(list, word(5000), limit);
    expect(count(raw, list)).toBe(expected);
  });
});

describe('loading and editing the lists', () => {
  it('loads newest first: count 30 gives the 30 newest, no count or a count of 0 or below the whole list', async () => {
    const { lists, raw } = await openWorld();
    seed(raw, 'bookmark', 40);
    const newestFirst = Array.from({ length: 40 }, (_, i) => 40 - i);
    expect((await lists.loadBookmarkHistory('bookmark', 30)).map((w) => w.wordId)).toEqual(newestFirst.slice(0, 30));
    // None of these values adds a LIMIT clause to the statement, so the whole list is read.
    for (const n of [undefined, 0, -3]) {
      expect((await lists.loadBookmarkHistory('bookmark', n)).map((w) => w.wordId)).toEqual(newestFirst);
    }
    const [first] = await lists.loadBookmarkHistory('bookmark', 1);
    expect(first).toBeInstanceOf(Word);
    expect(first).toMatchObject({ wordId: 40, word: 'word40', type: '1', timestamp: '2020-01-01 00:00:40', ipa: {} });
  });

  // Both values pass the `count > 0` test, the string by coercion, and are stopped by the
  // whole-number check after it. Each refusal is logged and gives an empty list without running a
  // statement.
  it('refuses a count that is not a whole number instead of writing it into the statement', async () => {
    const { lists, raw, logger } = await openWorld();
    seed(raw, 'history', 3);
    expect(await lists.loadBookmarkHistory('history', 2.5)).toEqual([]);
    expect(await lists.loadBookmarkHistory('history', '30' as never)).toEqual([]);
    expect(logger.errors).toHaveLength(2);
    expect(logger.errors.every((l) => l.startsWith('loadBookmarkHistory error = '))).toBe(true);
    expect(count(raw, 'history')).toBe(3);
  });

  // Both lists are seeded with the same ids, so a deletion that reached the wrong table would
  // show.
  it('removes one word, and empties one list while the other stays', async () => {
    const { lists, raw } = await openWorld();
    seed(raw, 'history', 3);
    seed(raw, 'bookmark', 3);
    await lists.deleteBookmarkHistory('history', 2);
    expect(ids(raw, 'history')).toEqual([1, 3]);
    expect(await lists.deleteAllBookmarkHistory('bookmark')).toBe(true);
    expect(count(raw, 'bookmark')).toBe(0);
    expect(ids(raw, 'history')).toEqual([1, 3]);
  });

  // The empty list returns before the database is used. In the mix, the ids asked for as 7, 3, 5
  // come back as 3, 5, 7: callers cannot rely on the order of their own array.
  it.each([
    ['an empty list', [], []],
    ['ids none of which is bookmarked', [101, 102], []],
    ['a mix', [7, 101, 3, 5], [3, 5, 7]],
  ])('checkingBookmarks with %s', async (_label, asked, found) => {
    const { lists, raw } = await openWorld();
    seed(raw, 'bookmark', 8, 1);
    // Leaves the odd ids 1, 3, 5 and 7 bookmarked.
    raw.prepare('DELETE FROM bookmark WHERE wordId IN (2, 4, 6, 8)').run();
    expect(await lists.checkingBookmarks(asked)).toEqual(found);
  });

  it('checkingBookmarks drops and logs ids that are not whole numbers', async () => {
    const { lists, raw, logger } = await openWorld();
    seed(raw, 'bookmark', 3);
    const asked = [1.5, NaN, '0) OR (1=1', 2, Infinity] as number[];
    expect(await lists.checkingBookmarks(asked)).toEqual([2]);
    // Dropped values are turned into strings before they are written as JSON; otherwise `NaN` and
    // `Infinity` would both appear as `null`. The one whole number, 2, is still looked up.
    expect(logger.errors).toEqual(['checkingBookmarks dropped ids = ["1.5","NaN","0) OR (1=1","Infinity"]']);
  });
});

describe('list names', () => {
  const bad = 'bookmark; DROP TABLE history';
  // Each row holds the call, its expected empty result and the start of its log line. List names
  // become part of the SQL text, so they must match exactly; "History" is refused even though
  // SQLite itself ignores case in table names.
  it.each([
    [
      'setBookmarkHistory',
      (s: LearnerLists) => s.setBookmarkHistory(bad, word(9)),
      false,
      'setBookmarkHistory error = ',
    ],
    [
      'deleteBookmarkHistory',
      (s: LearnerLists) => s.deleteBookmarkHistory(bad, 1),
      false,
      `deleteBookmarkHistory from ${bad} error = `,
    ],
    [
      'deleteAllBookmarkHistory',
      (s: LearnerLists) => s.deleteAllBookmarkHistory(bad),
      false,
      `deleteAllBookmarkHistory from ${bad} error = `,
    ],
    ['loadBookmarkHistory', (s: LearnerLists) => s.loadBookmarkHistory(bad), [], 'loadBookmarkHistory error = '],
    [
      'loadBookmarkHistory (case differs)',
      (s: LearnerLists) => s.loadBookmarkHistory('History'),
      [],
      'loadBookmarkHistory error = ',
    ],
  ])('%s refuses a name outside the two lists', async (_label, call, empty, text) => {
    const { lists, raw, logger } = await openWorld();
    seed(raw, 'history', 2);
    seed(raw, 'bookmark', 2);
    expect(await call(lists)).toEqual(empty);
    // One line means the call ended at the name check, with no second failure from a statement.
    expect(logger.errors).toHaveLength(1);
    expect(logger.errors[0].startsWith(text + '{"message":"unknown list name"')).toBe(true);
    // The row counts show that neither list was touched by the refused call.
    expect([count(raw, 'history'), count(raw, 'bookmark')]).toEqual([2, 2]);
  });
});

describe('before and without an open user database', () => {
  // Nothing is awaited between `start` and the calls, so all of them chain on the same opening
  // promise. Their statements then run in call order: words 1 and 2 are stored, 2 is deleted, and
  // the load and the check see only word 1.
  it('runs list operations issued while data.db is opening once it is open, in issue order', async () => {
    const w = createStorageWorld();
    worlds.push(w);
    const { lists, start } = w;
    start();
    const writes = [
      lists.setBookmarkHistory('bookmark', word(1, 'first tap')),
      lists.setBookmarkHistory('bookmark', word(2)),
      lists.deleteBookmarkHistory('bookmark', 2),
    ];
    // Issued before the writes are awaited; awaiting them first would hide a load that overtook
    // them.
    const loaded = lists.loadBookmarkHistory('bookmark');
    const checked = lists.checkingBookmarks([1, 2]);
    await Promise.all(writes);
    expect((await loaded).map((x) => x.word)).toEqual(['first tap']);
    expect(await checked).toEqual([1]);
    expect(w.logger.errors).toEqual([]);
  });

  // The folder in the path does not exist, so the opening itself fails. Its promise still settles,
  // with no handle, and each later operation logs its own line and gives its empty result.
  it('drops writes with a log line and gives empty loads when data.db failed to open; settings still load', async () => {
    const w = createStorageWorld({ sqlite: new NodeSqliteEngine('/nonexistent/verbaloom/folder') });
    worlds.push(w);
    const { lists, start, logger, published } = w;
    start();
    expect(await lists.whenUserDbReady()).toBe(false);
    await lists.setBookmarkHistory('history', word(1));
    expect(await lists.loadBookmarkHistory('history')).toEqual([]);
    expect(await lists.checkingBookmarks([1])).toEqual([]);
    expect(logger.errors[0]).toMatch(/^ServiceStorage openDatabase ERROR = \{"name":"\w*Error","message":/);
    expect(logger.errors.slice(1)).toEqual([
      'setBookmarkHistory error = {"message":"user database is not open"}',
      'loadBookmarkHistory error = {"message":"user database is not open"}',
      'checkingBookmarks error = {"message":"user database is not open"}',
    ]);
    // Gives callbacks that are still pending a turn to run before the published events are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(published).toEqual([['storage_configs:ready']]);
  });

  // The first world is never started; it only lends its working engine. The second world gets a
  // wrapper around that engine which rejects until `reachable` is set.
  it('opens data.db again on a retry when the first opening could not reach the storage', async () => {
    const w = createStorageWorld();
    worlds.push(w);
    const real = w.sqlite;
    let reachable = false;
    const flaky = {
      open: (name: string, options: Parameters<typeof real.open>[1]) =>
        reachable ? real.open(name, options) : Promise.reject(new Error('the storage does not answer')),
    };
    const storage = createStorageWorld({ sqlite: flaky });
    worlds.push(storage);
    storage.start();
    expect(await storage.lists.whenUserDbReady()).toBe(false);
    reachable = true;
    // Not awaited on purpose of the check: the call replaces the opening promise at once, so the
    // bookmark written on the next line waits for the second attempt and is kept.
    storage.lists.reopenUserDbIfFailed();
    await storage.lists.setBookmarkHistory('bookmark', word(7, 'kept'));
    expect((await storage.lists.loadBookmarkHistory('bookmark')).map((x) => x.word)).toEqual(['kept']);
    // An open database is not opened twice.
    const before = storage.lists.localDB;
    storage.lists.reopenUserDbIfFailed();
    expect(await storage.lists.whenUserDbReady()).toBe(true);
    // Compares the handle by identity, since a second opening would have assigned a new object to
    // `localDB`.
    expect(storage.lists.localDB).toBe(before);
  });

  // Without a started opening there is nothing to wait for, so each call logs and resolves with
  // its empty value straight away instead of hanging.
  it('drops list operations when loadingConfiguration was never called', async () => {
    const w = createStorageWorld();
    worlds.push(w);
    expect(await w.lists.loadBookmarkHistory('bookmark')).toEqual([]);
    expect(await w.lists.deleteAllBookmarkHistory('bookmark')).toBe(false);
    expect(w.logger.errors).toEqual([
      'loadBookmarkHistory error = {"message":"user database is not open"}',
      'deleteAllBookmarkHistory from bookmark error = {"message":"user database is not open"}',
    ]);
  });
});

describe('failing database', () => {
  // The first case uses the bookmark list because a history insert would also run the trim and log
  // a second line; that pair has its own test below.
  const cases: [string, (s: LearnerLists) => Promise<unknown>, unknown, string][] = [
    ['setBookmarkHistory', (s) => s.setBookmarkHistory('bookmark', word(1)), false, 'setBookmarkHistory error = '],
    ['deleteLimitHistory', (s) => s.deleteLimitHistory(1000), undefined, 'delete history error = '],
    [
      'deleteBookmarkHistory',
      (s) => s.deleteBookmarkHistory('history', 1),
      false,
      'deleteBookmarkHistory from history error = ',
    ],
    [
      'deleteAllBookmarkHistory',
      (s) => s.deleteAllBookmarkHistory('bookmark'),
      false,
      'deleteAllBookmarkHistory from bookmark error = ',
    ],
    ['loadBookmarkHistory', (s) => s.loadBookmarkHistory('history', 30), [], 'loadBookmarkHistory error = '],
    ['checkingBookmarks', (s) => s.checkingBookmarks([1, 2]), [], 'checkingBookmarks error = '],
  ];

  // The handle is closed after a successful opening, so the operations still receive it and the
  // error comes from the statement, not from the "not open" check.
  it.each(cases)('%s on a closed handle resolves empty with its fixed log text', async (_label, call, empty, text) => {
    const { lists, db, logger } = await openWorld();
    await db.close();
    expect(await call(lists)).toEqual(empty);
    expect(logger.errors).toEqual([text + '{"name":"TypeError","message":"The database connection is not open"}']);
  });

  // The trim catches its own error, and the insert's error is logged by the shared wrapper. The
  // trim is awaited even when the insert throws, so both lines are present once the call resolves.
  it('history insert on a closed handle logs the insert and the trim apart', async () => {
    const { lists, db, logger } = await openWorld();
    await db.close();
    await lists.setBookmarkHistory('history', word(1));
    // Cuts each line after its first "= " to keep just the fixed text, and sorts because the order
    // of the two lines is not part of the rule.
    expect(logger.errors.map((l) => l.slice(0, l.indexOf('=') + 2)).sort()).toEqual([
      'delete history error = ',
      'setBookmarkHistory error = ',
    ]);
  });

  it('a data.db that is not a database: the table batch fails, and every list operation logs and gives empty', async () => {
    const w = createStorageWorld();
    worlds.push(w);
    // Must be written before `start`. SQLite does not read the file's header on opening, so the
    // opening succeeds and the first statements fail instead.
    writeFileSync(join(w.dbFolder, 'data.db'), 'this is not a database file, only some text standing in for one');
    w.start();
    await w.lists.whenUserDbReady();
    expect(await w.lists.loadBookmarkHistory('bookmark')).toEqual([]);
    expect(await w.lists.checkingBookmarks([1])).toEqual([]);
    // The table batch is issued as soon as the handle arrives, ahead of the waiting operations, so
    // its error comes first. That failure does not withdraw the handle, and so the later lines
    // carry SQLite's error and not "user database is not open".
    expect(w.logger.errors).toEqual([
      'initDB FAILED ! SQL batch ERROR: {"name":"SqliteError","message":"file is not a database","code":"SQLITE_NOTADB"}',
      'loadBookmarkHistory error = {"name":"SqliteError","message":"file is not a database","code":"SQLITE_NOTADB"}',
      'checkingBookmarks error = {"name":"SqliteError","message":"file is not a database","code":"SQLITE_NOTADB"}',
    ]);
  });
});
