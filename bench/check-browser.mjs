#!/usr/bin/env node
// Checking a 2,000-character text on the Check screen in headless Chromium, on the default
// dictionary, in three parts:
//  - pasted texts: from the check's start (the box's input event after its pause for typing) to the
//    first frame painted with the underlines, and the longest task meanwhile;
//  - typing: words typed at the end of a full box, with a pause after each that lets a check run,
//    timing each keystroke from its event to the next paint (Event Timing) and the longest task;
//  - the same typing at the start, while the page still copies the dictionaries for its screens.
// Needs an e2e build and the default package (run `npm run test:e2e` once).
// Usage: node bench/check-browser.mjs [--app www-e2e] [--runs 20] [--profile]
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
const profiling = process.argv.includes('--profile');
const LENGTH = 2000;
const FLAGGED = ' Yesterday he said a joke.';
/** Typed at the end of a full box, a word at a time, with a pause after each that lets a check run. */
const TYPED = ['and', 'the', 'children', 'did', 'a', 'lot', 'of', 'noise'];
const KEY_DELAY_MS = 60;
const WORD_PAUSE_MS = 600;

/** Texts of the longest length the box takes, each from another run of the package's examples, ending in a known mistake. */
function texts(count, room = LENGTH) {
  const db = new Database(join(packageDir, 'oxford_collocation.SQLite3'), { readonly: true });
  const sentences = db
    .prepare("SELECT sentence FROM usage WHERE sentence <> '' ORDER BY rowid LIMIT 4000")
    .all()
    .map((r) => r.sentence);
  db.close();
  const out = [];
  for (let t = 0, at = 0; t < count; t++) {
    let text = '';
    while (text.length < room - FLAGGED.length) text += sentences[at++ % sentences.length] + ' ';
    out.push(text.slice(0, room - FLAGGED.length) + FLAGGED);
  }
  return out;
}

/** Records, in the page, long tasks and the keystrokes' event-to-paint times from now on. */
function watchPage() {
  const w = window;
  w.__watch = { tasks: [], keys: [], held: 0 };
  // The longest gap of a 5 ms timer: how long the page was held, long tasks or not.
  let last = performance.now();
  setInterval(() => {
    const now = performance.now();
    w.__watch.held = Math.max(w.__watch.held, now - last);
    last = now;
  }, 5);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__watch.tasks.push(e.duration);
  }).observe({ type: 'longtask' });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'keydown') w.__watch.keys.push(e.duration);
  }).observe({ type: 'event', durationThreshold: 16 });
}

/** Fills the box and resolves with the check's start and the first frame painted with the underline. */
function timedFill(page, box, text) {
  return Promise.all([
    page.evaluate(
      () =>
        new Promise((done) => {
          let start;
          // Capturing: before the screen's own handler, which starts the check.
          document.addEventListener('ionInput', () => (start ??= performance.now()), { capture: true, once: true });
          const tasks = window.__watch.tasks.length;
          window.__watch.held = 0;
          const seen = () => document.querySelector('app-check .unusual');
          const observer = new MutationObserver(() => {
            if (start === undefined || !seen()) return;
            observer.disconnect();
            // The frame's callbacks run before its paint; the task after it, after the paint.
            requestAnimationFrame(() =>
              setTimeout(() => {
                const longest = Math.max(0, ...window.__watch.tasks.slice(tasks));
                done({ ms: performance.now() - start, longest, held: window.__watch.held });
              }, 0),
            );
          });
          observer.observe(document.querySelector('app-check'), { childList: true, subtree: true });
        }),
    ),
    box.fill(text),
  ]).then(([timing]) => timing);
}

async function typeWords(page, box) {
  await box.focus();
  await page.keyboard.press('End');
  const keysBefore = await page.evaluate(() => window.__watch.keys.length);
  const tasksBefore = await page.evaluate(() => {
    window.__watch.held = 0;
    return window.__watch.tasks.length;
  });
  let keys = 0;
  for (const word of TYPED) {
    await page.keyboard.type(' ' + word, { delay: KEY_DELAY_MS });
    keys += word.length + 1;
    await page.waitForTimeout(WORD_PAUSE_MS);
  }
  const { slow, tasks, held, copying } = await page.evaluate(
    ([k, t]) => ({
      slow: window.__watch.keys.slice(k),
      tasks: window.__watch.tasks.slice(t),
      held: window.__watch.held,
      copying: !window.__verbaloomFakes.logs.info.some((l) => l.startsWith('Entry copy')),
    }),
    [keysBefore, tasksBefore],
  );
  return { keys, slow, tasks, held, copying };
}

