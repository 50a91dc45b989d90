#!/usr/bin/env node
// Checking a 2,000-character text on the Check screen in headless Chromium, on the default
// dictionary: the time from the box's input event to the paint with its underlines (an upper bound:
// it holds the box's pause for typing), and the longest stretch the page was held meanwhile (a 5 ms
// timer's longest gap, filling the box and drawing the text included).
// Needs an e2e build and the default package (run `npm run test:e2e` once).
// Usage: node bench/check-browser.mjs [--app www-e2e] [--runs 20]
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { chromium } from 'playwright-core';
import { startServer } from '../tools/serve.mjs';
import { chromiumPath } from './settled-home.mjs';
import { summary } from './stats.mjs';
import { option } from './cli-option.mjs';

const repo = resolve(fileURLToPath(new URL('..', import.meta.url)));
const appDir = resolve(option('--app', join(repo, 'www-e2e')));
const packageDir = join(repo, 'build', 'default-package');
const runs = Number(option('--runs', '20'));
const LENGTH = 2000;
const FLAGGED = ' Yesterday he said a joke.';

/** Texts of the longest length the box takes, each from another run of the package's examples, ending in a known mistake. */
function texts() {
  const db = new Database(join(packageDir, 'oxford_collocation.SQLite3'), { readonly: true });
  const sentences = db
    .prepare("SELECT sentence FROM usage WHERE sentence <> '' ORDER BY rowid LIMIT 4000")
    .all()
    .map((r) => r.sentence);
  db.close();
  const out = [];
  for (let t = 0, at = 0; t < runs; t++) {
    let text = '';
    while (text.length < LENGTH - FLAGGED.length) text += sentences[at++ % sentences.length] + ' ';
    out.push(text.slice(0, LENGTH - FLAGGED.length) + FLAGGED);
  }
  return out;
}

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
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.version', '2017.06.07'));
  await page.goto(server.url);
  await page.waitForFunction(() => window.__verbaloomFakes?.events.includes('database:ready'), undefined, {
    timeout: 120_000,
  });
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: 'Check' }).click();
  const box = page.locator('app-check').getByRole('textbox', { name: 'Your text' });
  await box.waitFor();
  const unusual = page.locator('app-check .unusual', { hasText: 'said' });
  // The first check reads the dictionary's groups.
  const first = Date.now();
  await box.fill('He said a joke.');
  await unusual.waitFor({ timeout: 120_000 });
  const firstMs = Date.now() - first;
  await page.evaluate(() => {
    window.__gaps = { longest: 0 };
    let last = performance.now();
    setInterval(() => {
      const now = performance.now();
      window.__gaps.longest = Math.max(window.__gaps.longest, now - last);
      last = now;
    }, 5);
  });
  const samples = [];
  for (const text of texts()) {
    await box.fill('');
    await unusual.waitFor({ state: 'detached' });
    // Timed in the page: from the box's input event to the first paint with the underline.
    await page.evaluate(() => {
      const w = window;
      w.__input = undefined;
      document.querySelector('app-check textarea').addEventListener('input', () => (w.__input = performance.now()), {
        once: true,
      });
    });
    await box.fill(text);
    await unusual.waitFor();
    const ms = await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => r(performance.now() - window.__input))),
    );
    samples.push(ms);
  }
  const longest = await page.evaluate(() => window.__gaps.longest);
  const s = summary(samples);
  console.log(
    `check screen, ${LENGTH} characters: first ${firstMs} ms; then p50 ${s.p50.toFixed(0)} ms, p95 ${s.p95.toFixed(0)} ms, ` +
      `max ${s.max.toFixed(0)} ms over ${samples.length} (input event to paint, the pause for typing included); ` +
      `longest stretch the page was held: ${Math.round(longest)} ms`,
  );
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
