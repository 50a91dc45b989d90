/*
 * Exercises the sentences screen against the dictionary database: batches and numbering, searching
 * from the title, speaking a sentence and drawing one that contains markup. openSentences brings
 * each test to the screen without a search text, and searchFromTitle then changes the list. The
 * small locator helpers read rows, numbers and texts afresh at each call, so they can be polled
 * while the list is being replaced.
 */
import { expect, test, type Page } from '@playwright/test';
import { collectPageErrors, openFreshApp, presetSettings, readFakes, sql } from './helpers/app';

test.use({ viewport: { width: 390, height: 844 } });

const DICT = 'oxford_collocation.SQLite3';

/** Starts the app and opens the sentences screen from the side menu (no search text). */
async function openSentences(page: Page): Promise<void> {
  // Settings are put in place before the app opens, so that it starts with them.
  await presetSettings(page, { version: '2017.06.07', is_word_random: 'false' });
  await openFreshApp(page);
  await page.locator('app-homepage').getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: 'Sentences' }).click();
  await expect(screen(page)).toBeVisible();
}

const screen = (page: Page) => page.locator('app-sentences');
const sentenceRows = (page: Page) => screen(page).getByTestId('sentence-row');
const numbers = (page: Page) => sentenceRows(page).locator('.row-number').allTextContents();
/**
 * innerText gives the sentence as it is rendered, so that it can be compared with the table's
 * plain text.
 */
const texts = (page: Page) => sentenceRows(page).locator('.sentence').allInnerTexts();
const title = (page: Page) => screen(page).getByTestId('navbar-title');
const field = (page: Page) => screen(page).getByRole('searchbox');

async function searchFromTitle(page: Page, text: string): Promise<void> {
  // The title and the field take each other's place, so the title is tapped only when no field is
  // open; a second search can then be typed straight into an open one.
  if (!(await field(page).count())) await title(page).click();
  await field(page).fill(text);
}

/**
 * The row numbers as text: counting(3) gives 1, 2, 3 and counting(3, 4) gives 4, 5, 6.
 */
function counting(n: number, from = 1): string[] {
  return Array.from({ length: n }, (_, i) => String(from + i));
}

