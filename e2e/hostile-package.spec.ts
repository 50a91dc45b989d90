/*
 * Offers the app packages it has to refuse and checks what is left afterwards. Each test holds the
 * download back, opens the app, stores one bookmark, then releases the package and runs the
 * deployment. A refusal means that deploy gives false, a toast names the reason, none of the three
 * database files exists and the bookmark is still there. The first group also samples renderer
 * memory and storage use during the deployment, to show that the excess was neither buffered nor
 * written out.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { zipSync } from 'fflate';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { zipBomb } from '../test/storage/zip-fixtures';
import { expectToast, openFreshApp, PACKAGE_PRIMARY, readFakes, sql } from './helpers/app';

// Packages that lie about their size, and storage that grants less than it reports: refused as a
// whole, in bounded memory and disk, with the reason said to the learner and the lists kept.

const MiB = 1024 * 1024;
/**
 * The order matters: the first name carries the oversized entry in one group and the padding in
 * the other.
 */
const DICTS = ['oxford_collocation.SQLite3', 'cmudict_min.SQLite3', 'cuv2dict_min.SQLite3'] as const;
/**
 * The 16 bytes every SQLite 3 file begins with, the closing NUL included.
 */
const SQLITE_HEADER = new TextEncoder().encode('SQLite format 3\u0000');

/** Holds the package's download until `release`, so the test can act before the unpacking. */
async function servePackage(page: Page, body: Uint8Array): Promise<() => void> {
  // The promise's executor runs at once, so release is set before the function returns. Once
  // resolved, the promise stays so, and a repeated request is answered without waiting.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${PACKAGE_PRIMARY}`, async (route) => {
    await held;
    await route.fulfill({ status: 200, body: Buffer.from(body), headers: { 'Content-Type': 'application/zip' } });
  });
  return release;
}

/** The resident memory of the browser's renderer processes (the page and its workers), sampled. */
async function rendererMemory(browser: Browser) {
  const cdp = await browser.newBrowserCDPSession();
  const pids = async () => {
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    return processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
  };
  // Reads Linux's /proc, which gives the figure in kB. A process that ended after it was listed
  // counts as 0 rather than failing the sample.
  const rss = (pid: number) => {
    try {
      const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
      return Number(kb ?? 0) * 1024;
    } catch {
      return 0;
    }
  };
  // Renderers can come and go during the run, so the list is renewed every 500 ms, while memory is
  // read every 20 ms to catch short peaks.
  let watched = await pids();
  const now = () => watched.reduce((n, pid) => n + rss(pid), 0);
  const base = now();
  let peak = base;
  const timer = setInterval(() => (peak = Math.max(peak, now())), 20);
  const refresh = setInterval(() => void pids().then((p) => (watched = p)), 500);
  return {
    base,
    // Stops the timers before detaching, because the refresh sends its requests over this session,
    // and takes one last sample for the peak.
    stop: async () => {
      clearInterval(timer);
      clearInterval(refresh);
      await cdp.detach();
      return { base, peak: Math.max(peak, now()) };
    },
  };
}

/** The origin's storage in use, sampled from the page while the deployment runs. */
async function sampleUsage(page: Page): Promise<void> {
  // Returns as soon as sampling has started; the figures stay on window until the test reads them,
  // so the page must not be reloaded in between.
  await page.evaluate(() => {
    const w = window as unknown as { __usagePeak: number; __usageBase: number };
    w.__usagePeak = 0;
    void navigator.storage.estimate().then((e) => (w.__usageBase = e.usage ?? 0));
    setInterval(
      () => void navigator.storage.estimate().then((e) => (w.__usagePeak = Math.max(w.__usagePeak, e.usage ?? 0))),
      50,
    );
  });
}

const deploy = (page: Page) => page.evaluate(() => window.__verbaloomProbe!.deploy());
const hasDatabaseFile = (page: Page, name: string) =>
  page.evaluate((n) => window.__verbaloomProbe!.hasDatabaseFile(n), name);

/**
 * Expects exactly the one bookmark the tests insert before the release, so a lost row and an extra
 * one both fail.
 */
async function keepsTheLists(page: Page): Promise<void> {
  const rows = await sql(page, 'data.db', 'SELECT wordId FROM bookmark ORDER BY wordId');
  expect(rows.rows.map((r) => Number(r['wordId']))).toEqual([930]);
}

