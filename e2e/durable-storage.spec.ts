/*
 * Checks what becomes of the learner's settings and lists when the browser process dies or its
 * storage is cleared, wholly or in part. Two tests kill the browser and start it again on the same
 * profile; the others remove storage through the browser's debugging protocol or file by file from
 * a page without the app. In each case data is written first, then the damage is done, and after
 * that the stored rows or settings are read again through the app's own probe. Where the
 * dictionaries were lost, the tests also count the new download and look for its progress text.
 */
import { expect, type Page } from '@playwright/test';
import {
  countPackageRequests,
  kvGet,
  loadingMessages,
  openFreshApp,
  openFromMenu,
  presetSettings,
  readFakes,
  recordLoadingMessages,
  sql,
  toastMessages,
} from './helpers/app';
import { test } from './helpers/killable-browser';

const randomSwitch = (page: Page) =>
  page.locator('app-setting').getByRole('switch', { name: 'Randomly load words at homepage' });

/**
 * Compared with whole toast texts, so it has to match the app's wording to the letter.
 */
const STORAGE_GONE =
  "The browser has cleared this app's data: the lists and dictionaries are gone, and changes can no longer be saved. Reload the app to set it up again.";

// The trace recorder would still be talking to the browser that a test here kills.
test.use({ trace: 'off' });

