/*
 * Drives two to four tabs of one browser context against shared storage and checks who runs it,
 * who downloads the package and whether writes survive a change of owner. Tabs come from openTab,
 * which hands back the page together with its count of package requests; the tests expect the tab
 * opened first to own the storage and a survivor to take over when it closes. Bookmark writes and
 * reads go through sql on data.db, so a statement sent from one page is checked against rows read
 * from another. Closing order matters throughout, because closing the owner is what triggers a
 * handover.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import {
  collectPageErrors,
  countPackageRequests,
  openFreshApp,
  openFromMenu,
  PACKAGE_PRIMARY,
  presetSettings,
  waitForApp,
  waitForDictionaries,
  readFakes,
  sql,
} from './helpers/app';

// Tabs of one browser context share OPFS and the owner lock: one runs the SQLite worker, the
// others send it their statements.

const isOwner = (page: Page) => page.evaluate(() => window.__verbaloomProbe!.isStorageOwner());

async function openTab(
  context: BrowserContext,
): Promise<{ page: Page; requests: ReturnType<typeof countPackageRequests> }> {
  const page = await context.newPage();
  // Words in wordId order (the fixture's ids are too sparse for a random sample) and no release note.
  await presetSettings(page, { version: '2017.06.07', is_word_random: 'false' });
  // Counting starts before the app opens, so that a package request made during the start itself
  // is in the total.
  const requests = countPackageRequests(page);
  await openFreshApp(page);
  return { page, requests };
}

/**
 * Sorted in SQL and turned into numbers, so the result can be compared directly with an ascending
 * array of ids.
 */
const bookmarkIds = async (page: Page) =>
  (await sql(page, 'data.db', 'SELECT wordId FROM bookmark ORDER BY wordId')).rows.map((r) => Number(r['wordId']));

/**
 * OR IGNORE lets an insert that meets a uniqueness conflict resolve without a change, which is how
 * Set.add treats a repeated id in the model of the random test.
 */
const addBookmark = (page: Page, id: number) =>
  sql(page, 'data.db', 'INSERT OR IGNORE INTO bookmark (wordId, word, type) VALUES (?, ?, ?)', [id, `word${id}`, '7']);
/**
 * Deleting an id that has no row still resolves and changes nothing, just as Set.delete does in
 * the model.
 */
const removeBookmark = (page: Page, id: number) => sql(page, 'data.db', 'DELETE FROM bookmark WHERE wordId = ?', [id]);

