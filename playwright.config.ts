import { defineConfig } from '@playwright/test';
import { accessSync, constants } from 'node:fs';
import { availableParallelism } from 'node:os';
import { delimiter, join } from 'node:path';

/** The system's Chromium (Debian package) on PATH; Playwright never downloads a browser here. */
function chromiumOnPath(): string {
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error('Chromium is not on PATH: install it with `apt-get install -y chromium`.');
}

// Workers load this file again: the port chosen here travels to them through the environment.
process.env['E2E_PORT'] ??= String(4300 + (process.pid % 1000));
const port = Number(process.env['E2E_PORT']);
const baseURL = process.env['BASE_URL'] ?? `http://127.0.0.1:${port}/`;
// Each worker runs a whole browser with a SQLite worker inside; half the cores keeps them from starving.
const workers = Number(process.env['E2E_WORKERS'] ?? Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2))));

// Several developers run the suite in one tree: a run with its own app folder keeps its own results.
const ownRoot = process.env['E2E_WWW'] ?? process.env['E2E_ROOT'];
const outputDir = process.env['E2E_OUTPUT'] ?? (ownRoot ? `${ownRoot.replace(/\/+$/, '')}-results` : 'test-results');

export default defineConfig({
  testDir: 'e2e',
  outputDir,
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers,
  retries: 0,
  forbidOnly: !!process.env['CI'],
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: process.env['CI']
    ? [['list'], ['html', { open: 'never', outputFolder: ownRoot ? `${outputDir}-report` : 'playwright-report' }]]
    : 'list',
  use: {
    baseURL,
    headless: true,
    viewport: { width: 412, height: 915 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumOnPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  // `npx playwright test` alone (without tools/run-e2e.mjs) serves an already built e2e app.
  webServer: process.env['BASE_URL']
    ? undefined
    : {
        command:
          `node tools/serve.mjs --quiet --port ${port} --root ${ownRoot ?? 'www-e2e'}` +
          ` --package ${process.env['E2E_PACKAGE'] ?? 'build/test-package/collocation_dicts.zip'}`,
        url: baseURL,
        reuseExistingServer: false,
      },
});
