/*
 * Holds the cases a SQLite engine has to pass, as async functions keyed by their titles. The
 * statement cases need nothing but an engine, so they are spread into both the contract for
 * in-memory engines and the one for the database folder, which then add their own. The folder
 * contract also builds a database image with one engine and opens it with the other. Cases count
 * rows and insert fixed ids, so they need a fresh subject whose databases start empty.
 */
import type { MemorySqliteEngine, SqliteDb, SqliteEngine } from '../../src/app/ports/ports';
import { check, type Contract, equal, errorMessage, errorName, rejection } from './contract';

/**
 * The engine, exists and reopen must all refer to one folder, or the cases on missing files and on
 * restarts compare unrelated places.
 */
export interface SqliteSubject {
  engine: SqliteEngine;
  /** The in-memory engine that opens this engine's database images. */
  memory: MemorySqliteEngine;
  /** Whether a file of this name lies in the database folder. */
  exists(name: string): Promise<boolean>;
  /** An engine on the same database folder, as after a restart. */
  reopen(): Promise<SqliteEngine>;
}

/**
 * The location "default" stands for the database folder; another one has to be refused.
 */
const rw = { location: 'default' } as const;
const ro = { location: 'default', readOnly: true } as const;

async function table(engine: SqliteEngine, name: string): Promise<SqliteDb> {
  const db = await engine.open(name, rw);
  // Column v has no declared type, so SQLite stores a value in the class it was bound with. id is
  // an alias of the rowid, and inserting the same id twice fails.
  await db.execute('CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY, v)');
  return db;
}

async function count(db: SqliteDb): Promise<unknown> {
  return (await db.execute('SELECT COUNT(*) AS n FROM t')).rows[0]?.['n'];
}

async function valuesTravel({ engine }: Pick<SqliteSubject, 'engine'>): Promise<void> {
  const db = await table(engine, 'values.db');
  // Quotes, a comment mark and a second statement would break an engine that pasted values into
  // the SQL. The last character takes two UTF-16 units, which shows up faulty text conversion.
  const text = 'it\'s "quoted"; DROP TABLE t; -- ünïcødé ✓ 𝄞';
  const blob = new Uint8Array([0, 1, 2, 250, 255]);
  // 9007199254740991 is 2^53 - 1, the largest whole number up to which a JavaScript number is
  // exact, and it has to come back as an integer and not a real. The empty string has to stay text
  // and not turn into NULL.
  await db.execute('INSERT INTO t (id, v) VALUES (?, ?), (?, ?), (?, ?), (?, ?), (?, ?), (?, ?)', [
    1,
    text,
    2,
    null,
    3,
    2.5,
    4,
    9007199254740991,
    5,
    '',
    6,
    -7,
  ]);
  await db.execute('INSERT INTO t (id, v) VALUES (?, ?)', [7, blob]);
  const rows = (await db.execute('SELECT id, v, typeof(v) AS k FROM t WHERE id < 7 ORDER BY id')).rows;
  equal(
    rows,
    [
      { id: 1, v: text, k: 'text' },
      { id: 2, v: null, k: 'null' },
      { id: 3, v: 2.5, k: 'real' },
      { id: 4, v: 9007199254740991, k: 'integer' },
      { id: 5, v: '', k: 'text' },
      { id: 6, v: -7, k: 'integer' },
    ],
    'values read back',
  );
  const stored = (await db.execute('SELECT v, typeof(v) AS k FROM t WHERE id = 7')).rows[0]!;
  // Compared as plain arrays, so an engine may return any Uint8Array subclass, such as a Buffer.
  equal([Array.from(stored['v'] as Uint8Array), stored['k']], [Array.from(blob), 'blob'], 'blob read back');
  equal((await db.execute('SELECT id FROM t WHERE v LIKE ?', ['IT%'])).rows, [{ id: 1 }], 'LIKE ignores ASCII case');
  // Row 1 exists, so nothing is inserted. An engine that passed on the change count of the
  // preceding insert would report 1 here.
  equal((await db.execute('INSERT OR IGNORE INTO t (id, v) VALUES (1, ?)', ['z'])).rowsAffected, 0, 'ignored insert');
  const stamp = String((await db.execute('SELECT CURRENT_TIMESTAMP AS ts')).rows[0]?.['ts']);
  check(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(stamp), `CURRENT_TIMESTAMP form, got ${stamp}`);
}

