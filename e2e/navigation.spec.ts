/*
 * Checks in a phone-sized window that the stack of screens and the browser's history stay in step:
 * pushes, the back arrow, the browser's Back and Forward, reloads, open overlays, search texts
 * kept in the address, and hearts that follow the bookmark list. Covered screens stay in the
 * document, so the helpers take the last element of a kind before they read or click. A typical
 * test starts on home, opens an entry or a list, and compares the address, the title on top and
 * sometimes the length of the history. List rows are seeded after the start but before the screen
 * that shows them is opened.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  closeReleaseNote,
  collectPageErrors,
  openFreshApp,
  openFromMenu,
  presetSettings,
  reloadApp,
  startHome,
  seedList,
} from './helpers/app';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Tuples of wordId, word and type for seeding a list. The ids of light and bright are also the
 * numbers expected in the address.
 */
const LIGHT = [2650, 'light', '7'] as const;
const BRIGHT = [610, 'bright', '3'] as const;
const COFFEE = [930, 'coffee', '7'] as const;

/** The latest screen of a kind: the stack adds each new one after the others, which stay hidden. */
const shown = (page: Page, selector: string) => page.locator(selector).last();
/**
 * Locators are looked up again at each use, so after a push or a Back the same expression points
 * to the entry that is then last in the document.
 */
const entry = (page: Page) => shown(page, 'app-word-detail');
const entryTitle = (page: Page) => entry(page).getByTestId('navbar-title');

async function search(page: Page, text: string): Promise<void> {
  // fill replaces the whole text in one go: a second search does not add to the first, and an
  // empty text clears the box.
  await page.locator('app-homepage').getByRole('searchbox').fill(text);
}

/**
 * Returns once the top entry's title is the word, so callers may read the address right away. The
 * anchors keep a longer headword that contains the word from being clicked, and first() settles
 * the case of several rows with the same headword. The word goes into the pattern as it stands, so
 * it must be plain letters.
 */
async function openFromHome(page: Page, word: string): Promise<void> {
  await search(page, word);
  await page
    .locator('app-homepage')
    .getByTestId('word-row')
    .locator('.headword', { hasText: new RegExp(`^${word}$`) })
    .first()
    .click();
  await expect(entryTitle(page)).toHaveText(word);
}

/** The word id the address names, and the headword the top screen shows. */
async function addressAndTitle(page: Page): Promise<[number, string]> {
  // /word-detail/2650 gives 2650. If the address has another form, exec returns null, the chain
  // gives undefined and Number makes NaN of it, so the caller's comparison fails with both values
  // in view. The address and the title are read once without a retry, which is why the callers
  // wait for the title first.
  const id = Number(/\/word-detail\/(\d+)/.exec(new URL(page.url()).pathname)?.[1]);
  return [id, (await entryTitle(page).textContent())?.trim() ?? ''];
}

/**
 * "from" must name the screen on top. Screens beneath keep their own arrows in the document, so a
 * search for Back over the whole page could match several.
 */
async function back(page: Page, from: string): Promise<void> {
  await shown(page, from).getByRole('button', { name: 'Back', exact: true }).click();
}

async function swipeMenu(page: Page, title: string): Promise<void> {
  // Opens the menu through the element's own method. The DOM type does not know open(), hence the
  // cast. evaluate waits for the returned promise, so the menu is open before the item is clicked.
  await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open());
  await page.locator('ion-menu ion-item', { hasText: title }).click();
}

async function historyPopover(page: Page, from: string) {
  await shown(page, from).getByRole('button', { name: 'History', exact: true }).click();
  const panel = page.locator('ion-popover');
  // Waiting for a button inside, not just for the popover element, makes sure the content is there
  // when the panel is handed back. The locator matches any popover on the page, so no other one
  // may be open.
  await expect(panel.getByRole('button', { name: 'Full' })).toBeVisible();
  return panel;
}

