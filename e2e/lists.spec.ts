/*
 * Exercises the history and bookmark tabs as a learner meets them: numbering, hearts, delete mode,
 * clearing, accents and opening an entry. Tests with rows seed the tables after the app has
 * started and before the lists are opened, then reach the tabs through the history popover of
 * home. Assertions pair the rendered rows with the ids stored in data.db, so a change that stays
 * on the screen, or never reaches it, is noticed. One test holds back a dictionary download to see
 * the rows before and after it arrives.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  accentButton,
  closeReleaseNote,
  collectPageErrors,
  openFreshApp,
  PACKAGE_PRIMARY,
  presetSettings,
  readFakes,
  sql,
  seedList,
  waitForDictionaries,
  waitForSettings,
} from './helpers/app';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The type code is text, not a number, as in the seeded rows '7' and '4' of the lists table.
 */
type Row = [wordId: number, word: string, type: string];

// 'zone' has no US transcription.
const COFFEE: Row = [930, 'coffee', '7'];
const DECISION: Row = [1150, 'decision', '7'];
const ZONE: Row = [5315, 'zone', '7'];

async function startApp(page: Page): Promise<void> {
  await openFreshApp(page);
  await closeReleaseNote(page);
}

/**
 * Sorted by id, not by age, so expectations do not depend on the order of insertion: coffee,
 * decision and zone read as [930, 1150, 5315] however they were added.
 */
async function idsIn(page: Page, list: 'history' | 'bookmark'): Promise<number[]> {
  const { rows } = await sql(page, 'data.db', `SELECT wordId FROM ${list} ORDER BY wordId`);
  return rows.map((r) => Number(r['wordId']));
}

/** Opens the lists the way a learner does: the history popover's "Full". */
async function openLists(page: Page): Promise<Locator> {
  // Home has to be the current screen. The frame opens on the history tab, whose locator is
  // returned.
  await page.locator('app-homepage').getByRole('button', { name: 'History', exact: true }).click();
  await page.locator('ion-popover').getByRole('button', { name: 'Full' }).click();
  const tab = page.locator('app-tab-history');
  await expect(tab).toBeVisible();
  return tab;
}

async function openBookmarkTab(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Bookmark' }).click();
  const tab = page.locator('app-tab-bookmark');
  await expect(tab).toBeVisible();
  // A locator is looked up again at each use, so callers may keep it while they switch tabs and
  // rows change.
  return tab;
}

async function openHistoryTab(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'History' }).click();
  const tab = page.locator('app-tab-history');
  await expect(tab).toBeVisible();
  return tab;
}

