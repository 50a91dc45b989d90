/*
 * Checks what the home list shows in the frame that follows a keystroke. Both press helpers work
 * the same way: they plant a one-shot keydown listener that leaves a promise on window, press the
 * key from the test, then wait for that promise. The first test compares the rows read this way
 * with rows worked out by SQL from the dictionaries. The second compares which rows are in view
 * with which are laid out, over two frames in a row. Both wait for the log entry 'Home word copy
 * ready' before they type.
 */
import { expect, test, type Page } from '@playwright/test';
import { openFreshApp, PACKAGE_PRIMARY, presetSettings, readFakes, sql } from './helpers/app';

// The height decides how many rows are in view; the second test needs more than 5 of its 30 rows
// on either side of the edge.
test.use({ viewport: { width: 390, height: 844 } });

const DICT = 'oxford_collocation.SQLite3';
const US = 'cmudict_min.SQLite3';

const rows = (page: Page) => page.getByTestId('word-row');
const searchField = (page: Page) => page.locator('app-homepage').getByRole('searchbox');

/**
 * Runs inside the page, sent there as source text, so it must not use anything from this module. A
 * row without a transcription reads as '', the same fallback expectedRows uses.
 */
const readRows = () =>
  [...document.querySelectorAll('app-homepage [data-testid="word-row"]')].map((row) => [
    row.querySelector('.headword')?.textContent?.trim() ?? '',
    row.querySelector('.word-text .ipa')?.textContent?.trim() ?? '',
  ]);

/** Presses the key; the rows as they stand once the first frame after its keydown is over. */
async function pressAndReadFirstFrame(page: Page, key: string): Promise<[string, string][]> {
  // Awaited before the press, so the listener is in place when the key goes down.
  await page.evaluate((read) => {
    const w = window as unknown as { firstFrameRows?: Promise<unknown> };
    // The timeout set inside the animation frame callback runs as a task after that frame's style
    // and layout, so rows that arrive a frame late are missed and the comparison fails. The
    // indirect eval turns the source text back into a function in global scope.
    w.firstFrameRows = new Promise((resolve) =>
      addEventListener('keydown', () => requestAnimationFrame(() => setTimeout(() => resolve((0, eval)(read)()))), {
        capture: true,
        once: true,
      }),
    );
  }, readRows.toString());
  await page.keyboard.press(key);
  return page.evaluate(() => (window as unknown as { firstFrameRows: Promise<[string, string][]> }).firstFrameRows);
}

/** The rows as the dictionaries give them: the headword statement, then the US transcriptions. */
async function expectedRows(page: Page, text: string): Promise<[string, string][]> {
  // Whitespace becomes a wildcard too: 'take c' gives 'take%c%', and 'ice ' gives 'ice%%'.
  const pattern = text.replace(/\s/g, '%') + '%';
  // The limit applies before the sort: the statement picks up to 30 matches in the database's own
  // order, and only those are then put in wordId order.
  const found = (
    await sql(page, DICT, 'SELECT wordId, word FROM word WHERE word LIKE ? LIMIT ?,?', [pattern, 0, 30], true)
  ).rows
    .sort((a, b) => Number(a['wordId']) - Number(b['wordId']))
    .map((r) => String(r['word']));
  const out: [string, string][] = [];
  for (const word of found) {
    // 'ice cream' is looked up as 'ice cream' and 'ice-cream'; a word without spaces just gives
    // the same form twice.
    const forms = [word.toLowerCase(), word.toLowerCase().replace(/\s/g, '-')];
    const ipa = await sql(page, US, 'SELECT ipa FROM word WHERE LOWER(word) IN (?, ?) LIMIT 1', forms, true);
    out.push([word, String(ipa.rows[0]?.['ipa'] ?? '')]);
  }
  return out;
}