const describeTyping = ({ keys, slow, tasks, held }) =>
  `${keys} keys: ${slow.length} took 16 ms or more to paint (longest ${Math.round(Math.max(0, ...slow))} ms); ` +
  `${tasks.length} tasks of 50 ms or more (longest ${Math.round(Math.max(0, ...tasks))} ms); page held at most ${Math.round(held)} ms`;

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
  await page.addInitScript(watchPage);
  await page.goto(server.url);
  await page.waitForFunction(() => window.__verbaloomFakes?.events.includes('database:ready'), undefined, {
    timeout: 120_000,
  });
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: 'Check' }).click();
  const box = page.locator('app-check').getByRole('textbox', { name: 'Your text' });
  await box.waitFor();
  const unusual = page.locator('app-check .unusual', { hasText: 'said' });

  // The first check reads the dictionary's groups; the page copies the dictionaries meanwhile.
  const first = await timedFill(page, box, texts(1, LENGTH - 40)[0]);
  const copyingAtStart = await page.evaluate(
    () => !window.__verbaloomFakes.logs.info.some((l) => l.startsWith('Entry copy')),
  );
  const early = await typeWords(page, box);

  await page.waitForFunction(
    () => window.__verbaloomFakes.logs.info.some((l) => l.startsWith('Entry copy')),
    undefined,
    { timeout: 120_000 },
  );
  const cdp = profiling ? await context.newCDPSession(page) : undefined;
  if (cdp) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  const samples = [];
  const held = [];
  for (const text of texts(runs)) {
    await box.fill('');
    await unusual.waitFor({ state: 'detached' });
    const { ms, longest, held: most } = await timedFill(page, box, text);
    samples.push(ms);
    held.push(Math.max(longest, most));
  }
  const profile = cdp ? (await cdp.send('Profiler.stop')).profile : undefined;
  await box.fill(texts(1, LENGTH - 40)[0]);
  await unusual.waitFor();
  const settled = await typeWords(page, box);

  const s = summary(samples);
  console.log(
    `check screen, ${LENGTH} characters (load ${(await import('node:os')).loadavg()[0].toFixed(1)}):\n` +
      `  first check (groups read): ${Math.round(first.ms)} ms to the painted underline, page held at most ${Math.round(Math.max(first.longest, first.held))} ms\n` +
      `  pasted texts: check start to painted underline p50 ${s.p50.toFixed(0)} ms, p95 ${s.p95.toFixed(0)} ms, ` +
      `max ${s.max.toFixed(0)} ms over ${s.n}; page held at most ${Math.round(Math.max(...held))} ms meanwhile\n` +
      `  typing into a full box, a check after each word: ${describeTyping(settled)}\n` +
      `  the same right after the start, ${copyingAtStart ? (early.copying ? 'the page copying the dictionaries throughout' : 'the page copying the dictionaries at first') : 'the page no longer copying the dictionaries'}: ${describeTyping(early)}`,
  );
  if (profile) printProfile(profile);
  await context.close();
} finally {
  await browser.close();
  await server.close();
}

/** Self time by script and by function while the pasted texts were checked. */
function printProfile(profile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const fn = new Map();
  const script = new Map();
  for (let i = 0; i < profile.samples.length; i++) {
    const f = byId.get(profile.samples[i]).callFrame;
    if (f.functionName === '(idle)') continue;
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    const file = f.url ? f.url.split('/').pop() : f.functionName;
    const key = `${f.functionName || '(anonymous)'}  ${file}:${f.lineNumber}`;
    fn.set(key, (fn.get(key) ?? 0) + ms);
    script.set(file, (script.get(file) ?? 0) + ms);
  }
  const top = (map, n) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `${v.toFixed(1).padStart(8)} ms  ${k}`)
      .join('\n');
  console.log(`\nby script:\n${top(script, 10)}\n\nby function (self time):\n${top(fn, 20)}`);
}
