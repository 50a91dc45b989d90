/*
 * Drives the app through its menu, buttons and file chooser to check that the history and bookmark
 * lists survive an export, a clearing and an import, and that a foreign or oversized file leaves
 * them untouched. The hook before a test makes a temporary folder, stores settings, opens the app
 * and then writes known rows straight into its database. The tests compare database snapshots
 * taken before and after, and also look at the toasts and the words on screen. Downloads and files
 * made for an import share the one folder, which is removed after the test.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { collectPageErrors, openFreshApp, openFromMenu, presetSettings, readFakes, sql } from './helpers/app';

/**
 * Each row is wordId, word and type. The position counts too: seeding turns the index into the
 * time, so coffee becomes the oldest row and decision the newest.
 */
const HISTORY: [number, string, string][] = [
  [930, 'coffee', '7'],
  [2710, 'make', '4'],
  [1150, 'decision', '7'],
];
const BOOKMARKS: [number, string, string][] = [
  [2710, 'make', '4'],
  [5315, 'zone', '7'],
];
const NOTHING_CHANGED =
  'This file cannot be imported: it is not a Verbaloom lists file, or it is damaged. Nothing was changed.';

async function seed(page: Page): Promise<void> {
  for (const [list, rows] of [
    ['history', HISTORY],
    ['bookmark', BOOKMARKS],
  ] as const) {
    for (const [i, [wordId, word, type]] of rows.entries()) {
      // A placeholder cannot stand for a table name, so the list name is put into the text, from
      // the two literals above; the values are bound.
      await sql(page, 'data.db', `INSERT INTO ${list} (wordId, word, type, timestamp) VALUES (?, ?, ?, ?)`, [
        wordId,
        word,
        type,
        `2024-01-01 10:00:0${i}`,
      ]);
    }
  }
}

/**
 * Reads both tables newest first. No row id is selected, so rows that were inserted anew still
 * equal the old ones.
 */
const lists = async (page: Page) => {
  const read = async (list: string) =>
    (await sql(page, 'data.db', `SELECT wordId, word, type, timestamp FROM ${list} ORDER BY timestamp DESC`)).rows;
  return { history: await read('history'), bookmark: await read('bookmark') };
};

const toasts = async (page: Page) => (await readFakes(page)).toasts.map((t) => t.message);

async function openLists(page: Page): Promise<void> {
  await openFromMenu(page, 'History & Bookmark');
  await expect(page.locator('app-tab-history')).toBeVisible();
}

/** "Clear All", confirmed in its alert. */
async function clearAll(page: Page, tab: Locator): Promise<void> {
  await tab.getByRole('button', { name: 'Clear All' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Clear', exact: true }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

async function importFile(page: Page, path: string): Promise<void> {
  // The wait starts before the click and is awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import' }).click();
  await (await chooser).setFiles(path);
}

/** Export, then the file to save from its choice. */
async function exportAs(page: Page, choice: string): Promise<void> {
  await page.getByRole('button', { name: 'Export' }).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('button', { name: choice }).click();
  await expect(sheet).toHaveCount(0);
}

test.describe('saving and restoring the lists', () => {
  let dir: string;
  test.beforeEach(async ({ page }) => {
    dir = mkdtempSync(join(tmpdir(), 'verbaloom-lists-'));
    await presetSettings(page, { version: '2017.06.07', is_word_random: 'false' });
    await openFreshApp(page);
    await seed(page);
  });
  test.afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('export, clear both lists, import: the same lists come back and show', async ({ page }) => {
    const errors = collectPageErrors(page);
    const before = await lists(page);
    await openLists(page);

    const downloads: { name: string; path: string }[] = [];
    page.on('download', (d) => {
      const path = join(dir, d.suggestedFilename());
      downloads.push({ name: d.suggestedFilename(), path });
      // saveAs is not awaited, so the entry is in the array before the file is complete; the
      // content checks below poll for that reason.
      void d.saveAs(path);
    });
    // Each export saves one file, and says which.
    await exportAs(page, 'Lists file (for Import)');
    await expect.poll(() => toasts(page)).toContain('Saved verbaloom-lists.csv: your lists, for Import.');
    expect(downloads.map((d) => d.name)).toEqual(['verbaloom-lists.csv']);
    await exportAs(page, 'Flashcards (for flashcard programs)');
    await expect.poll(() => toasts(page)).toContain('Saved verbaloom-flashcards.tsv: flashcards of your lists.');
    expect(downloads.map((d) => d.name)).toEqual(['verbaloom-lists.csv', 'verbaloom-flashcards.tsv']);
    const csv = downloads.find((d) => d.name.endsWith('.csv'))!.path;
    const tsv = downloads.find((d) => d.name.endsWith('.tsv'))!.path;
    await expect
      .poll(() => readFileSync(tsv, 'utf8').split('\n'))
      .toContain(
        'make\tmeɪk\tto produce or create something\tcarefully, quickly | easily; a decision, a choice\tShe made the bread carefully by hand.',
      );
    // The time ends in 00 because make is the first bookmark. The same word in the history was
    // seeded as 10:00:01, so its row cannot satisfy this check.
    await expect
      .poll(() => readFileSync(csv, 'utf8'))
      .toContain('bookmark,2710,make,4,2,2024-01-01 10:00:00,meɪk,meɪk');

    await clearAll(page, page.locator('app-tab-history'));
    await page.getByRole('tab', { name: 'Bookmark' }).click();
    await clearAll(page, page.locator('app-tab-bookmark'));
    await expect.poll(async () => (await lists(page)).bookmark).toEqual([]);
    expect((await lists(page)).history).toEqual([]);

    await importFile(page, csv);
    await expect.poll(() => toasts(page)).toContain('Lists imported (3 history, 2 bookmark).');
    // The snapshots hold the timestamps as well, so the import has to bring back the old times,
    // not the time of the import.
    expect(await lists(page)).toEqual(before);
    await expect(page.locator('app-tab-bookmark').getByText('zone', { exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });

  for (const bad of [
    {
      what: 'a file that is not a lists file',
      name: 'contacts.csv',
      body: () => 'name,phone\nAnna,123\n',
      message: NOTHING_CHANGED,
    },
    // Starts like a lists file, but far too large to be one: refused before it is read.
    {
      what: 'a file far too large',
      name: 'film.csv',
      // A function, so the 33 MiB of spaces are built when the test runs, not when the cases are
      // collected.
      body: () => Buffer.concat([Buffer.from('Verbaloom lists,1\n'), Buffer.alloc(33 * 1024 * 1024, 0x20)]),
      message: 'This file is too large to be a Verbaloom lists file. Nothing was changed.',
    },
  ]) {
    test(`${bad.what} changes nothing and says so`, async ({ page }) => {
      const before = await lists(page);
      await openLists(page);
      const path = join(dir, bad.name);
      writeFileSync(path, bad.body());
      await importFile(page, path);
      await expect.poll(() => toasts(page)).toContain(bad.message);
      expect(await lists(page)).toEqual(before);
      await expect(page.locator('app-tab-history').getByText('coffee', { exact: true })).toBeVisible();
    });
  }
});
