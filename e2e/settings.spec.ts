/*
 * Changes switches and accent ticks on the settings screen and follows their effect through three
 * places: the controls themselves, the stored values read with kvGet, and the other screens. Every
 * test starts a fresh app and opens the settings from the menu, so the starting state is the app's
 * defaults. Tests about accents first turn off "Display voice selection", because the accent list
 * is shown only then.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  accentButton,
  closeReleaseNote,
  collectPageErrors,
  kvGet,
  openFreshApp,
  openFromMenu,
  reloadApp,
  sql,
} from './helpers/app';

test.use({ viewport: { width: 390, height: 844 } });

async function startApp(page: Page): Promise<void> {
  await openFreshApp(page);
  // The release note is closed first so that it does not stand in the way of the menu.
  await closeReleaseNote(page);
}

async function openSettings(page: Page): Promise<Locator> {
  await openFromMenu(page, 'Setting');
  const screen = page.locator('app-setting');
  await expect(screen.getByTestId('navbar-title')).toHaveText('Setting');
  // Returned once the title is right, so callers can use the screen without waiting again.
  return screen;
}

/**
 * Matches by the beginning of the test id, which takes in the rows of all accents whatever their
 * code.
 */
const accentRows = (screen: Locator) => screen.locator('[data-testid^="locale-row-"]');
const tick = (screen: Locator, code: string) => screen.getByRole('checkbox', { name: `${code} in the accent list` });