/** What every engine does with statements, whether its databases live in files or in memory. */
export const sqliteStatementContract: Contract<Pick<SqliteSubject, 'engine'>> = {
  'statements issued without waiting run in issue order': async ({ engine }) => {
    const db = await table(engine, 'order.db');
    // Nothing is awaited until all 63 statements are issued, so the results depend on the engine's
    // own queueing.
    const writes = Array.from({ length: 60 }, (_, i) =>
      db.execute('INSERT INTO t (id, v) VALUES (?, ?)', [i, 'r' + i]),
    );
    // Has to see all 60 inserts but not the DELETE after it. That one removes ids 30 to 59, so 30
    // rows go and 30 remain for the last count.
    const between = db.execute('SELECT COUNT(*) AS n FROM t');
    const removed = db.execute('DELETE FROM t WHERE id >= 30');
    const after = db.execute('SELECT COUNT(*) AS n FROM t');
    await Promise.all(writes);
    equal(
      { between: (await between).rows, removed: (await removed).rowsAffected, after: (await after).rows },
      { between: [{ n: 60 }], removed: 30, after: [{ n: 30 }] },
      'counts seen in issue order',
    );
  },

  'a batch is one transaction: a failing statement rejects it and leaves nothing of the others': async ({ engine }) => {
    const db = await table(engine, 'batch.db');
    // The first two statements are valid and the third fails, so without a rollback the count
    // below would be 2 instead of 0.
    const failure = await rejection(
      db.batch([
        "INSERT INTO t (id, v) VALUES (1, 'a')",
        ['INSERT INTO t (id, v) VALUES (?, ?)', [2, 'b']],
        'INSERT INTO nowhere VALUES (1)',
      ]),
      'batch with a failing statement',
    );
    check(errorMessage(failure).includes('no such table: nowhere'), `engine message, got ${errorMessage(failure)}`);
    equal(await count(db), 0, 'rows left by the failed batch');
    // Uses ids 1 and 2 again: a leftover row would break the primary key, and a transaction still
    // open from the failure would get in the way of this one.
    await db.batch(["INSERT INTO t (id, v) VALUES (1, 'a')", ['INSERT INTO t (id, v) VALUES (?, ?)', [2, 'b']]]);
    equal(
      (await db.execute('SELECT id, v FROM t ORDER BY id')).rows,
      [
        { id: 1, v: 'a' },
        { id: 2, v: 'b' },
      ],
      'batch rows',
    );
  },

  'a batch issued between statements keeps its place in the order': async ({ engine }) => {
    const db = await table(engine, 'batch-order.db');
    const first = db.execute("INSERT INTO t (id, v) VALUES (1, 'a')");
    // The DELETE makes the order visible. If the batch ran before the first insert, rows 1 and 2
    // would both remain; if the SELECT overtook the batch, it would see row 1 alone.
    const batch = db.batch(['DELETE FROM t', "INSERT INTO t (id, v) VALUES (2, 'b')"]);
    const seen = db.execute('SELECT id FROM t ORDER BY id');
    await Promise.all([first, batch]);
    equal((await seen).rows, [{ id: 2 }], 'rows after the batch');
  },

  'values travel as parameters and come back as they went in': valuesTravel,

  'a bound whole number is an integer to SQLite, a fraction a real': async ({ engine }) => {
    const db = await engine.open('binding.db', rw);
    // The INTEGER column turns a bound 1.0 into 1 and so hides how it was bound. The TEXT column
    // shows it, since a real would be stored as '1.0', and so does the untyped n.
    await db.execute('CREATE TABLE IF NOT EXISTS b (i INTEGER, t TEXT, n)');
    await db.execute('INSERT INTO b (i, t, n) VALUES (?, ?, ?), (?, ?, ?)', [1, 1, 1, 2.5, 2.5, 2.5]);
    // The bound 1 is converted to text for the comparison with t, so '1' matches and '2.5' does
    // not. Bound as a real it would become '1.0'.
    equal(
      (await db.execute('SELECT typeof(i) AS i, t, typeof(n) AS n, t = ? AS same FROM b ORDER BY rowid', [1])).rows,
      [
        { i: 'integer', t: '1', n: 'integer', same: 1 },
        { i: 'real', t: '2.5', n: 'real', same: 0 },
      ],
      'stored classes and a TEXT column compared with a bound whole number',
    );
  },
};

