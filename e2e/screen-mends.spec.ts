/*
 * Checks in a phone-sized window what a user meets on the screens: toasts, empty-list notes,
 * colours, line breaks, overlaps and key presses. Each test boots the app through startHome, with
 * stored settings where it needs them, and then acts through the page. Effects that the page does
 * not show, such as speech or logs, are read with readFakes, and database rows with sql. Colour
 * tests pass computed styles from colorOf and backgroundOf to contrast, and must first wait until
 * the theme is painted, because those readers take a single sample.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectToast, openFromMenu, readFakes, sql, toastMessages, startHome } from './helpers/app';

/**
 * One test uses this text for both a negative and a positive check, so a changed wording fails the
 * positive one instead of letting the negative one pass unnoticed.
 */
const LOCALE_TIP =
  'Cannot hear the difference pronunciations between US - GB - AU ? Please visit How-To page for more information.';
const DEVICE_VOICE_FAILED = 'The device voice cannot speak. Please visit How-To page for more information.';

// The width decides where text wraps and the height where rows, toasts and the floating button
// lie, so the geometry checks hold for this size.
test.use({ viewport: { width: 390, height: 844 } });

const home = (page: Page) => page.locator('app-homepage');
/**
 * Playwright refuses to act on a locator with several matches; last() settles on the later screen
 * in document order if more than one entry is mounted.
 */
const entry = (page: Page) => page.locator('app-word-detail').last();

/**
 * fill replaces the whole text and returns without waiting for the rows, so callers need a
 * retrying expect before they read the list once.
 */
async function search(page: Page, text: string): Promise<void> {
  await home(page).getByRole('searchbox').fill(text);
}

/**
 * The word becomes part of a regular expression, so pass plain words. The anchors keep "make" from
 * also matching a longer headword that contains it.
 */
async function openEntry(page: Page, word: string): Promise<void> {
  await search(page, word);
  await home(page)
    .getByTestId('word-row')
    .locator('.headword', { hasText: new RegExp(`^${word}$`) })
    .first()
    .click();
  // Waiting for the title keeps later one-time reads from running before the entry has replaced
  // its predecessor.
  await expect(entry(page).getByTestId('navbar-title')).toHaveText(word);
}

