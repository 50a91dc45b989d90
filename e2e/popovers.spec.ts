/*
 * Tests the popovers for display control, accent and history in a phone-sized window. A test
 * starts the app as on a fresh device, opens a panel by its button, changes something, and checks
 * the result in the panel, in the stored settings or on the screens behind it. Settings that a
 * start must find are written through the page's probe and followed by a reload, while history
 * rows go into the database before the popover is opened. The opening helpers return a locator for
 * the panel, and closing waits until the popover has left the document, so that the next one can
 * be opened at once.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  accentButton,
  closeReleaseNote,
  collectPageErrors,
  kvGet,
  openFreshApp,
  readFakes,
  reloadApp,
  sql,
} from './helpers/app';

// The check that the panel stays on the screen repeats these two numbers, so they have to be
// changed together.
test.use({ viewport: { width: 390, height: 844 } });

/** Starts the app on a fresh device and closes the release note that a first start shows. */
async function startApp(page: Page): Promise<void> {
  await openFreshApp(page);
  await closeReleaseNote(page);
}

/** Stores settings the way a previous run would have, then restarts the app. */
async function restartWith(page: Page, values: Record<string, string>): Promise<void> {
  for (const [key, value] of Object.entries(values)) {
    // evaluate hands a single argument to the page, so key and value travel as one pair; "as
    // const" keeps it a tuple that can be taken apart on the other side.
    await page.evaluate(([k, v]) => window.__verbaloomProbe!.kvSet(k, v), [key, value] as const);
  }
  // Comes after the last write, so that the new start finds all the values.
  await reloadApp(page);
}