test.describe('storage that lasts', () => {
  test('a setting changed right before the browser process is killed is there after the restart', async ({
    killable,
    baseURL,
  }) => {
    // Two browser starts and two app starts on one profile.
    test.slow();
    let run = await killable.launch();
    let page = await run.context.newPage();
    // The stored version keeps the release note from covering the screen. is_word_random is left
    // unset on purpose, so the switch starts from the app's own default, which is on.
    await presetSettings(page, { version: '2017.06.07' });
    await openFreshApp(page, { path: baseURL });
    await openFromMenu(page, 'Setting');
    await expect(randomSwitch(page)).toBeChecked();
    await randomSwitch(page).click();
    // The store has the change (a read after the write): the browser dies right away.
    await expect.poll(() => kvGet(page, 'is_word_random')).toBe('false');
    // Killed, not closed: an orderly shutdown could still write out pending changes and hide a
    // loss.
    await run.kill();

    run = await killable.launch();
    page = await run.context.newPage();
    // This page gets no presetSettings call, so the value read next can only come from what the
    // first run stored.
    await openFreshApp(page, { path: baseURL });
    expect(await kvGet(page, 'is_word_random')).toBe('false');
    await openFromMenu(page, 'Setting');
    await expect(randomSwitch(page)).not.toBeChecked();
    // Whether the browser keeps the storage under pressure, as it answered at start.
    await expect(page.getByTestId('storage-persistence')).toContainText(
      /^Storage of your lists(Kept|Not guaranteed): /,
    );
  });

  test('a list write cut off by the killed browser is rolled back at the next start: the lists are as before it', async ({
    killable,
    baseURL,
  }) => {
    test.slow();
    // Listed by rising wordId, because they are compared with rows read back in that order.
    const bookmarks = [
      { wordId: 2710, word: 'make' },
      { wordId: 5321, word: 'take' },
    ];
    let run = await killable.launch();
    let page = await run.context.newPage();
    await openFreshApp(page, { path: baseURL });
    // These inserts run before BEGIN, so each is committed on its own and has to survive the
    // rollback.
    for (const b of bookmarks) {
      await sql(page, 'data.db', 'INSERT INTO bookmark (wordId, word, type) VALUES (?, ?, ?)', [b.wordId, b.word, '4']);
    }
    // A small page cache makes the unfinished transaction write its pages into the database
    // file itself: only the journal can then bring the lists back.
    await sql(page, 'data.db', 'PRAGMA cache_size=10');
    // No COMMIT follows. The delete and the insert below stay part of this open transaction until
    // the process dies.
    await sql(page, 'data.db', 'BEGIN');
    await sql(page, 'data.db', 'DELETE FROM bookmark');
    // Adds the ids 900001 to 902000, each with a word of 200 characters: about 400 KB of text
    // against a cache of ten pages, so changed pages have to spill into the file.
    await sql(
      page,
      'data.db',
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 2000)
         INSERT INTO history (wordId, word, type) SELECT 900000 + i, printf('%.200c', 'x'), '1' FROM n`,
    );
    // Asks the probe directly, since databaseFilesLeft filters this very name out. Without the
    // journal the next start would have nothing to roll back from.
    expect(await page.evaluate(() => window.__verbaloomProbe!.databaseFiles())).toContain('data.db-journal');
    await run.kill();

    run = await killable.launch();
    page = await run.context.newPage();
    await openFreshApp(page, { path: baseURL });
    expect((await sql(page, 'data.db', 'SELECT wordId, word FROM bookmark ORDER BY wordId')).rows).toEqual(bookmarks);
    // The range covers the ids of the unfinished insert, so a single row surviving from it would
    // be counted.
    expect((await sql(page, 'data.db', 'SELECT COUNT(*) AS n FROM history WHERE wordId > 900000')).rows).toEqual([
      { n: 0 },
    ]);
    // SQLite answers with one row saying ok when the file is sound; pages left from the broken
    // write would bring other rows.
    expect((await sql(page, 'data.db', 'PRAGMA integrity_check')).rows).toEqual([{ integrity_check: 'ok' }]);
    await openFromMenu(page, 'History & Bookmark');
    await page.getByRole('tab', { name: 'Bookmark' }).click();
    await expect(page.locator('app-tab-bookmark .word-row')).toHaveCount(bookmarks.length);
  });

  test('storage cleared while the app is closed: the next start deploys again, with its progress', async ({
    context,
    baseURL,
  }) => {
    const first = await context.newPage();
    await openFreshApp(first);
    await sql(first, 'data.db', 'INSERT INTO bookmark (wordId, word, type) VALUES (?, ?, ?)', [2710, 'make', '4']);
    // The app's page is closed first, so that this is the case of a closed app; the next test
    // clears storage under a running one.
    await first.close();

    const blank = await context.newPage();
    // A debugging session needs a page to attach to, and an empty one does not start the app.
    const cdp = await context.newCDPSession(blank);
    // The protocol wants a bare origin, so any path in baseURL is cut off. The type all takes the
    // stored settings along with the database files.
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(baseURL!).origin, storageTypes: 'all' });

    const again = await context.newPage();
    const requests = countPackageRequests(again);
    await recordLoadingMessages(again);
    await openFreshApp(again);
    expect(requests.total).toBe(1);
    expect(await loadingMessages(again)).toContainEqual(expect.stringMatching(/^Downloading dictionaries… \d+%$/));
    // What was cleared is gone; the lists come back only from an export.
    expect((await sql(again, 'data.db', 'SELECT COUNT(*) AS n FROM bookmark')).rows).toEqual([{ n: 0 }]);
  });

  test('site data cleared while the app is open: the learner is told once, and no write after it passes for saved', async ({
    page,
    baseURL,
  }) => {
    await presetSettings(page, { version: '2017.06.07' });
    await openFreshApp(page);
    // Succeeds while the storage is still there, which shows that the same kind of insert fails
    // later because of the clearing.
    await sql(page, 'data.db', 'INSERT INTO bookmark (wordId, word, type) VALUES (?, ?, ?)', [2710, 'make', '4']);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(baseURL!).origin, storageTypes: 'all' });
    await cdp.detach();

    // A learner's write: the setting switch.
    await openFromMenu(page, 'Setting');
    await randomSwitch(page).click();
    await expect.poll(() => toastMessages(page)).toContain(STORAGE_GONE);
    // Turns both outcomes into a string, so a rejected insert can be matched by its message, while
    // one that went through yields saved and fails the check.
    const write = () =>
      sql(page, 'data.db', 'INSERT INTO bookmark (wordId, word, type) VALUES (?, ?, ?)', [930, 'coffee', '7']).then(
        () => 'saved',
        (e: Error) => e.message,
      );
    // Tried twice, as the app must not recover silently after the first error and then report a
    // write as done.
    for (let i = 0; i < 2; i++) expect(await write()).toMatch(/StorageGoneError|storage was removed/);
    // Still one toast after the switch and two failed inserts: the message is not repeated for
    // each write.
    expect((await toastMessages(page)).filter((m) => m === STORAGE_GONE)).toHaveLength(1);
    expect((await readFakes(page)).logs.error).toContainEqual(
      expect.stringMatching(/^Storage removed by the browser while the app was open = /),
    );
  });

  test('a pool that lost the dictionaries but kept the learner database: the next start deploys again and keeps the lists', async ({
    context,
  }) => {
    const first = await context.newPage();
    await openFreshApp(first);
    await sql(first, 'data.db', 'INSERT INTO bookmark (wordId, word, type) VALUES (?, ?, ?)', [2710, 'make', '4']);
    await first.close();

    // A page of the origin without the app: it takes the dictionaries out of the pool, once the
    // closed tab's worker has let go of their files.
    const blank = await context.newPage();
    // OPFS belongs to an origin, so a document of the app's origin must be loaded before its files
    // can be reached; an image is enough.
    await blank.goto('/assets/icons/icon.svg');
    const removed = await blank.evaluate(async () => {
      const names: string[] = [];
      const walk = async (dir: FileSystemDirectoryHandle) => {
        for await (const [leaf, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
          if (handle.kind === 'directory') {
            await walk(handle as FileSystemDirectoryHandle);
            continue;
          }
          // The files in the pool do not go by their database names; the name stands at the head
          // of the content and ends at the first zero byte. For /cuv2dict_min.SQLite3 that byte is
          // at index 21. If there is no zero byte, indexOf gives -1, max turns it into 0 and the
          // file is passed over.
          const head = new Uint8Array(
            await (await (handle as FileSystemFileHandle).getFile()).slice(0, 512).arrayBuffer(),
          );
          const name = new TextDecoder().decode(head.subarray(0, Math.max(0, head.indexOf(0))));
          // The learner database is called data.db and so stays in the pool with its journal.
          if (!name.endsWith('.SQLite3')) continue;
          // Removal fails while a worker still holds the file. After 51 waits of 200 ms, about ten
          // seconds, the next failure is thrown and ends the test.
          for (let attempt = 0; ; attempt++) {
            try {
              await dir.removeEntry(leaf);
              break;
            } catch (e) {
              if (attempt > 50) throw e;
              await new Promise((resolve) => setTimeout(resolve, 200));
            }
          }
          names.push(name);
        }
      };
      // Neither step creates a folder, so a pool kept elsewhere makes the test fail here and not
      // quietly remove nothing.
      let root = await navigator.storage.getDirectory();
      for (const part of ['app', '.database-pool']) root = await root.getDirectoryHandle(part);
      await walk(root);
      // A directory lists its entries in no promised order, so the names are sorted for the
      // comparison.
      return names.sort();
    });
    // The sentence index is built in the background once the dictionaries open: it may be there yet or not.
    expect(removed.filter((name) => name !== '/sentence_trigrams.SQLite3')).toEqual([
      '/cmudict_min.SQLite3',
      '/cuv2dict_min.SQLite3',
      '/oxford_collocation.SQLite3',
    ]);
    await blank.close();

    const again = await context.newPage();
    const requests = countPackageRequests(again);
    await recordLoadingMessages(again);
    await openFreshApp(again);
    expect(requests.total).toBe(1);
    expect(await loadingMessages(again)).toContainEqual(expect.stringMatching(/^Downloading dictionaries… \d+%$/));
    // Reads the table without a condition: the new deployment may neither drop the row nor add
    // others.
    expect((await sql(again, 'data.db', 'SELECT wordId, word FROM bookmark')).rows).toEqual([
      { wordId: 2710, word: 'make' },
    ]);
  });
});
