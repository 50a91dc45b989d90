/*
 * Drives the home screen in a real browser and checks the word list, search, transcriptions,
 * accents, bookmarks, speech, the release note, the free-text box and an offline first start. Most
 * tests begin with startHome, which presets stored settings, opens the app and waits for rows; the
 * release note and offline tests do those steps themselves because they need another starting
 * state. Expected lists are not written out in full but queried from the same dictionary through
 * sql, while speech, audio and toasts are read from the records the fakes keep. Since the app
 * updates asynchronously, one-time reads are either polled or placed after an assertion that
 * waits.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  collectPageErrors,
  expectToast,
  kvGet,
  openFreshApp,
  presetSettings,
  readFakes,
  reloadApp,
  setOnline,
  sql,
} from './helpers/app';

test.use({ viewport: { width: 390, height: 844 } });

const DICT = 'oxford_collocation.SQLite3';
const NO_CONNECTION = 'You need Internet connection to continue...';
/**
 * Compared as an exact string with the computed background, so it has to keep the spacing and rgba
 * form that getComputedStyle returns.
 */
const HIGHLIGHT = 'rgba(255, 255, 0, 0.3)';
/**
 * The computed value of an element with no background colour of its own, meaning fully
 * transparent.
 */
const NO_COLOUR = 'rgba(0, 0, 0, 0)';

/** Release note already seen, and the plain list (table order) instead of a random sample. */
async function startHome(page: Page, settings: Record<string, string> = {}): Promise<void> {
  // The settings must be registered before the app opens, because presetSettings works through an
  // init script that runs at page load. Spreading the caller's settings last lets a test override
  // either default.
  await presetSettings(page, { version: '2017.06.07', is_word_random: 'false', ...settings });
  await openFreshApp(page);
  await expect(rows(page).first()).toBeVisible();
}

const rows = (page: Page) => page.getByTestId('word-row');
/**
 * Reads the texts at once without waiting, so callers poll it or first wait for the row count they
 * expect.
 */
const headwords = (page: Page) => rows(page).locator('.headword').allTextContents();
/**
 * The anchors demand the whole headword, so "bag" does not also pick a longer word containing it.
 * One headword can still give several rows, as "record" does. The word goes into the pattern
 * unescaped and must therefore hold no regular expression characters.
 */
const row = (page: Page, word: string) =>
  rows(page).filter({ has: page.locator('.headword', { hasText: new RegExp(`^${word}$`) }) });
const searchField = (page: Page) => page.locator('app-homepage').getByRole('searchbox');

/** Headwords of a window of the word table, each batch listed in rising wordId order. */
async function batch(page: Page, where: string, params: (string | number)[]): Promise<string[]> {
  // The where text may also hold the LIMIT clause, whose parameters are offset and count. The
  // limit is applied by the statement and the sort comes after it, so the sort orders the rows
  // within one batch but never changes which rows belong to it.
  const { rows: found } = await sql(page, DICT, `SELECT wordId, word FROM word ${where}`, params, true);
  return found.sort((a, b) => Number(a['wordId']) - Number(b['wordId'])).map((r) => String(r['word']));
}

async function backgroundOf(locator: Locator): Promise<string> {
  return locator.evaluate((el) => getComputedStyle(el).backgroundColor);
}

