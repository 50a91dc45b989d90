/*
 * Follows the dictionary package in a real browser, from its download address into the app's
 * database folder. A test attaches its listeners and routes before it starts the app, since they
 * see only what happens afterwards. It then compares three things: how often the package was
 * requested, which files the folder holds, and which events and log lines the fakes recorded. The
 * probe wrappers ask the running app itself, so they need a page that has booted. Besides the
 * plain download, the cases cover restarts, damaged or oddly packed archives, the mirror address,
 * a missing network and overlapping attempts.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { zipSync, type Zippable } from 'fflate';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import {
  collectPageErrors,
  countPackageRequests,
  databaseFilesLeft,
  expectToast,
  failPackage,
  loadingMessages,
  openFreshApp,
  PACKAGE_PRIMARY,
  readFakes,
  recordLoadingMessages,
  reloadApp,
  setOnline,
  sql,
  waitForApp,
  waitForDictionaries,
} from './helpers/app';

/**
 * The single database files are expected in the same folder as the zip, because dictBytes and
 * wordCountOfPackage read them from there.
 */
const PACKAGE_DIR = dirname(process.env['E2E_PACKAGE'] ?? 'build/test-package/collocation_dicts.zip');
const DICTS = ['oxford_collocation.SQLite3', 'cmudict_min.SQLite3', 'cuv2dict_min.SQLite3'] as const;
const dictBytes = (name: string) => readFileSync(join(PACKAGE_DIR, name));
const ARCHIVE = 'opfs:///files/pron_dicts.zip';

/**
 * Counts with better-sqlite3 in Node, apart from the app's own SQLite worker, so the expected
 * number follows whichever package the run uses.
 */
