import { expect, type Page } from '@playwright/test';
import { openFreshApp } from './app';

/**
 * Starts online on a fresh device (release note already seen, the plain word list rather than a
 * random sample) and waits until the worker controls the page and has cached the whole app.
 */
export async function startOnlineUntilInstalled(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const preset = { version: '2017.06.07', is_word_random: 'false' };
    for (const [key, value] of Object.entries(preset)) {
      if (localStorage.getItem(`CapacitorStorage.${key}`) === null)
        localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  });
  await openFreshApp(page);
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 45_000 });
  await expect.poll(() => uncachedShellFiles(page), { timeout: 45_000 }).toEqual([]);
}

/** Files the build lists for caching at install that the worker's caches do not hold yet. */
async function uncachedShellFiles(page: Page): Promise<string[]> {
  const manifest = await page.evaluate(
    () =>
      fetch('ngsw.json?ngsw-bypass=1', { cache: 'no-store' }).then((r) => r.json()) as Promise<{
        assetGroups: { installMode: string; urls: string[] }[];
      }>,
  );
  const cached = new Set(await cachedUrls(page));
  return manifest.assetGroups
    .filter((g) => g.installMode === 'prefetch')
    .flatMap((g) => g.urls.filter((u) => !cached.has(u)));
}

/** Cuts the browser off the network and has the app's (faked) network state report "none" from the next load on. */
export async function goOffline(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as Record<string, unknown>)['__verbaloomFakes'] = { online: false };
  });
  await page.context().setOffline(true);
}

/** Every address the worker holds in its caches. */
export function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
}
