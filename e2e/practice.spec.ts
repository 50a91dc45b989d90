/*
 * Drives the practice screen in a phone-sized browser, from bookmarked words through cards,
 * answers and grades to the schedule kept in data.db. Most tests first call `start`, which sets
 * the clock and settings before opening the app, then add words through the home screen or by SQL
 * and enter the screen from the menu. The answer helpers check the card, answer it and grade it,
 * so each call depends on the cards coming in the expected order. Page clock, bookmark rows and
 * practice_card rows are the shared state: due times read by `schedule` later decide how far a
 * test moves the clock.
 */
import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  openFreshApp,
  openFromMenu,
  presetSettings,
  readFakes,
  reloadApp,
  sql,
  waitForApp,
  waitForDictionaries,
} from './helpers/app';
import { goOffline, startOnlineUntilInstalled } from './helpers/installed-app';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Locators are looked up again at each use, so these can be built before a screen exists and stay
 * valid over a reload. They take the page as a parameter because the import test drives two pages.
 */
const home = (page: Page) => page.locator('app-homepage');
const screen = (page: Page) => page.locator('app-practice');
const sentence = (page: Page) => screen(page).getByTestId('practice-sentence');
// The buttons' hosts hold their slotted text.
const choices = (page: Page) => screen(page).getByRole('group', { name: 'Choices' }).locator('ion-button');
/**
 * Exact, because a plain name match ignores case and accepts substrings: "good" would also find a
 * longer label containing it.
 */
const choice = (page: Page, text: string) =>
  screen(page).getByRole('group', { name: 'Choices' }).getByRole('button', { name: text, exact: true });
const grades = (page: Page) => screen(page).getByRole('group', { name: 'Grade' }).locator('ion-button');

/** The cards of the three bookmarked test words, as the screen shows them, with their answers. */
const EFFORT = { shown: 'She ______ a real effort to be on time.', hint: 'VERB + EFFORT', answer: 'made' };
/**
 * The word news yields two cards, this one and the verb card below, so three bookmarked words make
 * four new cards.
 */
const NEWS_ADJ = { shown: 'We have ______ news for you.', hint: 'ADJ.', answer: 'good' };
const NEWS_VERB = { shown: 'The news ______ quickly.', hint: 'NEWS + VERB', answer: 'spread' };
const COFFEE = { shown: 'He drinks ______ black coffee.', hint: 'ADJ.', answer: 'strong' };
/**
 * The literals' fields widen to string, so the type fits the other cards too.
 */
type Shown = typeof EFFORT;

/** Mid-morning, so that every learning step of a test falls on the same day. */
const MORNING = new Date('2026-03-02T10:00:00');

async function start(page: Page): Promise<void> {
  // The clock and the settings come before the app opens, so that its first count of due and new
  // cards already uses them.
  await page.clock.setSystemTime(MORNING);
  await presetSettings(page, { version: '2017.06.07', is_word_random: 'false' });
  await openFreshApp(page);
}

/**
 * Bookmarks a word from the home screen's list, as a learner does. The list keeps the second, so
 * the next bookmark waits for the next one to be the newer.
 */
async function bookmark(page: Page, word: string): Promise<void> {
  // The comparison is strict: with the last bookmark at 10:00:05, a query in that same second
  // gives 0 and one at 10:00:06 gives 1. On an empty table MAX is NULL, and comparing with NULL
  // would never give 1, hence the COALESCE.
  await expect
    .poll(async () => {
      const { rows } = await sql(
        page,
        'data.db',
        "SELECT datetime('now') > COALESCE((SELECT MAX(timestamp) FROM bookmark), '') AS later",
      );
      return rows[0]?.['later'];
    })
    .toBe(1);
  await home(page).getByRole('searchbox').fill(word);
  const heart = home(page).getByRole('button', { name: `Bookmark ${word}`, exact: true });
  await heart.click();
  // The button changes its name once the word is bookmarked. Waiting for that keeps the next step
  // from running before the click has taken effect.
  await expect(home(page).getByRole('button', { name: `Remove bookmark ${word}`, exact: true })).toBeVisible();
}

