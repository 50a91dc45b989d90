/*
 * Runs PracticeStore against real SQLite files, to check that the learner's own lists survive the
 * migration and that practice state can be exported and merged without loss. Each test builds a
 * StorageWorld with its own database folder, opens a store on it and reads results through the
 * store or, with `dump`, straight from the file. A second world on the same folder plays a later
 * start of the app. Rows must be written before `openStore`, which starts the world and waits for
 * the migration.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createStorageWorld, type StorageWorld } from '../../../test/storage/storage-world';
import type { PracticeCard } from '../models';
import { NodeSqliteEngine } from '../platform/node/node-sqlite';
import { PracticeScheduler } from './practice-scheduler';
import { PracticeStore } from './practice-store';

/**
 * Every world made in this file has to be pushed here, since the hook below disposes only of those
 * it finds.
 */
let worlds: StorageWorld[] = [];
afterEach(() => {
  for (const w of worlds) w.dispose();
  worlds = [];
});

/** A learner database of today's shape, with rows in both lists, written before the app starts. */
function learnerDatabaseWithRows(): StorageWorld {
  const world = createStorageWorld();
  // Registered before any SQL runs, so the world is disposed of even when the setup throws.
  worlds.push(world);
  const raw = new Database(join(world.dbFolder, 'data.db'));
  for (const list of ['history', 'bookmark']) {
    raw.exec(
      `CREATE TABLE ${list} (wordId INTEGER PRIMARY KEY, word TEXT, type TEXT, timestamp DATETIME DEFAULT CURRENT_TIMESTAMP);`,
    );
  }
  raw
    .prepare('INSERT INTO history (wordId, word, type, timestamp) VALUES (?, ?, ?, ?)')
    .run(930, 'coffee', '7', '2025-12-01 10:00:00');
  raw
    .prepare('INSERT INTO history (wordId, word, type, timestamp) VALUES (?, ?, ?, ?)')
    .run(1150, 'decision', '7', '2025-12-01 10:00:01');
  // Entry 1150 is in both lists with different timestamps. All timestamps are given explicitly, so
  // a row written anew with the column's default would show up in the comparison.
  raw
    .prepare('INSERT INTO bookmark (wordId, word, type, timestamp) VALUES (?, ?, ?, ?)')
    .run(1150, 'decision', '7', '2025-12-02 08:30:00');
  // The browser keeps the settings in the same file.
  raw.exec('CREATE TABLE key_value (key TEXT PRIMARY KEY, value TEXT NOT NULL);');
  raw.prepare('INSERT INTO key_value (key, value) VALUES (?, ?)').run('color', 'black');
  // The raw connection is closed before the store opens the same file.
  raw.close();
  return world;
}

/**
 * Reads through a separate read-only connection, so the check does not depend on the store's own
 * queries and cannot change what it looks at.
 */
function dump(world: StorageWorld, sql: string): unknown[] {
  const raw = new Database(join(world.dbFolder, 'data.db'), { readonly: true });
  try {
    return raw.prepare(sql).all();
  } finally {
    raw.close();
  }
}

/**
 * The blank's end is exclusive: characters 2 to 6 of "A quick sentence 1." are "quick". `n` only
 * makes the key and sentence differ; the stored position is the index in the array given to
 * saveEntry, so "1150:1" saved first has position 0.
 */
function card(wordId: number, n: number): PracticeCard {
  return {
    cardKey: `${wordId}:${n}`,
    wordId,
    word: `word${wordId}`,
    meanOrder: 1,
    label: 'ADJ.',
    explanation: 'quick',
    sentence: `A quick sentence ${n}.`,
    blankStart: 2,
    blankEnd: 7,
    answer: 'quick',
    groupCollocates: ['quick'],
  };
}

async function openStore(world: StorageWorld): Promise<PracticeStore> {
  world.start();
  const store = new PracticeStore(world.lists, world.logger);
  // Fails here when the migration did not succeed; otherwise later calls would just give empty
  // results and hide the cause.
  expect(await store.open()).toBeDefined();
  return store;
}

