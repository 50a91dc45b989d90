/*
 * Types texts into the home search field and checks what they lead to: word rows, suggestions
 * grouped under headings, or the empty message, and then which words are marked in the entry
 * opened from there. Most tests use the small test dictionary. One group builds a package with
 * three more headwords in a temporary folder, and another takes a package named by an environment
 * variable; `startHome` hands either to the page by answering its download request. Entries opened
 * from entries pile up, so `detail` takes the top one and `goBack` counts the screens.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ENTRIES } from '../fixtures/dictionary/collocation';
import { testPackageRecords } from '../tools/build-test-package';
import { writePackage } from '../tools/package-writer';
import { collectPageErrors, openFreshApp, PACKAGE_PRIMARY, presetSettings } from './helpers/app';

test.use({ viewport: { width: 390, height: 844 } });

const home = (page: Page) => page.locator('app-homepage');
// Entries pushed over entries stay in the stack: the one on top is the last.
const detail = (page: Page) => page.locator('app-word-detail').last();
const searchField = (page: Page) => home(page).getByRole('searchbox');
const wordRows = (page: Page) => home(page).getByTestId('word-row');
/**
 * Each group of suggestions is a list named by its heading, so a heading that is not shown gives a
 * count of 0.
 */
const section = (page: Page, heading: string) => home(page).getByRole('list', { name: heading });
/**
 * Matches the whole headword, yet can still find several rows, as a word may be listed once per
 * entry; callers then take the first.
 */
const suggestion = (page: Page, heading: string, word: string) =>
  section(page, heading)
    .getByTestId('suggestion-row')
    .filter({ has: page.locator('.headword', { hasText: new RegExp(`^${word}$`) }) });
const usedWithRow = (page: Page, word: string) =>
  detail(page)
    .getByTestId('used-with-row')
    .filter({ has: page.locator('.headword', { hasText: new RegExp(`^${word}$`) }) });

/** Release note seen, the plain list; with `zip`, the page is handed that dictionary package instead. */
async function startHome(page: Page, zip?: string): Promise<void> {
  // The route must be in place before the app is opened, or the page would already have fetched
  // its usual package. The leading `**` lets the path match on any host.
  if (zip)
    await page.route(`**${PACKAGE_PRIMARY}`, (route) => route.fulfill({ path: zip, contentType: 'application/zip' }));
  await presetSettings(page, { version: '2017.06.07', is_word_random: 'false' });
  await openFreshApp(page);
  await expect(wordRows(page).first()).toBeVisible();
}

async function search(page: Page, text: string): Promise<void> {
  // `fill` replaces the whole text, so one search can follow another without clearing the field.
  await searchField(page).fill(text);
}

/** Taps a suggestion and waits for its entry. */
async function openSuggestion(page: Page, heading: string, word: string): Promise<void> {
  await suggestion(page, heading, word).first().click();
  await expect(detail(page).getByTestId('navbar-title')).toHaveText(word);
}

async function goBack(page: Page): Promise<void> {
  // Counted before the tap because the depth varies: from "decision" opened over "reach" it goes
  // from 2 to 1, then from 1 to 0. Waiting for the lower number also waits for the transition to
  // end.
  const before = await page.locator('app-word-detail').count();
  await detail(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.locator('app-word-detail')).toHaveCount(before - 1);
}