/** Bookmarks written straight into the lists, the last one newest. */
async function storeBookmarks(page: Page, ...words: [number, string][]): Promise<void> {
  for (const [i, [wordId, word]] of words.entries()) {
    // The index becomes the last digit of the seconds: coffee, news, effort get :00, :01, :02, so
    // effort is the newest. With a single digit, one call can order up to ten words. A second call
    // would start again at :00.
    await sql(page, 'data.db', 'INSERT INTO bookmark (wordId, word, type, timestamp) VALUES (?, ?, ?, ?)', [
      wordId,
      word,
      '7',
      `2024-01-01 10:00:0${i}`,
    ]);
  }
}

/** The menu row of the practice screen; its badge holds the due count. */
async function practiceRow(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Menu' }).click();
  // The menu stays open on return, so the caller can read the badge and then click the row.
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  return page.locator('ion-menu ion-item', { hasText: 'Practice' });
}

/** The screen's own back arrow, until the screen has gone. */
async function back(page: Page, shown: Locator): Promise<void> {
  await shown.getByRole('button', { name: 'Back', exact: true }).click();
  // Waits until the screen has left the DOM, not just the view. Otherwise the next menu click
  // could fall into the transition, or a reopened screen could match twice.
  await expect(shown).toHaveCount(0);
}

/**
 * These assertions retry, so this also serves as the wait for the next card after a grade. It
 * works only while answers are chosen: in typing mode there are no choices to count.
 */
async function expectCard(page: Page, card: Shown): Promise<void> {
  await expect(sentence(page)).toHaveText(card.shown);
  await expect(screen(page).getByTestId('practice-hint')).toHaveText(card.hint);
  await expect(choices(page)).toHaveCount(4);
  await expect(choice(page, card.answer)).toHaveCount(1);
}

async function answerRight(page: Page, card: Shown, grade: 'Again' | 'Hard' | 'Good' | 'Easy'): Promise<void> {
  await expectCard(page, card);
  await choice(page, card.answer).click();
  await expect(screen(page).getByRole('status')).toHaveText('Right! How well did you know it?');
  // Patterns match just the start of each label, since the time until the card's return follows
  // the grade's name.
  await expect(grades(page)).toHaveText([/^Again/, /^Hard/, /^Good/, /^Easy/]);
  await grades(page).filter({ hasText: grade }).click();
}

async function answerWrong(page: Page, card: Shown): Promise<void> {
  await expectCard(page, card);
  // The pattern is anchored so that only the answer itself is excluded: for "made" it becomes
  // ^\s*made\s*$. A plain string would also drop wrong choices that merely contain the answer.
  // Whichever wrong choice comes first will do.
  await choices(page)
    .filter({ hasNotText: new RegExp(`^\\s*${card.answer}\\s*$`) })
    .first()
    .click();
  await expect(screen(page).getByRole('status')).toHaveText(`Not quite: the answer is “${card.answer}”.`);
  // A wrong choice counts as Again, the one grade offered.
  await expect(grades(page)).toHaveText([/^Again/]);
  // A click on a locator fails when several elements match, so this relies on the single grade
  // just checked.
  await grades(page).click();
}

/**
 * Reads the cards whose state is above 0, soonest due first, so index 0 is the next to come back.
 * Due times are epoch milliseconds, which lets tests pass them on to the page clock.
 */
async function schedule(page: Page): Promise<{ key: string; state: number; due: number }[]> {
  const { rows } = await sql(
    page,
    'data.db',
    'SELECT cardKey, state, due FROM practice_card WHERE state > 0 ORDER BY due',
  );
  return rows.map((r) => ({ key: String(r['cardKey']), state: Number(r['state']), due: Number(r['due']) }));
}

