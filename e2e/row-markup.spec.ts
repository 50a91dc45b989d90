import { expect, test, type Page } from '@playwright/test';
import { openFreshApp, presetSettings, sql } from './helpers/app';

// A dictionary row is the package's text: only bold renders; any other markup shows as the text
// it is, and nothing in a row makes the browser fetch an address.

const DICT = 'oxford_collocation.SQLite3';
const ROW =
  'A quokka <img src="/row-pixel.png"> plan B <i>now</i> & <span style="list-style-image:url(/row-style.png)">x</span>';

async function start(page: Page): Promise<string[]> {
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/row-')) fetched.push(r.url());
  });
  await presetSettings(page, { version: '2017.06.07', is_word_random: 'false' });
  await openFreshApp(page);
  // The home screen takes typing once its word list is up.
  await expect(page.getByTestId('word-row').first()).toBeVisible();
  await sql(
    page,
    DICT,
    'INSERT INTO usage (wordId, meanOrder, usageOrder, usage, explanation, sentence) VALUES (?, ?, ?, ?, ?, ?)',
    [4300, 1, 1, 'ADJ.', 'quokka', ROW],
  );
  return fetched;
}

const shown =
  'A quokka <img src="/row-pixel.png"> plan b <i>now</i> & <span style="list-style-image:url(/row-style.png)">x</span>';

test('the sentences screen and the home preview show a row as text, with only the bold of the search', async ({
  page,
}) => {
  const fetched = await start(page);
  await page.locator('app-homepage').getByRole('searchbox').fill('quokka plan b');
  const line = page.getByTestId('sentence-preview').locator('.sentence-line');
  // The preview of the empty search (three lines) is replaced once the typed search answers.
  await expect(line).toHaveCount(1);
  await expect(line).toHaveText('- ' + shown);
  await expect(line.locator('b')).toHaveText(['quokka', 'plan', 'b']);
  await expect(line.locator('img, i, span[style]')).toHaveCount(0);

  await page.getByTestId('sentence-preview').click();
  const row = page.locator('app-sentences').getByTestId('sentence-row');
  await expect(row).toHaveCount(1);
  await expect(row.locator('.sentence')).toHaveText(shown);
  await expect(row.locator('.sentence b')).toHaveText(['quokka', 'plan', 'b']);
  await expect(row.locator('img, i, span[style]')).toHaveCount(0);
  expect(fetched).toEqual([]);
});