async function closePopover(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  // A popover that is still leaving would be matched along with the next one, and locators that
  // expect a single element would fail.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** The home screen: the other screens stay in the document beneath pushed ones. */
const home = (page: Page) => page.locator('app-homepage');

async function openControl(page: Page): Promise<Locator> {
  await home(page).getByRole('button', { name: 'Display control' }).click();
  const panel = page.locator('ion-popover app-popover-control');
  await expect(panel).toBeVisible();
  return panel;
}

async function openAccents(page: Page, scope = home(page)): Promise<Locator> {
  await accentButton(scope).click();
  const panel = page.locator('ion-popover app-popover-locale');
  await expect(panel).toBeVisible();
  return panel;
}

/**
 * The scope is the screen whose button is pressed: home by default, or another one such as an
 * entry, which lies over home and has its own History button.
 */
async function openHistory(page: Page, scope = home(page)): Promise<Locator> {
  await scope.getByRole('button', { name: 'History', exact: true }).click();
  const panel = page.locator('ion-popover app-popover-history');
  await expect(panel).toBeVisible();
  return panel;
}

/** History rows with explicit times, oldest first, so that "newest first" has one answer. */
async function seedHistory(page: Page, rows: [wordId: number, word: string, type: string][]): Promise<void> {
  // The index becomes the last digit of the seconds: the first row gets 10:00:00, the second
  // 10:00:01. There is room for one digit, so a call can seed ten rows at most.
  for (const [i, [wordId, word, type]] of rows.entries()) {
    await sql(page, 'data.db', 'INSERT INTO history (wordId, word, type, timestamp) VALUES (?, ?, ?, ?)', [
      wordId,
      word,
      type,
      `2024-01-01 10:00:0${i}`,
    ]);
  }
}

test.describe('display-control popover', () => {
  test('opens with the defaults, and the black theme reaches the home screen after its delay', async ({ page }) => {
    const errors = collectPageErrors(page);
    await startApp(page);
    const panel = await openControl(page);

    await expect(panel.getByRole('radio')).toHaveCount(4);
    await expect(panel.getByRole('radio', { name: 'White' })).toHaveAttribute('aria-checked', 'true');
    for (const name of ['Tan', 'Grey', 'Black']) {
      await expect(panel.getByRole('radio', { name })).toHaveAttribute('aria-checked', 'false');
    }
    await expect(panel.getByTestId('font-size')).toHaveText('62.5');
    await expect(panel.getByTestId('speed')).toHaveText('1');
    await expect(panel.getByTestId('dual-tick')).toHaveAttribute('name', 'checkmark-circle-outline');

    await panel.getByRole('radio', { name: 'Black' }).click();
    await expect(panel.getByRole('radio', { name: 'Black' })).toHaveAttribute('aria-checked', 'true');
    await expect(panel.getByRole('radio', { name: 'White' })).toHaveAttribute('aria-checked', 'false');
    // Read once without polling, so the choice must already be stored by the time the radio
    // buttons show it.
    expect(await kvGet(page, 'color')).toBe('black');

    const homeContent = page.locator('app-homepage ion-content');
    // toHaveCSS retries until the colour matches, which covers the delay. Computed colours come
    // back as rgb(), so a name such as "black" would not match.
    await expect(homeContent).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await expect(homeContent).toHaveCSS('color', 'rgb(255, 255, 255)');
    expect(errors).toEqual([]);
  });

  // Each value may pass its limit by one step; then the button in that direction is disabled.
  const limits = [
    { key: 'speak_speed', stored: '0.6', shown: 'speed', button: 'Speak slower', other: 'Speak faster', after: '0.5' },
    { key: 'speak_speed', stored: '8.9', shown: 'speed', button: 'Speak faster', other: 'Speak slower', after: '9' },
    { key: 'font_size', stored: '30', shown: 'font-size', button: 'A -', other: 'A +', after: '23.75' },
    { key: 'font_size', stored: '300', shown: 'font-size', button: 'A +', other: 'A -', after: '306.25' },
  ];
  // The steps are 0.1 for the speed and 6.25 for the text size: 30 - 6.25 = 23.75 and 300 + 6.25 =
  // 306.25. The button must be enabled at the stored value and disabled one step later.
  for (const c of limits) {
    test(`${c.key} at ${c.stored}: "${c.button}" takes one step past the limit, then is disabled`, async ({ page }) => {
      await startApp(page);
      await restartWith(page, { [c.key]: c.stored });
      const panel = await openControl(page);
      const button = panel.getByRole('button', { name: c.button });

      await expect(panel.getByTestId(c.shown)).toHaveText(c.stored);
      await expect(button).toBeEnabled();
      await button.click();
      await expect(panel.getByTestId(c.shown)).toHaveText(c.after);
      await expect(button).toBeDisabled();
      // The way back stays open, so a value past its limit is no dead end.
      await expect(panel.getByRole('button', { name: c.other })).toBeEnabled();
      // The value past the limit is stored as it is shown, not pulled back to the limit.
      expect(await kvGet(page, c.key)).toBe(c.after);
    });
  }

  test('a stored speed below the limit disables only the slower button', async ({ page }) => {
    await startApp(page);
    // 0.55 is no multiple of the 0.1 step, so tapping down from the default of 1 does not reach
    // it. It has to be shown as stored, without rounding.
    await restartWith(page, { speak_speed: '0.55' });
    const panel = await openControl(page);
    await expect(panel.getByTestId('speed')).toHaveText('0.55');
    await expect(panel.getByRole('button', { name: 'Speak slower' })).toBeDisabled();
    await expect(panel.getByRole('button', { name: 'Speak faster' })).toBeEnabled();
  });

  test('steps show clean numbers all the way to the limit', async ({ page }) => {
    await startApp(page);
    const panel = await openControl(page);
    const slower = panel.getByRole('button', { name: 'Speak slower' });
    // Plain subtraction would not give these texts: in JavaScript 0.8 - 0.1 is 0.7000000000000001.
    // The steps therefore have to be rounded before they are shown and stored.
    for (const expected of ['0.9', '0.8', '0.7', '0.6', '0.5']) {
      await slower.click();
      await expect(panel.getByTestId('speed')).toHaveText(expected);
    }
    await expect(slower).toBeDisabled();
    const smaller = panel.getByRole('button', { name: 'A -' });
    // Six steps of 6.25 lead from the default 62.5 down to 25. At 31.25 the button must still
    // work, as the last click needs it.
    for (const expected of ['56.25', '50', '43.75', '37.5', '31.25', '25']) {
      await smaller.click();
      await expect(panel.getByTestId('font-size')).toHaveText(expected);
    }
    await expect(smaller).toBeDisabled();
    expect(await kvGet(page, 'speak_speed')).toBe('0.5');
    expect(await kvGet(page, 'font_size')).toBe('25');
  });

  test('changed values are stored at once and survive a reopen and a reload', async ({ page }) => {
    await startApp(page);
    let panel = await openControl(page);
    await panel.getByRole('button', { name: 'A +' }).click();
    await panel.getByRole('button', { name: 'Speak faster' }).click();
    // The brackets around GB are escaped, because in a pattern they would otherwise form a group
    // and not match the brackets in the label.
    await panel.getByRole('button', { name: /Display US & UK \(GB\) transcripts/ }).click();
    await expect(panel.getByTestId('dual-tick')).toHaveAttribute('name', 'checkmark-circle');
    await panel.getByRole('radio', { name: 'Tan' }).click();

    // The new speed is heard at once, at that speed.
    const fakes = await readFakes(page);
    // at(-1) takes the latest utterance. The rate is a number here, while the settings store keeps
    // the same speed as the text "1.1".
    expect(fakes.speech.at(-1)).toEqual({ text: 'speed is 1.1', locale: 'en-US', rate: 1.1 });
    // The text size is the root font size, so every screen follows.
    await expect.poll(() => page.evaluate(() => document.documentElement.style.fontSize)).toBe('68.75%');

    // Used twice, because the two cases differ: a reopened panel can take its values from the
    // running app, while after a reload they have to come from storage.
    const expectChanged = async (p: Locator) => {
      await expect(p.getByTestId('font-size')).toHaveText('68.75');
      await expect(p.getByTestId('speed')).toHaveText('1.1');
      await expect(p.getByTestId('dual-tick')).toHaveAttribute('name', 'checkmark-circle');
      await expect(p.getByRole('radio', { name: 'Tan' })).toHaveAttribute('aria-checked', 'true');
    };
    await closePopover(page);
    await expectChanged(await openControl(page));
    await closePopover(page);

    expect(await kvGet(page, 'font_size')).toBe('68.75');
    expect(await kvGet(page, 'speak_speed')).toBe('1.1');
    expect(await kvGet(page, 'is_dual_transcript')).toBe('true');
    expect(await kvGet(page, 'color')).toBe('tan');

    await reloadApp(page);
    panel = await openControl(page);
    await expectChanged(panel);
  });

  test('the panel stays on the screen while the text size it sets makes it grow', async ({ page }) => {
    await startApp(page);
    let panel = await openControl(page);
    const smaller = panel.getByRole('button', { name: 'A -' });
    // Goes down to the smallest size first, so that the panel is then reopened small and has the
    // longest way to grow while it is open.
    for (const expected of ['56.25', '50', '43.75', '37.5', '31.25', '25']) {
      await smaller.click();
      await expect(panel.getByTestId('font-size')).toHaveText(expected);
    }
    await expect(smaller).toBeDisabled();
    await closePopover(page);
    panel = await openControl(page);
    const box = page.locator('ion-popover .popover-content');
    const onScreen = async () => {
      // boundingBox is measured from the top left corner of the window and is null for an element
      // that is not visible, hence the "!". The panel counts as on screen when all four edges lie
      // within 390 by 844.
      const b = (await box.boundingBox())!;
      return b.x >= 0 && b.x + b.width <= 390 && b.y >= 0 && b.y + b.height <= 844;
    };
    // Eight steps lead from 25 to 75, past the default of 62.5. Each one is polled, since the
    // panel may be moved back into the window shortly after it has grown.
    for (let i = 0; i < 8; i++) {
      await panel.getByRole('button', { name: 'A +' }).click();
      await expect.poll(onScreen).toBe(true);
    }
    // A panel that stayed narrow would also fit on the screen. The minimum width shows that it has
    // really grown with the text.
    await expect.poll(async () => (await box.boundingBox())!.width).toBeGreaterThanOrEqual(300);
  });

  test('tapping the dual-transcript row twice leaves the setting as it was', async ({ page }) => {
    await startApp(page);
    const panel = await openControl(page);
    const row = panel.getByRole('button', { name: /Display US & UK \(GB\) transcripts/ });
    await row.click();
    await expect(panel.getByTestId('dual-tick')).toHaveAttribute('name', 'checkmark-circle');
    expect(await kvGet(page, 'is_dual_transcript')).toBe('true');
    await row.click();
    await expect(panel.getByTestId('dual-tick')).toHaveAttribute('name', 'checkmark-circle-outline');
    // Turning the setting off stores the text "false"; the key is not removed.
    expect(await kvGet(page, 'is_dual_transcript')).toBe('false');
  });
});

test.describe('accent popover', () => {
  test('lists the three accents with the tick on the current one; choosing the current one closes it', async ({
    page,
  }) => {
    await startApp(page);
    const panel = await openAccents(page);
    const rows = panel.locator('ion-item');
    // The checks below go by position, so the order US, GB, AU is part of what is tested.
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText('United States');
    await expect(rows.nth(0)).toContainText('(TOEFL - American)');
    await expect(rows.nth(1)).toContainText('Great Britain');
    await expect(rows.nth(1)).toContainText('(IELTS - British)');
    await expect(rows.nth(2)).toContainText('Australia');
    await expect(rows.nth(2)).toContainText('(IELTS - Australian)');
    await expect(panel.getByTestId('locale-tick-US')).toHaveAttribute('name', 'checkmark-circle');
    await expect(panel.getByTestId('locale-tick-GB')).toHaveAttribute('name', 'checkmark-circle-outline');
    await expect(panel.getByTestId('locale-tick-AU')).toHaveAttribute('name', 'checkmark-circle-outline');
    await expect(panel.getByRole('button', { name: 'Hide this Popup' })).toBeVisible();

    // US is already ticked. Choosing it must close the popover like any other choice and leave the
    // accent as it was.
    await rows.nth(0).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(accentButton(home(page))).toHaveText('US');
  });

  test('choosing AU turns every accent button to AU and the device voice to en-AU', async ({ page }) => {
    await startApp(page);
    const panel = await openAccents(page);
    await panel.locator('ion-item', { hasText: 'Australia' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(accentButton(home(page))).toHaveText('AU');
    expect(await kvGet(page, 'locale')).toBe('AU');

    // AU transcriptions come from the British rows without their part-of-speech filter: both
    // records of "record" take the first row, where GB gives the noun a row of its own.
    await home(page).getByRole('searchbox').fill('record');
    await expect(home(page).getByTestId('word-row').locator('.ipa')).toHaveText(['rɪˈkɔːd', 'rɪˈkɔːd']);

    await home(page).getByRole('searchbox').fill('decision');
    await home(page).getByRole('button', { name: 'Speak decision' }).click();
    // Polled, because the speech may be recorded a little after the click. As long as nothing has
    // been spoken, the chain gives undefined and the poll goes on.
    await expect.poll(async () => (await readFakes(page)).speech.at(-1)?.locale).toBe('en-AU');

    await reloadApp(page);
    // The page has started anew, so AU can now come from the stored setting alone.
    await expect(accentButton(home(page))).toHaveText('AU');

    // The list screens' own accent buttons read the same accent.
    const history = await openHistory(page);
    await history.getByRole('button', { name: 'Full' }).click();
    await expect(accentButton(page.locator('app-tab-history'))).toHaveText('AU');
    await page.getByRole('tab', { name: 'Bookmark' }).click();
    await expect(accentButton(page.locator('app-tab-bookmark'))).toHaveText('AU');
  });

  test('"Hide this Popup" makes the next accent taps step through the list, also after a reload', async ({ page }) => {
    await startApp(page);
    const panel = await openAccents(page);
    await panel.getByRole('button', { name: 'Hide this Popup' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    // The choice is stored, which is why the taps after the reload below still step without a
    // popover.
    expect(await kvGet(page, 'is_popup_show')).toBe('false');

    const accent = accentButton(home(page));
    await accent.click();
    await expect(accent).toHaveText('GB');
    await expect(page.locator('ion-popover')).toHaveCount(0);

    await reloadApp(page);
    await expect(accent).toHaveText('GB');
    await accent.click();
    // From GB the next tap gives US again, so AU has no place in this round, although the popover
    // lists it.
    await expect(accent).toHaveText('US');
    await expect(page.locator('ion-popover')).toHaveCount(0);
    expect(await kvGet(page, 'locale')).toBe('US');
  });
});

test.describe('history popover', () => {
  test('shows the header alone for an empty history', async ({ page }) => {
    await startApp(page);
    const panel = await openHistory(page);
    await expect(panel.getByText('History', { exact: true })).toBeVisible();
    await expect(panel.getByRole('button', { name: 'Full' })).toBeVisible();
    // An empty history leaves no placeholder row, while the button to the full lists stays within
    // reach.
    await expect(panel.locator('ion-item')).toHaveCount(0);
  });

  test('lists the newest first with the current accent, follows an accent change, and "Full" opens the lists', async ({
    page,
  }) => {
    await startApp(page);
    // 'zone' has no US transcription.
    await seedHistory(page, [
      [930, 'coffee', '7'],
      [1150, 'decision', '7'],
      [5315, 'zone', '7'],
    ]);
    let panel = await openHistory(page);
    const rows = panel.locator('ion-item');
    await expect(rows).toHaveCount(3);
    // toHaveText compares the whole text, so the row must show the word and nothing more when
    // there is no transcription. The rows below use toContainText because theirs goes on after the
    // word.
    await expect(rows.nth(0)).toHaveText('zone');
    await expect(rows.nth(1)).toContainText('decision');
    await expect(rows.nth(1).locator('.ipa')).toHaveText('dɪˈsɪʒən');
    await expect(rows.nth(2).locator('.ipa')).toHaveText('ˈkɑfi');
    await closePopover(page);

    const accents = await openAccents(page);
    await accents.locator('ion-item', { hasText: 'Great Britain' }).click();
    panel = await openHistory(page);
    // zone has a British transcription, so the row that showed the bare word now has one. decision
    // changes as well, from the ending "ʒən" to "ʒn", so the popover must have read the accent
    // again on opening.
    await expect(panel.locator('ion-item').nth(0).locator('.ipa')).toHaveText('zəʊn');
    await expect(panel.locator('ion-item').nth(1).locator('.ipa')).toHaveText('dɪˈsɪʒn');

    await panel.getByRole('button', { name: 'Full' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    const tab = page.locator('app-tab-history');
    await expect(tab.locator('ion-title')).toHaveText('History');
    await expect(tab.locator('.word-row')).toHaveCount(3);
  });

  test("a row opens the word's entry without speaking it; the history keeps its order", async ({ page }) => {
    await startApp(page);
    await seedHistory(page, [
      [930, 'coffee', '7'],
      [1150, 'decision', '7'],
    ]);
    const panel = await openHistory(page);
    await panel.locator('ion-item', { hasText: 'coffee' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(page.locator('app-word-detail').getByTestId('navbar-title')).toHaveText('coffee');
    await expect(page.locator('app-word-detail .word-type')).toHaveText('noun');
    // Opening the entry is not a playback: nothing was spoken.
    expect((await readFakes(page)).speech).toEqual([]);

    // Opened from the entry screen, whose own button is used. If opening coffee had given it a new
    // time, it would now stand first; decision, seeded one second later, has to stay on top.
    const again = await openHistory(page, page.locator('app-word-detail'));
    await expect(again.locator('ion-item').nth(0)).toContainText('decision');
    await expect(again.locator('ion-item').nth(1)).toContainText('coffee');
  });
});