test.describe('home word list', () => {
  test('first start lists 30 words in rising wordId order with transcriptions; load more appends the rest', async ({
    page,
  }) => {
    // Listening has to start before the app opens, or errors thrown while it boots would be
    // missed.
    const errors = collectPageErrors(page);
    await startHome(page);
    await expect(rows(page)).toHaveCount(30);
    const first = await batch(page, 'LIMIT ?,?', [0, 30]);
    expect(await headwords(page)).toEqual(first);

    // US transcriptions (the default accent), the two-word headword through its hyphenated form.
    for (const [word, ipa] of [
      ['abroad', 'əˈbrɔd'],
      ['ice cream', 'ˈaɪs ˌkrim'],
      ['anybody', 'ˈɛniˌbɑdi'],
    ]) {
      await expect(row(page, word).locator('.ipa')).toHaveText(ipa);
    }
    // Both records of "record" take the first US row.
    await expect(row(page, 'record').locator('.ipa')).toHaveText(['ˈrɛkɚd', 'ˈrɛkɚd']);
    await expect(row(page, 'abroad').locator('.word-type')).toHaveText('adv');

    const total = Number((await sql(page, DICT, 'SELECT COUNT(*) AS n FROM word', [], true)).rows[0]['n']);
    // Offset 30 and count 60: the second batch starts right after the 30 rows already listed.
    // Together they cover at most 90 words, so the comparison with the table's full count needs a
    // table no larger than that.
    const next = await batch(page, 'LIMIT ?,?', [30, 60]);
    await page.getByRole('button', { name: 'Load more' }).click();
    // Waiting for the full count first makes the one-time read of the headwords below see both
    // batches.
    await expect(rows(page)).toHaveCount(total);
    expect(await headwords(page)).toEqual([...first, ...next]);
    // The index is zero-based, so nth(30) is the first row of the second batch; its number 31
    // shows that numbering runs on across batches.
    await expect(rows(page).nth(30).locator('.row-number')).toHaveText('31');
    // A batch shorter than asked for ends the list.
    await expect(page.getByRole('button', { name: 'Load more' })).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('searching: a prefix, a text of two words, and clearing the field', async ({ page }) => {
    await startHome(page);
    const plain = await headwords(page);

    await searchField(page).fill('ma');
    const ma = await batch(page, 'WHERE word LIKE ? LIMIT ?,?', ['ma%', 0, 30]);
    // Guards the comparison that follows: with an empty or single result, a broken search could
    // agree with the expected list by chance.
    expect(ma.length).toBeGreaterThan(1);
    await expect.poll(() => headwords(page)).toEqual(ma);

    // Each space stands for any run of characters: "ice cr" finds "ice cream".
    await searchField(page).fill('ice cr');
    await expect.poll(() => headwords(page)).toEqual(['ice cream']);

    await searchField(page).fill('zzq');
    await expect(rows(page)).toHaveCount(0);

    await page.locator('app-homepage ion-searchbar .searchbar-clear-button').click();
    // Comparing with the earlier list works only because the random sample is switched off; the
    // same words must come back in the same order.
    await expect.poll(() => headwords(page)).toEqual(plain);
  });

  // The two flags give the expected outcome of each settings combination. Switching transcriptions
  // off removes the one on the first line only; the second row depends on the dual switch alone.
  const transcriptCases: { name: string; settings: Record<string, string>; firstLine: boolean; secondRow: boolean }[] =
    [
      { name: 'dual switch on', settings: { is_dual_transcript: 'true' }, firstLine: true, secondRow: true },
      {
        name: 'dual switch on, transcriptions off',
        settings: { is_dual_transcript: 'true', is_ipa_display: 'false' },
        firstLine: false,
        secondRow: true,
      },
      { name: 'dual switch off', settings: {}, firstLine: true, secondRow: false },
    ];
  for (const c of transcriptCases) {
    test(`second transcription row with the ${c.name}`, async ({ page }) => {
      await startHome(page, c.settings);
      const abroad = row(page, 'abroad');
      await expect(abroad.locator('.word-line').first().locator('.ipa')).toHaveCount(c.firstLine ? 1 : 0);
      const second = abroad.getByTestId('inverse-row');
      if (c.secondRow) {
        await expect(second).toContainText('GB');
        await expect(second.locator('.ipa')).toHaveText('əˈbrɔːd');
      } else {
        await expect(second).toHaveCount(0);
      }
      // A word without a transcription in the other accent never gets the second row.
      await expect(row(page, 'anybody').getByTestId('inverse-row')).toHaveCount(0);
    });
  }

  test('changing the accent swaps the two transcription rows', async ({ page }) => {
    await startHome(page, { is_dual_transcript: 'true' });
    await page.getByRole('button', { name: 'Accent' }).click();
    await page.locator('ion-popover ion-item', { hasText: 'Great Britain' }).click();
    // The button's new label shows that the accent has changed before the rows are compared.
    await expect(page.locator('app-homepage ion-button.navbar-locale')).toHaveText('GB');

    const abroad = row(page, 'abroad');
    await expect(abroad.locator('.word-line').first().locator('.ipa')).toHaveText('əˈbrɔːd');
    await expect(abroad.getByTestId('inverse-row')).toContainText('US');
    await expect(abroad.getByTestId('inverse-row').locator('.ipa')).toHaveText('əˈbrɔd');
    // "anybody" has a US row only: now it is the second row.
    await expect(row(page, 'anybody').getByTestId('inverse-row').locator('.ipa')).toHaveText('ˈɛniˌbɑdi');
  });

  test('bookmarking from a row: the heart replaces the number, survives a restart, and goes on a second tap', async ({
    page,
  }) => {
    await startHome(page);
    const bag = row(page, 'bag');
    // Has to be read now, because the heart takes the number's place once the word is bookmarked.
    // It is compared again after the bookmark is removed.
    const number = await bag.locator('.row-number').textContent();

    await page.getByRole('button', { name: 'Bookmark bag' }).click();
    await expect(bag.getByTestId('row-heart')).toBeVisible();
    await expect(bag.locator('.row-number')).toHaveCount(0);
    // The heart alone does not prove that the bookmark was stored. Polling until the row is in
    // data.db keeps the reload below from overtaking the write.
    await expect
      .poll(async () => (await sql(page, 'data.db', 'SELECT wordId, word FROM bookmark')).rows)
      .toEqual([{ wordId: 330, word: 'bag' }]);

    await reloadApp(page);
    await expect(row(page, 'bag').getByTestId('row-heart')).toBeVisible();

    await page.getByRole('button', { name: 'Remove bookmark bag' }).click();
    await expect(row(page, 'bag').locator('.row-number')).toHaveText(number!);
    await expect.poll(async () => (await sql(page, 'data.db', 'SELECT wordId FROM bookmark')).rows).toEqual([]);
  });

  test('speaking a row records it, speaks it cleaned in the current accent and rate, and highlights its rows', async ({
    page,
  }) => {
    await startHome(page, { speak_speed: '1.5', is_dual_transcript: 'true' });
    const china = row(page, 'China');
    // Without exact, a role name matches as a case-insensitive substring, so a button with a
    // longer name could match too.
    await page.getByRole('button', { name: 'Speak China', exact: true }).click();

    // Until something has been spoken, at(-1) gives undefined, which fails the comparison and
    // makes the poll try again.
    await expect
      .poll(async () => (await readFakes(page)).speech.at(-1))
      .toEqual({
        text: 'china',
        locale: 'en-US',
        rate: 1.5,
      });
    await expect
      .poll(async () => (await sql(page, 'data.db', 'SELECT wordId, word FROM history')).rows)
      .toEqual([{ wordId: 845, word: 'China' }]);
    // One group holds both rows of the word; only that group takes the highlight.
    await expect(china.getByTestId('inverse-row')).toBeVisible();
    // The highlight is polled because it may appear a moment after the speech record. Once it is
    // there, a single read is enough to show that another row has none.
    await expect.poll(() => backgroundOf(china)).toBe(HIGHLIGHT);
    expect(await backgroundOf(row(page, 'abroad'))).toBe(NO_COLOUR);

    // Opening another word's entry moves no highlight.
    await row(page, 'bag').locator('.headword').click();
    await expect(page.locator('app-word-detail')).toBeVisible();
    await page.locator('app-word-detail').getByRole('button', { name: 'Back' }).click();
    // The detail screen must have left the page before the backgrounds are read, so that they are
    // those of the list after the return.
    await expect(page.locator('app-word-detail')).toHaveCount(0);
    expect(await backgroundOf(china)).toBe(HIGHLIGHT);
    expect(await backgroundOf(row(page, 'bag'))).toBe(NO_COLOUR);

    // The natural voice of the row, and both voices of the second row (the other accent).
    await page.getByRole('button', { name: 'Natural voice China', exact: true }).click();
    // The speed 1.5 is sent as a rate of 50%, the amount above normal speed, and its percent sign
    // is encoded as %25. The pattern accepts any US voice, with an en or es prefix, instead of one
    // fixed name.
    await expect
      .poll(async () => (await readFakes(page)).audio.at(-1))
      .toMatch(/&voice=(en|es)-US_\w+&rate=50%25&text=china$/);
    const abroad = row(page, 'abroad');
    await page.getByRole('button', { name: 'Natural voice GB abroad' }).click();
    await expect
      .poll(async () => (await readFakes(page)).audio.at(-1))
      .toMatch(/&voice=en-GB_KateVoice&.*&text=abroad$/);
    // Tapping the transcription in the second row speaks with that row's accent, so the locale is
    // en-GB although the current accent is still US. The highlight then moves from "China" to
    // "abroad".
    await abroad.getByTestId('inverse-row').locator('.ipa').click();
    await expect
      .poll(async () => (await readFakes(page)).speech.at(-1))
      .toEqual({
        text: 'abroad',
        locale: 'en-GB',
        rate: 1.5,
      });
    expect(await backgroundOf(abroad)).toBe(HIGHLIGHT);
    expect(await backgroundOf(china)).toBe(NO_COLOUR);

    // A fresh list clears the selection: the highlight does not land on another word.
    await searchField(page).fill('a');
    await expect.poll(() => headwords(page)).toContain('abroad');
    for (const group of await rows(page).all()) expect(await backgroundOf(group)).toBe(NO_COLOUR);
  });

  test('pulling the list down reloads it with fresh bookmark marks', async ({ page }) => {
    await startHome(page);
    // Writes the bookmark directly to the database, past the screen, so the list does not know of
    // it yet. The next line confirms that no heart shows, which ties the later one to the reload.
    await sql(page, 'data.db', "INSERT INTO bookmark (wordId, word, type) VALUES (60, 'advice', '7')");
    await expect(row(page, 'advice').getByTestId('row-heart')).toHaveCount(0);

    const box = (await page.locator('app-homepage ion-content').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    // Moves the pointer in 18 steps of 20 pixels with the button held, from 40 to 400 pixels below
    // the top of the content, so that the page sees a continuous drag instead of one jump.
    for (let y = 60; y <= 400; y += 20) await page.mouse.move(box.x + box.width / 2, box.y + y);
    await page.mouse.up();

    await expect(row(page, 'advice').getByTestId('row-heart')).toBeVisible();
    // The refresher losing its active class shows that the pull has been completed and does not
    // stay open.
    await expect(page.locator('ion-refresher')).not.toHaveClass(/refresher-active/);
  });

  test('the sentence preview shows the search text in bold and opens the sentences screen with it', async ({
    page,
  }) => {
    await startHome(page);
    await searchField(page).fill('make');
    const preview = page.getByTestId('sentence-preview');
    // This count has to be awaited first, because all() in the loop below takes whatever lines
    // exist at that moment without waiting for more.
    await expect(preview.locator('.sentence-line')).toHaveCount(3);
    for (const line of await preview.locator('.sentence-line').all()) {
      await expect(line).toHaveText(/^- /);
      await expect(line.locator('b').first()).toHaveText('make');
    }
    await preview.click();
    const sentences = page.locator('app-sentences');
    await expect(sentences.getByTestId('navbar-title')).toHaveText('make');
    await expect(sentences.getByTestId('sentence-row').first().locator('b').first()).toHaveText('make');
  });
});

test.describe('release note', () => {
  test('opens on the first start after an update and stores the new version', async ({ page }) => {
    // An older stored version stands for an update. It differs from the 2017.06.07 that the other
    // tests preset to keep the note closed, and the app is expected to replace it with that value.
    await presetSettings(page, { version: '2016.01.01', is_word_random: 'false' });
    await openFreshApp(page);
    const modal = page.locator('ion-modal app-modal-app-begin');
    await expect(modal).toBeVisible();
    await expect.poll(() => kvGet(page, 'version')).toBe('2017.06.07');
  });
});

test.describe('free-text box', () => {
  test('speaks its text with the device voice, and with the natural voice in either accent', async ({ page }) => {
    await startHome(page, { locale: 'AU' });
    const toggle = page.getByRole('button', { name: 'Free text speech' });
    await expect(page.getByTestId('tts-box')).toHaveCount(0);
    await toggle.click();
    const box = page.getByTestId('tts-box');
    await expect(box).toBeVisible();
    await expect(page.locator('app-homepage ion-fab-button')).toHaveClass(/is-active/);

    // The markup and capitals are there on purpose: the expected speech is "hello world", with the
    // tags removed and the letters lowered.
    await box.getByRole('textbox').fill('Hello <b>World</b>');
    await box.getByRole('button', { name: 'Speak text' }).click();
    await expect
      .poll(async () => (await readFakes(page)).speech.at(-1))
      .toEqual({
        text: 'hello world',
        locale: 'en-AU',
        rate: 1,
      });

    // The accent setting is AU here, yet the natural voice follows the button pressed: a GB voice
    // for UK, then one of four listed voices for US. No speed was preset, so the rate is 0% where
    // 1.5 would give 50%.
    await box.getByRole('button', { name: 'UK', exact: true }).click();
    await expect
      .poll(async () => (await readFakes(page)).audio.at(-1))
      .toMatch(/&voice=en-GB_KateVoice&rate=0%25&text=hello%20world$/);
    await box.getByRole('button', { name: 'US', exact: true }).click();
    await expect
      .poll(async () => (await readFakes(page)).audio.at(-1))
      .toMatch(
        /&voice=(en-US_AllisonVoice|en-US_LisaVoice|en-US_MichaelVoice|es-US_SofiaVoice)&rate=0%25&text=hello%20world$/,
      );

    // Hidden and shown again, the box keeps its text; the close button empties it.
    await toggle.click();
    // The box leaves the page entirely when hidden, so its text has to be kept outside that
    // element to be there when it is shown again.
    await expect(box).toHaveCount(0);
    await toggle.click();
    await expect(page.getByTestId('tts-box').getByRole('textbox')).toHaveValue('Hello <b>World</b>');
    await page.getByTestId('tts-box').getByRole('button', { name: 'Clear text' }).click();
    await expect(page.getByTestId('tts-box').getByRole('textbox')).toHaveValue('');
    // The count taken before the presses must be the same after them: an emptied box may not add a
    // speech entry.
    const spoken = (await readFakes(page)).speech.length;
    await page.getByTestId('tts-box').getByRole('button', { name: 'Speak text' }).click();
    await page.getByTestId('tts-box').getByRole('button', { name: 'UK', exact: true }).click();
    expect((await readFakes(page)).speech.length).toBe(spoken);
  });
});

test.describe('without dictionaries', () => {
  test('an offline first start shows the toast and the messages; TAP HERE once online lists the words', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    await presetSettings(page, { version: '2017.06.07', is_word_random: 'false' });
    // With online preset to false, openFreshApp does not wait for the dictionaries and returns
    // once the app has booted. Only the fake network state is offline; the browser's own
    // connection is not cut, so switching the fake back is enough for the download later.
    await openFreshApp(page, { fakes: { online: false } });
    await expectToast(page, NO_CONNECTION);

    const message = page.getByText('There is no dictionary copied to your device. Please');
    await expect(message).toBeVisible();
    await expect(message.locator('b')).toHaveText('TAP HERE');
    await expect(message).toContainText(
      'to try to Allow the application to copy the needed dictionaries to your device again.',
    );
    const advice = page.getByText(
      'You may see this text if your Internet Connection is not working correctly. Please:',
    );
    await expect(advice).toBeVisible();
    await expect(advice.locator('li')).toHaveText([
      'keep waiting (longer than usual)',
      'or make sure that you can connect to the internet',
      'or simply disable the wifi on your mobile phone to continue...',
    ]);
    await expect(rows(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Load more' })).toHaveCount(0);

    // Still offline: the retry says so again and the messages stay.
    await page.getByText('TAP HERE').click();
    // The toast record keeps growing, so the first start's message is still in it. Counting two
    // shows that the retry raised its own, which a mere check for the text could not tell.
    await expect
      .poll(async () => (await readFakes(page)).toasts.filter((t) => t.message === NO_CONNECTION).length)
      .toBe(2);
    await expect(message).toBeVisible();

    // Back online: the same page (no reload) deploys and lists the words.
    await page.evaluate(() => ((window as unknown as Record<string, unknown>)['__sameLoad'] = true));
    await setOnline(page, true);
    await page.getByText('TAP HERE').click();
    await expect(rows(page)).toHaveCount(30);
    await expect(message).toHaveCount(0);
    await expect(advice).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>)['__sameLoad'])).toBe(true);
    expect(errors).toEqual([]);
  });
});