describe('migration', () => {
  it('adds the practice tables and leaves the lists, their rows and their timestamps as they were', async () => {
    const world = learnerDatabaseWithRows();
    // sqlite_master keeps the text of each CREATE statement, so a changed column would show as
    // well as a dropped table.
    const listsBefore = dump(
      world,
      "SELECT name, sql FROM sqlite_master WHERE name IN ('history', 'bookmark', 'key_value') ORDER BY name",
    );
    const rowsBefore = [
      dump(world, 'SELECT * FROM history ORDER BY wordId'),
      dump(world, 'SELECT * FROM bookmark'),
      dump(world, 'SELECT * FROM key_value'),
    ];

    await openStore(world);
    // A second start migrates again, harmlessly.
    const again = createStorageWorld({ sqlite: new NodeSqliteEngine(world.dbFolder) });
    // This world shares the first one's folder, so its migration meets tables that exist already
    // and relies on IF NOT EXISTS.
    worlds.push(again);
    await openStore(again);

    const tables = dump(world, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").map(
      (r) => (r as { name: string }).name,
    );
    // Not an exact match: key_value is there too, and SQLite adds a table of its own for
    // AUTOINCREMENT.
    expect(tables).toEqual(
      expect.arrayContaining(['bookmark', 'history', 'practice_card', 'practice_entry', 'practice_review']),
    );
    expect(
      dump(
        world,
        "SELECT name, sql FROM sqlite_master WHERE name IN ('history', 'bookmark', 'key_value') ORDER BY name",
      ),
    ).toEqual(listsBefore);
    expect([
      dump(world, 'SELECT * FROM history ORDER BY wordId'),
      dump(world, 'SELECT * FROM bookmark'),
      dump(world, 'SELECT * FROM key_value'),
    ]).toEqual(rowsBefore);
    expect(await again.lists.loadBookmarkHistory('bookmark')).toMatchObject([
      { wordId: 1150, timestamp: '2025-12-02 08:30:00' },
    ]);
    expect(world.logger.errors).toEqual([]);
  });

  it('keeps the practice rows of an earlier run', async () => {
    const world = learnerDatabaseWithRows();
    const store = await openStore(world);
    await store.saveEntry(1150, [card(1150, 1), card(1150, 2)], 1000);
    const later = createStorageWorld({ sqlite: new NodeSqliteEngine(world.dbFolder) });
    worlds.push(later);
    const reopened = await openStore(later);
    expect((await reopened.newCardPlaces([1150])).map((c) => c.cardKey)).toEqual(['1150:1', '1150:2']);
    // Entry 930 is in the history but was never saved as made, so it must not be reported.
    expect(await reopened.madeEntries([1150, 930])).toEqual(new Set([1150]));
  });

  it('without a learner database, logs its fixed text and gives the empty results', async () => {
    const world = createStorageWorld();
    worlds.push(world);
    // Never opened: loadingConfiguration was not called.
    const store = new PracticeStore(world.lists, world.logger);
    // The id matters: with an empty list the store answers at once, without trying to open the
    // database.
    expect(await store.newCardPlaces([1150])).toEqual([]);
    expect(await store.saveEntry(1150, [card(1150, 1)], 1)).toBe(false);
    expect(world.logger.hasError('PracticeStore migrate ERROR = ')).toBe(true);
  });
});

