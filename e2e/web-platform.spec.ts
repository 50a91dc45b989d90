import { expect, test, type Page } from '@playwright/test';
import { openFreshApp, readFakes, reloadApp, sql } from './helpers/app';

// The browser's SQLite engine as the services rely on it: issue order, one-transaction batches,
// errors that reject, read-only dictionaries, values that come back as they went in.

const run = <T>(page: Page, fn: () => Promise<T>) => page.evaluate(fn);

test.describe('SQLite in the worker', () => {
  test.beforeEach(async ({ page }) => {
    await openFreshApp(page);
    await sql(page, 'probe.db', 'CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY, v)');
  });

  test('statements issued without waiting run in issue order', async ({ page }) => {
    const seen = await run(page, async () => {
      const p = window.__verbaloomProbe!;
      const writes = Array.from({ length: 60 }, (_, i) =>
        p.sql('probe.db', 'INSERT INTO t (id, v) VALUES (?, ?)', [i, 'row' + i]),
      );
      const between = p.sql('probe.db', 'SELECT COUNT(*) AS n FROM t');
      const remove = p.sql('probe.db', 'DELETE FROM t WHERE id >= 30');
      const after = p.sql('probe.db', 'SELECT COUNT(*) AS n FROM t');
      await Promise.all(writes);
      return {
        between: (await between).rows[0]!['n'],
        removed: (await remove).rowsAffected,
        after: (await after).rows[0]!['n'],
      };
    });
    expect(seen).toEqual({ between: 60, removed: 30, after: 30 });
  });

  test('a batch is one transaction: one failing statement rejects and leaves nothing of the others', async ({
    page,
  }) => {
    const outcome = await run(page, () =>
      window
        .__verbaloomProbe!.batch('probe.db', [
          ["INSERT INTO t (id, v) VALUES (1, 'a')", []],
          'INSERT INTO nowhere VALUES (1)',
        ])
        .then(
          () => 'resolved',
          (e: Error) => e.message,
        ),
    );
    expect(outcome).toContain('no such table: nowhere');
    expect((await sql(page, 'probe.db', 'SELECT COUNT(*) AS n FROM t')).rows).toEqual([{ n: 0 }]);
    await run(page, () =>
      window.__verbaloomProbe!.batch('probe.db', [
        "INSERT INTO t (id, v) VALUES (1, 'a')",
        ['INSERT INTO t (id, v) VALUES (?, ?)', [2, 'b']],
      ]),
    );
    expect((await sql(page, 'probe.db', 'SELECT id, v FROM t ORDER BY id')).rows).toEqual([
      { id: 1, v: 'a' },
      { id: 2, v: 'b' },
    ]);
  });

  test('values travel as parameters and come back as they went in', async ({ page }) => {
    const text = 'it\'s "quoted"; DROP TABLE t; -- ünïcødé ✓';
    await sql(page, 'probe.db', 'INSERT INTO t (id, v) VALUES (?, ?), (?, ?), (?, ?), (?, ?)', [
      1,
      text,
      2,
      null,
      3,
      2.5,
      4,
      9007199254740991,
    ]);
    const rows = (await sql(page, 'probe.db', 'SELECT id, v, typeof(v) AS k FROM t ORDER BY id')).rows;
    expect(rows).toEqual([
      { id: 1, v: text, k: 'text' },
      { id: 2, v: null, k: 'null' },
      { id: 3, v: 2.5, k: 'real' },
      { id: 4, v: 9007199254740991, k: 'integer' },
    ]);
    const like = await sql(page, 'probe.db', 'SELECT id FROM t WHERE v LIKE ?', ['IT%']);
    expect(like.rows).toEqual([{ id: 1 }]);
    const stamp = await sql(page, 'probe.db', 'SELECT CURRENT_TIMESTAMP AS ts');
    expect(String(stamp.rows[0]!['ts'])).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  test('errors reject with the engine message; a dictionary opened read-only refuses writes; a missing one is not created', async ({
    page,
  }) => {
    const fail = (db: string, text: string, readOnly = false) =>
      page.evaluate(
        ([d, t, r]) =>
          window.__verbaloomProbe!.sql(d, t, [], r).then(
            () => 'resolved',
            (e: Error) => e.message,
          ),
        [db, text, readOnly] as const,
      );
    expect(await fail('probe.db', 'SELEC 1')).toContain('syntax error');
    expect(
      await fail('oxford_collocation.SQLite3', "INSERT INTO word (wordId, word, type) VALUES (1, 'x', '1')", true),
    ).toMatch(/readonly/i);
    expect(await fail('nothing-here.SQLite3', 'SELECT 1', true)).not.toBe('resolved');
    expect(await page.evaluate(() => window.__verbaloomProbe!.hasDatabaseFile('nothing-here.SQLite3'))).toBe(false);
    expect(await fail('../outside.db', 'SELECT 1')).toContain('not a file name of the database folder');
  });

  test('a database written before a reload is read back after it, from the same folder the presence test looks in', async ({
    page,
  }) => {
    await sql(page, 'probe.db', 'INSERT INTO t (id, v) VALUES (?, ?)', [7, 'kept']);
    expect(await page.evaluate(() => window.__verbaloomProbe!.hasDatabaseFile('probe.db'))).toBe(true);
    await reloadApp(page);
    expect((await sql(page, 'probe.db', 'SELECT v FROM t WHERE id = 7')).rows).toEqual([{ v: 'kept' }]);
    expect((await readFakes(page)).logs.error.filter((l) => l.includes('SQLite storage could not start'))).toEqual([]);
  });
});
