import { expect, test, type Page } from '@playwright/test';
import type { Contract } from '../test/contracts/contract';
import {
  CONTRACT_BODY,
  CONTRACT_PAGE,
  CONTRACT_ROUTES,
  downloaderContract,
} from '../test/contracts/downloader.contract';
import { fileSystemContract } from '../test/contracts/file-system.contract';
import { keyValueStoreContract } from '../test/contracts/key-value-store.contract';
import { lexiconIndexContract } from '../test/contracts/lexicon-index.contract';
import { memorySqliteContract, sqliteEngineContract } from '../test/contracts/sqlite-engine.contract';
import { zipExtractorContract } from '../test/contracts/zip-extractor.contract';
import { openFreshApp } from './helpers/app';

// The same contract cases the Node adapters pass in Vitest, here on the browser adapters of the
// running e2e app (SQLite worker, OPFS, fetch, Preferences).

const PORTS: Record<string, Contract<never>> = {
  sqlite: sqliteEngineContract as Contract<never>,
  pageSqlite: memorySqliteContract as Contract<never>,
  fileSystem: fileSystemContract as Contract<never>,
  downloader: downloaderContract as Contract<never>,
  zipExtractor: zipExtractorContract as Contract<never>,
  keyValueStore: keyValueStoreContract as Contract<never>,
  lexiconIndex: lexiconIndexContract as Contract<never>,
};

async function serveContractFiles(page: Page): Promise<void> {
  await page.route('**/contract-files/**', (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === CONTRACT_ROUTES.ok) {
      return route.fulfill({ status: 200, contentType: 'application/zip', body: Buffer.from(CONTRACT_BODY) });
    }
    if (path === CONTRACT_ROUTES.page) {
      return route.fulfill({ status: 200, contentType: 'text/html', body: Buffer.from(CONTRACT_PAGE) });
    }
    return route.fulfill({ status: path === CONTRACT_ROUTES.broken ? 500 : 404, body: '' });
  });
}

for (const [port, contract] of Object.entries(PORTS)) {
  test.describe(`${port} contract on the web adapter`, () => {
    // One page per port: the cases run one after another on the app's own adapters.
    test.describe.configure({ mode: 'default' });
    let page: Page;

    test.beforeAll(async ({ browser }) => {
      // The app's service worker would answer the contract files' requests before the route does.
      page = await browser.newPage({ serviceWorkers: 'block' });
      await serveContractFiles(page);
      await openFreshApp(page);
    });
    test.afterAll(() => page.close());

    for (const name of Object.keys(contract)) {
      test(name, async () => {
        const breach = await page.evaluate(
          ([p, n]) =>
            (
              window as unknown as { __verbaloomContracts: { run(p: string, n: string): Promise<string | null> } }
            ).__verbaloomContracts.run(p, n),
          [port, name] as const,
        );
        expect(breach).toBeNull();
      });
    }
  });
}
