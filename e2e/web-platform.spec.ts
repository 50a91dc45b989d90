import { expect, test } from '@playwright/test';
import { openFreshApp, readFakes, reloadApp, sql } from './helpers/app';

// The browser's SQLite engine across a real reload of the page. Issue order, batches, errors,
// read-only handles and values are the engine's contract (port-contracts.spec.ts).

test.describe('SQLite in the worker', () => {
  test.beforeEach(async ({ page }) => {
    await openFreshApp(page);
    await sql(page, 'probe.db', 'CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY, v)');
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
