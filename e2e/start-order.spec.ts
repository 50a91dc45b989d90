import { expect, test } from '@playwright/test';
import { presetSettings } from './helpers/app';

// The offline worker's install fetches the shell again on purpose, after the first start: kept out here.
test.use({ serviceWorkers: 'block' });

interface Drawn {
  /** Frame (counted by animation callbacks) in which the first word row was in the page. */
  rowsFrame?: number;
  /** Frame in which the release note was. */
  noteFrame?: number;
  /** For each request of the package: whether the app had booted when it was made. */
  packageAfterBoot: boolean[];
}

test('a first start asks for SQLite, its worker and the package ahead of the app, downloads each once, and draws the release note after the first rows', async ({
  page,
}) => {
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  await page.addInitScript(() => {
    const drawn: Drawn = { packageAfterBoot: [] };
    (window as unknown as { __drawn: Drawn }).__drawn = drawn;
    const pageFetch = window.fetch.bind(window);
    window.fetch = (input, init) => {
      if (String(input instanceof Request ? input.url : input).endsWith('/collocation_dicts.zip'))
        drawn.packageAfterBoot.push(!!(window as unknown as { __verbaloomProbe?: unknown }).__verbaloomProbe);
      return pageFetch(input, init);
    };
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

  // The scripts index.html names and those main.js asks for itself come first; any other is the app's.
  const index = await (await page.request.get('/index.html')).text();
  const named = new Set([...index.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => '/' + m[1]!.replace(/^\//, '')));
  const main = [...named].find((path) => /\/main-[^/]*\.js$/.test(path))!;
  const mainText = await (await page.request.get(main)).text();
  for (const m of mainText.matchAll(/import\("\.\/([^"]+\.js)"\)/g)) named.add('/' + m[1]);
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
  // Asked for by the page's first script, once: the deployment took that transfer over.
  expect(drawn.packageAfterBoot).toEqual([false]);
  expect(requested.filter((path) => path.endsWith('/collocation_dicts.zip'))).toHaveLength(1);
  expect(drawn.rowsFrame).toBeDefined();
  expect(drawn.noteFrame).toBeGreaterThan(drawn.rowsFrame!);
});

test('the other screens are asked for once the first rows are in, and are still preloaded then', async ({ page }) => {
  const others = ['app-setting', 'app-check', 'app-practice', 'app-about', 'app-sentences', 'app-word-detail'];
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="word-row"]')) return;
      (window as unknown as { __rowsAt: number }).__rowsAt = performance.now();
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true });
  });
  await presetSettings(page, { version: '2017.06.07', is_word_random: 'false' });
  await page.goto('/');
  await expect(page.getByTestId('word-row').first()).toBeAttached();

  // Each screen's script names its own element.
  const scriptsOf = async (screen: string) => {
    const asked = await page.evaluate(() => ({
      at: (window as unknown as { __rowsAt: number }).__rowsAt,
      scripts: performance
        .getEntriesByType('resource')
        .filter((r) => new URL(r.name).pathname.endsWith('.js'))
        .map((r) => ({ path: new URL(r.name).pathname, start: r.startTime })),
    }));
    const found = [];
    for (const s of asked.scripts) {
      if ((await (await page.request.get(s.path)).text()).includes(`"${screen}"`)) found.push(s.start > asked.at);
    }
    return found;
  };
  for (const screen of others) {
    await expect.poll(() => scriptsOf(screen), { message: screen }).toEqual([true]);
  }
});
