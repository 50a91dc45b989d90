/*
 * Starts the app for the first time against a server that stalls, answers with the wrong content
 * or sends too much, and checks which addresses are asked, what the user is told and which files
 * remain. Playwright routes replace the answers at the primary and mirror addresses, and a local
 * slow server supplies the stalls. The download begins as the app starts, so routes and request
 * counters are set up before start() is called.
 */
import { expect, test, type Page } from '@playwright/test';
import { zipSync, type Zippable } from 'fflate';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import {
  countPackageRequests,
  databaseFilesLeft,
  openFromMenu,
  PACKAGE_MIRROR,
  PACKAGE_PRIMARY,
  presetSettings,
  readFakes,
  recordLoadingMessages,
  waitForApp,
  waitForDictionaries,
} from './helpers/app';
import { startSlowServer } from './helpers/slow-server';

// The e2e build gives up a download after 4 s without a byte and accepts packages up to 48 MiB.

const PACKAGE_ZIP = process.env['E2E_PACKAGE'] ?? 'build/test-package/collocation_dicts.zip';
/**
 * The single dictionary files lie beside the package, which lets the last test build a package of
 * its own from them.
 */
const PACKAGE_DIR = dirname(PACKAGE_ZIP);
const DICTS = ['oxford_collocation.SQLite3', 'cmudict_min.SQLite3', 'cuv2dict_min.SQLite3'] as const;

/**
 * Storing the version keeps the release note away, so the download progress is the overlay to
 * expect. The recorder is attached before the page loads, or the first messages would be missed.
 */
async function start(page: Page): Promise<void> {
  await presetSettings(page, { version: '2017.06.07', is_word_random: 'false' });
  await recordLoadingMessages(page);
  await page.goto('/');
  await waitForApp(page);
}

/** The menu opens and closes: nothing covers the app. */
async function expectUsable(page: Page): Promise<void> {
  await openFromMenu(page, 'About');
  await expect(page.locator('app-about')).toBeVisible();
}

const errors = async (page: Page) => (await readFakes(page)).logs.error;

test.describe('a first start against a misbehaving server', () => {
  test('a download that stalls is given up and the mirror serves the package; the progress can be put aside meanwhile', async ({
    page,
  }) => {
    const body = readFileSync(PACKAGE_ZIP);
    // The mirror keeps its download alive until the test has looked at the screen: a slow machine
    // may reach the end of the stall before that.
    let release!: () => void;
    // A promise runs its executor at once, so release is assigned before anything uses it.
    // Resolving a second time has no effect, which allows the repeated call in the finally block.
    const looked = new Promise<void>((resolve) => (release = resolve));
    const stalling = await startSlowServer(body, 0.4);
    const mirror = await startSlowServer(body, 0.1, looked);
    try {
      const requests = countPackageRequests(page);
      // Only the destination changes; the app still sees its usual address. The pattern for the
      // mirror ends in a star and so accepts whatever follows the path.
      await page.route(`**${PACKAGE_PRIMARY}`, (route) => route.continue({ url: stalling.url }));
      await page.route(`**${PACKAGE_MIRROR}*`, (route) => route.continue({ url: mirror.url }));
      await start(page);
      const progress = page.locator('ion-loading');
      await expect(progress).toContainText(/Downloading dictionaries… \d+%/);
      // A tap beside the progress puts it aside; the app can be used while the download waits.
      await progress.locator('ion-backdrop').click({ position: { x: 10, y: 10 } });
      // Putting the overlay aside does not stop the download: the percentage goes on in the home
      // screen's status line.
      await expect(progress).toHaveCount(0);
      await expect(page.locator('app-homepage').getByRole('status')).toContainText(/^Downloading dictionaries… \d+%$/);
      // This prompt appears after a failed install, as the last test shows; while a download is
      // under way it has to stay away.
      await expect(page.locator('app-homepage').getByText('TAP HERE')).toHaveCount(0);
      await expectUsable(page);
      release();
      await waitForDictionaries(page);
      // One request each: the stalled primary is not asked again before the mirror takes over.
      expect({ primary: requests.primary, mirror: requests.mirror }).toEqual({ primary: 1, mirror: 1 });
      expect(await errors(page)).not.toContainEqual(expect.stringMatching(/^ERROR downloadDb/));
    } finally {
      // If an assertion above has thrown, the mirror is still waiting on the promise; it is let go
      // before both servers are closed.
      release();
      await Promise.all([stalling.close(), mirror.close()]);
    }
  });

  test('an HTML page served with 200 at the primary address counts as failed and the mirror is tried', async ({
    page,
  }) => {
    const requests = countPackageRequests(page);
    await page.route(`**${PACKAGE_PRIMARY}`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Welcome</title><p>Hello' }),
    );
    await start(page);
    await waitForDictionaries(page);
    expect({ primary: requests.primary, mirror: requests.mirror }).toEqual({ primary: 1, mirror: 1 });
    // The status is 200, so only the content can give the page away. No unzip error means it was
    // turned down before unpacking. The mirror is not rerouted and answers as usual.
    expect(await errors(page)).not.toContainEqual(expect.stringMatching(/^Unzip/));
    await expect(page.locator('app-homepage [data-testid="word-row"]').first()).toBeVisible();
  });

  test('a package larger than allowed is refused before anything is written, with a message; the app stays usable', async ({
    page,
  }) => {
    // Zeros compress to about a thousandth, so the body stays small although it unpacks to more
    // than 60 MiB, above the limit of 48. With the dictionaries added, the message reports
    // sixty-odd MB.
    const files: Zippable = { 'padding.bin': new Uint8Array(60 * 1024 * 1024) };
    for (const name of DICTS) files[name] = readFileSync(join(PACKAGE_DIR, name));
    const oversized = Buffer.from(zipSync(files));
    // Both addresses serve the oversized package, so the mirror cannot rescue the install.
    for (const path of [PACKAGE_PRIMARY, PACKAGE_MIRROR]) {
      await page.route(`**${path}*`, (route) =>
        route.fulfill({ status: 200, body: oversized, headers: { 'Content-Type': 'application/zip' } }),
      );
    }
    await start(page);
    await expect
      .poll(async () => (await readFakes(page)).toasts.map((t) => t.message))
      .toContainEqual(
        expect.stringMatching(
          /^The dictionary package is too large \(6\d MB, at most 48 MB\)\. Nothing was installed\.$/,
        ),
      );
    await expect(page.locator('app-homepage').getByText('TAP HERE')).toBeVisible();
    // Only the database with the user's own lists is left. The downloaded zip must go as well,
    // which is polled because it may be removed a moment later.
    expect(await databaseFilesLeft(page)).toEqual(['data.db']);
    await expect.poll(() => page.evaluate(() => window.__verbaloomProbe!.hasDataFile('pron_dicts.zip'))).toBe(false);
    expect((await readFakes(page)).events).not.toContain('database:ready');
    await expectUsable(page);
  });
});
