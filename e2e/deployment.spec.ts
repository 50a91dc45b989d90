import { expect, test } from '@playwright/test';
import { countPackageRequests, openFreshApp, readFakes, reloadApp, sql } from './helpers/app';

test('first start downloads, unpacks and opens the dictionaries', async ({ page }) => {
  page.on('console', (m) => console.log('console:', m.type(), m.text()));
  const requests = countPackageRequests(page);
  await openFreshApp(page);
  const fakes = await readFakes(page);
  console.log(JSON.stringify(fakes.logs, null, 1), fakes.events);
  const words = await sql(page, 'oxford_collocation.SQLite3', 'SELECT COUNT(*) AS n FROM word', [], true);
  expect(Number(words.rows[0]!['n'])).toBeGreaterThan(0);
  expect(requests.primary).toBe(1);
  await page.screenshot({ path: '/tmp/webdev-shot1.png' });
  await reloadApp(page);
  expect(requests.total).toBe(1);
});