test.describe('several tabs of the app', () => {
  test('a bookmark set in one tab shows in the other, and the second tab never asks for the package', async ({
    context,
  }) => {
    // The first tab is fully started before the second is opened; the ownership checks below
    // depend on that order.
    const first = await openTab(context);
    const errors = collectPageErrors(first.page);
    const second = await openTab(context);
    expect(await isOwner(first.page)).toBe(true);
    expect(await isOwner(second.page)).toBe(false);
    expect(second.requests.total).toBe(0);
    expect((await readFakes(second.page)).logs.error).not.toContainEqual(expect.stringMatching(/^checkFile error/));

    const row = first.page.locator('app-homepage [data-testid="word-row"]').first();
    const word = (await row.locator('.headword').textContent())!.trim();
    await row.getByRole('button', { name: `Bookmark ${word}` }).click();
    await expect(row.getByTestId('row-heart')).toBeVisible();

    await openFromMenu(second.page, 'History & Bookmark');
    await second.page.getByRole('tab', { name: 'Bookmark' }).click();
    await expect(second.page.locator('app-tab-bookmark').getByText(word, { exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a tab opened while the first one is still downloading waits for it and never asks for the package', async ({
    context,
  }) => {
    const first = await context.newPage();
    await presetSettings(first, { version: '2017.06.07', is_word_random: 'false' });
    const firstRequests = countPackageRequests(first);
    let release!: () => void;
    // The executor runs synchronously, so release is assigned before the route below can use it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await first.route(`**${PACKAGE_PRIMARY}`, async (route) => {
      await held;
      await route.continue();
    });
    await first.goto('/');
    await waitForApp(first);
    // The second tab may open only after this request has been made and is held by the route;
    // otherwise it could find no download in progress.
    await expect.poll(() => firstRequests.primary).toBe(1);

    const second = await context.newPage();
    await presetSettings(second, { version: '2017.06.07', is_word_random: 'false' });
    const secondRequests = countPackageRequests(second);
    await second.goto('/');
    await waitForApp(second);
    await expect(second.locator('app-homepage').getByRole('status')).toHaveText(
      'Waiting for another tab to install the dictionaries…',
    );
    await expect(second.locator('app-homepage').getByText('TAP HERE')).toHaveCount(0);
    release();
    await Promise.all([waitForDictionaries(first), waitForDictionaries(second)]);
    expect(secondRequests.total).toBe(0);
    expect(firstRequests.total).toBe(1);
  });

  test('a tab whose storage owner does not answer says so, downloads nothing, and TAP HERE works once it answers', async ({
    context,
  }) => {
    // The wait for the message about the silent owner may alone take 40 seconds, so the limit for
    // the whole test is raised.
    test.setTimeout(90_000);
    const owner = await openTab(context);
    // This row is looked for at the end in the other tab's history, which shows that it reached
    // the owner's existing storage and not an empty one.
    await sql(owner.page, 'data.db', 'INSERT INTO history (wordId, word, type) VALUES (?, ?, ?)', [930, 'coffee', '7']);
    // The owner's own deployment has let go of its lock: only the storage is held.
    await expect
      .poll(() => owner.page.evaluate(async () => (await navigator.locks.query()).held?.map((l) => l.name)))
      .not.toContain('verbaloom-deployment');
    const debug = await context.newCDPSession(owner.page);
    await debug.send('Debugger.enable');
    // Its page stops at the next script it runs: the first request of another tab.
    await debug.send('Debugger.pause');
    try {
      // Opened without presets: what it knows of the settings is what the storage holds.
      const page = await context.newPage();
      const requests = countPackageRequests(page);
      await page.goto('/');
      await waitForApp(page);
      const home = page.locator('app-homepage');
      await expect(
        home.getByText('The dictionary storage is held by another tab of this app, which does not answer.'),
      ).toBeVisible({
        timeout: 40_000,
      });
      // The stored version could not be read: that is no reason to show the release note again.
      await expect(page.locator('ion-modal')).toHaveCount(0);
      expect(requests.total).toBe(0);

      await debug.send('Debugger.resume');
      await home.getByText('TAP HERE').click();
      await waitForDictionaries(page);
      await expect(home.locator('[data-testid="word-row"]').first()).toBeVisible();
      await openFromMenu(page, 'History & Bookmark');
      await expect(page.locator('app-tab-history').getByText('coffee', { exact: true })).toBeVisible();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      expect(requests.total).toBe(0);
    } finally {
      // After a passing run the page is already running and a second resume is refused, hence the
      // swallowed error; after a failure this frees the paused owner.
      await debug.send('Debugger.resume').catch(() => undefined);
    }
  });

  test('closing the tab that runs the storage loses no write that had resolved in another tab', async ({ context }) => {
    const owner = await openTab(context);
    const other = await openTab(context);
    const resolved: number[] = [];
    // Started without await so that the loop keeps writing while the owner closes. An id is pushed
    // only after its insert resolved, so the array holds exactly the acknowledged writes, in
    // ascending order.
    const writes = (async () => {
      for (let id = 1; id <= 40; id++) {
        await addBookmark(other.page, id);
        resolved.push(id);
      }
    })();
    // At least six writes are acknowledged before the close, so there is something to lose.
    await expect.poll(() => resolved.length).toBeGreaterThan(5);
    await owner.page.close();
    await writes;
    expect(await isOwner(other.page)).toBe(true);
    // Equality works both ways: a lost acknowledged write and an unexpected extra row both fail.
    expect(await bookmarkIds(other.page)).toEqual(resolved);
    expect(other.requests.total).toBe(0);
  });

  test('100 random list writes over three tabs, the owner closed twice on the way, end as the model says', async ({
    context,
  }) => {
    test.setTimeout(90_000);
    // A fixed seed repeats the same sequence on each run. The first step from 16 gives 476387081,
    // and 476387081 % 3 is 2, so the first write goes to the third tab.
    let seed = 16;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    const tabs = [await openTab(context), await openTab(context), await openTab(context)];
    // The tabs that must not download: all but the first one, plus the replacements added below.
    // Closed tabs stay in this list, so their requests still count.
    const later = [...tabs.slice(1)];
    const model = new Set<number>();
    // Ids are limited to 1 to 15 so that adds and removals often meet the same row; about one call
    // in three removes. The model changes only after the statement has resolved.
    const apply = async (page: Page) => {
      const id = 1 + random(15);
      if (random(3) === 0) {
        await removeBookmark(page, id);
        model.delete(id);
      } else {
        await addBookmark(page, id);
        model.add(id);
      }
    };
    for (let i = 0; i < 100; i++) {
      if (i === 35 || i === 70) {
        const ownerAt = (await Promise.all(tabs.map((t) => isOwner(t.page)))).indexOf(true);
        // The owner leaves the array first, so tabs[0] is a surviving tab that has to send its
        // write across the handover.
        const [gone] = tabs.splice(ownerAt, 1);
        // A write of another tab is on its way while the owner goes.
        const inFlight = apply(tabs[0]!.page);
        await gone!.page.close();
        await inFlight;
        const fresh = await openTab(context);
        tabs.push(fresh);
        later.push(fresh);
        // The write in flight was this round's write, so the total stays at 100.
        continue;
      }
      await apply(tabs[random(tabs.length)]!.page);
    }
    // The comparator is needed because the default sort compares as text and would put 10 before
    // 2.
    for (const t of tabs) expect(await bookmarkIds(t.page)).toEqual([...model].sort((a, b) => a - b));
    expect(later.reduce((n, t) => n + t.requests.total, 0)).toBe(0);
  });

  test('plain inserts sent while the storage owner closes are each stored once, over three handovers', async ({
    context,
  }) => {
    test.setTimeout(180_000);
    // Opened in this order, they take the storage in this order: the writer last.
    const owners = [await openTab(context), await openTab(context), await openTab(context)];
    const writer = await openTab(context);
    const BURST = 200;
    // No key to refuse a second run: as the practice reviews, each insert adds a row.
    await sql(writer.page, 'data.db', 'CREATE TABLE IF NOT EXISTS burst_review (n INTEGER NOT NULL, note TEXT)');
    const resolvedIds: number[] = [];
    for (let handover = 0; handover < 3; handover++) {
      // Each round has its own range: 100000 to 100199, then 101000 to 101199, then 102000 to
      // 102199. The ranges stay apart while BURST is at most 1000, so a repeated n means one
      // insert ran twice.
      const first = 100_000 + handover * 1000;
      // Sent at once, without waiting: many are at the owner, written or not, when it goes.
      await writer.page.evaluate(
        ([from, n]) => {
          const w = window as unknown as { __burst?: Promise<number[]>; __answered?: number };
          // Reset for each round; the 200 answers of the previous burst would otherwise satisfy
          // the poll below at once.
          w.__answered = 0;
          // The promise is kept on window and not returned, so evaluate comes back while the
          // inserts are still pending and the owner can be closed among them.
          w.__burst = Promise.all(
            Array.from({ length: n }, (_, i) =>
              window
                .__verbaloomProbe!.sql('data.db', 'INSERT INTO burst_review (n, note) VALUES (?, ?)', [
                  from + i,
                  `review ${from + i}`,
                ])
                .then(
                  () => {
                    w.__answered!++;
                    return from + i;
                  },
                  (e: unknown) => {
                    // A failure is noted and answered with -1, so one rejected insert does not end
                    // Promise.all early and the rest are still awaited.
                    (w as { __failures?: string[] }).__failures ??= [];
                    (w as { __failures?: string[] }).__failures!.push(String(e));
                    return -1;
                  },
                ),
            ),
          );
        },
        [first, BURST] as const,
      );
      await expect
        .poll(() => writer.page.evaluate(() => (window as unknown as { __answered: number }).__answered))
        .toBeGreaterThan(10);
      await owners[handover]!.page.close();
      // This evaluate does return the promise and so waits for all 200 answers. Promise.all keeps
      // the sending order, whichever insert was answered first.
      const answered = await writer.page.evaluate(() => (window as unknown as { __burst: Promise<number[]> }).__burst);
      resolvedIds.push(...answered.filter((id) => id > 0));
      const failures = await writer.page.evaluate(() => (window as { __failures?: string[] }).__failures ?? []);
      expect(failures.slice(0, 3)).toEqual([]);
    }
    expect(await isOwner(writer.page)).toBe(true);
    const rows = (
      await sql(writer.page, 'data.db', 'SELECT n, count(*) AS copies FROM burst_review GROUP BY n ORDER BY n')
    ).rows;
    const duplicates = rows.filter((r) => Number(r['copies']) > 1).map((r) => Number(r['n']));
    console.log(`plain inserts over 3 handovers: ${resolvedIds.length} answered, ${duplicates.length} stored twice`);
    expect(duplicates).toEqual([]);
    expect(resolvedIds).toHaveLength(3 * BURST);
    // Both sides ascend, the rows by ORDER BY and the ids by the order of sending, so this finds
    // any missing or unacknowledged row.
    expect(rows.map((r) => Number(r['n']))).toEqual(resolvedIds);
  });
});
