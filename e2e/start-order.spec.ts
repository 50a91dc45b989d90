import { expect, test } from '@playwright/test';
import { presetSettings } from './helpers/app';

// The offline worker's install fetches the shell again on purpose, after the first start: kept out here.
test.use({ serviceWorkers: 'block' });

interface Drawn {
  /** Frame (counted by animation callbacks) in which the first word row was in the page. */
  rowsFrame?: number;
  /** Frame in which the release note was. */
  noteFrame?: number;
}

test('a first start asks for SQLite and its worker ahead of the app, downloads SQLite once, and draws the release note after the first rows', async ({
  page,
}) => {
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  await page.addInitScript(() => {
    const drawn: Drawn = {};
    (window as unknown as { __drawn: Drawn }).__drawn = drawn;
    let frame = 0;
    const tick = () => {
      frame++;
      if (document.querySelector('[data-testid="word-row"]')) drawn.rowsFrame ??= frame;
      if (document.querySelector('ion-modal')) drawn.noteFrame ??= frame;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // No version stored: the release note is due.
  await presetSettings(page, { is_word_random: 'false' });
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: 'Verbaloom Release Note' })).toBeVisible();
  await expect(page.getByTestId('word-row').first()).toBeAttached();

  const index = await (await page.request.get('/index.html')).text();
  const named = new Set([...index.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => '/' + m[1]!.replace(/^\//, '')));
  const scripts = requested.filter((path) => path.endsWith('.js'));
  const wasm = requested.filter((path) => path.endsWith('/sqlite3.wasm'));
  const worker = requested.findIndex((path) => /\/worker-[^/]*\.js$/.test(path));
  const firstUnnamed = requested.findIndex(
    (path) => path.endsWith('.js') && !named.has(path) && requested.indexOf(path) !== worker,
  );
  expect(wasm, requested.join('\n')).toHaveLength(1);
  expect(worker, scripts.join('\n')).toBeGreaterThanOrEqual(0);
  expect(requested.indexOf(wasm[0]!), requested.join('\n')).toBeLessThan(firstUnnamed);
  expect(worker, requested.join('\n')).toBeLessThan(firstUnnamed);

  const drawn = await page.evaluate(() => (window as unknown as { __drawn: Drawn }).__drawn);
  expect(drawn.rowsFrame).toBeDefined();
  expect(drawn.noteFrame).toBeGreaterThan(drawn.rowsFrame!);
});
