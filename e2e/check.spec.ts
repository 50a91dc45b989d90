/*
 * Exercises the Check screen, where text is judged after a pause in typing, unusual combinations
 * are underlined and listed with corrections, and checked texts go into a history. The first group
 * needs the default dictionary package, served in place of the primary download; the others use
 * the test package. Text shared from another app enters through the /share address and lands on
 * Check or on the home search.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  collectPageErrors,
  openFreshApp,
  openFromMenu,
  PACKAGE_PRIMARY,
  presetSettings,
  readFakes,
  reloadApp,
  startHome,
} from './helpers/app';

test.use({ viewport: { width: 390, height: 844 } });

const screen = (page: Page) => page.locator('app-check');
const box = (page: Page) => screen(page).getByRole('textbox', { name: 'Your text' });
/**
 * Findings and underlined words are two views of the same result: the list of explanations and the
 * marks in the text.
 */
const findings = (page: Page) => screen(page).getByTestId('check-finding');
const underlined = (page: Page) => screen(page).locator('.unusual');
const checked = (page: Page) => screen(page).getByTestId('check-history');

/**
 * The route has to be in place before the app starts, since the package is downloaded then.
 * Without a zip the usual test package is installed.
 */
async function openCheck(page: Page, zip?: string): Promise<void> {
  if (zip)
    await page.route(`**${PACKAGE_PRIMARY}`, (route) => route.fulfill({ path: zip, contentType: 'application/zip' }));
  await startHome(page);
  await openFromMenu(page, 'Check');
  await expect(box(page)).toBeVisible();
}

test.describe('check my English (default dictionary)', () => {
  const zip = process.env['E2E_DEFAULT_PACKAGE'];
  // An unset and an empty variable both skip the whole group.
  test.skip(!zip, 'the default dictionary package was not built');

  test('a pasted sentence shows both unusual verbs; a tapped correction replaces the word', async ({ page }) => {
    // Downloading and installing the default dictionary may take longer than the usual time limit
    // of a test.
    test.setTimeout(120_000);
    const errors = collectPageErrors(page);
    await openCheck(page, zip);
    await box(page).fill('Yesterday he said a joke and the children did a lot of noise.');
    // An array compares count and order too: exactly these two words, as they stand in the text.
    await expect(underlined(page)).toHaveText(['said', 'did']);
    await expect(findings(page)).toHaveCount(2);
    // Picked by the noun, so the test does not depend on the order of the findings.
    const joke = findings(page).filter({ hasText: 'joke' });
    await expect(joke.getByRole('button', { name: 'Replace said with told' })).toBeVisible();
    const noise = findings(page).filter({ hasText: 'noise' });
    // Only what is close to "did": not "heard" or "reduced", which mean something else.
    await expect(noise.getByRole('button', { name: 'Replace did with made' })).toBeVisible();
    await expect(noise.getByRole('group', { name: 'Corrections' }).getByRole('button')).toHaveCount(1);
    // The advice gives the base form "tell", while the button offers "told", matching the past
    // tense of the word it replaces.
    await expect(joke.locator('.reason')).toHaveText('“said a joke” is unusual: learners usually say “tell a joke”.');

    await joke.getByRole('button', { name: 'Speak the reason' }).click();
    await expect
      .poll(async () => (await readFakes(page)).speech.map((s) => s.text))
      .toContain('“said a joke” is unusual: learners usually say “tell a joke”.');

    // Only the tapped word changes. The text is checked again afterwards, which leaves "did" as
    // the one word still marked.
    await joke.getByRole('button', { name: 'Replace said with told' }).click();
    await expect(box(page)).toHaveValue('Yesterday he told a joke and the children did a lot of noise.');
    await expect(underlined(page)).toHaveText(['did']);

    // Kept across a reload; the pasted text, checked as it came, is listed once, as corrected.
    await reloadApp(page);
    await expect(box(page)).toHaveValue('Yesterday he told a joke and the children did a lot of noise.');
    await expect(checked(page)).toHaveText(['Yesterday he told a joke and the children did a lot of noise.']);
    await expect(underlined(page)).toHaveText(['did']);

    // The entry that decides is one tap away, on a button that says so.
    await findings(page).getByRole('button', { name: 'Open the entry “noise”' }).click();
    // Detail screens can be stacked, and the last one in the document is the one on top.
    await expect(page.locator('app-word-detail').last().getByTestId('navbar-title')).toHaveText('noise');
    expect(errors).toEqual([]);
  });
});