/** Every row of a table as SQLite writes its values: `quote` tells 1 from 1.0 from '1'. */
async function quotedRows(db: SqliteDb, table: string): Promise<unknown[]> {
  // Gives lines such as "3 'text'" or "9 NULL". Because SQLite does the formatting, integers
  // beyond 2^53 arrive exact. The table name is put into the SQL as it is, so pass fixed names.
  return (await db.execute(`SELECT quote(rowid) || ' ' || quote(v) AS line FROM ${table} ORDER BY rowid`)).rows.map(
    (r) => r['line'],
  );
}

/** What every in-memory engine does, with its statements: it opens database images. */
export const memorySqliteContract: Contract<{ engine: MemorySqliteEngine }> = {
  ...sqliteStatementContract,

  'bytes that hold no database are refused, and the engine goes on opening databases': async ({ engine }) => {
    // Starts 0, 7, 14 and so does not carry the SQLite file header, while 4096 bytes are enough
    // for a database page: the contents are at fault, not the length.
    const garbage = new Uint8Array(4096).map((_, i) => (i * 7) % 251);
    await rejection(engine.openImage('garbage.db', garbage), 'an image of no database');
    const db = await engine.open('after.db', rw);
    equal((await db.execute('SELECT 1 AS one')).rows, [{ one: 1 }], 'statement on a database opened after them');
  },
};

