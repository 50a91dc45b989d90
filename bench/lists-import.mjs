#!/usr/bin/env node
// How long the page is held while a large lists file is imported: a 5 ms timer runs on the page
// and its longest gap between two runs is the longest stretch no other task could run.
// Needs an e2e build and the test package (run `npm run test:e2e` once, or build them).
// Usage: node bench/lists-import.mjs [--app www-e2e] [--mb 30] [--repeat 3] [--unknown]
//   --unknown  rows whose word numbers are not in the dictionary, instead of its own words over and over
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startServer } from '../tools/serve.mjs';
import { chromiumPath } from './settled-home.mjs';
import { option } from './cli-option.mjs';

const repo = resolve(fileURLToPath(new URL('..', import.meta.url)));
const appDir = resolve(option('--app', join(repo, 'www-e2e')));
const packageDir = join(repo, 'build', 'test-package');
const megabytes = Number(option('--mb', '30'));
const repeat = Number(option('--repeat', '3'));
const unknown = process.argv.includes('--unknown');

function listsFile(path) {
  const db = new Database(join(packageDir, 'oxford_collocation.SQLite3'), { readonly: true });
  const words = db.prepare('SELECT wordId, word, type FROM word').all();
  db.close();
  const lines = ['Verbaloom lists,1', 'section,wordId,word,type,order,timestamp,us,gb'];
  let size = 0;
  for (let i = 1; size < megabytes * 1e6; i++) {
    const w = words[i % words.length];
    const line = unknown
      ? `bookmark,${1_000_000 + i},word${i},1,${i},2026-01-01 00:00:00,,`
      : `bookmark,${w.wordId},${w.word},${w.type},${i},2026-01-01 00:00:00,,`;
    lines.push(line);
    size += line.length + 2;
  }
  writeFileSync(path, lines.join('\r\n') + '\r\n');
  return { rows: lines.length - 2, size };
}

const dir = mkdtempSync(join(tmpdir(), 'verbaloom-lists-import-'));
const file = join(dir, 'lists.csv');
const { rows, size } = listsFile(file);
const server = await startServer({
  root: appDir,
  port: 0,
  packagePath: join(packageDir, 'collocation_dicts.zip'),
  quiet: true,
});
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  console.log(
    `lists file: ${(size / 1e6).toFixed(1)} MB, ${rows} rows${unknown ? ', words not in the dictionary' : ''}`,
  );
  for (let run = 1; run <= repeat; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    // Past the release note of a first start.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.version', '2017.06.07'));
    await page.goto(server.url);
    await page.waitForFunction(() => window.__verbaloomFakes?.events.includes('database:ready'), undefined, {
      timeout: 60_000,
    });
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu ion-item', { hasText: 'History & Bookmark' }).click();
    await page.locator('app-tab-history').waitFor();
    await page.evaluate(() => {
      const w = window;
      w.__gaps = { longest: 0, over50: [] };
      let last = performance.now();
      setInterval(() => {
        const now = performance.now();
        w.__gaps.longest = Math.max(w.__gaps.longest, now - last);
        if (now - last > 50) w.__gaps.over50.push(Math.round(now - last));
        last = now;
      }, 5);
    });
    await page.waitForTimeout(500);
    await page.evaluate(() => (window.__gaps = { longest: 0, over50: [] }));
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Import' }).click();
    const started = Date.now();
    await (await chooser).setFiles(file);
    await page.waitForFunction(
      () => window.__verbaloomFakes.toasts.some((t) => /^Lists |^This file/.test(t.message)),
      undefined,
      {
        timeout: 240_000,
        polling: 100,
      },
    );
    const seconds = (Date.now() - started) / 1000;
    const { gaps, toast } = await page.evaluate(() => ({
      gaps: window.__gaps,
      toast: window.__verbaloomFakes.toasts.map((t) => t.message).find((m) => /^Lists |^This file/.test(m)),
    }));
    console.log(
      `run ${run}: ${seconds.toFixed(1)} s; longest gap ${Math.round(gaps.longest)} ms; gaps over 50 ms: [${gaps.over50.join(', ')}]; "${toast}"`,
    );
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