test.describe('sentences screen', () => {
  test('without a search text: table order, no markup, numbered on through one more batch', async ({ page }) => {
    const errors = collectPageErrors(page);
    await openSentences(page);
    await expect(title(page)).toHaveText('');
    await expect(title(page).locator('ion-icon')).toHaveAttribute('name', 'ios-search-outline');

    const total = Number((await sql(page, DICT, 'SELECT COUNT(*) AS n FROM usage', [], true)).rows[0]['n']);
    // 90 rows cover the first batch of 30 and the 60 that "Load more" adds. The query has no ORDER
    // BY, so it reads the rows in the order the database returns them, which the screen has to
    // match.
    const table = (await sql(page, DICT, 'SELECT sentence FROM usage LIMIT 0,90', [], true)).rows.map((r) =>
      String(r['sentence']),
    );
    await expect(sentenceRows(page)).toHaveCount(30);
    expect(await numbers(page)).toEqual(counting(30));
    expect(await texts(page)).toEqual(table.slice(0, 30));
    await expect(sentenceRows(page).locator('b')).toHaveCount(0);
    // A row whose sentence is empty shows its number alone.
    const empty = table.slice(0, 30).indexOf('');
    // indexOf gives -1 when no such row is in the batch, and nth(-1) would then quietly look at
    // the last row.
    expect(empty).toBeGreaterThanOrEqual(0);
    await expect(sentenceRows(page).nth(empty)).toHaveText(String(empty + 1));

    await screen(page).getByRole('button', { name: 'Load more' }).click();
    // A table shorter than both batches shows all its rows: with 70 rows the second batch ends at
    // 70 and the button goes away.
    const shown = Math.min(total, 90);
    await expect(sentenceRows(page)).toHaveCount(shown);
    expect(await numbers(page)).toEqual(counting(shown));
    expect(await texts(page)).toEqual(table.slice(0, shown));
    // The button stays only while rows remain beyond the 90 shown.
    await expect(screen(page).getByRole('button', { name: 'Load more' })).toHaveCount(total > 90 ? 1 : 0);
    expect(errors).toEqual([]);
  });

  test('searching from the title: the bar hides its buttons, the list restarts at 1 with the words in bold', async ({
    page,
  }) => {
    await openSentences(page);
    await title(page).click();
    // The tap must also give the field the focus, since the bar hides its buttons while the search
    // is being typed.
    await expect(field(page)).toBeFocused();
    await expect(screen(page).getByRole('button', { name: 'Accent' })).toHaveCount(0);
    await expect(screen(page).getByRole('button', { name: 'History', exact: true })).toHaveCount(0);

    await field(page).fill('make a decision');
    await expect.poll(async () => (await texts(page)).length).toBeGreaterThan(0);
    expect(await numbers(page)).toEqual(counting((await texts(page)).length));
    // The words must come in the order typed, but other text may stand between them.
    for (const text of await texts(page)) expect(text).toMatch(/make.*a.*decision/i);
    // Each row is checked on its own, so one row with several bold words cannot make up for
    // another with none.
    for (const rowEl of await sentenceRows(page).all()) {
      await expect(rowEl.locator('b', { hasText: /^decision$/ })).toHaveCount(1);
    }

    // Leaving the field brings the title back, now the search text.
    await screen(page)
      .locator('ion-content')
      .click({ position: { x: 200, y: 700 } });
    await expect(title(page)).toHaveText('make a decision');
    await expect(screen(page).getByRole('button', { name: 'Accent' })).toBeVisible();

    await searchFromTitle(page, 'take care');
    // Polling the whole list waits until the rows of the earlier search have been replaced.
    await expect.poll(() => texts(page)).toEqual(['take care of yourself']);
    // Each word of the search is bold by itself, not the phrase as one piece.
    await expect(sentenceRows(page).first().locator('b')).toHaveText(['take', 'care']);
    await expect(sentenceRows(page).first().locator('.row-number')).toHaveText('1');

    // A search without a match must clear the rows and also take away the button for further
    // batches.
    await searchFromTitle(page, 'zzq');
    await expect(sentenceRows(page)).toHaveCount(0);
    await expect(screen(page).getByRole('button', { name: 'Load more' })).toHaveCount(0);
  });

  test('a sentence is spoken without its markup and in lower case; its pulse icon uses the natural voice', async ({
    page,
  }) => {
    await openSentences(page);
    await searchFromTitle(page, 'weather');
    await expect.poll(async () => (await texts(page)).length).toBe(3);
    await sentenceRows(page).first().locator('.sentence').click();
    // Speech follows the click after a while, so the newest record is polled. The exact object
    // also fixes the accent and the normal rate of 1.
    await expect
      .poll(async () => (await readFakes(page)).speech.at(-1))
      .toEqual({
        text: 'we were lucky with the weather.',
        locale: 'en-US',
        rate: 1,
      });
    await sentenceRows(page).first().getByRole('button', { name: 'Natural voice' }).click();
    // The natural voice is fetched by address, so the text is seen URL-encoded: %20 is a space and
    // %25 the percent sign of the rate 0%.
    await expect
      .poll(async () => (await readFakes(page)).audio.at(-1))
      .toMatch(/&rate=0%25&text=we%20were%20lucky%20with%20the%20weather\.$/);
  });

  test('markup in a sentence is made safe before it is drawn', async ({ page }) => {
    await openSentences(page);
    // The row is added before the search is typed, so that the search can find it. Its two pieces
    // of markup would each set the same window property, the image to 1 and the script to 2.
    await sql(
      page,
      DICT,
      'INSERT INTO usage (wordId, meanOrder, usageOrder, usage, explanation, sentence) VALUES (?, ?, ?, ?, ?, ?)',
      [
        4300,
        1,
        1,
        'ADJ.',
        'grinning',
        'A grinning <img src="x" onerror="window.__unsafe = 1">smile<script>window.__unsafe = 2</script>',
      ],
    );
    await searchFromTitle(page, 'grinning');
    await expect(sentenceRows(page)).toHaveCount(1);
    // The search word is still bold, so drawing the row keeps the app's own markup while dropping
    // the script and the handler.
    await expect(sentenceRows(page).first().locator('b')).toHaveText(['grinning']);
    await expect(sentenceRows(page).first().locator('script')).toHaveCount(0);
    await expect(sentenceRows(page).first().locator('img[onerror]')).toHaveCount(0);
    // An undefined property shows that neither the image's error handler nor the script has run.
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>)['__unsafe'])).toBeUndefined();
  });
});