test.describe('search that finds what a learner types (test dictionary)', () => {
  test('inflected forms list their base forms under "Base form", each a tap away', async ({ page }) => {
    const errors = collectPageErrors(page);
    await startHome(page);
    // Expected rows are complete and in order. "studies" lists "study" twice, so one base word can
    // take more than one row, and "better" leads to two different words.
    const cases: [string, string[]][] = [
      ['went', ['go']],
      ['children', ['child']],
      ['studies', ['study', 'study']],
      ['mice', ['mouse']],
      ['better', ['good', 'well']],
    ];
    for (const [text, bases] of cases) {
      await search(page, text);
      // No headword of the test dictionary begins with these texts, so only suggestions are left.
      // Texts that do find rows are covered by the "made" test further down.
      await expect(wordRows(page)).toHaveCount(0);
      await expect(section(page, 'Base form').locator('.headword')).toHaveText(bases);
      await expect(section(page, 'Did you mean')).toHaveCount(0);
    }
    // The loop ended on "better", so the text has to be entered again.
    await search(page, 'went');
    await openSuggestion(page, 'Base form', 'go');
    await expect(detail(page).locator('.word-type')).toHaveText('verb');
    await goBack(page);
    // Back on home, the suggestions for the text are still there.
    await expect(suggestion(page, 'Base form', 'go')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a misspelling is offered under "Did you mean"', async ({ page }) => {
    await startHome(page);
    await search(page, 'recieve');
    // Only the first candidate is fixed; others may follow it.
    await expect(section(page, 'Did you mean').locator('.headword').first()).toHaveText('receive');
    await openSuggestion(page, 'Did you mean', 'receive');
  });

  test('"make a decision" opens decision with the "make" rows marked; "looked up" finds "look up"', async ({
    page,
  }) => {
    await startHome(page);
    await search(page, 'make a decision');
    // "decision" comes before "make" although it is typed after it, and "a" is not offered at all.
    await expect(section(page, 'In the phrase').locator('.headword')).toHaveText(['decision', 'make']);
    await openSuggestion(page, 'In the phrase', 'decision');
    const verbRow = detail(page).getByTestId('usage-group').filter({ hasText: 'used as VERB + DECISION' });
    // One mark in the explanation and one in the sentence. The sentence has "Make" with a capital,
    // so matching ignores case and the text keeps its own spelling.
    await expect(verbRow.locator('.exp-text mark')).toHaveText(['make']);
    await expect(verbRow.locator('.sentence-text mark')).toHaveText(['Make']);
    // Only the phrase's own words are marked.
    await expect(detail(page).locator('mark', { hasText: /^take$/ })).toHaveCount(0);
    await goBack(page);

    await search(page, 'looked up');
    await expect(section(page, 'In the phrase').locator('.headword').first()).toHaveText('look up');
    await openSuggestion(page, 'In the phrase', 'look up');
    // The entry opened here is the phrase itself, and nothing in it is marked.
    await expect(detail(page).locator('mark')).toHaveCount(0);
  });

  test('a verb lists the entries that use it, with their group labels; a tap opens one with the verb marked', async ({
    page,
  }) => {
    await startHome(page);
    await search(page, 'reach');
    await wordRows(page)
      .locator('.headword', { hasText: /^reach$/ })
      .click();
    await expect(detail(page).getByTestId('navbar-title')).toHaveText('reach');
    await expect(detail(page).getByRole('list', { name: 'Used with' })).toBeVisible();
    for (const [word, label] of [
      ['agreement', 'VERB + AGREEMENT'],
      ['conclusion', 'VERB + CONCLUSION'],
      ['decision', 'VERB + DECISION'],
    ]) {
      await expect(usedWithRow(page, word).locator('.group-label')).toHaveText(label);
    }
    // Opens a second entry on top of "reach", which stays underneath; that is why two steps back
    // are needed to reach home.
    await usedWithRow(page, 'decision').click();
    await expect(detail(page).getByTestId('navbar-title')).toHaveText('decision');
    await expect(detail(page).locator('.exp-text mark')).toHaveText(['reach']);

    // Back on "reach"; an entry that no usage row names shows no such section.
    await goBack(page);
    await expect(detail(page).getByTestId('navbar-title')).toHaveText('reach');
    await goBack(page);
    await search(page, 'zone');
    await wordRows(page)
      .locator('.headword', { hasText: /^zone$/ })
      .click();
    // At least one meaning, whatever the number.
    await expect(detail(page).getByTestId('meaning')).not.toHaveCount(0);
    // The list comes after the slide-in: wait for its (empty) answer before looking.
    await expect(detail(page).locator('app-used-with[data-answered="zone"]')).toHaveCount(1);
    await expect(detail(page).getByTestId('used-with')).toHaveCount(0);
  });

  test('a collocate that is no headword is suggested under "Used with"', async ({ page }) => {
    await startHome(page);
    await search(page, 'draw');
    // This "Used with" is a heading among the home suggestions; the list of the same name in the
    // test above belongs to the entry screen.
    await expect(suggestion(page, 'Used with', 'conclusion').locator('.suggestion-note')).toHaveText(
      'VERB + CONCLUSION',
    );
  });

  test('a text with no candidate shows the empty message; a text that finds rows shows no suggestions', async ({
    page,
  }) => {
    await startHome(page);
    await search(page, 'qzxv');
    await expect(home(page).getByRole('status')).toHaveText('No word begins with “qzxv”.');
    await expect(home(page).getByTestId('suggestions')).toHaveCount(0);

    await search(page, 'ma');
    // Suggestions were already absent for the previous text, so the rows of "ma" must be seen
    // first for the two zero counts to tell anything about it.
    await expect(wordRows(page).first()).toBeVisible();
    await expect(home(page).getByTestId('suggestions')).toHaveCount(0);
    await expect(home(page).getByRole('status')).toHaveCount(0);
  });
});

test.describe('an inflected word that begins other headwords (test dictionary and three more)', () => {
  let dir: string;
  let zip: string;
  // The package is written once for the group, into a new folder that `afterAll` removes.
  test.beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'verbaloom-begins-'));
    // "mademoiselle" begins with "made", so that text finds a row as well as a base form. "found"
    // is a form of "find" and also a headword, the case in which no base form is offered.
    const extra = [
      { wordId: 2712, word: 'mademoiselle', type: 7 },
      { wordId: 1750, word: 'find', type: 4 },
      { wordId: 1751, word: 'found', type: 4 },
    ];
    zip = writePackage(dir, testPackageRecords([...ENTRIES, ...extra])).zipPath;
  });
  test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('"made" keeps its rows and offers "make" above them, a tap away; a headword of its own does not', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    await startHome(page, zip);
    await search(page, 'made');
    await expect(wordRows(page).locator('.headword')).toHaveText(['mademoiselle']);
    await expect(section(page, 'Base form').locator('.headword')).toHaveText(['make']);
    const base = await section(page, 'Base form').boundingBox();
    const firstRow = await wordRows(page).first().boundingBox();
    // The bottom edge of the suggestions must not lie below the top of the first row; one pixel is
    // allowed for rounding.
    expect(base!.y + base!.height).toBeLessThanOrEqual(firstRow!.y + 1);
    await expect(home(page).getByRole('status')).toHaveCount(0);
    await openSuggestion(page, 'Base form', 'make');
    await expect(detail(page).locator('.word-type')).toHaveText('verb');
    await goBack(page);
    await expect(suggestion(page, 'Base form', 'make')).toBeVisible();

    // "found" is a form of "find" but an entry too: only its rows.
    await search(page, 'found');
    await expect(wordRows(page).locator('.headword')).toHaveText(['found']);
    await expect(home(page).getByTestId('suggestions')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('search that finds what a learner types (default dictionary)', () => {
  // Path of a package built beforehand. When the variable is not set, the whole group is skipped.
  const zip = process.env['E2E_DEFAULT_PACKAGE'];
  test.skip(!zip, 'the default dictionary package was not built');

  test('base forms, a misspelling, a phrase, reverse collocations and the empty message', async ({ page }) => {
    // Two minutes for the whole test, start of the app included.
    test.setTimeout(120_000);
    await startHome(page, zip);
    for (const [text, base] of [
      ['went', 'go'],
      ['children', 'child'],
      ['studies', 'study'],
      ['mice', 'mouse'],
    ]) {
      await search(page, text);
      // Only the presence of the base form is asked for, not the full list as with the test
      // dictionary, so further entries in this package do no harm.
      await expect(suggestion(page, 'Base form', base).first()).toBeVisible();
    }
    // Forms that begin other headwords keep those rows and offer the base form too.
    for (const [text, base] of [
      ['made', 'make'],
      ['ran', 'run'],
      ['sat', 'sit'],
      ['won', 'win'],
      ['men', 'man'],
      ['fell', 'fall'],
    ]) {
      await search(page, text);
      // The prefix check ignores case, so a capitalised headword in first place passes too.
      await expect(wordRows(page).first().locator('.headword')).toHaveText(new RegExp(`^${text}`, 'i'));
      await expect(suggestion(page, 'Base form', base).first()).toBeVisible();
    }
    await search(page, 'recieve');
    await expect(suggestion(page, 'Did you mean', 'receive')).toBeVisible();

    await search(page, 'make a decision');
    await openSuggestion(page, 'In the phrase', 'decision');
    // Any number of marks will do, in either case, as long as the first one is visible.
    await expect(
      detail(page)
        .locator('mark', { hasText: /^make$/i })
        .first(),
    ).toBeVisible();
    await goBack(page);

    await search(page, 'qzxv');
    await expect(home(page).getByRole('status')).toHaveText('No word begins with “qzxv”.');

    await search(page, 'reach');
    // Narrowed to the verb, so an entry for "reach" of another type is not opened by mistake.
    await wordRows(page)
      .filter({ has: page.locator('.word-type', { hasText: /^verb$/ }) })
      .locator('.headword', { hasText: /^reach$/ })
      .click();
    await expect(detail(page).getByTestId('navbar-title')).toHaveText('reach');
    const rows = detail(page).getByTestId('used-with-row');
    await expect(rows.first()).toBeVisible();
    // The label only has to contain something other than white space; its wording is left to the
    // package.
    await expect(rows.first().locator('.group-label')).toHaveText(/\S/);
  });
});
