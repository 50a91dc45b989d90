/*
 * Compares runStatement, which reads columns through SQLite's C functions, with the engine's own
 * object row mode on the same data. objectRows produces the expected rows and filled a new
 * in-memory database with awkward values, so most cases need no rows written out by hand. The
 * SQLite module loads asynchronously and has to be there before filled is called.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import type { SqlRow } from '../../ports/ports';
import { runStatement } from './sqlite-statement-rows';

let sqlite3: Sqlite3Static;

/** The rows as the engine's own object row mode gives them, whole numbers beyond the safe range as text. */
function objectRows(db: Database, sql: string, bind?: unknown[]): SqlRow[] {
  const rows: SqlRow[] = [];
  db.exec({
    sql,
    bind,
    rowMode: 'object',
    callback: (row: Record<string, unknown>) => {
      const out: SqlRow = {};
      for (const [k, v] of Object.entries(row))
        out[k] =
          typeof v === 'bigint' ? (Number.isSafeInteger(Number(v)) ? Number(v) : v.toString()) : (v as SqlRow[string]);
      rows.push(out);
    },
  } as unknown as Parameters<Database['exec']>[0]);
  return rows;
}

/**
 * Each call gives a separate in-memory database, which the caller closes.
 */
function filled(): Database {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  // Column n has no declared type, so it keeps integers, text and the real 2.0 as they are given.
  // 9007199254740993 is 2^53 + 1, beyond the safe range, and must come back as text;
  // -9007199254740991 is the lowest safe integer and stays a number.
  db.exec(`CREATE TABLE t (id INTEGER PRIMARY KEY, word TEXT, n, x REAL, b BLOB);
    INSERT INTO t VALUES (1, 'cat', 7, 1.5, x'00ff'), (2, 'café “ü”', 9007199254740993, -0.0, NULL),
      (3, NULL, -9007199254740991, 1e300, x''), (4, '', 'text in a number column', NULL, NULL),
      (5, 'x', 2.0, 3, zeroblob(3));`);
  return db;
}

beforeAll(async () => {
  sqlite3 = await (sqlite3InitModule as unknown as (m: object) => Promise<Sqlite3Static>)({
    print: () => undefined,
    printErr: () => undefined,
  });
});

describe('runStatement', () => {
  it.each([
    ['every type of value', 'SELECT * FROM t ORDER BY id', []],
    [
      'bound values and expressions',
      'SELECT id, word || ? AS w, n * 2 AS twice, typeof(n) AS k FROM t WHERE id > ?',
      ['!', 1],
    ],
    ['no rows', 'SELECT word FROM t WHERE id < 0', []],
    ['a column named twice', 'SELECT word, word FROM t', []],
  ])('gives the rows of the object row mode: %s', (_name, sql, params) => {
    const db = filled();
    // An empty parameter list is passed as undefined, just as runStatement does for its own bind.
    expect(runStatement(sqlite3.capi, db, sql, params).rows).toEqual(
      objectRows(db, sql, params.length ? params : undefined),
    );
    db.close();
  });

  it('gives the rows of a script as the object row mode does, and counts the changed rows', () => {
    const script =
      "UPDATE t SET word = 'dog' WHERE id < 3; SELECT id FROM t WHERE id = 1; SELECT word, x FROM t WHERE id = 2";
    const db = filled();
    const result = runStatement(sqlite3.capi, db, script, []);
    // The UPDATE changes ids 1 and 2. The five rows inserted by filled do not count, because
    // runStatement subtracts the total of changes from before its own run.
    expect(result.rowsAffected).toBe(2);
    const again = filled();
    expect(result.rows).toEqual(objectRows(again, script));
    // Two empty lists would also be equal, so the comparison above proves something only if rows
    // came back.
    expect(result.rows.length).toBeGreaterThan(0);
    db.close();
    again.close();
  });

  it('binds a missing value as NULL', () => {
    const db = filled();
    // The cast gets undefined past the parameter type; runStatement turns it into null before
    // binding, so the IS NULL test yields 1.
    expect(runStatement(sqlite3.capi, db, 'SELECT ? IS NULL AS missing', [undefined as never]).rows).toEqual([
      { missing: 1 },
    ]);
    db.close();
  });
});