test.describe('check my English (test dictionary)', () => {
  test('natural combinations and words the dictionary cannot judge are left alone', async ({ page }) => {
    await openCheck(page);
    await box(page).fill('We need to make a decision, and the weather is lovely.');
    // The message is awaited first. A count of zero underlines would also hold before the check
    // had run and would prove nothing.
    await expect(screen(page).getByRole('status')).toHaveText(
      'Nothing to flag: no combination the dictionary knows sounds unusual.',
    );
    await expect(underlined(page)).toHaveCount(0);
  });

  test('each checked text is listed once: a tapped correction or typing on takes its entry’s place', async ({
    page,
  }) => {
    await openCheck(page);
    // Checked after a pause in typing, no button pressed.
    await box(page).fill('He did a mistake again.');
    await expect(checked(page)).toHaveText(['He did a mistake again.']);
    // The correction rewrites the box and the existing entry together, so the list still has one
    // line.
    await screen(page).getByRole('button', { name: 'Replace did with made' }).click();
    await expect(box(page)).toHaveValue('He made a mistake again.');
    await expect(checked(page)).toHaveText(['He made a mistake again.']);
    // The new text begins with the one already listed, so it counts as typing on and replaces that
    // entry.
    await box(page).fill('He made a mistake again. Then he');
    await expect(checked(page)).toHaveText(['He made a mistake again. Then he']);
    // This sentence does not continue the previous one, so it gets an entry of its own, placed on
    // top.
    await box(page).fill('We need to make a decision.');
    await expect(checked(page)).toHaveText(['We need to make a decision.', 'He made a mistake again. Then he']);
  });

  test('the box holds at most 2,000 characters; the last twenty texts are listed, newest first', async ({ page }) => {
    await openCheck(page);
    await box(page).fill('x'.repeat(2100));
    await expect(box(page)).toHaveValue('x'.repeat(2000));
    // 21 different texts for a list of 20, so the oldest has to drop out. The button checks each
    // at once instead of after the pause, and waiting for it at the top keeps the next fill from
    // overtaking it.
    for (let i = 1; i <= 21; i++) {
      await box(page).fill(`Sentence number ${i}.`);
      await screen(page).getByRole('button', { name: 'Check', exact: true }).click();
      await expect(screen(page).getByTestId('check-history').first()).toHaveText(`Sentence number ${i}.`);
    }
    await expect(screen(page).getByTestId('check-history')).toHaveCount(20);
    // Newest first and counted from zero: positions 0 to 3 hold sentences 21, 20, 19 and 18.
    await screen(page).getByTestId('check-history').nth(3).click();
    await expect(box(page)).toHaveValue('Sentence number 18.');
  });

  test('text shared from another app: a sentence opens Check with it, a word opens home searching it', async ({
    page,
  }) => {
    await presetSettings(page, { version: '2017.06.07', is_word_random: 'false' });
    // The sentence has spaces, so it is encoded for the query; the empty title stands beside it as
    // a second field.
    await openFreshApp(page, { path: '/share?title=&text=' + encodeURIComponent('He did a mistake again.') });
    await expect(box(page)).toHaveValue('He did a mistake again.');
    await expect(underlined(page)).toHaveText(['did']);
    // The address no longer carries the shared text, so a reload opens Check with the stored text
    // instead of sharing again.
    await expect(page).toHaveURL(/\/check$/);
    // An edit is what a reload keeps, not the text as shared.
    await box(page).fill('He made a mistake again.');
    await reloadApp(page);
    await expect(box(page)).toHaveValue('He made a mistake again.');

    // A single word takes the other branch: it is looked up on the home screen instead of being
    // checked.
    await page.goto('/share?text=decision');
    await expect(page.locator('app-homepage').getByRole('searchbox')).toHaveValue('decision');
    await expect(page.locator('app-homepage').getByTestId('word-row').first()).toContainText('decision');
  });
});
