import { expect, type Locator, type Page, type Request } from '@playwright/test';
import type { VerbaloomFakes } from '../../src/e2e-hooks/verbaloom-fakes';
import type { VerbaloomProbe } from '../../src/e2e-hooks/verbaloom-probe';
import type { SqlResult, SqlValue } from '../../src/app/ports/ports';

export type { VerbaloomFakes, VerbaloomProbe };

declare global {
  interface Window {
    __verbaloomFakes?: VerbaloomFakes;
    __verbaloomProbe?: VerbaloomProbe;
  }
}

export const PACKAGE_PRIMARY = '/databases/dicts/collocation_dicts.zip';
export const PACKAGE_MIRROR = '/databases/mirror/collocation_dicts.zip';

export interface OpenOptions {
  /** Address to open (default the root, which shows the home screen). */
  path?: string;
  /** Switches of the fakes, in place before the app starts (for example `{ online: false }`). */
  fakes?: Partial<Pick<VerbaloomFakes, 'online' | 'connectionType' | 'speechError' | 'audioError'>>;
  /** Wait until the dictionaries are open ("database:ready"); default true unless started offline. */
  waitForDictionaries?: boolean;
}

/**
 * Opens the app in the test's own (fresh) browser context: on the first call the dictionary package
 * is downloaded and unpacked; by default waits until the dictionaries are open.
 */
export async function openFreshApp(page: Page, options: OpenOptions = {}): Promise<void> {
  if (options.fakes) {
    await page.addInitScript((preset) => {
      (window as unknown as Record<string, unknown>)['__verbaloomFakes'] = preset;
      // The page's first script asks the browser itself whether it is online, before the fakes exist.
      if (preset.online === false) Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false });
    }, options.fakes);
  }
  await page.goto(options.path ?? '/');
  await waitForApp(page);
  const wait = options.waitForDictionaries ?? options.fakes?.online !== false;
  if (wait) await Promise.all([waitForDictionaries(page), waitForSettings(page)]);
}

/** Waits until the e2e build's fakes and probe are installed (the app has booted). */
export async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => !!window.__verbaloomProbe && !!window.__verbaloomFakes, undefined, {
    timeout: 30_000,
  });
}

/** Waits until the stored settings have been loaded ("storage_configs:ready"). */
export async function waitForSettings(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__verbaloomFakes?.events.includes('storage_configs:ready'), undefined, {
    timeout: 30_000,
  });
}

/** Waits for "database:ready" of this page load. */
export async function waitForDictionaries(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__verbaloomFakes?.events.includes('database:ready'), undefined, {
    timeout: 45_000,
  });
}

/** Reloads the page (same context: OPFS and stored settings stay) and waits as `openFreshApp` does. */
export async function reloadApp(page: Page, options: Omit<OpenOptions, 'path'> = {}): Promise<void> {
  await page.reload();
  await waitForApp(page);
  if (options.waitForDictionaries ?? true) await Promise.all([waitForDictionaries(page), waitForSettings(page)]);
}

/** A copy of everything the fakes recorded so far. */
export async function readFakes(page: Page): Promise<VerbaloomFakes> {
  return page.evaluate(() => JSON.parse(JSON.stringify(window.__verbaloomFakes)) as VerbaloomFakes);
}

/** Switches the fake network: offline makes it report "none". */
export async function setOnline(page: Page, online: boolean): Promise<void> {
  await page.evaluate((on) => {
    window.__verbaloomFakes!.online = on;
  }, online);
}

/** Toast texts shown so far, in order. */
export async function toastMessages(page: Page): Promise<string[]> {
  return (await readFakes(page)).toasts.map((t) => t.message);
}

/** Waits until a toast with this text has been shown. */
export async function expectToast(page: Page, message: string): Promise<void> {
  await expect.poll(() => toastMessages(page)).toContain(message);
}

/** Runs a statement on a database of the database folder, through the app's own SQLite worker. */
export async function sql(
  page: Page,
  db: string,
  text: string,
  params: SqlValue[] = [],
  readOnly = false,
): Promise<SqlResult> {
  return page.evaluate(([name, statement, values, ro]) => window.__verbaloomProbe!.sql(name, statement, values, ro), [
    db,
    text,
    params,
    readOnly,
  ] as const);
}

/**
 * The files of the database folder, sorted, without the learner database's journal: it is kept
 * between writes (cleared at each commit), so it lies there once the lists were written to.
 */