/** "Clear All", confirmed in its alert. */
async function clearAll(page: Page, tab: Locator): Promise<void> {
  await tab.getByRole('button', { name: 'Clear All' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Clear', exact: true }).click();
  // Callers go on to count rows or switch tabs, which an alert still covering the page would
  // hinder.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Each row's visible parts, joined: number (none for a heart), word and transcription. */
function rowTexts(tab: Locator): Promise<string[]> {
  // This reads the rows once, without waiting, and gives [] when there are none, so callers poll
  // it. Empty parts are filtered out before joining: a bookmarked row without a number reads
  // 'decision dɪˈsɪʒən', and a row without a transcription reads '1 zone', with no stray spaces.
  return tab.locator('.word-row').evaluateAll((rows) =>
    rows.map((r) =>
      Array.from(r.querySelectorAll('.row-number, .headword, .ipa'), (e) => (e.textContent ?? '').trim())
        .filter(Boolean)
        .join(' '),
    ),
  );
}

test.describe('history and bookmark tabs', () => {
  test('the frame shows the history tab first, under the shared bar', async ({ page }) => {
    const errors = collectPageErrors(page);
    await startApp(page);
    const tab = await openLists(page);
    await expect(page.locator('app-bookmark-history').getByTestId('navbar-title')).toHaveText('History & Bookmark');
    await expect(tab.locator('ion-title')).toHaveText('History');
    await expect(page.getByRole('tab')).toHaveCount(2);
    // An empty list still offers its controls.
    await expect(tab.locator('.word-row')).toHaveCount(0);
    await expect(tab.getByRole('button', { name: 'Clear All' })).toBeVisible();
    await expect(accentButton(tab)).toHaveText('US');
    const bookmarks = await openBookmarkTab(page);
    await expect(bookmarks.locator('ion-title')).toHaveText('Bookmark');
    await expect(bookmarks.getByRole('button', { name: 'Delete mode' })).toBeVisible();
    // Clearing an empty list still goes through the confirmation and must not raise a page error.
    await clearAll(page, bookmarks);
    await expect(bookmarks.locator('.word-row')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('history rows show a number or a heart; toggling it in place reaches the bookmark tab', async ({ page }) => {
    await startApp(page);
    // Seeding order is age order: the last row given is the newest, so 'zone' comes out on top
    // below.
    await seedList(page, 'history', [COFFEE, DECISION, ZONE]);
    await seedList(page, 'bookmark', [DECISION]);
    let history = await openLists(page);

    // Newest first, the current accent's transcription; 'zone' has none in US and shows none.
    await expect.poll(() => rowTexts(history)).toEqual(['1 zone', 'decision dɪˈsɪʒən', '3 coffee ˈkɑfi']);
    await expect(history.getByRole('button', { name: 'Remove bookmark decision' })).toBeVisible();

    await history.getByRole('button', { name: 'Remove bookmark decision' }).click();
    // Numbers count positions, whether or not a row shows one. 'decision' therefore gets 2 once
    // its heart is gone, while its neighbours keep 1 and 3.
    await expect.poll(() => rowTexts(history)).toEqual(['1 zone', '2 decision dɪˈsɪʒən', '3 coffee ˈkɑfi']);
    await expect.poll(() => idsIn(page, 'bookmark')).toEqual([]);
    let bookmarks = await openBookmarkTab(page);
    await expect(bookmarks.locator('.word-row')).toHaveCount(0);

    history = await openHistoryTab(page);
    await history.getByRole('button', { name: 'Bookmark zone' }).click();
    await expect(history.getByRole('button', { name: 'Remove bookmark zone' })).toBeVisible();
    // The heart changes on the screen and the row is written to the table; the table is polled
    // because the write may finish later.
    await expect.poll(() => idsIn(page, 'bookmark')).toEqual([5315]);
    bookmarks = await openBookmarkTab(page);
    // On its own tab a bookmarked word carries a number instead of a heart.
    await expect.poll(() => rowTexts(bookmarks)).toEqual(['1 zone']);
    // The history itself was not touched.
    expect(await idsIn(page, 'history')).toEqual([930, 1150, 5315]);
  });

  test('a tab shown before the dictionaries are open fills in the transcriptions once they open', async ({ page }) => {
    // The executor of a Promise runs at once, so `release` is set before it is called; the `!`
    // tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route has to be in place before the app opens. The request then hangs on `held` until
    // `release()` lets it continue.
    await page.route(`**${PACKAGE_PRIMARY}`, async (route) => {
      await held;
      await route.continue();
    });
    await presetSettings(page, { version: '2017.06.07' });
    // Waiting for the dictionaries here would never end, since their download is released further
    // down. The settings are awaited on their own instead.
    await openFreshApp(page, { waitForDictionaries: false });
    await waitForSettings(page);
    await seedList(page, 'history', [COFFEE, DECISION]);
    const history = await openLists(page);
    // Words are stored in the list rows themselves, so they show already; the transcriptions have
    // to come from the dictionaries.
    await expect.poll(() => rowTexts(history)).toEqual(['1 decision', '2 coffee']);
    release();
    await waitForDictionaries(page);
    // The tab stays open throughout: the same rows must be completed in place, without reopening
    // it.
    await expect.poll(() => rowTexts(history)).toEqual(['1 decision dɪˈsɪʒən', '2 coffee ˈkɑfi']);
  });

  test('delete mode removes single bookmarks and the rows below close up', async ({ page }) => {
    await startApp(page);
    await seedList(page, 'bookmark', [COFFEE, DECISION, ZONE]);
    await openLists(page);
    const bookmarks = await openBookmarkTab(page);
    await expect.poll(() => rowTexts(bookmarks)).toEqual(['1 zone', '2 decision dɪˈsɪʒən', '3 coffee ˈkɑfi']);
    // The pattern matches any button whose name starts with "Remove ", so a count of 0 means that
    // no row offers deletion yet.
    await expect(bookmarks.getByRole('button', { name: /^Remove / })).toHaveCount(0);

    const deleteMode = bookmarks.getByRole('button', { name: 'Delete mode' });
    await deleteMode.click();
    await expect(bookmarks.getByRole('button', { name: /^Remove / })).toHaveCount(3);
    await bookmarks.getByRole('button', { name: 'Remove zone' }).click();
    // With the top row gone, 'decision' moves from 2 to 1 and 'coffee' from 3 to 2.
    await expect.poll(() => rowTexts(bookmarks)).toEqual(['1 decision dɪˈsɪʒən', '2 coffee ˈkɑfi']);
    await expect.poll(() => idsIn(page, 'bookmark')).toEqual([930, 1150]);

    // The same button ends the mode, and the two rows left lose their delete buttons.
    await deleteMode.click();
    await expect(bookmarks.getByRole('button', { name: /^Remove / })).toHaveCount(0);
  });

  for (const cleared of ['history', 'bookmark'] as const) {
    test(`"Clear All" of the ${cleared} tab empties that list only`, async ({ page }) => {
      await startApp(page);
      await seedList(page, 'history', [COFFEE, DECISION]);
      // 'decision' is in both lists on purpose: clearing by word instead of by list would take it
      // from the other one too.
      await seedList(page, 'bookmark', [DECISION, ZONE]);
      await openLists(page);
      const tab = cleared === 'history' ? await openHistoryTab(page) : await openBookmarkTab(page);
      await expect(tab.locator('.word-row')).toHaveCount(2);

      await clearAll(page, tab);
      await expect(tab.locator('.word-row')).toHaveCount(0);
      await expect.poll(() => idsIn(page, cleared)).toEqual([]);
      const other = cleared === 'history' ? 'bookmark' : 'history';
      // The other list keeps its two rows: 1150 and 5315 after clearing the history, 930 and 1150
      // after clearing the bookmarks.
      expect(await idsIn(page, other)).toEqual(other === 'history' ? [930, 1150] : [1150, 5315]);

      // The database is already checked; this makes sure that the untouched tab also still shows
      // its rows.
      const otherTab = other === 'history' ? await openHistoryTab(page) : await openBookmarkTab(page);
      await expect(otherTab.locator('.word-row')).toHaveCount(2);
    });
  }

  test("a tab's accent button changes the accent and the tab's transcriptions", async ({ page }) => {
    await startApp(page);
    await seedList(page, 'history', [COFFEE, DECISION]);
    const history = await openLists(page);
    await expect.poll(() => rowTexts(history)).toEqual(['1 decision dɪˈsɪʒən', '2 coffee ˈkɑfi']);

    await accentButton(history).click();
    await page.locator('ion-popover ion-item', { hasText: 'Great Britain' }).click();
    await expect(accentButton(history)).toHaveText('GB');
    // Both words differ between the accents, so a row that kept its old transcription would be
    // caught: ˈkɑfi becomes ˈkɒfi, and dɪˈsɪʒən becomes dɪˈsɪʒn.
    await expect.poll(() => rowTexts(history)).toEqual(['1 decision dɪˈsɪʒn', '2 coffee ˈkɒfi']);
  });

  test("a row opens the word's entry in both tabs", async ({ page }) => {
    await startApp(page);
    await seedList(page, 'history', [COFFEE]);
    await seedList(page, 'bookmark', [DECISION]);
    const history = await openLists(page);
    // Only the start of the name is matched, as a row's link may go on with the transcription.
    await history.getByRole('link', { name: /^coffee/ }).click();
    const detail = page.locator('app-word-detail');
    await expect(detail.getByTestId('navbar-title')).toHaveText('coffee');
    // A list entry holds the type code only: the entry still names the word type.
    await expect(detail.locator('.word-type')).toHaveText('noun');
    // Back leads to the lists again, where the other tab can be chosen.
    await detail.getByRole('button', { name: 'Back' }).click();

    const bookmarks = await openBookmarkTab(page);
    await bookmarks.getByRole('link', { name: /decision/ }).click();
    await expect(page.locator('app-word-detail').getByTestId('navbar-title')).toHaveText('decision');
    await expect(page.locator('app-word-detail .word-type')).toHaveText('noun');
    // Opening an entry is not a playback.
    expect((await readFakes(page)).speech).toEqual([]);
  });
});
