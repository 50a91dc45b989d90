// The home screen of a bench build, served with a package in a fresh headless Chromium, once the
// first start is over and the page's copies are made: where the trace and profile probes begin.
import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';
import { startServer } from '../tools/serve.mjs';

export function chromiumPath() {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium is not on PATH');
}

/** Runs `use` with the settled home page; the browser, its profile and the server go afterwards. */
export async function withSettledHome({ appDir, zip, name }, use) {
  const server = await startServer({ root: appDir, port: 0, packagePath: zip, quiet: true });
  const profileDir = mkdtempSync(join(tmpdir(), `verbaloom-${name}-`));
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
    viewport: { width: 412, height: 915 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(server.url);
    const ready = () =>
      page.waitForFunction(
        () =>
          !!window.__verbaloomBench?.firstRows &&
          window.__verbaloomBench.events.some((e) => e.topic === 'database:ready'),
        undefined,
        { timeout: 120_000 },
      );
    await ready();
    await page.reload(); // past the release note
    await ready();
    // Inputs as the bench times them: answered from the page's copies, none being made.
    await page.evaluate(() => window.__verbaloomBench.homeRowsReady());
    await page.evaluate(() => window.__verbaloomBench.entriesReady?.());
    const settled = () => page.evaluate(() => window.__verbaloomBench.settled());
    await settled();
    return await use({ page, context, settled, input: page.locator('app-homepage ion-searchbar input') });
  } finally {
    await context.close();
    rmSync(profileDir, { recursive: true, force: true });
    await server.close();
  }
}