export async function databaseFilesLeft(page: Page): Promise<string[]> {
  const files = await page.evaluate(() => window.__verbaloomProbe!.databaseFiles());
  return files.filter((name) => name !== 'data.db-journal');
}

/** Counts the page's requests for the dictionary package from now on (primary and mirror). */
export function countPackageRequests(page: Page): { primary: number; mirror: number; readonly total: number } {
  const counts = {
    primary: 0,
    mirror: 0,
    get total() {
      return this.primary + this.mirror;
    },
  };
  page.on('request', (req: Request) => {
    const path = new URL(req.url()).pathname;
    if (path === PACKAGE_PRIMARY) counts.primary++;
    else if (path === PACKAGE_MIRROR) counts.mirror++;
  });
  return counts;
}

/** Makes one or both package addresses fail for this page (connection refused). */
export async function failPackage(page: Page, which: 'primary' | 'mirror' | 'both'): Promise<void> {
  if (which !== 'mirror') await page.route(`**${PACKAGE_PRIMARY}`, (route) => route.abort('connectionrefused'));
  if (which !== 'primary') await page.route(`**${PACKAGE_MIRROR}*`, (route) => route.abort('connectionrefused'));
}

/** Collects uncaught page errors; assert the list is empty at the end of a test. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  return errors;
}

/**
 * Records every text the loading indicators showed from the next page load on; read it with
 * `loadingMessages(page)`. Indicators can come and go faster than a test can look at them.
 */
export async function recordLoadingMessages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __loadingMessages: string[] }).__loadingMessages = seen;
    new MutationObserver(() => {
      for (const el of Array.from(document.querySelectorAll('ion-loading'))) {
        const message = (el as unknown as { message?: unknown }).message;
        if (typeof message === 'string' && message && seen[seen.length - 1] !== message) seen.push(message);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

export async function loadingMessages(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { __loadingMessages?: string[] }).__loadingMessages ?? [])]);
}

/**
 * Settings as an earlier run left them, in place before the app starts. Keys the app has stored
 * since are kept across reloads.
 */
export async function presetSettings(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((preset) => {
    for (const [key, value] of Object.entries(preset)) {
      if (localStorage.getItem(`CapacitorStorage.${key}`) === null)
        localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, values);
}

/** A stored setting, read through the app's own key-value store. */
export function kvGet(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.__verbaloomProbe!.kvGet(k), key);
}

/** Waits for the release note that a first start shows, and closes it with its close button. */
export async function closeReleaseNote(page: Page): Promise<void> {
  const modal = page.locator('ion-modal');
  await modal.getByRole('button', { name: 'Close' }).click();
  await expect(modal).toHaveCount(0);
}

/** Opens a screen from the side menu by its title. */
export async function openFromMenu(page: Page, title: string): Promise<void> {
  const menu = page.locator('ion-menu');
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(menu).toHaveClass(/show-menu/);
  await menu.locator('ion-item', { hasText: title }).click();
  // Closed again before the test goes on: an open menu covers the screen it opened.
  await expect(menu).not.toHaveClass(/show-menu/);
}

/**
 * An accent button's host element (its name starts with "Accent"); the label is slotted, so the
 * inner native button holds no text of its own.
 */
export function accentButton(scope: Locator): Locator {
  return scope.locator('ion-button').filter({ has: scope.page().getByRole('button', { name: /^Accent/ }) });
}

/** Starts on home past the release note, with the list in table order, and waits for its rows. */
export async function startHome(page: Page, settings: Record<string, string> = {}): Promise<void> {
  await presetSettings(page, { version: '2017.06.07', is_word_random: 'false', ...settings });
  await openFreshApp(page);
  await expect(page.getByTestId('word-row').first()).toBeVisible();
}

/** Rows of a user list with explicit times, oldest first, so that "newest first" has one answer. */
export async function seedList(
  page: Page,
  list: 'history' | 'bookmark',
  rows: readonly (readonly [wordId: number, word: string, type: string])[],
): Promise<void> {
  for (const [i, [wordId, word, type]] of rows.entries()) {
    await sql(page, 'data.db', `INSERT INTO ${list} (wordId, word, type, timestamp) VALUES (?, ?, ?, ?)`, [
      wordId,
      word,
      type,
      `2024-01-01 10:00:0${i}`,
    ]);
  }
}