test.describe('navigation: every push shows a fresh screen that matches its address', () => {
  test('a cross-reference replaces the address; the history popover then opens the earlier word over it', async ({
    page,
  }) => {
    // Collecting starts before the app does, so that errors during the start count as well; the
    // list is checked at the very end.
    const errors = collectPageErrors(page);
    await startHome(page);
    // The popover used later takes its row for light from this list.
    await seedList(page, 'history', [LIGHT]);
    await openFromHome(page, 'light');
    expect(await addressAndTitle(page)).toEqual([LIGHT[0], 'light']);

    await entry(page)
      .locator('ion-button.ref-button', { hasText: /^bright$/ })
      .first()
      .click();
    await expect(entryTitle(page)).toHaveText('bright');
    // Title and address have to move together: 2650 has become 610.
    expect(await addressAndTitle(page)).toEqual([BRIGHT[0], 'bright']);

    const panel = await historyPopover(page, 'app-word-detail');
    // The pattern is open at the end because a row's text can go on with the transcription after
    // the word.
    await panel.locator('ion-item', { hasText: /^light/ }).click();
    await expect(entryTitle(page)).toHaveText('light');
    expect(await addressAndTitle(page)).toEqual([LIGHT[0], 'light']);

    // Beneath it: the entry that the cross-reference brought in (the first one is not kept), then home.
    await back(page, 'app-word-detail');
    await expect(entryTitle(page)).toHaveText('bright');
    expect(await addressAndTitle(page)).toEqual([BRIGHT[0], 'bright']);
    await back(page, 'app-word-detail');
    await expect(shown(page, 'app-homepage')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the same word from the popover and from the lists opens over the lists, and Back returns to them', async ({
    page,
  }) => {
    await startHome(page);
    await seedList(page, 'history', [COFFEE]);
    await openFromHome(page, 'coffee');

    const panel = await historyPopover(page, 'app-word-detail');
    await panel.getByRole('button', { name: 'Full' }).click();
    const tab = shown(page, 'app-tab-history');
    await expect(tab.locator('.word-row')).toHaveCount(1);

    await tab.getByRole('link', { name: /^coffee/ }).click();
    await expect(entryTitle(page)).toHaveText('coffee');
    // One coffee entry lies beneath the lists and one over them. A count of two shows that a new
    // screen was pushed and the old one was not fetched back from below.
    await expect(page.locator('app-word-detail')).toHaveCount(2);

    await back(page, 'app-word-detail');
    await expect(shown(page, 'app-tab-history')).toBeVisible();
    // Back must uncover the lists screen that was already there; a second element would mean that
    // another had been added.
    await expect(page.locator('app-bookmark-history')).toHaveCount(1);
    await back(page, 'app-bookmark-history');
    await expect(entryTitle(page)).toHaveText('coffee');
  });

  test('a menu screen opens fresh, also when an older one lies further down', async ({ page }) => {
    await startHome(page);
    await openFromMenu(page, 'Sentences');
    const sentences = shown(page, 'app-sentences');
    // The search box is reached by tapping the title, so this has to come before the fill.
    await sentences.getByTestId('navbar-title').click();
    await sentences.getByRole('searchbox').fill('make');
    await expect(sentences.getByTestId('sentence-row').first().locator('b').first()).toHaveText('make');

    // Over a pushed screen the menu has no button; it is swiped open from the edge.
    await swipeMenu(page, 'About');
    await expect(shown(page, 'app-about')).toBeVisible();
    await swipeMenu(page, 'Sentences');
    // The older sentences screen still lies beneath About, so the new one makes two.
    await expect(page.locator('app-sentences')).toHaveCount(2);
    // The new copy starts without a search text. The older one keeps its "make", which shows again
    // after the two Backs below.
    await expect(shown(page, 'app-sentences').getByTestId('navbar-title')).toHaveText('');

    await back(page, 'app-sentences');
    await expect(shown(page, 'app-about')).toBeVisible();
    await back(page, 'app-about');
    await expect(shown(page, 'app-sentences').getByTestId('navbar-title')).toHaveText('make');
  });

  test('a reload on an entry shows that entry from its address, with home beneath it', async ({ page }) => {
    const errors = collectPageErrors(page);
    await startHome(page);
    await openFromHome(page, 'light');
    await reloadApp(page);

    await expect(entryTitle(page)).toHaveText('light');
    // After a reload nothing is handed over from home. The entry has to load its word by the id in
    // the address, so its meanings and pronunciation are checked, not just the title.
    await expect(entry(page).getByTestId('meaning-count')).toHaveText('3 meanings');
    await expect(entry(page).getByTestId('pron-US')).toContainText('US');
    await expect(entry(page).getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(entry(page).getByRole('button', { name: 'Menu' })).toBeHidden();
    await back(page, 'app-word-detail');
    await expect(shown(page, 'app-homepage').getByTestId('word-row').first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a link to an entry that does not exist says so', async ({ page }) => {
    await presetSettings(page, { version: '2017.06.07' });
    await openFreshApp(page, { path: '/word-detail/999999' });
    await expect(entry(page).getByRole('status')).toHaveText('This word is not in the dictionary.');
    // The app was started at this address and no screen was pushed by hand, yet the arrow still
    // has to lead to home.
    await back(page, 'app-word-detail');
    await expect(shown(page, 'app-homepage')).toBeVisible();
  });

  test('a search text handed to the sentences screen stays in its address across a reload', async ({ page }) => {
    await startHome(page);
    await search(page, 'decision');
    await page.getByTestId('sentence-preview').click();
    await expect(shown(page, 'app-sentences').getByTestId('navbar-title')).toHaveText('decision');
    await reloadApp(page);
    await expect(shown(page, 'app-sentences').getByTestId('navbar-title')).toHaveText('decision');
    // The title could be right with no search behind it; a matching row shows that the text was
    // really searched again after the reload.
    await expect(shown(page, 'app-sentences').getByTestId('sentence-row').first()).toContainText(/decision/i);
  });
});

test.describe("the back arrow is the browser's Back", () => {
  // history.length counts the steps on both sides of the current one. Going back leaves it as it
  // is, while an arrow that pushed home as a new step from the end would raise it by one.
  const historyLength = (page: Page) => page.evaluate(() => history.length);

  test("on an entry it steps back in the history: the browser's Forward brings the entry again, with its arrow", async ({
    page,
  }) => {
    await startHome(page);
    await openFromHome(page, 'light');
    const length = await historyLength(page);
    await back(page, 'app-word-detail');
    await expect(shown(page, 'app-homepage')).toBeVisible();
    // The address may end here or go on with a query, because the text typed to find the word
    // stays with home.
    await expect(page).toHaveURL(/\/homepage(\?|$)/);
    expect(await historyLength(page)).toBe(length);

    await page.goForward();
    await expect(entryTitle(page)).toHaveText('light');
    await expect(entry(page).getByRole('button', { name: 'Back' })).toBeVisible();
    await back(page, 'app-word-detail');
    await expect(shown(page, 'app-homepage')).toBeVisible();
    expect(await historyLength(page)).toBe(length);
  });

  test("after a search kept in the address, the browser's Forward still brings the entry with its arrow", async ({
    page,
  }) => {
    await startHome(page);
    await search(page, 'light');
    await shown(page, 'app-homepage').getByRole('searchbox').press('Enter');
    await expect(entryTitle(page)).toHaveText('light');
    await back(page, 'app-word-detail');
    // Home has to carry the text before Forward is tried. If the text were stored as a new step
    // and not in place, the browser would drop the entry that lies ahead, and Forward would have
    // nowhere to go.
    await expect(page).toHaveURL(/searchText=light/);
    await page.goForward();
    await expect(entryTitle(page)).toHaveText('light');
    await expect(entry(page).getByRole('button', { name: 'Back' })).toBeVisible();
  });

  test('on the lists it leaves the screen whatever tab is shown; tab switches are no steps of the history', async ({
    page,
  }) => {
    await startHome(page);
    await openFromMenu(page, 'History & Bookmark');
    await expect(shown(page, 'app-tab-history')).toBeVisible();
    // Measured on arrival at the lists. The tab switch below changes the address but must leave
    // this number alone, so it has to replace the current step.
    const length = await historyLength(page);
    await page.getByRole('tab', { name: 'Bookmark' }).click();
    await expect(shown(page, 'app-tab-bookmark')).toBeVisible();
    await expect(page).toHaveURL(/\/tab-bookmark$/);
    expect(await historyLength(page)).toBe(length);

    // The arrow belongs to the screen around both tabs. One click has to lead home, not back to
    // the history tab.
    await back(page, 'app-bookmark-history');
    await expect(shown(page, 'app-homepage')).toBeVisible();
    expect(await historyLength(page)).toBe(length);
    // The browser's Forward and Back agree with it.
    await page.goForward();
    // The step of the lists now holds the address of the tab shown last, so Forward brings the
    // bookmark tab and not the history tab.
    await expect(shown(page, 'app-tab-bookmark')).toBeVisible();
    await page.goBack();
    await expect(shown(page, 'app-homepage')).toBeVisible();
  });
});

test.describe("the browser's Back and Forward close an open overlay first and stay on the screen", () => {
  const popoverShown = (page: Page) => page.locator('ion-popover');

  test('Back with the history popover open on an entry closes it; the next Back leaves the entry', async ({ page }) => {
    await startHome(page);
    await openFromHome(page, 'light');
    const url = page.url();
    // Taken after the entry is open and before the popover is. Finding the same length further
    // down rules out that opening or closing the popover left a step behind.
    const length = await page.evaluate(() => history.length);
    await historyPopover(page, 'app-word-detail');
    await page.goBack();
    // A count of zero asks for more than a hidden popover: it must be gone from the document.
    await expect(popoverShown(page)).toHaveCount(0);
    await expect(page).toHaveURL(url);
    await expect(entryTitle(page)).toHaveText('light');
    await expect(entry(page)).toBeVisible();
    expect(await page.evaluate(() => history.length)).toBe(length);
    await page.goBack();
    await expect(shown(page, 'app-homepage')).toBeVisible();
    await expect(page).toHaveURL(/\/homepage(\?|$)/);
  });

  test('Back with the side menu open closes it and stays on the entry', async ({ page }) => {
    await startHome(page);
    await openFromHome(page, 'light');
    const url = page.url();
    await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open());
    // The open menu carries this class. Back must wait for it, since with the menu still closed
    // the same Back would leave the entry.
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
    await page.goBack();
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    await expect(page).toHaveURL(url);
    await expect(entryTitle(page)).toHaveText('light');
  });

  test('Forward with a popover open on home closes it and stays; the next Forward brings the entry', async ({
    page,
  }) => {
    await startHome(page);
    await openFromHome(page, 'light');
    // Opening the entry and going back leaves it one step ahead, which gives Forward something to
    // reach.
    await back(page, 'app-word-detail');
    await expect(shown(page, 'app-homepage')).toBeVisible();
    await historyPopover(page, 'app-homepage');
    await page.goForward();
    await expect(popoverShown(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/homepage(\?|$)/);
    await expect(shown(page, 'app-homepage')).toBeVisible();
    // The first Forward was spent on closing the popover. The entry must still lie ahead, so
    // closing may not have pushed a new step over it.
    await page.goForward();
    await expect(entryTitle(page)).toHaveText('light');
  });
});

test.describe("a dialog's own address opens home with the dialog over it", () => {
  // All three dialogs sit in the same kind of popover element, so a text from inside tells whether
  // the address opened the right one.
  for (const c of [
    { path: '/popover-control', shows: 'Size of text' },
    { path: '/popover-history', shows: 'Full' },
    { path: '/popover-locale', shows: 'Hide this Popup' },
  ]) {
    test(`${c.path}: Escape closes it onto home`, async ({ page }) => {
      await presetSettings(page, { version: '2017.06.07', is_word_random: 'false' });
      await openFreshApp(page, { path: c.path });
      const panel = page.locator('ion-popover');
      await expect(panel).toContainText(c.shows);
      // A first start's progress stands over it until the dictionaries are in place, and takes the keys.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(panel).toHaveCount(0);
      await expect(shown(page, 'app-homepage').getByTestId('word-row').first()).toBeVisible();
      await expect(page).toHaveURL(/\/homepage(\?|$)/);
    });
  }

  test('/modal-app-begin: its close button closes it onto home', async ({ page }) => {
    await presetSettings(page, { version: '2017.06.07', is_word_random: 'false' });
    await openFreshApp(page, { path: '/modal-app-begin' });
    await closeReleaseNote(page);
    await expect(shown(page, 'app-homepage').getByTestId('word-row').first()).toBeVisible();
    await expect(page).toHaveURL(/\/homepage(\?|$)/);
  });
});

test.describe('search texts live in the address', () => {
  test('home: a reload shows the text last typed and its words', async ({ page }) => {
    await startHome(page);
    await search(page, 'decis');
    // Waits until the first text has reached the address before the second is typed, so that both
    // have passed through it. The pattern ends at "&" or the end of the address, so a longer text
    // does not match.
    await expect(page).toHaveURL(/[?&]searchText=decis(&|$)/);
    await search(page, 'coff');
    await expect(page).toHaveURL(/[?&]searchText=coff(&|$)/);
    const length = await page.evaluate(() => history.length);
    await reloadApp(page);
    const home = shown(page, 'app-homepage');
    await expect(home.getByRole('searchbox')).toHaveValue('coff');
    await expect(home.getByTestId('word-row').first().locator('.headword')).toHaveText('coffee');
    // Typing replaces the address: Back leaves the screen instead of stepping through the texts.
    expect(await page.evaluate(() => history.length)).toBe(length);
    // An empty text takes the parameter out of the address altogether; an empty searchText= left
    // behind would fail here.
    await search(page, '');
    await expect(page).not.toHaveURL(/searchText/);
  });

  test('home: a text typed right before an entry is opened is in the address once home is back', async ({ page }) => {
    await startHome(page);
    await search(page, 'coff');
    // The row is clicked without first waiting for the address to take the text. The text must not
    // get lost when the entry opens that soon, which the full ending of the address shows below.
    await shown(page, 'app-homepage').getByTestId('word-row').first().locator('.headword').click();
    await expect(entryTitle(page)).toHaveText('coffee');
    await back(page, 'app-word-detail');
    await expect(page).toHaveURL(/\/homepage\?searchText=coff$/);
  });

  test('sentences: a new search is what a reload shows', async ({ page }) => {
    await startHome(page);
    await search(page, 'decision');
    await page.getByTestId('sentence-preview').click();
    const sentences = shown(page, 'app-sentences');
    await expect(sentences.getByTestId('navbar-title')).toHaveText('decision');
    await sentences.getByTestId('navbar-title').click();
    await sentences.getByRole('searchbox').fill('coffee');
    await expect(sentences.getByTestId('sentence-row').first()).toContainText(/coffee/i);
    await expect(page).toHaveURL(/[?&]searchText=coffee(&|$)/);
    await reloadApp(page);
    // The screen was opened with "decision" handed over. After the reload the later text has to
    // win over that first one.
    await expect(shown(page, 'app-sentences').getByTestId('navbar-title')).toHaveText('coffee');
    await expect(shown(page, 'app-sentences').getByTestId('sentence-row').first()).toContainText(/coffee/i);
  });
});

test.describe('hearts follow the bookmark list on every screen', () => {
  test('"Clear All" of the bookmarks clears the hearts of home', async ({ page }) => {
    await startHome(page);
    // This locator stays usable to the end of the test, because home remains in the document while
    // the lists lie over it.
    const home = shown(page, 'app-homepage');
    await home.getByRole('button', { name: 'Bookmark abroad' }).click();
    await home.getByRole('button', { name: 'Bookmark advice' }).click();
    await expect(home.getByTestId('row-heart')).toHaveCount(2);

    await openFromMenu(page, 'History & Bookmark');
    await page.getByRole('tab', { name: 'Bookmark' }).click();
    const bookmarks = shown(page, 'app-tab-bookmark');
    await expect(bookmarks.locator('.word-row')).toHaveCount(2);
    await bookmarks.getByRole('button', { name: 'Clear All' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Clear', exact: true }).click();
    // Waits until the rows are gone, so that the clearing has taken effect before home is
    // uncovered and its hearts are counted.
    await expect(bookmarks.locator('.word-row')).toHaveCount(0);

    await back(page, 'app-bookmark-history');
    await expect(home.getByTestId('row-heart')).toHaveCount(0);
    // The button's name tells the state: a bookmarked word has "Remove bookmark" in its place, so
    // this name means that abroad can be bookmarked again.
    await expect(home.getByRole('button', { name: 'Bookmark abroad' })).toBeVisible();
  });

  test('un-bookmarking on a pushed entry takes the word off the bookmark tab', async ({ page }) => {
    await startHome(page);
    await seedList(page, 'bookmark', [COFFEE, LIGHT]);
    await openFromMenu(page, 'History & Bookmark');
    await page.getByRole('tab', { name: 'Bookmark' }).click();
    const bookmarks = shown(page, 'app-tab-bookmark');
    await expect(bookmarks.locator('.word-row')).toHaveCount(2);

    await bookmarks.getByRole('link', { name: /^coffee/ }).click();
    await expect(entry(page).getByTestId('heart')).toHaveAttribute('color', 'bookmarked');
    await entry(page).getByTestId('heart').click();
    // The colour tells the state of the heart. Waiting for the change keeps Back from being
    // pressed before the tap has had its effect.
    await expect(entry(page).getByTestId('heart')).toHaveAttribute('color', 'medium');

    await back(page, 'app-word-detail');
    await expect(bookmarks.locator('.word-row')).toHaveCount(1);
    // Given an array, toHaveText wants just these headwords in this order, so light must be the
    // one that is left.
    await expect(bookmarks.locator('.headword')).toHaveText(['light']);
  });

  test('an entry shown again shows a bookmark made meanwhile on the screen above it', async ({ page }) => {
    await startHome(page);
    await seedList(page, 'history', [COFFEE]);
    await openFromHome(page, 'coffee');
    // Sets the starting point: without it, a heart that was coloured from the beginning would pass
    // the check further down.
    await expect(entry(page).getByTestId('heart')).toHaveAttribute('color', 'medium');

    const panel = await historyPopover(page, 'app-word-detail');
    await panel.getByRole('button', { name: 'Full' }).click();
    const history = shown(page, 'app-tab-history');
    await history.getByRole('button', { name: 'Bookmark coffee' }).click();
    await expect(history.getByRole('button', { name: 'Remove bookmark coffee' })).toBeVisible();

    await back(page, 'app-bookmark-history');
    // This entry was drawn before the word was bookmarked on the screen above, so it has to take
    // up the new state when it is uncovered.
    await expect(entry(page).getByTestId('heart')).toHaveAttribute('color', 'bookmarked');
    await back(page, 'app-word-detail');
    // Home is still filtered by the text "coffee" typed earlier, and the one heart belongs to that
    // word.
    await expect(shown(page, 'app-homepage').getByTestId('row-heart')).toHaveCount(1);
  });
});