/** The database engine of the database folder as the services rely on it. */
export const sqliteEngineContract: Contract<SqliteSubject> = {
  ...sqliteStatementContract,

  'an image is made from the file by the statements, opens in memory with every value as stored, and leaves the file as it was':
    async (s) => {
      const db = await s.engine.open('imaged.db', rw);
      // The ids have gaps, so a copy that numbered its rows afresh would differ. 9007199254740993
      // is 2^53 + 1 and the last value is the largest 64-bit integer; neither survives a trip
      // through a JavaScript number.
      await db.batch([
        'CREATE TABLE t (id INTEGER PRIMARY KEY, v)',
        'CREATE TABLE other (x)',
        "INSERT INTO other VALUES ('not copied')",
        ['INSERT INTO t (id, v) VALUES (?, ?), (?, ?), (?, ?), (?, ?)', [3, 'text', 9, null, 12, 2.5, 40, 7]],
        "INSERT INTO t (id, v) VALUES (41, x'00ff'), (42, 1.0), (9007199254740993, 9223372036854775807)",
      ]);
      // Taken before the image is made; it serves both as the expected copy and as proof that the
      // file did not change.
      const file = await quotedRows(db, 't');
      const dict = await s.engine.open('imaged.db', ro);
      check(dict.buildImage !== undefined, 'a database of the folder builds images');
      // Inside these statements "main" is the image being built and "source" the database of the
      // handle. The rowid is copied by name to keep the gaps, and the bound 9 leaves out the NULL
      // row.
      const image = await dict.buildImage!([
        'CREATE TABLE c (v)',
        ['INSERT INTO main.c (rowid, v) SELECT rowid, v FROM source.t WHERE id <> ?', [9]],
        'CREATE INDEX c_v ON c (v)',
      ]);
      const copy = await s.memory.openImage('copy.db', image);
      equal(
        await quotedRows(copy, 'c'),
        file.filter((line) => line !== '9 NULL'),
        'rows of the image',
      );
      // Neither t nor other may appear, since an image holds what its statements create and not a
      // copy of the whole file.
      equal(
        (await copy.execute("SELECT name FROM sqlite_schema WHERE type IN ('table', 'index') ORDER BY name")).rows,
        [{ name: 'c' }, { name: 'c_v' }],
        'what the image holds',
      );
      await copy.execute("INSERT INTO c (v) VALUES ('added')");
      equal(await quotedRows(db, 't'), file, 'rows of the file after the image was made and changed');
      // Reads a table that was not copied, which shows that the handle still works on its own
      // file.
      equal((await dict.execute('SELECT x FROM other')).rows, [{ x: 'not copied' }], 'the handle after the image');
    },

  'a failing statement of an image rejects with the engine message and makes no image': async (s) => {
    const db = await table(s.engine, 'imaged-errors.db');
    check(db.buildImage !== undefined, 'a database of the folder builds images');
    const failure = await rejection(
      db.buildImage!(['CREATE TABLE c (v)', 'INSERT INTO main.c SELECT v FROM source.nowhere']),
      'image with a failing statement',
    );
    check(
      errorMessage(failure).includes('no such table: source.nowhere'),
      `engine message, got ${errorMessage(failure)}`,
    );
    // The failed build must not leave the handle inside a transaction or otherwise unusable.
    equal((await db.execute('SELECT 1 AS one')).rows, [{ one: 1 }], 'statement after the failed image');
  },

  'a database opened read-only reads but refuses writes; a missing one is refused and not created': async (s) => {
    const db = await table(s.engine, 'dict.db');
    await db.execute("INSERT INTO t (id, v) VALUES (1, 'x')");
    const dict = await s.engine.open('dict.db', ro);
    equal((await dict.execute('SELECT v FROM t')).rows, [{ v: 'x' }], 'read through the read-only handle');
    const refused = await rejection(
      dict.execute("INSERT INTO t (id, v) VALUES (2, 'y')"),
      'write on a read-only handle',
    );
    check(/readonly|read-only/i.test(errorMessage(refused)), `read-only message, got ${errorMessage(refused)}`);
    // The engine may refuse at open or at the first statement; chaining the two accepts either.
    await rejection(
      s.engine.open('absent.db', ro).then((h) => h.execute('SELECT 1')),
      'read-only open of a missing file',
    );
    // SQLite creates a missing file when it opens one for writing, so a wrong open mode would
    // leave a file here.
    equal(await s.exists('absent.db'), false, 'missing file created by a read-only open');
  },

  'a failing statement rejects with the engine message and the handle goes on working': async ({ engine }) => {
    const db = await table(engine, 'errors.db');
    const failure = await rejection(db.execute('SELEC 1'), 'syntax error');
    check(errorMessage(failure).includes('syntax error'), `engine message, got ${errorMessage(failure)}`);
    // Three values for two placeholders have to be an error; dropping the third silently would
    // hide a mistake in the caller.
    await rejection(db.execute('INSERT INTO t (id, v) VALUES (?, ?)', [1, 'a', 2]), 'too many parameters');
    equal((await db.execute('SELECT 1 AS one')).rows, [{ one: 1 }], 'statement after the errors');
  },

  'only the database folder is known, and only names inside it': async (s) => {
    // Here open itself has to reject, as no statement follows.
    const elsewhere = await rejection(s.engine.open('x.db', { location: 'Documents' }), 'unknown location');
    equal(errorName(elsewhere), 'UnknownLocationError', 'error of an unknown location');
    // Covers climbing out directly, an absolute path and climbing out by way of a subfolder:
    // a/../../b.db resolves to ../b.db.
    for (const name of ['../outside.db', '/abs.db', 'a/../../b.db', '']) {
      const refused = await rejection(
        s.engine.open(name, rw).then((h) => h.execute('SELECT 1')),
        `name ${JSON.stringify(name)}`,
      );
      equal(errorName(refused), 'InvalidFileNameError', `error of the name ${JSON.stringify(name)}`);
    }
  },

  'what was written is there after the engine is opened again': async (s) => {
    const db = await table(s.engine, 'kept.db');
    await db.execute('INSERT INTO t (id, v) VALUES (?, ?)', [7, 'kept']);
    await db.batch([['INSERT INTO t (id, v) VALUES (?, ?)', [8, 'batched']]]);
    equal(await s.exists('kept.db'), true, 'file in the database folder');
    // The first handle is still open, so both the single insert and the batch must already be
    // committed to the file for another engine to see them.
    const again = await (await s.reopen()).open('kept.db', ro);
    equal(
      (await again.execute('SELECT id, v FROM t ORDER BY id')).rows,
      [
        { id: 7, v: 'kept' },
        { id: 8, v: 'batched' },
      ],
      'rows after reopening',
    );
  },
};
