/*
 * Checks what the installed web app can do without a network and which requests its service worker
 * leaves alone. The two offline tests share one order: startOnlineUntilInstalled makes the online
 * visit, then goOffline cuts the network, since the worker can serve nothing that visit did not
 * put in its caches. The first then uses the reloaded app; the second compares the same addresses
 * before and after the cut. The last test stays online and measures the manifest and its icons
 * against what they declare.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  collectPageErrors,
  PACKAGE_MIRROR,
  PACKAGE_PRIMARY,
  readFakes,
  waitForApp,
  waitForDictionaries,
} from './helpers/app';
import { cachedUrls, goOffline, startOnlineUntilInstalled } from './helpers/installed-app';

// These tests are about the service worker: allow it whatever the project's default is.
test.use({ serviceWorkers: 'allow' });

const OFFLINE_TOAST = 'You need Internet connection to continue...';
/**
 * The query stays in its encoded form, where 0%25 stands for 0%, because the bypass test matches
 * the end of the response's address against this very string.
 */
const SPEECH_URL = '/api/synthesize?download=true&voice=test&rate=0%25&text=manner';

/** Status of a fetch from the page; 0 when it fails outright. Offline, the worker answers what it cannot serve with 504. */
function fetchStatus(page: Page, url: string): Promise<number> {
  // The callback runs in the browser and can't see this scope, so the address travels as an
  // argument. HTTP errors still resolve, so a 504 arrives as 504 and only a rejected fetch becomes
  // 0.
  return page.evaluate(
    (u) =>
      fetch(u).then(
        (r) => r.status,
        () => 0,
      ),
    url,
  );
}

test.describe('offline start of the installed web app', () => {
  test('after one online visit the app starts offline: word list, search, word detail; the natural voice asks for a connection', async ({
    page,
  }) => {
    // Attached before the first load, so the empty check at the end also covers start-up and the
    // offline reload.
    const pageErrors = collectPageErrors(page);
    await startOnlineUntilInstalled(page);
    await goOffline(page);
    // Past the worker, the page itself has no network.
    expect(await fetchStatus(page, 'index.html?ngsw-bypass=1')).toBe(0);

    const response = await page.reload();
    expect(response?.fromServiceWorker()).toBe(true);
    await waitForApp(page);
    await waitForDictionaries(page);
    expect((await readFakes(page)).online).toBe(false);

    const rows = page.getByTestId('word-row');
    await expect(rows.first()).toBeVisible();
    // One visible row does not yet mean a filled list, so the count is polled.
    await expect.poll(() => rows.count()).toBeGreaterThan(1);

    await page.locator('app-homepage').getByRole('searchbox').fill('ma');
    const headwords = () => rows.locator('.headword').allTextContents();
    // The list follows the typing with a delay, hence the poll until no other headword is left. An
    // empty list would satisfy it too, which is why the next line names four words that must be
    // there.
    await expect.poll(async () => (await headwords()).filter((w) => !w.toLowerCase().startsWith('ma'))).toEqual([]);
    expect(await headwords()).toEqual(expect.arrayContaining(['mail', 'make', 'manner', 'map']));

    await rows.filter({ hasText: 'manner' }).getByRole('link').click();
    await expect(page.getByText('the way something is done')).toBeVisible();
    await expect(page.getByTestId('pron-US')).toContainText('ˈmænɚ');

    await page.getByRole('button', { name: 'Natural voice US' }).click();
    await expect(page.locator('ion-toast')).toContainText(OFFLINE_TOAST);
    const fakes = await readFakes(page);
    expect(fakes.toasts.map((t) => t.message)).toContain(OFFLINE_TOAST);
    // No audio may have been recorded either: the message has to replace playback, not go along
    // with it.
    expect(fakes.audio).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test('the dictionary package and speech requests bypass the worker: never relayed, never kept, not answered offline', async ({
    page,
  }) => {
    await startOnlineUntilInstalled(page);
    // The mirror's address carries a query, so the bypass is also shown to hold with one.
    const online = [PACKAGE_PRIMARY, PACKAGE_MIRROR + '?dl=1', SPEECH_URL];
    for (const url of online) {
      // Waiting starts together with the fetch, or a quick response could be over before anyone
      // listens. Reading the whole body lets the transfer finish before the caches are looked at
      // below.
      const [response] = await Promise.all([
        page.waitForResponse((r) => r.url().endsWith(url)),
        page.evaluate((u) => fetch(u).then((r) => r.arrayBuffer()), url),
      ]);
      // Straight from the network: the worker does not even relay them.
      expect(response.fromServiceWorker(), url).toBe(false);
    }

    const kept = await cachedUrls(page);
    // Finding the wasm file shows that the list really holds cached paths. Without it the empty
    // result on the next line would prove nothing.
    expect(kept).toContain('/assets/sqlite/sqlite3.wasm');
    expect(kept.filter((path) => path.startsWith('/databases/') || path.startsWith('/api/'))).toEqual([]);

    await goOffline(page);
    for (const url of online) expect([0, 504], url).toContain(await fetchStatus(page, url));
    // Opened as a page, these addresses must not turn into the app shell.
    for (const url of [PACKAGE_PRIMARY, SPEECH_URL, '/api/synthesize']) {
      // Opening an address is a navigation, which a worker may treat differently from a fetch. A
      // failed goto becomes null and then 0, while the app shell would arrive with status 200 and
      // fail the check.
      const tab = await page.context().newPage();
      const response = await tab.goto(url).catch(() => null);
      expect([0, 504], url).toContain(response?.status() ?? 0);
      await tab.close();
    }
  });

  test('Chromium finds the app installable: manifest with name, standalone display, theme colour and icons of the sizes it names', async ({
    page,
  }) => {
    await page.goto('/');
    await waitForApp(page);
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Test contexts are incognito-like, which Chromium reports along with any real fault.
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);

    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // A relative address is resolved against the page here, but the icons' addresses below against
    // the manifest, as browsers do.
    const manifestUrl = new URL(href!, page.url()).href;
    const manifest = (await (await page.request.get(manifestUrl)).json()) as {
      icons: { src: string; sizes: string; purpose: string }[];
    } & Record<string, unknown>;
    expect(manifest).toMatchObject({ name: 'Verbaloom', short_name: 'Verbaloom', display: 'standalone' });
    expect(manifest['theme_color']).toMatch(/^#[0-9a-f]{6}$/i);
    const icons = manifest.icons.map((icon) => ({ ...icon, src: new URL(icon.src, manifestUrl).href }));
    const appleHref = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    // Joins the list so that the loop below measures it too. Its own purpose value keeps it out of
    // the 'any' and 'maskable' checks.
    icons.push({ src: new URL(appleHref!, page.url()).href, sizes: '180x180', purpose: 'apple-touch-icon' });
    for (const purpose of ['any', 'maskable']) {
      expect(icons.filter((i) => i.purpose === purpose).map((i) => i.sizes)).toEqual(
        expect.arrayContaining(['192x192', '512x512']),
      );
    }
    for (const icon of icons) {
      const size = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return `${image.naturalWidth}x${image.naturalHeight}`;
      }, icon.src);
      // An icon declared as 'any' has no size to compare, so it is compared with itself. For it,
      // the test is that decode() did not reject.
      expect(size, icon.src).toBe(icon.sizes === 'any' ? size : icon.sizes);
    }
  });
});
