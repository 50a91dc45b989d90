/*
 * Walks through the app's screens, popovers and dialogs at three text sizes and collects layout
 * faults on each, then compares the font sizes of some Ionic texts with the root size. A test
 * begins with start, which fixes the size and waits for the first word row, and then moves by
 * search, openEntry, back and the menu. At each stop check waits for the page to come to rest
 * before it measures. Faults gather in one array per checker and are asserted once at the end of
 * the test, so a failure lists the faults of all screens visited.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { openFreshApp, openFromMenu, PACKAGE_PRIMARY, presetSettings } from './helpers/app';
import { layoutFaults } from './helpers/layout';

// A phone's screen; the default dictionary's words when it was built (longer and more of them).
test.use({ viewport: { width: 412, height: 915 } });
/**
 * When set, the file at this path answers the package request; when not, start adds no route and
 * the request goes its normal way.
 */
const zip = process.env['E2E_DEFAULT_PACKAGE'];
/** Set to a folder to keep a picture of every screen checked (for looking at them). */
const pictures = process.env['E2E_SCREENSHOTS'];

/** The smallest, a large and the largest text size the display control gives. */
const TEXT_SIZES = ['62.5', '150', '306.25'] as const;

const home = (page: Page) => page.locator('app-homepage');
const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

interface Checker {
  check(screen: string): Promise<void>;
  faults: string[];
}

/**
 * The faults array is shared with the caller, who must assert on it: check itself does not fail on
 * a layout fault. As check uses the closure and not this, it can be destructured.
 */
function checker(page: Page, size: string): Checker {
  const faults: string[] = [];
  return {
    faults,
    async check(screen) {
      // Transitions are over (one screen shown in each stack) before the layout is measured.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('ion-router-outlet')).every(
          (outlet) => outlet.querySelectorAll(':scope > .ion-page:not(.ion-page-hidden)').length <= 1,
        ),
      );
      // An overlay's entrance may start a frame after it is shown: at rest is two frames without one
      // (spinners turn for ever and are left out).
      await page.waitForFunction(
        () =>
          new Promise((resolve) =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() =>
                resolve(
                  !document
                    .getAnimations()
                    .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity),
                ),
              ),
            ),
          ),
      );
      // The screen name goes in front because the faults of several screens end up in one list.
      for (const fault of await layoutFaults(page)) faults.push(`${screen}: ${fault}`);
      if (pictures) {
        // With recursive set, a folder that already exists is not an error, so this can run before
        // each picture.
        mkdirSync(pictures, { recursive: true });
        await page.screenshot({ path: join(pictures, `${size}-${screen}.png`) });
      }
    },
  };
}

/**
 * The route and the presets must be in place before the app opens, as the package and the text
 * size are taken up during the start.
 */
async function start(page: Page, size: string): Promise<void> {
  if (zip)
    await page.route(`**${PACKAGE_PRIMARY}`, (route) => route.fulfill({ path: zip, contentType: 'application/zip' }));
  await presetSettings(page, { version: '2017.06.07', is_word_random: 'false', font_size: size });
  await openFreshApp(page);
  await expect(home(page).getByTestId('word-row').first()).toBeVisible();
  // Confirms that the size reached the root element, for example "font-size: 150%"; without this
  // the screens could be measured at another size and still pass.
  await expect(page.locator('html')).toHaveAttribute('style', new RegExp(`font-size: ${size}%`));
}

async function search(page: Page, text: string): Promise<void> {
  await home(page).getByRole('searchbox').fill(text);
  // Waits until the first row is the searched word, so a following click cannot land on a row of
  // the earlier list. The text must therefore be a word that comes first in its own results.
  await expect(home(page).getByTestId('word-row').first().locator('.headword')).toHaveText(text);
}

async function openEntry(page: Page, word: string): Promise<void> {
  await search(page, word);
  await home(page).getByTestId('word-row').first().locator('.headword').click();
  // last() settles on one element should several entry screens be in the page, where a strict
  // locator would fail.
  await expect(page.locator('app-word-detail').last().getByTestId('navbar-title')).toHaveText(word);
}

/** The shown screen's back arrow (a screen with tabs shows its own page and the tab's). */
async function back(page: Page): Promise<void> {
  // Read before the click, since the changed address is the sign that navigation happened.
  // Overlays are closed with closeOverlay instead.
  const left = page.url();
  await shown(page).getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(page).not.toHaveURL(left);
}

async function closeOverlay(page: Page, selector: string): Promise<void> {
  await page.keyboard.press('Escape');
  // Waits for the element to leave the page, so the next check does not measure a closing overlay.
  await expect(page.locator(selector)).toHaveCount(0);
}