test('bookmarked words are practised; answers decide the due count and the next card after a reload', async ({
  page,
}) => {
  await start(page);
  // The order matters: effort, bookmarked last, is the newest and so gives the first card.
  for (const word of ['coffee', 'news', 'effort']) await bookmark(page, word);

  // Four new cards for today, counted in the menu.
  const row = await practiceRow(page);
  await expect(row.locator('ion-badge')).toHaveText('4');
  await row.click();
  await expect(screen(page).getByTestId('practice-counts')).toHaveText('0 due · 4 new');
  // In a browser the page title is the reminder.
  await expect(page).toHaveTitle('(4) Verbaloom');

  // The newest bookmark first. Right, then the whole row with its speak button.
  await expectCard(page, EFFORT);
  // Clicked directly instead of through `answerRight`, because the exact intervals and the full
  // answer are checked before grading.
  await choice(page, 'made').click();
  // Each grade says when the card comes back.
  await expect(grades(page)).toHaveText(['Again<1 min', 'Hard<6 min', 'Good<10 min', 'Easy8 d']);
  const answer = screen(page).getByTestId('practice-answer');
  await expect(answer).toHaveText('She made a real effort to be on time.');
  await expect(answer.locator('b')).toHaveText(['made', 'effort']);
  await expect(screen(page).getByText('VERB + EFFORT: make')).toBeVisible();
  await screen(page).getByRole('button', { name: 'Speak the sentence' }).click();
  await expect
    .poll(async () => (await readFakes(page)).speech.map((s) => s.text))
    .toContain('she made a real effort to be on time.');
  await grades(page).filter({ hasText: 'Good' }).click();

  await answerWrong(page, NEWS_ADJ);
  // Entries take turns. The keyboard goes on at the new card.
  await expectCard(page, COFFEE);
  await expect(screen(page).getByTestId('practice-card')).toBeFocused();
  // Both answered cards come back today: they count as due while they wait.
  await expect(screen(page).getByTestId('practice-counts')).toHaveText('2 due · 2 new');

  const kept = await schedule(page);
  // Again brings its card back in a minute, before the one answered Good (ten minutes).
  expect(kept.map((k) => k.state)).toEqual([1, 1]);
  // Good gives ten minutes and Again one, nine apart. The Again answer comes later, which shrinks
  // the gap by the time between the two answers, so eight minutes leaves up to a minute for a slow
  // run.
  expect(kept[1].due - kept[0].due).toBeGreaterThan(8 * 60_000);

  // The address names the screen: the reload opens it again, counted afresh.
  await reloadApp(page);
  // The path may end there or carry parameters after a semicolon, but a longer path does not
  // match.
  await expect(page).toHaveURL(/\/practice(;|$)/);
  await expect(screen(page).getByTestId('practice-counts')).toHaveText('2 due · 2 new');
  await expectCard(page, COFFEE);

  // A quarter of an hour later both answered cards are due: the one answered wrong first, and due
  // cards before new ones.
  await page.clock.setSystemTime(Math.max(...kept.map((k) => k.due)) + 5 * 60_000);
  // Moving the clock fires no timers by itself; the reload makes the app count and choose cards at
  // the new time.
  await reloadApp(page);
  await expect(screen(page).getByTestId('practice-counts')).toHaveText('2 due · 2 new');
  await expectCard(page, NEWS_ADJ);
  await back(page, screen(page));
  const after = await practiceRow(page);
  // The badge adds both kinds: 2 due and 2 new.
  await expect(after.locator('ion-badge')).toHaveText('4');
  await after.click();
  await answerRight(page, NEWS_ADJ, 'Good');
  // Its next step is due today too; the other goes on to days with Good.
  await expect(screen(page).getByTestId('practice-counts')).toHaveText('2 due · 2 new');
  await answerRight(page, EFFORT, 'Good');
  await expect(screen(page).getByTestId('practice-counts')).toHaveText('1 due · 2 new');
  // Easy sends a new card straight to a day further off, so this card and the next leave today's
  // queue. Only the adjective card of news remains, still in its learning steps.
  await answerRight(page, COFFEE, 'Easy');
  await answerRight(page, NEWS_VERB, 'Easy');
  // Nothing new is left: the learning step due soonest is shown early, and counted.
  await expectCard(page, NEWS_ADJ);
  await expect(screen(page).getByTestId('practice-counts')).toHaveText('1 due · 0 new');
  // The card answered Good twice has left its learning steps for days.
  const effort = (await schedule(page)).find((k) => k.key === kept[1].key)!;
  // `kept` is ordered by due time, so its second entry is the effort card, first answered Good.
  // Its state has gone from 1 to 2.
  expect(effort.state).toBe(2);
});

