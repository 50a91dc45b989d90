/*
 * Checks what the learner sees while the first download is waiting, running or failing. The tests
 * hold back requests or feed them slowly, so that short-lived states last long enough to be looked
 * at, and release them step by step. Because a wrong message could still flash by between two
 * looks, an observer inside the page also records each change of the home screen, and two of the
 * tests go through that record at the end. Routes and observer have to be in place before the page
 * is opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  countPackageRequests,
  PACKAGE_MIRROR,
  PACKAGE_PRIMARY,
  presetSettings,
  readFakes,
  waitForApp,
  waitForDictionaries,
} from './helpers/app';
import { startSlowServer } from './helpers/slow-server';
import { DOWNLOAD_FAILED } from '../src/app/services/dictionary-package';

const PACKAGE_ZIP = process.env['E2E_PACKAGE'] ?? 'build/test-package/collocation_dicts.zip';
const PREPARING = 'Getting the dictionaries ready…';

/**
 * One recorded state of the screen. It is filled in inside the page and read back in the test, so
 * it holds plain values only.
 */
interface Sighting {
  /** The home screen's status line, empty when it shows none. */
  status: string;
  /**
   * True as soon as the message's element exists in the home screen, even if something covers it.
   */
  noDictionary: boolean;
  /**
   * Empty when there is no indicator or when its message is not a string.
   */
  loading: string;
}

/**
 * Records what the home screen shows from the first paint on, at every change: its status line,
 * whether the no-dictionary message is up, and the progress indicator's text.
 */