for (const size of TEXT_SIZES) {
  test.describe(`text size ${size}: text wraps, nothing overlaps, nothing is cut, nothing scrolls sideways`, () => {
    test('home, its popovers and the side menu', async ({ page }) => {
      // slow() triples the time limit, as one test visits and measures several screens.
      test.slow();
      const { check, faults } = checker(page, size);
      await start(page, size);
      await check('home');
      await search(page, 'make');
      await home(page).getByRole('button', { name: 'Free text speech' }).click();
      await check('home-search');

      for (const [button, name] of [
        ['Display control', 'popover-control'],
        ['History', 'popover-history'],
        [/^Accent/, 'popover-locale'],
      ] as const) {
        await home(page).getByRole('button', { name: button }).first().click();
        await expect(page.locator('ion-popover')).toBeVisible();
        await check(name);
        await closeOverlay(page, 'ion-popover');
      }

      await page.getByRole('button', { name: 'Menu' }).click();
      // Open and at rest: the rows slide in with the menu.
      await expect
        .poll(() =>
          page.locator('ion-menu').evaluate((menu) => (menu as unknown as { isOpen(): Promise<boolean> }).isOpen()),
        )
        .toBe(true);
      await check('menu');
      expect(faults).toEqual([]);
    });

    test('an entry and the sentences', async ({ page }) => {
      test.slow();
      const { check, faults } = checker(page, size);
      await start(page, size);
      await openEntry(page, 'make');
      await expect(page.locator('app-word-detail').getByTestId('meaning').first()).toBeVisible();
      await check('word-detail');
      await back(page);

      // The search is repeated so that the preview clicked next does not depend on what home shows
      // after coming back.
      await search(page, 'make');
      await home(page).getByTestId('sentence-preview').click();
      await expect(page.locator('app-sentences').getByTestId('sentence-row').first()).toBeVisible();
      await check('sentences');
      expect(faults).toEqual([]);
    });

    test('lists, practice, settings, how-to, about and the release note', async ({ page }) => {
      test.slow();
      const { check, faults } = checker(page, size);
      await start(page, size);
      const words = await home(page).getByTestId('word-row').locator('.headword').allTextContents();
      // allTextContents does not wait for more rows, so this guards the loop below, which needs
      // four.
      expect(words.length).toBeGreaterThan(3);
      // A few rows in each list, from the words home shows.
      for (const [i, word] of words.slice(0, 4).entries()) {
        // Row i has to be the row words[i] was read from, so the list must keep its order while
        // bookmarks are set. Names match by substring unless exact is given.
        await home(page)
          .getByTestId('word-row')
          .nth(i)
          .getByRole('button', { name: `Bookmark ${word}`, exact: true })
          .click();
      }
      // The visit to an entry is there for the history tab, which must show a row below; the
      // bookmarks above fill the other tab.
      await openEntry(page, words[0]!);
      await back(page);
      await openFromMenu(page, 'History & Bookmark');
      await expect(page.locator('app-tab-history').getByTestId('word-row').first()).toBeVisible();
      await check('tab-history');
      await page.locator('app-tab-history').getByRole('button', { name: 'Clear All' }).click();
      await expect(page.locator('ion-alert')).toBeVisible();
      await check('clear-all-alert');
      await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await page.getByRole('tab', { name: 'Bookmark' }).click();
      await expect(page.locator('app-tab-bookmark').getByTestId('word-row').first()).toBeVisible();
      await check('tab-bookmark');
      await page.locator('app-tab-bookmark').getByRole('button', { name: 'Delete mode' }).click();
      await check('tab-bookmark-delete');
      await back(page);

      for (const [title, selector, name] of [
        ['Practice', 'app-practice', 'practice'],
        ['Setting', 'app-setting', 'setting'],
        ['How To', 'app-how-to', 'how-to'],
        ['About', 'app-about', 'about'],
      ] as const) {
        await openFromMenu(page, title);
        await expect(page.locator(selector)).toBeVisible();
        await check(name);
        // About stays open because the release note is opened from it after the loop.
        if (name !== 'about') await back(page);
      }
      await page.locator('app-about').locator('ion-item').first().locator('ion-button').click();
      await expect(page.locator('ion-modal')).toBeVisible();
      await check('release-note');
      expect(faults).toEqual([]);
    });
  });
}

test.describe("Ionic's own texts follow the text size as the app's do", () => {
  for (const size of ['62.5', '150'] as const) {
    test(`at ${size}: the "Clear All" dialog and the About rows`, async ({ page }) => {
      await start(page, size);
      // Computed sizes are in pixels, so dividing by the root size gives rem. With a browser
      // default of 16 px, 62.5% makes the root 10 px and 1.6 rem 16 px; at 150% they are 24 px and
      // 38.4 px, and the ratio is 1.6 both times.
      const root = await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
      const sizeOf = (selector: string) =>
        page
          .locator(selector)
          .first()
          .evaluate((e) => {
            const style = getComputedStyle(e);
            // A line height of "normal" parses to NaN and becomes Infinity, which passes the
            // comparisons below: such a line grows with its font. A pixel value is compared as it
            // is.
            return { font: parseFloat(style.fontSize), line: parseFloat(style.lineHeight) || Infinity };
          });

      await openFromMenu(page, 'History & Bookmark');
      await page.locator('app-tab-history').getByRole('button', { name: 'Clear All' }).click();
      await expect(page.locator('ion-alert')).toBeVisible();
      // In rem on the app's scale: 1.6 for the message as for body text, 1.4 for buttons.
      expect((await sizeOf('ion-alert .alert-message')).font / root).toBeCloseTo(1.6, 2);
      expect((await sizeOf('ion-alert .alert-title')).font / root).toBeCloseTo(2, 2);
      const button = await sizeOf('ion-alert .alert-button');
      expect(button.font / root).toBeCloseTo(1.4, 2);
      // A line height that stayed fixed while the font grew would fall below the font size and let
      // wrapped lines run into each other.
      expect(button.line).toBeGreaterThanOrEqual(button.font);
      await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);

      await page.locator('app-bookmark-history').getByRole('button', { name: 'Back' }).click();
      await openFromMenu(page, 'About');
      for (const selector of ['app-about ion-label h2', 'app-about ion-label p']) {
        const text = await sizeOf(selector);
        // Only a lower bound here, with 0.01 of slack for rounding; the selector is passed as the
        // message to tell which text failed.
        expect(text.font / root, selector).toBeGreaterThanOrEqual(1.4 - 0.01);
        expect(text.line, selector).toBeGreaterThanOrEqual(text.font);
      }
    });
  }
});