test('the lists file carries the practice: imported into a fresh app, the same cards come next and fall due', async ({
  page,
  browser,
}) => {
  const dir = mkdtempSync(join(tmpdir(), 'verbaloom-practice-'));
  // Declared outside the try so that the cleanup can reach it; it is still undefined if a step
  // fails before the second context exists.
  let other: BrowserContext | undefined;
  try {
    await start(page);
    await storeBookmarks(page, [930, 'coffee'], [3050, 'news'], [1460, 'effort']);
    await openFromMenu(page, 'Practice');
    await answerRight(page, EFFORT, 'Good');
    await answerWrong(page, NEWS_ADJ);
    await expectCard(page, COFFEE);
    // Taken before the export, as the reference for the imported schedule.
    const kept = await schedule(page);

    await back(page, screen(page));
    await openFromMenu(page, 'History & Bookmark');
    // The wait starts before the clicks and is awaited only afterwards, since a download that
    // began earlier than the wait would be missed. The file chooser below is handled in the same
    // way.
    const download = page.waitForEvent('download', (d) => d.suggestedFilename().endsWith('.csv'));
    await page.getByRole('button', { name: 'Export' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Lists file (for Import)' }).click();
    const file = join(dir, 'lists.csv');
    await (await download).saveAs(file);

    // Another phone: nothing kept yet.
    other = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const fresh = await other.newPage();
    await start(fresh);
    await openFromMenu(fresh, 'History & Bookmark');
    const chooser = fresh.waitForEvent('filechooser');
    await fresh.getByRole('button', { name: 'Import' }).click();
    await (await chooser).setFiles(file);
    // Two cards were answered, so two are carried over. The other two have no progress and are not
    // counted in the message.
    await expect
      .poll(async () => (await readFakes(fresh)).toasts.map((t) => t.message))
      .toContain('Lists imported (0 history, 3 bookmark, 2 practised cards).');
    // Compares keys, states and due times to the millisecond, so due times must survive the file
    // unrounded.
    expect(await schedule(fresh)).toEqual(kept);

    await back(fresh, fresh.locator('app-bookmark-history'));
    await openFromMenu(fresh, 'Practice');
    // The new page's clock stands at the same morning, so the counts and the next card match the
    // point where the first page stopped.
    await expect(screen(fresh).getByTestId('practice-counts')).toHaveText('2 due · 2 new');
    await expectCard(fresh, COFFEE);
    await fresh.clock.setSystemTime(Math.max(...kept.map((k) => k.due)) + 5 * 60_000);
    await reloadApp(fresh);
    await expect(screen(fresh).getByTestId('practice-counts')).toHaveText('2 due · 2 new');
    await expectCard(fresh, NEWS_ADJ);
  } finally {
    // The context is closed if it was opened, and the folder goes last. Both steps run after a
    // failed assertion too.
    await other?.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a learner with five bookmarked nouns meets their verbs first', async ({ page }) => {
  await start(page);
  await storeBookmarks(page, [1460, 'effort'], [1150, 'decision'], [520, 'book'], [2600, 'language'], [5200, 'walk']);
  await openFromMenu(page, 'Practice');
  const hints: string[] = [];
  for (let i = 0; i < 5; i++) {
    const hint = screen(page).getByTestId('practice-hint');
    // Waits until the hint differs from the previous one; without this the loop could read the old
    // card twice. It relies on neighbouring cards having different hints, which holds here because
    // each noun has its own.
    await expect(hint).not.toHaveText(hints.length ? hints[hints.length - 1] : '');
    hints.push((await hint.textContent())!.trim());
    // The first choice may be right or wrong, and it doesn't matter: Again is the first grade in
    // both cases.
    await choices(page).first().click();
    await grades(page).first().click();
  }
  // Sorted, so only the set is checked: five verb cards, one per noun, before any adjective card.
  // The order among the nouns is left open.
  expect(hints.sort()).toEqual(['VERB + BOOK', 'VERB + DECISION', 'VERB + EFFORT', 'VERB + LANGUAGE', 'VERB + WALK']);
});

test('typed answers: any form of the collocate is right, a slip of spelling nearly right, the mode kept', async ({
  page,
}) => {
  await start(page);
  await storeBookmarks(page, [3050, 'news'], [1460, 'effort']);
  await openFromMenu(page, 'Practice');
  await expect(sentence(page)).toHaveText(EFFORT.shown);
  await screen(page).locator('ion-segment-button[value="type"]').click();
  const field = screen(page).getByRole('textbox', { name: 'Your answer' });
  await expect(choices(page)).toHaveCount(0);
  // Another form than the sentence's counts: the collocate is "make".
  await field.fill('makes');
  await field.press('Enter');
  await expect(screen(page).getByRole('status')).toHaveText('Right! How well did you know it?');
  await expect(grades(page)).toHaveText([/^Again/, /^Hard/, /^Good/, /^Easy/]);
  await grades(page).filter({ hasText: 'Good' }).click();

  // Only the sentence is compared here, since `expectCard` needs four choices and typing mode
  // shows none.
  await expect(sentence(page)).toHaveText(NEWS_ADJ.shown);
  await field.fill('godo');
  await screen(page).getByRole('button', { name: 'Check' }).click();
  await expect(screen(page).getByRole('status')).toHaveText('Nearly right: it is spelled “good”.');
  // A near miss offers two grades, between the four of a right answer and the single Again of a
  // wrong one.
  await expect(grades(page)).toHaveText([/^Again/, /^Hard/]);
  await grades(page).filter({ hasText: 'Hard' }).click();

  // The mode is a setting: kept over a reload and shown on the settings screen.
  await reloadApp(page);
  await expect(screen(page).getByRole('textbox', { name: 'Your answer' })).toBeVisible();
  // The two answered cards are still waiting for their next step, so the remaining new card comes
  // up: the verb card of news, whose answer is "spread".
  await field.fill('bad');
  await field.press('Enter');
  await expect(screen(page).getByRole('status')).toHaveText('Not quite: the answer is “spread”.');
  await expect(grades(page)).toHaveText([/^Again/]);
  await back(page, screen(page));
  await openFromMenu(page, 'Setting');
  await expect(page.locator('app-setting').getByRole('switch', { name: 'Type the answers' })).toBeChecked();
});

test('the bookmark tab opens the practice screen; without bookmarks it says what to do', async ({ page }) => {
  await start(page);
  await openFromMenu(page, 'History');
  await page.getByRole('tab', { name: 'Bookmark' }).click();
  await page.locator('app-tab-bookmark').getByRole('button', { name: 'Practice' }).click();
  await expect(screen(page).getByRole('status')).toHaveText('Bookmark words to practise their collocations here.');

  // A word bookmarked meanwhile is there when the screen is entered again.
  await page.goBack();
  // The row is written straight to the database with no reload, so the card appears only if the
  // screen reads the bookmarks again on entry.
  await sql(page, 'data.db', "INSERT INTO bookmark (wordId, word, type) VALUES (1460, 'effort', '7')");
  await page.locator('app-tab-bookmark').getByRole('button', { name: 'Practice' }).click();
  await expectCard(page, EFFORT);
});

test('the practice settings are stored and change what is offered', async ({ page }) => {
  await start(page);
  // The word goes into the history and not into the bookmarks, so its card can come up only
  // through the setting switched on below.
  await sql(page, 'data.db', "INSERT INTO history (wordId, word, type) VALUES (1460, 'effort', '7')");
  await openFromMenu(page, 'Setting');
  const settings = page.locator('app-setting');
  await settings.getByRole('switch', { name: 'Practise the latest history words too' }).click();
  await settings.getByRole('button', { name: 'Fewer new cards a day' }).click();
  await expect(settings.getByTestId('new-per-day')).toHaveText('5');

  // The reload opens the settings again, over home.
  await reloadApp(page);
  await expect(settings.getByRole('switch', { name: 'Practise the latest history words too' })).toBeChecked();
  await expect(settings.getByTestId('new-per-day')).toHaveText('5');
  await back(page, settings);
  await openFromMenu(page, 'Practice');
  // The card is left unanswered on purpose: it stays new, so a limit of 0 must hold it back
  // further down.
  await expectCard(page, EFFORT);

  // No new cards a day: nothing to start.
  await back(page, screen(page));
  await openFromMenu(page, 'Setting');
  await settings.getByRole('button', { name: 'Fewer new cards a day' }).click();
  await expect(settings.getByTestId('new-per-day')).toHaveText('0');
  // The first click led to 5 and this one to 0, the lower end, where the button must stop.
  await expect(settings.getByRole('button', { name: 'Fewer new cards a day' })).toBeDisabled();
  await back(page, settings);
  await openFromMenu(page, 'Practice');
  await expect(screen(page).getByRole('status')).toHaveText('All done for today. Come back tomorrow for more.');
});

test('a daily reminder on a phone: switched on at a time, moved, kept over a reload, switched off', async ({ page }) => {
  await start(page);
  await openFromMenu(page, 'Setting');
  const settings = page.locator('app-setting');
  const toggle = settings.getByRole('switch', { name: 'Remind me to practise every day' });
  await toggle.click();
  // The whole list is compared: switching on schedules exactly one reminder, at 19:00.
  await expect.poll(async () => (await readFakes(page)).reminders).toEqual([expect.stringMatching(/^daily 19:00 /)]);
  const time = settings.getByLabel('At');
  await time.fill('08:30');
  await time.press('Enter');
  await time.blur();
  // Only the last entry is checked, since the one for 19:00 comes before it in the list.
  await expect.poll(async () => (await readFakes(page)).reminders.at(-1)).toMatch(/^daily 08:30 /);

  await reloadApp(page);
  await expect(toggle).toBeChecked();
  await expect(settings.getByLabel('At')).toHaveValue('08:30');
  await toggle.click();
  // The list starts empty after the reload, so the exact match also shows that opening the app
  // again scheduled nothing.
  await expect.poll(async () => (await readFakes(page)).reminders).toEqual(['cancel']);
  await expect(settings.getByLabel('At')).toHaveCount(0);
});

test('at the largest text size nothing of the card is cut off, and the buttons grow to their label', async ({
  page,
}) => {
  // Preset before `start`, because `start` opens the app.
  await presetSettings(page, { font_size: '300' });
  await start(page);
  await sql(page, 'data.db', "INSERT INTO bookmark (wordId, word, type) VALUES (1460, 'effort', '7')");
  await openFromMenu(page, 'Practice');
  await expect(sentence(page)).toHaveText(EFFORT.shown);
  // Answering brings up the grades, so they can be measured along with the card.
  await choice(page, EFFORT.answer).click();
  // Measuring neither waits for elements nor fails when there are none, so the grades must be
  // there first; otherwise their checks would pass on an empty list.
  await expect(grades(page)).toHaveCount(4);
  /** Elements (or buttons' inner parts) whose content is wider or taller than they are. */
  const cut = (l: Locator) =>
    l.evaluateAll((els) =>
      els
        .map((host) => ({
          host,
          box: (host.shadowRoot?.querySelector('.button-native') as HTMLElement | null) ?? (host as HTMLElement),
        }))
        .filter(({ box }) => box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1)
        .map(
          ({ host, box }) =>
            `${host.textContent}: ${box.scrollWidth}×${box.scrollHeight} in ${box.clientWidth}×${box.clientHeight}`,
        ),
    );
  const view = page.viewportSize()!.width;
  // An empty list means that nothing overflows by more than one pixel, the tolerance for rounded
  // sizes. On failure the entries name the text and both sizes. For buttons the inner native part
  // is measured, as it holds the label.
  expect(await cut(screen(page).locator('ion-card, ion-card-content, .sentence, .explanation'))).toEqual([]);
  expect(await cut(choices(page))).toEqual([]);
  expect(await cut(grades(page))).toEqual([]);
  for (const button of await grades(page).all()) {
    const box = (await button.boundingBox())!;
    // A button can fit its own label and still stick out of the screen, so its right edge must
    // also stay within the 390 pixels.
    expect(box.x + box.width).toBeLessThanOrEqual(view);
  }
});

test.describe('offline', () => {
  // The offline reload needs the app's service worker to answer for the network. The setting
  // applies to this group only.
  test.use({ serviceWorkers: 'allow' });

  test('after one online visit, practice runs offline', async ({ page }) => {
    await startOnlineUntilInstalled(page);
    // Stored while still online, so that the offline part has one card to show.
    await sql(page, 'data.db', "INSERT INTO bookmark (wordId, word, type) VALUES (1460, 'effort', '7')");
    await goOffline(page);
    await page.reload();
    await waitForApp(page);
    // Both waits follow the offline reload, so the card is built from what the first visit left on
    // the device.
    await waitForDictionaries(page);
    await openFromMenu(page, 'Practice');
    // Easy, because the only card must leave today's queue. After Good it would still be in its
    // learning steps and be shown again early, and the closing message would not appear.
    await answerRight(page, EFFORT, 'Easy');
    await expect(screen(page).getByRole('status')).toHaveText('All done for today. Come back tomorrow for more.');
  });
});