async function watchHome(page: Page): Promise<void> {
  // Runs before the page's own scripts on each load, so the record begins with the first change
  // and starts afresh after a reload.
  await page.addInitScript(() => {
    const seen: Sighting[] = [];
    (window as unknown as { __homeSightings: Sighting[] }).__homeSightings = seen;
    const look = () => {
      const home = document.querySelector('app-homepage');
      const loading = document.querySelector('ion-loading') as unknown as { message?: unknown } | null;
      const now: Sighting = {
        status: home?.querySelector('.deploy-progress')?.textContent?.trim() ?? '',
        noDictionary: !!home?.querySelector('.no-dict'),
        loading: typeof loading?.message === 'string' ? loading.message : '',
      };
      const last = seen[seen.length - 1];
      // Many mutations leave these three values alone, so a state is added only if it differs from
      // the last one. Status texts A, A, B with the rest unchanged give two entries.
      if (!last || last.status !== now.status || last.noDictionary !== now.noDictionary || last.loading !== now.loading)
        seen.push(now);
    };
    // Watches the document itself, which exists before any element does. The callback runs after a
    // batch of changes, so a state set and undone within the same batch is not recorded.
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
}

/**
 * Gives an empty list when no observer was installed on the page.
 */
const sightings = (page: Page) =>
  page.evaluate(() => [...((window as unknown as { __homeSightings?: Sighting[] }).__homeSightings ?? [])]);

const home = (page: Page) => page.locator('app-homepage');

/** Holds the page's requests to an address until `release` is called. */
function hold(page: Page, path: string, then: (route: Parameters<Parameters<Page['route']>[1]>[0]) => Promise<void>) {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Callers await routed before they navigate; otherwise the request could pass before the route
  // exists. Once released, later requests no longer wait. The star at the end of the pattern also
  // lets an address with a query through to this route.
  const routed = page.route(`**${path}*`, async (route) => {
    await held;
    await then(route);
  });
  return { routed, release };
}

test.describe('what the first start shows', () => {
  test('the home screen says what happens from the start, the progress follows the first bytes, and the no-dictionary message never shows', async ({
    page,
  }) => {
    const body = readFileSync(PACKAGE_ZIP);
    let finish!: () => void;
    const finished = new Promise<void>((resolve) => (finish = resolve));
    // A tenth of the package at once, then a byte now and then until the test has looked.
    const slow = await startSlowServer(body, 0.1, finished);
    try {
      // With the random choice off, the home list comes in table order.
      await presetSettings(page, { version: '2017.06.07', is_word_random: 'false' });
      await watchHome(page);
      const requests = countPackageRequests(page);
      // The page still believes it is loading from the primary address, so the count stays right
      // while the bytes come from the slow server.
      const primary = hold(page, PACKAGE_PRIMARY, (route) => route.continue({ url: slow.url }));
      await primary.routed;
      await page.goto('/');
      await waitForApp(page);
      await expect.poll(() => requests.primary).toBe(1);
      // Asked for, not one byte yet.
      await expect(home(page).getByRole('status')).toHaveText(PREPARING);
      await expect(home(page).getByText('TAP HERE')).toHaveCount(0);

      primary.release();
      await expect(page.locator('ion-loading')).toContainText('Downloading dictionaries… 10%');
      // Beneath the indicator, which hides the screens from the accessibility tree meanwhile.
      await expect(home(page).locator('.deploy-progress')).toHaveText('Downloading dictionaries… 10%');
      await expect(home(page).getByText('TAP HERE')).toHaveCount(0);
      // Lets the server send the remaining nine tenths.
      finish();
      await waitForDictionaries(page);
      await expect(home(page).locator('[data-testid="word-row"]').first()).toBeVisible();

      const seen = await sightings(page);
      expect(seen.filter((s) => s.noDictionary)).toEqual([]);
      // From the home screen's first paint on, a status line or the word list: never nothing.
      const firstHome = seen.findIndex((s) => s.status !== '');
      expect(seen[firstHome]!.status).toBe(PREPARING);
      // Also proves that the observer was working, so the empty list of no-dictionary sightings
      // means something.
      expect(seen.map((s) => s.loading)).toContain('Downloading dictionaries… 10%');
      expect(requests.mirror).toBe(0);
    } finally {
      // Repeated for the case that a check failed before the call above, which would leave the
      // server waiting; resolving a promise twice does no harm.
      finish();
      await slow.close();
    }
  });

  test('"TAP HERE" after a failed download shows the start while it tries again, then says in a toast that it failed', async ({
    page,
  }) => {
    await presetSettings(page, { version: '2017.06.07', is_word_random: 'false' });
    const requests = countPackageRequests(page);
    await page.route(`**${PACKAGE_PRIMARY}*`, (route) => route.fulfill({ status: 404, body: 'gone' }));
    await page.route(`**${PACKAGE_MIRROR}*`, (route) => route.fulfill({ status: 404, body: 'gone' }));
    await page.goto('/');
    await waitForApp(page);
    await expect(home(page).getByText('TAP HERE')).toBeVisible();
    // Compares the whole list, so a second toast for the same failure would not pass.
    await expect.poll(async () => (await readFakes(page)).toasts.map((t) => t.message)).toEqual([DOWNLOAD_FAILED]);

    // Removes the immediate 404 before the held route takes its place. The mirror keeps answering
    // 404 at once, so the retry hangs on the primary address alone.
    await page.unroute(`**${PACKAGE_PRIMARY}*`);
    const primary = hold(page, PACKAGE_PRIMARY, (route) => route.fulfill({ status: 404, body: 'gone' }));
    await primary.routed;
    await home(page).getByText('TAP HERE').click();
    // One request from the start and one from the tap.
    await expect.poll(() => requests.primary).toBe(2);
    await expect(home(page).getByRole('status')).toHaveText(PREPARING);
    await expect(home(page).getByText('TAP HERE')).toHaveCount(0);
    primary.release();
    await expect(home(page).getByText('TAP HERE')).toBeVisible();
    await expect
      .poll(async () => (await readFakes(page)).toasts.map((t) => t.message))
      .toEqual([DOWNLOAD_FAILED, DOWNLOAD_FAILED]);
  });

  test('a first start whose download fails at both addresses shows the no-dictionary message only once it has failed', async ({
    page,
  }) => {
    await presetSettings(page, { version: '2017.06.07', is_word_random: 'false' });
    await watchHome(page);
    const requests = countPackageRequests(page);
    const primary = hold(page, PACKAGE_PRIMARY, (route) => route.fulfill({ status: 503, body: 'busy' }));
    const mirror = hold(page, PACKAGE_MIRROR, (route) => route.fulfill({ status: 404, body: 'gone' }));
    // Both routes must stand before the page opens, since the app turns to the mirror by itself
    // once the primary address has failed.
    await Promise.all([primary.routed, mirror.routed]);
    await page.goto('/');
    await waitForApp(page);
    await expect.poll(() => requests.primary).toBe(1);
    await expect(home(page).getByRole('status')).toHaveText(PREPARING);
    primary.release();
    await expect.poll(() => requests.mirror).toBe(1);
    // The primary address failed, the fallback is still on its way: not failed yet.
    await expect(home(page).getByRole('status')).toHaveText(PREPARING);
    await expect(home(page).getByText('TAP HERE')).toHaveCount(0);

    mirror.release();
    // Now both addresses have failed, and the message takes the place of the status line.
    await expect(home(page).getByText('TAP HERE')).toBeVisible();
    await expect(home(page).getByRole('status')).toHaveCount(0);
    expect((await readFakes(page)).logs.error).toContainEqual(expect.stringMatching(/^ERROR downloadDb = /));
    const seen = await sightings(page);
    const firstMessage = seen.findIndex((s) => s.noDictionary);
    expect(seen.slice(0, firstMessage).some((s) => s.noDictionary)).toBe(false);
    // Once the message is up, no later state may show a status line beside it.
    expect(seen.slice(firstMessage).every((s) => s.status === '')).toBe(true);
  });
});