test('once the headwords are copied to the page, each keystroke’s rows are drawn in its own frame', async ({
  page,
}) => {
  await presetSettings(page, { version: '2017.06.07', is_word_random: 'false' });
  await openFreshApp(page);
  await expect(rows(page).first()).toBeVisible();
  await expect.poll(async () => (await readFakes(page)).logs.info).toContain('Home word copy ready');

  await searchField(page).click();
  for (const text of ['ice cream', 'mak', 'take c']) {
    await searchField(page).fill('');
    await expect(rows(page)).not.toHaveCount(0);
    for (let n = 1; n <= text.length; n++) {
      // Types the character that completes the prefix: for 'ice cream', n = 4 presses Space and
      // the rows must match 'ice '.
      const shown = await pressAndReadFirstFrame(page, text[n - 1] === ' ' ? 'Space' : text[n - 1]!);
      expect(shown, JSON.stringify(text.slice(0, n))).toEqual(await expectedRows(page, text.slice(0, n)));
    }
  }
  // (A first start logs the missing files before it downloads them.)
  expect((await readFakes(page)).logs.error.filter((l) => !l.startsWith('checkFile error = '))).toEqual([]);
});

/** Per row after a keystroke: [in view, drawn (its content laid out)] after its frame, then after the next. */
async function pressAndReadTwoFrames(page: Page, key: string): Promise<[boolean, boolean][][]> {
  await page.evaluate(() => {
    const read = () =>
      [...document.querySelectorAll('app-homepage [data-testid="word-row"]')].map((row): [boolean, boolean] => {
        // A row counts as in view when any part of it lies within the window's height. With
        // contentVisibilityAuto, checkVisibility is false while content-visibility: auto skips the
        // row's content.
        const box = row.getBoundingClientRect();
        return [
          box.top < innerHeight && box.bottom > 0,
          row.querySelector('.word-line')!.checkVisibility({ contentVisibilityAuto: true }),
        ];
      });
    const afterFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    const w = window as unknown as { twoFrames?: Promise<[boolean, boolean][][]> };
    w.twoFrames = new Promise((resolve) =>
      addEventListener(
        'keydown',
        () =>
          void afterFrame().then(async () => {
            // Has to be read before the second wait, or both readings would describe the later
            // frame.
            const first = read();
            await afterFrame();
            resolve([first, read()]);
          }),
        { capture: true, once: true },
      ),
    );
  });
  await page.keyboard.press(key);
  return page.evaluate(() => (window as unknown as { twoFrames: Promise<[boolean, boolean][][]> }).twoFrames);
}

test.describe('on the default dictionary (30 rows for each letter)', () => {
  const zip = process.env['E2E_DEFAULT_PACKAGE'];
  test.skip(!zip, 'the default dictionary package was not built');

  test('a keystroke’s frame draws the rows in view; the rows out of view follow in the next frame', async ({
    page,
  }) => {
    await page.route(`**${PACKAGE_PRIMARY}`, (route) => route.fulfill({ path: zip, contentType: 'application/zip' }));
    await presetSettings(page, { version: '2017.06.07', is_word_random: 'false' });
    await openFreshApp(page);
    await expect(rows(page)).toHaveCount(30);
    await expect.poll(async () => (await readFakes(page)).logs.info).toContain('Home word copy ready');
    await searchField(page).click();

    // The field is not cleared in between, so the searches are 'c', 'co' and 'con'.
    for (const key of ['c', 'o', 'n']) {
      const [first, next] = await pressAndReadTwoFrames(page, key);
      expect(first!.length, key).toBe(30);
      const inView = first!.filter(([shown]) => shown);
      const outOfView = first!.filter(([shown]) => !shown);
      // These two counts keep the checks below from passing on nothing: every() is true and some()
      // is false for an empty list.
      expect(inView.length, key).toBeGreaterThan(5);
      expect(outOfView.length, key).toBeGreaterThan(5);
      expect(
        inView.every(([, drawn]) => drawn),
        key,
      ).toBe(true);
      expect(
        outOfView.some(([, drawn]) => drawn),
        key,
      ).toBe(false);
      expect(
        next!.every(([, drawn]) => drawn),
        key,
      ).toBe(true);
    }
  });
});