test.describe('a package that unpacks to far more than it says', () => {
  // The same sizes run twice, once with the SQLite header as the entry's start and once with no
  // header.
  for (const [label, head] of [
    ['a dictionary', SQLITE_HEADER],
    ['a plain file', new Uint8Array(0)],
  ] as const) {
    test(`is refused at the first byte over, in bounded memory and disk, as ${label}`, async ({ page, browser }) => {
      test.setTimeout(240_000);
      // 1 MiB declared, 2 GiB inside: about 2 MB on the wire.
      const bomb = await zipBomb(DICTS[0], MiB, 2048 * MiB, false, head);
      // The route has to be in place before the app opens. The dictionaries cannot arrive while
      // the download is held, so opening must not wait for them.
      const release = await servePackage(page, bomb);
      await openFreshApp(page, { waitForDictionaries: false });
      await sql(page, 'data.db', 'INSERT INTO bookmark (wordId, word, type) VALUES (?, ?, ?)', [930, 'coffee', '7']);
      await sampleUsage(page);
      // Sampling begins before the release, so the base is the level without any unpacking.
      const memory = await rendererMemory(browser);
      const started = Date.now();
      release();
      expect(await deploy(page)).toBe(false);
      const seconds = (Date.now() - started) / 1000;
      const { base, peak } = await memory.stop();
      const usage = await page.evaluate(() => {
        const w = window as unknown as { __usagePeak: number; __usageBase: number };
        return { base: w.__usageBase, peak: w.__usagePeak };
      });
      // Printed ahead of the limit checks, so the measured figures are there when one of those
      // fails.
      console.log(
        `bomb as ${label}: refused in ${seconds.toFixed(1)} s; renderer memory ${Math.round(base / MiB)} MB before,` +
          ` peak ${Math.round(peak / MiB)} MB (+${Math.round((peak - base) / MiB)}); storage in use peak` +
          ` +${((usage.peak - usage.base) / MiB).toFixed(1)} MB`,
      );
      await expectToast(
        page,
        'The dictionary package is damaged: it unpacks to more than it says it holds. Nothing was installed.',
      );
      expect((await readFakes(page)).logs.error).toContainEqual(
        expect.stringMatching(/^Unzip refused the archive = .*EntryOverflowError/),
      );
      // Checks all three names, though only the first was passed to the zip builder: nothing may
      // be installed in part.
      for (const name of DICTS) expect(await hasDatabaseFile(page, name)).toBe(false);
      await expect(page.locator('app-homepage').getByText('TAP HERE')).toBeVisible();
      await keepsTheLists(page);
      // With 2 GiB inside, the limits are 1/32 of the content for memory and 1/256 for storage, so
      // holding or storing the whole entry before checking its size would break them.
      expect(peak - base).toBeLessThan(64 * MiB);
      expect(usage.peak - usage.base).toBeLessThan(8 * MiB);
    });
  }
});

test.describe('storage that grants less than it reports', () => {
  test('a package the quota cannot hold: "not enough storage", nothing of it stays, the lists are kept', async ({
    page,
    baseURL,
  }) => {
    test.setTimeout(120_000);
    // A valid dictionary of 24 MiB that packs small, beside the two small ones.
    const dir = mkdtempSync(join(tmpdir(), 'quota-package-'));
    try {
      const entries: Record<string, Uint8Array> = {};
      for (const [i, name] of DICTS.entries()) {
        const path = join(dir, name);
        const db = new Database(path);
        db.exec(`CREATE TABLE word (wordId INTEGER PRIMARY KEY, word TEXT, type TEXT); CREATE TABLE pad (b BLOB);`);
        // Zeros compress to very little, so the download stays small while the unpacked file is
        // twice the 12 MiB quota set below.
        if (i === 0) db.exec(`INSERT INTO pad VALUES (zeroblob(${24 * MiB}))`);
        // Closed before the file is read, so that the bytes packed are the finished database.
        db.close();
        entries[name] = new Uint8Array(readFileSync(path));
      }
      const release = await servePackage(page, zipSync(entries, { level: 9 }));
      // The browser reports plenty, as some do, and enforces 12 MB.
      await page.addInitScript(() => {
        // Any check of free space made through the page's estimate sees 10 GiB, so the refusal has
        // to come from storage running out during the write.
        navigator.storage.estimate = async () => ({ quota: 10 * 1024 ** 3, usage: 0 });
      });
      await openFreshApp(page, { waitForDictionaries: false });
      const cdp = await page.context().newCDPSession(page);
      // Set once the app is open but before the release, so the real limit is in force when
      // unpacking starts.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL!).origin, quotaSize: 12 * MiB });
      await sql(page, 'data.db', 'INSERT INTO bookmark (wordId, word, type) VALUES (?, ?, ?)', [930, 'coffee', '7']);
      release();
      expect(await deploy(page)).toBe(false);
      await expectToast(
        page,
        'Not enough storage for the dictionaries: the device would not take more. Nothing was installed.',
      );
      console.log(`quota: ${(await readFakes(page)).toasts.map((t) => t.message).join(' | ')}`);
      for (const name of DICTS) expect(await hasDatabaseFile(page, name)).toBe(false);
      await keepsTheLists(page);
      // Leaving out quotaSize lifts the override; it goes over the same session, so it comes
      // before the detach.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL!).origin });
      await cdp.detach();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