/** WCAG contrast ratio of two computed colours (rgb or rgba on an opaque page). */
function contrast(a: string, b: string): number {
  // Relative luminance from 0 (black) to 1 (white). Only the first three numbers count, so alpha
  // is ignored and a fully transparent rgba(0, 0, 0, 0) would be taken for black.
  const lum = (c: string) => {
    const [r, g, bl] = (c.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      // Undoes the sRGB curve for one channel. For 85: 85 / 255 = 0.333, and ((0.333 + 0.055) /
      // 1.055) ** 2.4 is about 0.091.
      const s = Number(v) / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
  // ratio is at least 1: black and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const colorOf = (l: Locator) => l.evaluate((e) => getComputedStyle(e).color);
/**
 * Backgrounds are not inherited: an element that paints none reports a transparent colour, so ask
 * the element that does the painting.
 */
const backgroundOf = (l: Locator) => l.evaluate((e) => getComputedStyle(e).backgroundColor);

test.describe('screen mends', () => {
  test('the bookmarked heart button shows a heart in the bookmark colour, not the close mark', async ({ page }) => {
    await startHome(page);
    await openEntry(page, 'coffee');
    const heart = entry(page).getByTestId('heart');
    await heart.click();
    await expect(heart).toHaveAttribute('color', 'bookmarked');
    // Ionic puts this class on a floating button whose fab is activated and then shows the close
    // mark over the icon; the click above could cause that.
    await expect(heart).not.toHaveClass(/fab-button-close-active/);
    await expect(heart.locator('ion-icon[name="heart"]')).toBeVisible();
    // The coloured surface is the native button in the shadow root, which Playwright's CSS
    // locators can reach; the host element's own background would not tell.
    const native = heart.locator('.button-native');
    await expect.poll(() => backgroundOf(native)).toBe('rgb(224, 36, 94)');
  });

  test('a device voice that fails says so in a toast', async ({ page }) => {
    await startHome(page);
    // Planted before the click, so the next utterance fails with this text, which then returns in
    // the log line checked at the end.
    await page.evaluate(() => (window.__verbaloomFakes!.speechError = 'synthesis-failed'));
    await home(page).getByRole('button', { name: 'Speak abroad', exact: true }).click();
    await expectToast(page, DEVICE_VOICE_FAILED);
    expect((await readFakes(page)).logs.error).toContain('ERROR tts_text = Error: synthesis-failed');
  });

  test('the spoken "Speed is …" confirmations do not use up the accent tip', async ({ page }) => {
    await startHome(page);
    await home(page).getByRole('button', { name: 'Display control' }).click();
    const panel = page.locator('ion-popover');
    // Seven is also the number of "Speak abroad" presses that brings the tip at the end of this
    // test, so confirmations that counted would bring it early.
    for (let i = 0; i < 7; i++) await panel.getByRole('button', { name: 'Speak faster' }).click();
    await expect.poll(async () => (await readFakes(page)).speech.length).toBe(7);
    expect((await readFakes(page)).speech[0].text).toMatch(/^speed is /);
    await page.keyboard.press('Escape');
    await expect(panel).toHaveCount(0);

    for (let i = 0; i < 6; i++) await home(page).getByRole('button', { name: 'Speak abroad', exact: true }).click();
    // 7 confirmations and 6 presses make 13 utterances. Waiting for all of them matters because
    // the check for the missing tip looks only once.
    await expect.poll(async () => (await readFakes(page)).speech.length).toBe(13);
    expect(await toastMessages(page)).not.toContain(LOCALE_TIP);
    await home(page).getByRole('button', { name: 'Speak abroad', exact: true }).click();
    await expectToast(page, LOCALE_TIP);
  });

  test('"Clear All" asks first; Cancel keeps the list', async ({ page }) => {
    await startHome(page);
    // Written straight into the database before the lists screen is opened, so that the screen
    // finds the row when it loads.
    await sql(page, 'data.db', 'INSERT INTO history (wordId, word, type) VALUES (930, ?, ?)', ['coffee', '7']);
    await openFromMenu(page, 'History & Bookmark');
    const tab = page.locator('app-tab-history');
    await expect(tab.locator('.word-row')).toHaveCount(1);
    await tab.getByRole('button', { name: 'Clear All' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Remove every word from your history?');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    // The row is counted only after the alert has gone, when the answer has been handled.
    await expect(alert).toHaveCount(0);
    await expect(tab.locator('.word-row')).toHaveCount(1);
    // The list on the screen could keep a row that storage has lost, so the table is asked as
    // well.
    const { rows } = await sql(page, 'data.db', 'SELECT wordId FROM history');
    expect(rows).toHaveLength(1);
  });

  test('an empty list and a search that finds nothing say so', async ({ page }) => {
    await startHome(page);
    await search(page, 'zzq');
    await expect(home(page).getByTestId('empty-note')).toHaveText('No word begins with “zzq”.');
    await expect(home(page).getByTestId('word-row')).toHaveCount(0);
    // A search with results must also take the note away again, not just fill the list.
    await search(page, 'ma');
    await expect(home(page).getByTestId('empty-note')).toHaveCount(0);

    await openFromMenu(page, 'History & Bookmark');
    await expect(page.locator('app-tab-history').getByTestId('empty-note')).toHaveText('No words in your history yet.');
    await page.getByRole('tab', { name: 'Bookmark' }).click();
    await expect(page.locator('app-tab-bookmark').getByTestId('empty-note')).toHaveText('No bookmarks yet.');
  });

  test('a sentence search that finds nothing says so', async ({ page }) => {
    await startHome(page);
    await openFromMenu(page, 'Sentences');
    const screen = page.locator('app-sentences');
    // The search field of this screen comes up in place of the title after a tap on it, so the tap
    // has to come first.
    await screen.getByTestId('navbar-title').click();
    await screen.getByRole('searchbox').fill('qqqzz');
    await expect(screen.getByTestId('empty-note')).toHaveText('No sentence contains “qqqzz”.');
    await expect(screen.getByTestId('sentence-row')).toHaveCount(0);
  });

  test('in the Grey theme the circled icons keep 3:1 against the page', async ({ page }) => {
    await startHome(page, { color: 'grey' });
    await search(page, 'make');
    const chevron = page.getByTestId('sentence-preview').locator('ion-icon');
    // The theme is painted a moment after the settings are loaded.
    await expect(home(page).locator('ion-content')).toHaveCSS('background-color', 'rgb(85, 85, 85)');
    // Sampled once here and used again for the entry below, which is valid because the entry's
    // background is first checked to be the same grey.
    const pageColor = await backgroundOf(home(page).locator('ion-content'));
    // This grey has a luminance of about 0.091. Even black reaches only 0.141 / 0.05 = 2.8 against
    // it, so an icon passes only by being light, from a luminance of about 0.37.
    expect(contrast(await colorOf(chevron), pageColor)).toBeGreaterThanOrEqual(3);

    await openEntry(page, 'make');
    const toggle = entry(page).locator('.expand-toggle ion-icon');
    await expect(entry(page).locator('ion-content')).toHaveCSS('background-color', 'rgb(85, 85, 85)');
    expect(contrast(await colorOf(toggle), pageColor)).toBeGreaterThanOrEqual(3);
  });

  test('the floating speech button leaves the last row of home readable', async ({ page }) => {
    await startHome(page);
    await search(page, 'ma');
    const rows = home(page).getByTestId('word-row');
    // The full list must stand before the scroll, or rows added later would move the bottom.
    await expect(rows).toHaveCount(10);
    await home(page)
      .locator('ion-content')
      .evaluate((c) => (c as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    // Both boxes are relative to the viewport and are taken after the scroll has ended, as a
    // duration of 0 skips its animation.
    const last = await rows.last().locator('.word-text').boundingBox();
    const fab = await home(page).locator('ion-fab').boundingBox();
    expect(last && fab).toBeTruthy();
    expect(last!.y + last!.height).toBeLessThanOrEqual(fab!.y);
  });

  test('at the largest text size words and transcriptions wrap whole where a line holds them, and buttons grow to their label', async ({
    page,
  }) => {
    // At this size the root font is 48 px, so a headword of 1.6 rem is 76.8 px high on a screen
    // 390 px wide.
    await startHome(page, { font_size: '300', is_dual_transcript: 'true' });
    /** Words that a line break splits although a line of the element would hold them whole. */
    const splitWords = (l: Locator) =>
      l.evaluateAll((els) =>
        els.flatMap((e) => {
          // This function runs in the browser and can use nothing from the test's scope.
          const split: string[] = [];
          const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            for (const m of (node.textContent ?? '').matchAll(/\S+/g)) {
              const range = document.createRange();
              range.setStart(node, m.index);
              range.setEnd(node, m.index + m[0].length);
              // A word on one line has boxes with a single top edge; two different tops mean that
              // it was broken. Rounding keeps fractions of a pixel from counting as a line.
              if (new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size < 2) continue;
              // A probe that cannot wrap measures the word's full width. It sits in the same
              // parent so that it inherits the same font.
              const whole = document.createElement('span');
              whole.style.whiteSpace = 'nowrap';
              whole.textContent = m[0];
              node.parentElement!.append(whole);
              // Inline elements report a clientWidth of 0, so the climb goes on to the first
              // ancestor that is not inline and sets the line's width.
              let line = node.parentElement!;
              while (line.parentElement && getComputedStyle(line).display.startsWith('inline'))
                line = line.parentElement;
              const fits = whole.getBoundingClientRect().width <= line.clientWidth;
              // Removed before the walk goes on, or the walker would visit the probe's text and
              // the layout would stay changed.
              whole.remove();
              if (fits) split.push(m[0]);
            }
          }
          return split;
        }),
      );
    /** Elements whose text takes more than one line. */
    const wrapped = (l: Locator) =>
      l.evaluateAll((els) =>
        els
          .filter((e) => {
            const range = document.createRange();
            range.selectNodeContents(e);
            return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size > 1;
          })
          .map((e) => e.textContent),
      );
    await search(page, 'ice');
    // evaluateAll does not wait, and with no match it returns an empty list, which would pass the
    // checks below without measuring anything.
    await expect(page.getByTestId('sentence-preview')).toBeVisible();
    expect(await splitWords(home(page).locator('.headword, .sentence-line'))).toEqual([]);
    expect(await wrapped(home(page).locator('.ipa'))).toEqual([]);

    await openEntry(page, 'make');
    expect(await wrapped(entry(page).locator('.ipa'))).toEqual([]);
    expect(await splitWords(entry(page).locator('.entry'))).toEqual([]);
    const refs = entry(page).locator('ion-button.ref-button');
    // Without this guard, an entry with no reference buttons would pass the cut-label check
    // emptily.
    expect(await refs.count()).toBeGreaterThan(0);
    // Content larger than its box means a cut label; one pixel is allowed for rounding of the two
    // sizes.
    const cut = await refs.evaluateAll((buttons) =>
      buttons
        .map((b) => b.shadowRoot!.querySelector('.button-native') as HTMLElement)
        .filter((n) => n.scrollWidth > n.clientWidth + 1 || n.scrollHeight > n.clientHeight + 1)
        .map((n) => n.textContent),
    );
    expect(cut).toEqual([]);
  });
});

test.describe('keys, dark bars, toasts and the rating in a browser', () => {
  test('Enter in the search field opens the first row of the text typed, also before its rows have come', async ({
    page,
  }) => {
    await startHome(page);
    const field = home(page).getByRole('searchbox');
    await field.fill('coff');
    // No wait stands before Enter: waiting for the rows would remove the very case of a key
    // pressed ahead of them.
    await field.press('Enter');
    await expect(entry(page).getByTestId('navbar-title')).toHaveText('coffee');
    await entry(page).getByRole('button', { name: 'Back' }).click();
    // The first entry must be gone, or the title check after the second search could look at the
    // old screen.
    await expect(page.locator('app-word-detail')).toHaveCount(0);

    // Typed and sent at once: the rows of the new text, not those of the old one.
    await field.fill('');
    await field.pressSequentially('decis');
    await field.press('Enter');
    await expect(entry(page).getByTestId('navbar-title')).toHaveText('decision');
  });

  test('Escape closes each popover of the top bar, also while it comes in', async ({ page }) => {
    await startHome(page);
    // The accent button's name also carries the current accent, as in "Accent: US", hence the
    // pattern.
    for (const button of ['Display control', 'History', /^Accent/] as const) {
      await home(page).getByRole('button', { name: button }).first().click();
      const panel = page.locator('ion-popover');
      // Pressed at once, while the popover still comes in.
      await expect(panel).toHaveCount(1);
      await page.keyboard.press('Escape');
      await expect(panel).toHaveCount(0);
    }
  });

  test("in the black theme the lists screen's strip, tab header and tab bar are dark, their texts light", async ({
    page,
  }) => {
    await startHome(page, { color: 'black' });
    await openFromMenu(page, 'History & Bookmark');
    const strip = page.locator('ion-toolbar.list-transfer');
    const tabs = page.locator('app-bookmark-history ion-tab-bar');
    // A transparent bar would read "rgba(0, 0, 0, 0)" and fail this comparison, so the bar has to
    // paint black itself.
    await expect.poll(() => backgroundOf(strip)).toBe('rgb(0, 0, 0)');
    await expect.poll(() => backgroundOf(tabs)).toBe('rgb(0, 0, 0)');
    const header = page.locator('app-tab-history ion-toolbar');
    await expect.poll(() => backgroundOf(header)).toBe('rgb(0, 0, 0)');
    // WCAG asks 4.5:1 for normal text and 3:1 for icons and large text. Black can stand as a
    // literal since the backgrounds were checked above.
    expect(contrast(await colorOf(header.locator('ion-title')), 'rgb(0, 0, 0)')).toBeGreaterThanOrEqual(4.5);
    const exportButton = strip.locator('ion-button').first();
    expect(contrast(await colorOf(exportButton), 'rgb(0, 0, 0)')).toBeGreaterThanOrEqual(4.5);
    const tab = tabs.locator('ion-tab-button').first();
    expect(contrast(await colorOf(tab), 'rgb(0, 0, 0)')).toBeGreaterThanOrEqual(3);
  });

  /** The shown toast's box, once it has come to rest. */
  async function toastBox(page: Page) {
    const toast = page.locator('ion-toast');
    await expect(toast).toBeVisible();
    // A toast that is still sliding in would give a passing position. An endless animation on the
    // page would keep this waiting.
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    return toast.evaluate((t) => {
      const box = t.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
      return { top: box.top, bottom: box.bottom };
    });
  }

  test('a toast stands above the floating button of home and above the tab bar of the lists', async ({ page }) => {
    await startHome(page);
    await page.evaluate(() => (window.__verbaloomFakes!.speechError = 'synthesis-failed'));
    await home(page).getByRole('button', { name: 'Speak abroad', exact: true }).click();
    await expectToast(page, DEVICE_VOICE_FAILED);
    const fab = (await home(page).locator('ion-fab').boundingBox())!;
    expect((await toastBox(page)).bottom).toBeLessThanOrEqual(fab.y);
    // The first toast must be gone before the second is measured, as toastBox expects exactly one.
    await page.locator('ion-toast').evaluate((t) => (t as unknown as { dismiss(): Promise<boolean> }).dismiss());
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await openFromMenu(page, 'History & Bookmark');
    await page.getByRole('button', { name: 'Export' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Lists file (for Import)' }).click();
    await expectToast(page, 'Saved verbaloom-lists.csv: your lists, for Import.');
    const bar = (await page.locator('app-bookmark-history ion-tab-bar').boundingBox())!;
    // y grows downwards, so a bottom edge no greater than the bar's top means that the two do not
    // overlap.
    expect((await toastBox(page)).bottom).toBeLessThanOrEqual(bar.y);
  });

  test('rating in a browser says where ratings are given', async ({ page }) => {
    await startHome(page);
    await openFromMenu(page, 'About');
    await page.getByRole('button', { name: 'Rate this app' }).click();
    await expect
      .poll(() => toastMessages(page))
      .toContain('Ratings are given in the app store of your phone: install the app from there to rate it. Thank you!');
    // The rating call is still made once; the toast comes in addition to it.
    expect((await readFakes(page)).appRate).toBe(1);
    await expect(page.locator('ion-toast')).toBeVisible();
  });
});