describe('export and import of the practice state', () => {
  const scheduler = new PracticeScheduler();
  // Times are in UTC on one fixed day, `minutes` after nine, so due dates do not depend on the
  // clock or time zone of the machine.
  const at = (minutes: number) => new Date(Date.UTC(2026, 0, 5, 9, minutes));

  /** A store with two cards of "decision", the first reviewed once. */
  async function practised(): Promise<{ world: StorageWorld; store: PracticeStore }> {
    const world = learnerDatabaseWithRows();
    const store = await openStore(world);
    await store.saveEntry(1150, [card(1150, 1), card(1150, 2)], 1000);
    // An entry that gave no cards still has a practice_entry row with a count of 0, which the
    // export has to carry.
    await store.saveEntry(5315, [], 1000);
    const { state, log } = scheduler.review(undefined, 'good', at(0));
    await store.saveReview('1150:1', state, log);
    return { world, store };
  }

  it('round-trips entries, cards, schedules and reviews into an empty learner database', async () => {
    const { store } = await practised();
    const exported = await store.exportPracticeState();
    expect(exported?.practice_review).toHaveLength(1);

    const to = learnerDatabaseWithRows();
    const target = await openStore(to);
    // The trip through JSON text stands for a saved file: only plain values survive it.
    expect(await target.importPracticeState(JSON.parse(JSON.stringify(exported)))).toBe(true);
    // The comparison can be exact because the export leaves out review ids, which belong to each
    // database.
    expect(await target.exportPracticeState()).toEqual(exported);
    const restored = await target.cardByKey('1150:1');
    // A first "good" at minute 0 brings the card back ten minutes later, so the due time shows
    // that the schedule was restored with it.
    expect(restored?.schedule?.due.getTime()).toBe(at(10).getTime());
    expect(await target.introducedSince(0)).toBe(1);
    // The lists are not part of it.
    expect(dump(to, 'SELECT wordId FROM history ORDER BY wordId')).toEqual([{ wordId: 930 }, { wordId: 1150 }]);
  });

  it('merges: what either side practised stays, the later review of a card wins, twice adds nothing', async () => {
    const { store: phone } = await practised();
    const { store: tablet } = await practised();
    // The tablet went on with the first card and started the second.
    const first = (await tablet.cardByKey('1150:1'))!.schedule!;
    // Reviewed exactly when due, at minute 10, so the tablet's last review is later than the
    // phone's at minute 0.
    const later = scheduler.review(first, 'good', first.due);
    await tablet.saveReview('1150:1', later.state, later.log);
    const second = scheduler.review(undefined, 'again', at(30));
    await tablet.saveReview('1150:2', second.state, second.log);
    // The phone has a card the tablet never saw.
    await phone.saveEntry(930, [card(930, 9)], 2000);
    // Kept from before the merge, to rebuild an older state of this card further down.
    const phoneBefore = (await phone.cardByKey('1150:1'))!;

    const fromTablet = await tablet.exportPracticeState();
    expect(await phone.importPracticeState(fromTablet)).toBe(true);
    // The second import must add nothing: reviews are skipped when card and time match, and a
    // schedule replaces another only when strictly later.
    expect(await phone.importPracticeState(fromTablet)).toBe(true);
    expect((await phone.cardByKey('1150:1'))!.due).toBe(later.state.due.getTime());
    // The phone had this card without a schedule, so the imported one is taken whatever its time.
    expect((await phone.cardByKey('1150:2'))!.due).toBe(second.state.due.getTime());
    expect(await phone.cardByKey('930:9')).toBeDefined();
    // Both devices hold the same first review at minute 0, which counts once; the tablet adds
    // those at minutes 10 and 30.
    expect((await phone.exportPracticeState())!.practice_review).toHaveLength(3);

    // The older state back into the tablet changes none of its schedules.
    const fromPhoneBefore = { ...(await phone.exportPracticeState())! };
    // The phone's export already holds the merged schedule, so the first card is set back to its
    // review at minute 0. Being older than the tablet's, it must lose.
    fromPhoneBefore.practice_card = fromPhoneBefore.practice_card.map((row) =>
      row['cardKey'] === '1150:1'
        ? { ...row, due: phoneBefore.due!, schedule: JSON.stringify(phoneBefore.schedule) }
        : row,
    );
    expect(await tablet.importPracticeState(fromPhoneBefore)).toBe(true);
    expect((await tablet.cardByKey('1150:1'))!.due).toBe(later.state.due.getTime());
  });

  // These states are refused by the shape check before any statement runs. In the second case
  // practice_review is absent and so is not a list; in the third wordId is an object, neither text
  // nor a number.
  it.each([
    ['not an object', 'cards'],
    ['a table missing', { practice_entry: [], practice_card: [] }],
    [
      'a value of another kind',
      { practice_entry: [{ wordId: { nested: 1 }, cards: 1, made: 1 }], practice_card: [], practice_review: [] },
    ],
  ])('a state with %s changes nothing', async (_case, state) => {
    const world = learnerDatabaseWithRows();
    const store = await openStore(world);
    await store.saveEntry(1150, [card(1150, 1)], 1000);
    const before = await store.exportPracticeState();
    expect(await store.importPracticeState(state)).toBe(false);
    expect(await store.exportPracticeState()).toEqual(before);
    expect(world.logger.hasError('PracticeStore importPracticeState ERROR = ')).toBe(true);
  });

  it('a state whose rows break a constraint is rolled back whole', async () => {
    const world = learnerDatabaseWithRows();
    const store = await openStore(world);
    await store.saveEntry(1150, [card(1150, 1)], 1000);
    const before = await store.exportPracticeState();
    // The shape check lets this through, since a column may be absent; `content` then becomes null
    // and breaks its NOT NULL rule. The valid entry row goes first in the batch, so its absence
    // afterwards proves the rollback.
    const state = {
      practice_entry: [{ wordId: 2, cards: 1, made: 0 }],
      // A card without content.
      practice_card: [{ cardKey: '2:a', wordId: 2, position: 0, state: 0 }],
      practice_review: [],
    };
    expect(await store.importPracticeState(state)).toBe(false);
    expect(await store.exportPracticeState()).toEqual(before);
    expect(world.logger.hasError('PracticeStore importPracticeState ERROR = ')).toBe(true);
  });
});