function wordCountOfPackage(): number {
  const db = new Database(join(PACKAGE_DIR, 'oxford_collocation.SQLite3'), { readonly: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM word').get() as { n: number }).n;
  } finally {
    db.close();
  }
}

/** Serves this archive at the primary address instead of the real package. */
async function servePackage(page: Page, body: Uint8Array): Promise<void> {
  // The request is still made by the page and merely answered here, so countPackageRequests goes
  // on counting it.
  await page.route(`**${PACKAGE_PRIMARY}`, (route) =>
    route.fulfill({ status: 200, body: Buffer.from(body), headers: { 'Content-Type': 'application/zip' } }),
  );
}

/**
 * The functions given to evaluate run inside the page and cannot see variables of the test, so
 * names and keys travel as arguments. Before the app has booted the probe is undefined and these
 * calls throw.
 */
const probe = {
  deploy: (page: Page) => page.evaluate(() => window.__verbaloomProbe!.deploy()),
  hasDatabaseFile: (page: Page, name: string) =>
    page.evaluate((n) => window.__verbaloomProbe!.hasDatabaseFile(n), name),
  hasDataFile: (page: Page, name: string) => page.evaluate((n) => window.__verbaloomProbe!.hasDataFile(n), name),
  kvGet: (page: Page, key: string) => page.evaluate((k) => window.__verbaloomProbe!.kvGet(k), key),
  // evaluate passes on a single argument, hence the pair.
  kvSet: (page: Page, key: string, value: string) =>
    page.evaluate(([k, v]) => window.__verbaloomProbe!.kvSet(k, v), [key, value] as const),
};

/**
 * The fakes live on the window, so after a reload this holds the events of the new page load
 * alone.
 */
const events = async (page: Page) => (await readFakes(page)).events;
const errors = async (page: Page) => (await readFakes(page)).logs.error;

test.describe('dictionary deployment in the browser', () => {
  test('a first start downloads, unpacks into OPFS and opens; after a reload nothing is downloaded and everything stays', async ({
    page,
  }) => {
    // These three must come before the app opens: the listeners miss earlier requests and errors,
    // and the recorder is an init script that takes effect with the next page load.
    const pageErrors = collectPageErrors(page);
    const requests = countPackageRequests(page);
    await recordLoadingMessages(page);
    await openFreshApp(page);

    const count = await sql(page, 'oxford_collocation.SQLite3', 'SELECT COUNT(*) AS n FROM word', [], true);
    expect(count.rows[0]!['n']).toBe(wordCountOfPackage());
    // The two counts are picked out because the object also has a total getter, which toEqual
    // would compare as well.
    expect({ primary: requests.primary, mirror: requests.mirror }).toEqual({ primary: 1, mirror: 0 });
    expect(await loadingMessages(page)).toContainEqual(
      expect.stringMatching(/^(Downloading|Unpacking) dictionaries… \d+%$/),
    );
    expect((await readFakes(page)).logs.info).toContain('Unzipping = 100%');
    // Polled, since the archive may still be there for a moment after the dictionaries have
    // opened.
    await expect.poll(() => probe.hasDataFile(page, 'pron_dicts.zip')).toBe(false);
    for (const name of DICTS) expect(await probe.hasDatabaseFile(page, name)).toBe(true);

    await page.waitForFunction(() => window.__verbaloomFakes?.events.includes('storage_configs:ready'));
    await sql(page, 'data.db', 'INSERT INTO history (wordId, word, type) VALUES (?, ?, ?)', [987654, 'keepsake', '1']);
    await probe.kvSet(page, 'speak_speed', '1.5');

    await reloadApp(page);
    // The listener outlives the reload, so a total of 1 means that the second start requested
    // nothing.
    expect(requests.total).toBe(1);
    const again = await sql(page, 'oxford_collocation.SQLite3', 'SELECT COUNT(*) AS n FROM word', [], true);
    expect(again.rows[0]!['n']).toBe(wordCountOfPackage());
    const kept = await sql(page, 'data.db', 'SELECT word, type FROM history WHERE wordId = ?', [987654]);
    expect(kept.rows).toEqual([{ word: 'keepsake', type: '1' }]);
    expect(await probe.kvGet(page, 'speak_speed')).toBe('1.5');
    // A key without a value reads as null, so the 1.5 above cannot be an answer given for just any
    // key.
    expect(await probe.kvGet(page, 'never_written')).toBeNull();
    expect(pageErrors).toEqual([]);
  });

  test('after the browser itself was closed, the dictionaries, the history row and the setting are still there', async ({
    playwright,
    launchOptions,
    baseURL,
  }) => {
    // An ordinary test context keeps its storage no longer than it lives; a profile folder on disk
    // carries it over to a second browser start.
    const profile = mkdtempSync(join(tmpdir(), 'verbaloom-profile-'));
    const opened: BrowserContext[] = [];
    const launch = async () => {
      // The later keys win over the spread launchOptions, so the run is headless whatever those
      // say. baseURL has to be passed by hand because this context does not come from the fixture,
      // and openFreshApp goes to a bare slash.
      const started = await playwright.chromium.launchPersistentContext(profile, {
        ...launchOptions,
        headless: true,
        baseURL,
      });
      opened.push(started);
      return started;
    };
    try {
      let context = await launch();
      let page = context.pages()[0] ?? (await context.newPage());
      await openFreshApp(page);
      await sql(page, 'data.db', 'INSERT INTO history (wordId, word, type) VALUES (?, ?, ?)', [424242, 'durable', '2']);
      await probe.kvSet(page, 'color', 'tan');
      // Closing a persistent context ends its browser, which must let go of the profile before the
      // second launch can use it.
      await context.close();

      context = await launch();
      page = context.pages()[0] ?? (await context.newPage());
      const requests = countPackageRequests(page);
      await openFreshApp(page);
      expect(requests.total).toBe(0);
      expect((await sql(page, 'data.db', 'SELECT word FROM history WHERE wordId = ?', [424242])).rows).toEqual([
        { word: 'durable' },
      ]);
      expect(await probe.kvGet(page, 'color')).toBe('tan');
    } finally {
      // A failed check would leave the browser running on the profile.
      for (const context of opened) await context.close();
      // Retries because the ending browser may hold files of the profile a little longer.
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    }
  });

  test('an archive that breaks off inside an entry is refused before anything is written, and the next start downloads again', async ({
    page,
  }) => {
    const whole = readFileSync(join(PACKAGE_DIR, 'collocation_dicts.zip'));
    // A zip stores each entry's name uncompressed just before its data, so the first match of a
    // name marks where that entry begins.
    const [first, second, third] = DICTS.map((name) => whole.indexOf(Buffer.from(name)));
    // Sorted by position, as the package need not hold the files in the order of DICTS. The cut
    // depends on it: a second name of 19 characters found at byte 5000 gives a cut at 5219, which
    // is 200 bytes past the name.
    const order = DICTS.map((name, i) => ({ name, at: [first, second, third][i]! })).sort((a, b) => a.at - b.at);
    // Cut inside the second entry's data: the archive's directory is gone, so even the whole first entry is not written.
    const cut = whole.subarray(0, order[1]!.at + order[1]!.name.length + 200);
    const requests = countPackageRequests(page);
    await servePackage(page, cut);
    // The dictionaries never open from this archive, so the default wait would run into its
    // timeout.
    await openFreshApp(page, { waitForDictionaries: false });

    expect(await probe.deploy(page)).toBe(false);
    expect(await errors(page)).toContain('FAILED = ' + ARCHIVE);
    expect(await probe.hasDatabaseFile(page, order[0]!.name)).toBe(false);
    expect(await probe.hasDatabaseFile(page, order[1]!.name)).toBe(false);
    expect(await probe.hasDatabaseFile(page, order[2]!.name)).toBe(false);
    await expect.poll(() => probe.hasDataFile(page, 'pron_dicts.zip')).toBe(false);
    expect(await events(page)).not.toContain('database:ready');

    // Takes the same pattern string that servePackage registered; with the route gone, the real
    // package is served again.
    await page.unroute(`**${PACKAGE_PRIMARY}`);
    await reloadApp(page);
    // One request for the cut archive and one after the reload, so the deploy call above must not
    // have sent its own.
    expect(requests.primary).toBe(2);
    for (const name of DICTS) expect(await probe.hasDatabaseFile(page, name)).toBe(true);
  });

  for (const failure of ['refused', 'answered 404'] as const) {
    test(`the mirror address serves the package when the primary one is ${failure}`, async ({ page }) => {
      const requests = countPackageRequests(page);
      if (failure === 'refused') await failPackage(page, 'primary');
      else await page.route(`**${PACKAGE_PRIMARY}`, (route) => route.fulfill({ status: 404, body: 'Not found' }));
      await openFreshApp(page);
      // One try at each address: the primary one is not asked again before the app turns to the
      // mirror.
      expect({ primary: requests.primary, mirror: requests.mirror }).toEqual({ primary: 1, mirror: 1 });
      expect(await errors(page)).not.toContainEqual(expect.stringMatching(/^ERROR downloadDb = /));
    });
  }

  test('offline on the first start: the toast, no download; the retry once online opens the dictionaries', async ({
    page,
  }) => {
    const requests = countPackageRequests(page);
    // Started offline, openFreshApp leaves out the wait for the dictionaries by itself.
    await openFreshApp(page, { fakes: { online: false } });
    await expectToast(page, 'You need Internet connection to continue...');
    expect(await probe.deploy(page)).toBe(false);
    expect(requests.total).toBe(0);
    expect(await events(page)).not.toContain('database:ready');

    await setOnline(page, true);
    expect(await probe.deploy(page)).toBe(true);
    await waitForDictionaries(page);
    expect(requests.primary).toBe(1);
  });

  test('a retry while the deployment is running joins it instead of downloading again', async ({ page }) => {
    const requests = countPackageRequests(page);
    // The Promise constructor runs its callback at once, so release is set before anything can
    // call it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The request event fires before this handler finishes, so the test can see the count reach 1
    // while the answer is held back.
    await page.route(`**${PACKAGE_PRIMARY}`, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await waitForApp(page);
    await expect.poll(() => requests.primary).toBe(1);

    // Not awaited yet: both calls can settle only after release, so waiting here would block the
    // test for good.
    const retries = page.evaluate(() =>
      Promise.all([window.__verbaloomProbe!.deploy(), window.__verbaloomProbe!.deploy()]),
    );
    release();
    expect(await retries).toEqual([true, true]);
    await waitForDictionaries(page);
    expect(requests.total).toBe(1);
    // A single 100% line shows that the archive was also unpacked once, not just downloaded once.
    expect((await readFakes(page)).logs.info.filter((l) => l === 'Unzipping = 100%')).toHaveLength(1);
  });

  test('entries that would land outside the database folder are refused and logged; the rest unpacks', async ({
    page,
  }) => {
    // Two ways out of the folder, a parent path and an absolute one, plus a harmless extra file
    // which must still be unpacked.
    const files: Zippable = {
      '../evil.SQLite3': dictBytes('cmudict_min.SQLite3'),
      '/abs.SQLite3': dictBytes('cmudict_min.SQLite3'),
      'NOTICE.txt': new TextEncoder().encode('notice of the package'),
    };
    for (const name of DICTS) files[name] = dictBytes(name);
    await servePackage(page, zipSync(files));
    await openFreshApp(page);

    const logged = await errors(page);
    expect(logged).toContain('Unzip skipped an entry outside the target folder = ../evil.SQLite3');
    expect(logged).toContain('Unzip skipped an entry outside the target folder = /abs.SQLite3');
    // The sentence index is built beside the dictionaries in the background.
    const listed = await databaseFilesLeft(page);
    // The whole listing is compared, so a refused entry that landed in the folder under another
    // name would show up too. Both sides use the plain sort, which puts the capital N of
    // NOTICE.txt before the lower-case names.
    expect(listed.filter((name) => !name.startsWith('sentence_trigrams.'))).toEqual(
      ['NOTICE.txt', 'data.db', ...DICTS].sort(),
    );
  });

  test('a package with its files in a sub-folder unpacks without error, does not count as deployed and leaves nothing', async ({
    page,
  }) => {
    const files: Zippable = {};
    for (const name of DICTS) files['pack/' + name] = dictBytes(name);
    await servePackage(page, zipSync(files));
    await openFreshApp(page, { waitForDictionaries: false });

    expect(await probe.deploy(page)).toBe(false);
    // Reaching 100% without a FAILED line sets this case apart from the cut archive: unpacking
    // works, but the databases are not found under their expected names.
    expect((await readFakes(page)).logs.info).toContain('Unzipping = 100%');
    expect(await errors(page)).not.toContain('FAILED = ' + ARCHIVE);
    // Looks under the path from the archive and under the bare name, so neither a leftover
    // sub-folder nor a flattened copy goes unnoticed.
    expect(await probe.hasDatabaseFile(page, 'pack/cmudict_min.SQLite3')).toBe(false);
    expect(await probe.hasDatabaseFile(page, 'cmudict_min.SQLite3')).toBe(false);
    expect(await events(page)).not.toContain('database:ready');
  });
});