test.describe('settings screen', () => {
  test('the accent list shows exactly while "Display voice selection" is off, with the ticks of the list', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    await startApp(page);
    const screen = await openSettings(page);
    for (const name of ['Pronunciation', 'General'])
      await expect(screen.getByText(name, { exact: true })).toBeVisible();
    const popoverSwitch = screen.getByRole('switch', { name: 'Display voice selection' });
    await expect(popoverSwitch).toBeChecked();
    // The switch and the list are opposites: on means no rows, off means three.
    await expect(accentRows(screen)).toHaveCount(0);

    await popoverSwitch.click();
    await expect(popoverSwitch).not.toBeChecked();
    // Switch values are stored as the texts "true" and "false", so they are compared as strings.
    expect(await kvGet(page, 'is_popup_show')).toBe('false');
    await expect(accentRows(screen)).toHaveCount(3);
    await expect(accentRows(screen).nth(0)).toContainText('US : United States');
    await expect(accentRows(screen).nth(0)).toContainText('TOEFL Pronunciation (American - United States)');
    await expect(accentRows(screen).nth(1)).toContainText('GB : Great Britain');
    await expect(accentRows(screen).nth(2)).toContainText('AU : Australia');
    // The ticks come from the stored accent list, which by default holds US and GB but not AU.
    await expect(tick(screen, 'US')).toHaveAttribute('aria-checked', 'true');
    await expect(tick(screen, 'GB')).toHaveAttribute('aria-checked', 'true');
    await expect(tick(screen, 'AU')).toHaveAttribute('aria-checked', 'false');
    await expect(screen.getByTestId('locale-icon-AU')).toHaveAttribute('name', 'radio-button-off');

    // A tap elsewhere on the row changes nothing.
    await accentRows(screen).nth(2).locator('ion-label').click();
    await expect(tick(screen, 'AU')).toHaveAttribute('aria-checked', 'false');

    await popoverSwitch.click();
    await expect(accentRows(screen)).toHaveCount(0);
    expect(await kvGet(page, 'is_popup_show')).toBe('true');
    expect(errors).toEqual([]);
  });

  test('a ticked AU is stored and survives a reload; the accent button then steps through it', async ({ page }) => {
    await startApp(page);
    let screen = await openSettings(page);
    await screen.getByRole('switch', { name: 'Display voice selection' }).click();
    await tick(screen, 'AU').click();
    await expect(tick(screen, 'AU')).toHaveAttribute('aria-checked', 'true');
    await expect(screen.getByTestId('locale-icon-AU')).toHaveAttribute('name', 'checkmark-circle-outline');
    // The list is stored as codes joined by commas, in the order in which the accent button steps
    // through them.
    expect(await kvGet(page, 'locales')).toBe('US,GB,AU');

    await tick(screen, 'US').click();
    await expect(tick(screen, 'US')).toHaveAttribute('aria-checked', 'false');
    // Taking out the first code leaves the order of the others as it was.
    expect(await kvGet(page, 'locales')).toBe('GB,AU');
    await tick(screen, 'US').click();
    // Put back at its place, so stepping keeps going US, GB, AU.
    expect(await kvGet(page, 'locales')).toBe('US,GB,AU');

    // A reload shows the screen of the address again, over home.
    await reloadApp(page);
    // The reload replaces the whole page, so the values checked from here on have come from
    // storage and not from memory.
    screen = page.locator('app-setting');
    await expect(screen.getByTestId('navbar-title')).toHaveText('Setting');
    await expect(screen.getByRole('switch', { name: 'Display voice selection' })).not.toBeChecked();
    for (const code of ['US', 'GB', 'AU']) await expect(tick(screen, code)).toHaveAttribute('aria-checked', 'true');

    await screen.getByRole('button', { name: 'Home' }).click();
    const accent = accentButton(page.locator('app-homepage'));
    // The accent starts at US, so three presses go to GB, then AU, and round to US again.
    for (const expected of ['GB', 'AU', 'US']) {
      await accent.click();
      await expect(accent).toHaveText(expected);
    }
  });

  test("unticking the current accent keeps it; the accent button then goes to the list's first, or to US when none is left", async ({
    page,
  }) => {
    await startApp(page);
    let screen = await openSettings(page);
    await screen.getByRole('switch', { name: 'Display voice selection' }).click();
    await tick(screen, 'US').click();
    // US is no longer in the list but is still the accent in use, which is the case the next steps
    // need.
    expect(await kvGet(page, 'locales')).toBe('GB');

    await screen.getByRole('button', { name: 'Home' }).click();
    const accent = accentButton(page.locator('app-homepage'));
    await expect(accent).toHaveText('US');
    // The current accent has no place in the list to step on from, so the press goes to the list's
    // first entry, GB.
    await accent.click();
    await expect(accent).toHaveText('GB');

    screen = await openSettings(page);
    // GB is now both the current accent and the last one ticked, so removing it leaves nothing to
    // step through.
    await tick(screen, 'GB').click();
    await expect(tick(screen, 'GB')).toHaveAttribute('aria-checked', 'false');
    expect(await kvGet(page, 'locales')).toBe('');
    await screen.getByRole('button', { name: 'Home' }).click();
    await expect(accent).toHaveText('GB');
    // With no accent ticked the button falls back to US.
    await accent.click();
    await expect(accent).toHaveText('US');
    // While voice selection is off, the accent button changes the accent directly and opens no
    // popover.
    await expect(page.locator('ion-popover')).toHaveCount(0);
  });

  test('the "Display" switch hides the transcriptions on the list screens', async ({ page }) => {
    await startApp(page);
    // The history row is added before any history view opens, so that the popover and the full
    // page have a word to show.
    await sql(page, 'data.db', 'INSERT INTO history (wordId, word, type) VALUES (?, ?, ?)', [1150, 'decision', '7']);
    const screen = await openSettings(page);
    const display = screen.getByRole('switch', { name: /Display \/ˈtræn\.skrɪpt\// });
    await expect(display).toBeChecked();
    await display.click();
    await expect(display).not.toBeChecked();
    expect(await kvGet(page, 'is_ipa_display')).toBe('false');

    await screen.getByRole('button', { name: 'Home' }).click();
    const home = page.locator('app-homepage');
    await home.getByRole('searchbox').fill('decision');
    // The word itself must be there first; otherwise the missing transcription could just mean
    // that the row has not loaded.
    await expect(home.getByTestId('word-row').first()).toContainText('decision');
    await expect(home.getByTestId('word-row').first()).not.toContainText('dɪˈsɪʒən');
    // While the search field has the focus, the bar hides its buttons.
    await home.getByRole('searchbox').blur();

    await home.getByRole('button', { name: 'History', exact: true }).click();
    const popover = page.locator('ion-popover app-popover-history');
    await expect(popover.locator('ion-item')).toHaveCount(1);
    // The full text of the item is compared, so a transcription after the word would fail here.
    await expect(popover.locator('ion-item')).toHaveText('decision');

    await popover.getByRole('button', { name: 'Full' }).click();
    const tab = page.locator('app-tab-history');
    // Waiting for the row makes the count of zero transcriptions below mean something.
    await expect(tab.locator('.word-row')).toHaveCount(1);
    await expect(tab.locator('.word-row .ipa')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Bookmark' }).click();
    await expect(page.locator('app-tab-bookmark .ipa')).toHaveCount(0);
  });

  test('"Randomly load words at homepage" is stored each time it moves, ending with the first value', async ({
    page,
  }) => {
    await startApp(page);
    const screen = await openSettings(page);
    const random = screen.getByRole('switch', { name: 'Randomly load words at homepage' });
    // A fresh app starts with this switch on, so the two moves go to off and back.
    await expect(random).toBeChecked();
    await random.click();
    await expect(random).not.toBeChecked();
    expect(await kvGet(page, 'is_word_random')).toBe('false');
    await random.click();
    await expect(random).toBeChecked();
    // The second move has to write again even though it returns to the starting value; if it did
    // not, "false" would remain stored.
    expect(await kvGet(page, 'is_word_random')).toBe('true');
  });
});
