#!/usr/bin/env node
// npm run bench: builds the bench app and the dictionary package, times the services over
// better-sqlite3 in Node, then serves the app and drives headless Chromium through the learner's
// work; prints one table and writes bench/results.json.
// Environment:
//   BENCH_QUICK=1        fewer repetitions (a check that the bench runs, not figures to keep)
//   BENCH_SKIP_BUILD=1   reuse the last builds of the app and of the package
//   BENCH_PACKAGE=test   the small test dictionary instead of the default one
//   BENCH_APP=<dir>      measure this bench build (of a changed copy, say) instead of building one
//   BENCH_PROD=<dir>     size this production build instead of building one
//   BENCH_ONLY=keys,...  only these parts: first, ops, keys, detail, suggest, warm, growth, finder, check (first
//                        starts always run once; keys, detail and suggest run on the tenfold package too)
//   BENCH_TENFOLD=0      leave the tenfold package out
//   BENCH_TAP_HOLD_MS=60 how long a tap holds the row before it lifts
import { spawn, spawnSync } from 'node:child_process';
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism, cpus, loadavg, tmpdir } from 'node:os';
import { createInterface } from 'node:readline';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { appRoot, startServer } from '../tools/serve.mjs';
import { printTable, verdicts } from './report.mjs';
import { summary } from './stats.mjs';
import { presentedTimes, traceInputs, withTrace } from './trace-frames.mjs';

const repo = resolve(fileURLToPath(new URL('..', import.meta.url)));
const quick = process.env.BENCH_QUICK === '1';
const skipBuild = process.env.BENCH_SKIP_BUILD === '1';
const useTestPackage =
  process.env.BENCH_PACKAGE === 'test' || !existsSync(join(repo, 'tools/default-dictionary/build.ts'));
const appDir = process.env.BENCH_APP ? appRoot(resolve(process.env.BENCH_APP)) : join(repo, 'build', 'www-bench');
const only = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : undefined;
const part = (name) => !only || only.has(name);
const prodDir = process.env.BENCH_PROD ? resolve(process.env.BENCH_PROD) : join(repo, 'build', 'bench-prod');
const packageDir = join(repo, 'build', useTestPackage ? 'bench-test-package' : 'bench-dictionary');
const resultsPath = join(repo, 'bench', 'results.json');
// The growth table's package: ten times the dictionary, made from it by the bench.
const tenfoldDir = `${packageDir}-x10`;

const REPS = quick
  ? { firstStarts: 1, warmStarts: 3, opRuns: 40, opWarmup: 5 }
  : { firstStarts: 3, warmStarts: 10, opRuns: 200, opWarmup: 20 };
const GROWTH_RUNS = quick ? { opRuns: 20, opWarmup: 3 } : { opRuns: 60, opWarmup: 10 };
const WATCH_TIMEOUT_MS = 5000;
const ROWS_TIMEOUT_MS = 10_000;
const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
const VIEWPORT = { width: 412, height: 915 };
/** How long a tap holds the row: a short finger tap. The figure starts when it lifts. */
const TAP_HOLD_MS = Number(process.env.BENCH_TAP_HOLD_MS ?? 60);
/** The slowed CPU's factor (Chromium's throttling of the page). */
const SLOWED = 4;
/** Taps timed again with the CPU slowed: enough for a median, few for the time they take. */
const SLOWED_DETAILS = quick ? 4 : 11;

const started = Date.now();
const log = (line) => console.log(`bench [${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${line}`);

/**
 * Looks directory by directory and tries the names within each, so the order of PATH counts before
 * the order of names. Gives undefined when nothing executable is found.
 */
function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

/**
 * Blocks until the command ends. Its output is held back and printed only on failure; on success
 * stdout is the return value. A child killed by a signal has a null status, so the message then
 * names the signal.
 */
function run(cmd, args, what) {
  log(`${what}…`);
  const r = spawnSync(cmd, args, { cwd: repo, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' });
  if (r.status !== 0) {
    process.stderr.write(r.stdout ?? '');
    process.stderr.write(r.stderr ?? '');
    throw new Error(`${what} FAILED (exit ${r.status ?? r.signal})`);
  }
  return r.stdout;
}

/**
 * index.html stands for the whole build: its presence is the only thing checked before a build is
 * reused.
 */
function builtApp(dir) {
  return existsSync(join(appRoot(dir), 'index.html'));
}

function buildAll() {
  if (!process.env.BENCH_APP && (!skipBuild || !builtApp(appDir))) {
    run('npx', ['ng', 'build', '--configuration', 'bench'], 'building the bench app');
  }
  if (!process.env.BENCH_PROD && (!skipBuild || !builtApp(prodDir))) {
    run(
      'npx',
      ['ng', 'build', '--configuration', 'production', '--output-path', prodDir],
      'building the production app (for its size)',
    );
  }
  const zip = join(packageDir, 'collocation_dicts.zip');
  if (!skipBuild || !existsSync(zip)) {
    if (useTestPackage)
      run('npx', ['tsx', 'tools/build-test-package.ts', packageDir], 'building the test dictionary package');
    else
      run('npx', ['tsx', 'tools/default-dictionary/build.ts', packageDir], 'building the default dictionary package');
  }
  return zip;
}

// ---- sizes ---------------------------------------------------------------------------------

const gz = (bytes) => gzipSync(bytes, { level: 6 }).length;

/** The scripts and styles that index.html loads before anything else (Angular's "initial" files). */
function initialFiles(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = new Set();
  // A Set, because a script can be both loaded and preloaded, and its bytes must count once.
  for (const m of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) scripts.add(m[1]);
  // The pattern expects rel before href within the tag; a link written the other way round would
  // not be counted.
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) scripts.add(m[1]);
  const styles = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
  // Files are compressed one by one and the results added up, as they would travel in separate
  // responses; compressing them joined together would give a smaller figure.
  const size = (files) => {
    let raw = 0;
    let gzip = 0;
    for (const f of files) {
      const bytes = readFileSync(join(dir, f));
      raw += bytes.length;
      gzip += gz(bytes);
    }
    return { files: files.length, raw, gzip };
  };
  return { js: size([...scripts]), css: size(styles) };
}

/** JS files the page fetched before its word list was visible, sized from the build's files. */
function jsBeforeList(dir, resources, until) {
  let raw = 0;
  let gzip = 0;
  const files = [];
  for (const r of resources) {
    const path = new URL(r.name).pathname;
    // The start of the request decides: a script asked for before the limit counts even if it
    // arrived later. Both times are milliseconds since the same page load began.
    if (!/\.m?js$/.test(path) || r.startTime > until) continue;
    const file = join(dir, path);
    // Scripts with no file in the build have no size to add and are left out of the list too.
    if (!existsSync(file)) continue;
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gz(bytes);
    files.push(path.slice(1));
  }
  return { files, raw, gzip };
}

/** The SQLite worker's script: started at once, but not one of the page's initial files. */
function workerSize(dir) {
  // The SQLite worker is the largest of the module workers (the look-up index has one of its own).
  const file = readdirSync(dir)
    .filter((f) => /^worker-.*\.js$/.test(f))
    .sort((a, b) => statSync(join(dir, b)).size - statSync(join(dir, a)).size)[0];
  // With no worker script the size is undefined, and JSON.stringify then leaves the key out of the
  // results.
  if (!file) return undefined;
  const bytes = readFileSync(join(dir, file));
  return { file, raw: bytes.length, gzip: gz(bytes) };
}

function wasmSize(dir) {
  const bytes = readFileSync(join(dir, 'assets', 'sqlite', 'sqlite3.wasm'));
  return { raw: bytes.length, gzip: gz(bytes) };
}

/**
 * Every script a first start of the production build asks for until its first word row enters
 * the page (resource timing: the page's and the SQLite worker's), each sized as gzip
 * level 6 would serve it.
 */
async function servedStartScripts(executablePath, zip) {
  const root = appRoot(prodDir);
  const server = await startServer({ root, port: 0, packagePath: zip, quiet: true });
  const profile = mkdtempSync(join(tmpdir(), 'verbaloom-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: LAUNCH_ARGS,
    viewport: VIEWPORT,
    // Its install fetches the whole shell for offline use, after the start: not part of it.
    serviceWorkers: 'block',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // The production build names the deployment's hosts: the package comes from here instead.
    const body = readFileSync(zip);
    await context.route(/^https:\/\/[^/]+\.example\//, (route) =>
      route.fulfill({
        status: 200,
        body,
        headers: { 'Content-Type': 'application/zip', 'Access-Control-Allow-Origin': '*' },
      }),
    );
    // When the first word row entered the page: what was asked for later did not draw it.
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="word-row"]')) return;
        window.__firstRowAt = performance.now();
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto(server.url);
    await page.waitForFunction(() => window.__firstRowAt !== undefined, undefined, { timeout: 60_000 });
    const requested = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime <= window.__firstRowAt)
        .map((r) => ({ path: new URL(r.name).pathname })),
    );
    const seen = new Set();
    const size = { page: { files: 0, raw: 0, gzip: 0, names: [] }, worker: { files: 0, raw: 0, gzip: 0, names: [] } };
    for (const r of requested) {
      if (!/\.m?js$/.test(r.path) || seen.has(r.path)) continue;
      seen.add(r.path);
      const file = join(root, r.path);
      if (!existsSync(file)) continue;
      const bytes = readFileSync(file);
      // Worker scripts are named worker-…; whatever they import is theirs too, but none imports.
      const into = /\/worker-[^/]*\.js$/.test(r.path) ? size.worker : size.page;
      into.files++;
      into.names.push(r.path.slice(1));
      into.raw += bytes.length;
      into.gzip += gz(bytes);
    }
    return size;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    await server.close();
  }
}

// ---- browser -------------------------------------------------------------------------------

// Loaded once the packages are known to be installed (a clean clone installs them first).
let chromium;

/**
 * Starts a browser on an empty profile directory, so nothing is cached or stored from earlier
 * runs. Reloads within the profile keep its storage, which is what separates warm starts from
 * first ones. The caller owns the result and must call close().
 */
async function openProfile(executablePath) {
  const profile = mkdtempSync(join(tmpdir(), 'verbaloom-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: LAUNCH_ARGS,
    viewport: VIEWPORT,
  });
  // A persistent context normally opens with one page; using it avoids leaving a blank second tab
  // beside the measured one.
  const page = context.pages()[0] ?? (await context.newPage());
  // Uncaught errors and failed requests; the app's own error log (a missing file before the
  // first deployment, say) is part of its behaviour, not a fault of the run.
  const errors = [];
  // Build times read from the app's console message. The listeners are attached before the first
  // navigation, so the build of a first start is caught; if the wording of that message changes,
  // this stays empty and indexBuildMs is undefined.
  const indexBuilds = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    const built = m.text().match(/^Sentence index built in\s+(\d+)\s+ms/);
    if (built) indexBuilds.push(Number(built[1]));
  });
  page.on('response', (r) => r.status() >= 400 && errors.push(`HTTP ${r.status()} ${new URL(r.url()).pathname}`));
  return {
    context,
    page,
    errors,
    indexBuilds,
    // The browser must be gone before its directory is deleted, since it writes there while it
    // runs.
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Waits for "database:ready" and the first rows of this page load; the page's record of both. */
async function startRecord(page, timeout) {
  // The optional chaining matters because polling can begin before the page's scripts have created
  // the bench object. This wait rejects on timeout and ends the run, unlike the one for rows
  // below.
  await page.waitForFunction((t) => !!window.__verbaloomBench?.events?.some((e) => e.topic === t), 'database:ready', {
    timeout,
  });
  // A dictionary whose ids miss the random sample (the small test one) may show no rows at all.
  await page
    .waitForFunction(() => !!window.__verbaloomBench?.firstRows, undefined, { timeout: ROWS_TIMEOUT_MS })
    .catch(() => log('no word rows appeared after "database:ready"'));
  // evaluate() hands back serialized data, so the browser's performance entries are copied field
  // by field into plain objects.
  return page.evaluate(() => {
    const b = window.__verbaloomBench;
    const nav = performance.getEntriesByType('navigation')[0];
    return {
      events: b.events,
      downloads: b.downloads,
      unzips: b.unzips,
      firstRows: b.firstRows,
      navigation: nav && {
        responseEnd: nav.responseEnd,
        domContentLoaded: nav.domContentLoadedEventEnd,
        load: nav.loadEventEnd,
      },
      resources: performance
        .getEntriesByType('resource')
        .map((r) => ({ name: r.name, startTime: r.startTime, duration: r.duration })),
      controlled: !!navigator.serviceWorker?.controller,
    };
  });
}

/**
 * The first event of that topic in this page load, or undefined if there was none.
 */
const eventAt = (record, topic) => record.events.find((e) => e.topic === topic)?.at;

/**
 * A start (`go` navigates or reloads) inside a trace: the page's record, and when the frame that
 * first showed word rows was presented (ms after navigation; undefined without rows).
 */
async function tracedStart(page, go, timeout) {
  const cdp = await page.context().newCDPSession(page);
  const { result: record, events } = await withTrace(cdp, async () => {
    await go();
    const r = await startRecord(page, timeout);
    // A key the page ignores puts its clock into the trace.
    await page.keyboard.press('Shift');
    await settled(page);
    return r;
  });
  await cdp.detach();
  if (process.env.BENCH_KEEP_TRACES) {
    mkdirSync(process.env.BENCH_KEEP_TRACES, { recursive: true });
    writeFileSync(join(process.env.BENCH_KEEP_TRACES, `start-${Date.now()}.json`), JSON.stringify(events));
  }
  const rows = record.firstRows;
  const [shown] = rows ? presentedTimes(events, [{ eventAt: 0, shownAt: rows.matchedAt }]) : [{}];
  return { record, firstRowsPresentedMs: shown.toPresented };
}

async function firstStart(executablePath, url, zipBytes) {
  const profile = await openProfile(executablePath);
  const { record, firstRowsPresentedMs } = await tracedStart(profile.page, () => profile.page.goto(url), 120_000);
  const download = record.downloads.find((d) => d.ok) ?? record.downloads[0];
  const unzip = record.unzips.find((u) => u.ok) ?? record.unzips[0];
  const mbps = (t) => (t && t.end ? zipBytes / 1e6 / ((t.end - t.start) / 1000) : undefined);
  return {
    profile,
    figures: {
      downloadStartMs: download?.start,
      downloadMs: download?.end - download?.start,
      downloadMBps: mbps(download),
      unzipMs: unzip?.end - unzip?.start,
      unzipMBps: mbps(unzip),
      unzipEndMs: unzip?.end,
      databaseReadyMs: eventAt(record, 'database:ready'),
      settingsReadyMs: eventAt(record, 'storage_configs:ready'),
      firstRowsMs: record.firstRows?.frameAt,
      firstRowsPresentedMs,
      navigation: record.navigation,
    },
  };
}

async function warmStarts(page, count) {
  const out = [];
  for (let i = 0; i < count; i++) {
    const { record, firstRowsPresentedMs } = await tracedStart(page, () => page.reload(), 60_000);
    out.push({
      listPresentedMs: firstRowsPresentedMs,
      listVisibleMs: record.firstRows?.frameAt,
      databaseReadyMs: eventAt(record, 'database:ready'),
      settingsReadyMs: eventAt(record, 'storage_configs:ready'),
      domContentLoadedMs: record.navigation?.domContentLoaded,
      controlled: record.controlled,
      resources: record.resources,
    });
  }
  return out;
}

async function settled(page) {
  await page.evaluate(() => window.__verbaloomBench.settled());
}

async function clearSearch(page) {
  const input = page.locator('app-homepage ion-searchbar input');
  await input.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await settled(page);
  // The address takes the text only once typing has paused: a reload before that shows the old text.
  await page
    .waitForFunction(() => !new URLSearchParams(location.search).has('searchText'), undefined, { timeout: 5_000 })
    .catch(() => log('the cleared search text stayed in the address'));
}

/**
 * Playwright's press() takes key names, and the space bar goes by its name here; other characters
 * stand for themselves.
 */
function keyOf(ch) {
  return ch === ' ' ? 'Space' : ch;
}

/** Resolves at a random point of the display's frame: keys then fall anywhere in it, not just after it begins. */
async function randomPointOfFrame(page) {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, Math.random() * (1000 / 60)))),
  );
}

/**
 * Each text typed key by key, each text in its own trace: a timed key's figure ends when the
 * frame that shows its rows is presented.
 */
async function timeKeystrokes(page, cdp, typing) {
  const samples = [];
  const failures = [];
  for (const t of typing) {
    await clearSearch(page);
    const { result: timed, events } = await withTrace(cdp, async () => {
      const out = [];
      for (const k of t.keystrokes) {
        const key = keyOf(k.text.slice(-1));
        if (!k.expected) {
          await page.keyboard.press(key);
          await settled(page);
          continue;
        }
        await page.evaluate(([e, ms]) => window.__verbaloomBench.armKeystroke(e, ms), [k.expected, WATCH_TIMEOUT_MS]);
        await randomPointOfFrame(page);
        await page.keyboard.press(key);
        const timing = await page.evaluate(() => window.__verbaloomBench.armed());
        await settled(page);
        if (timing.timedOut) failures.push({ text: k.text, why: timing.timedOut });
        else out.push({ k, timing });
      }
      return out;
    });
    const shown = presentedTimes(
      events,
      timed.map(({ timing }) => ({ eventAt: timing.eventAt, shownAt: timing.matchedAt })),
    );
    timed.forEach(({ k, timing }, i) => {
      const { toPresented, phase } = shown[i];
      if (toPresented === undefined) failures.push({ text: k.text, why: 'no presented frame in the trace' });
      else if (!t.warmup)
        samples.push({ bucket: k.bucket, text: k.text, toPresented, phase, ...timingFigures(timing) });
    });
  }
  return { samples, failures };
}

/** The same texts typed into a page of 30 plain rows that take each list at once: the floor, timed alike. */
async function timeBareRows(executablePath, typing) {
  const browser = await chromium.launch({ executablePath, headless: true, args: LAUNCH_ARGS });
  const samples = [];
  const failures = [];
  try {
    const page = await browser.newPage({ viewport: VIEWPORT });
    await page.setContent(readFileSync(join(repo, 'bench', 'bare-rows.html'), 'utf8'));
    const lists = {};
    for (const t of typing) for (const k of t.keystrokes) if (k.expected) lists[k.text] = k.expected.rows;
    await page.evaluate((l) => (window.__lists = l), lists);
    const cdp = await page.context().newCDPSession(page);
    const input = page.locator('input');
    const twoFrames = () =>
      page.evaluate(
        () =>
          new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(window.__last)))),
      );
    for (const t of typing) {
      await input.focus();
      await page.keyboard.press('Control+A');
      await page.keyboard.press('Backspace');
      await twoFrames();
      const { result: timed, events } = await withTrace(cdp, async () => {
        const out = [];
        for (const k of t.keystrokes) {
          const key = keyOf(k.text.slice(-1));
          if (!k.expected) {
            await page.keyboard.press(key);
            await twoFrames();
            continue;
          }
          await randomPointOfFrame(page);
          await page.keyboard.press(key);
          const last = await twoFrames();
          if (last.shownAt === undefined) failures.push({ text: k.text, why: 'bare rows not written' });
          else out.push({ k, last });
        }
        return out;
      });
      const shown = presentedTimes(
        events,
        timed.map(({ last }) => last),
      );
      timed.forEach(({ k }, i) => {
        if (shown[i].toPresented === undefined) failures.push({ text: k.text, why: 'no presented frame in the trace' });
        else if (!t.warmup)
          samples.push({ bucket: k.bucket, text: k.text, toPresented: shown[i].toPresented, phase: shown[i].phase });
      });
    }
  } finally {
    await browser.close();
  }
  return { samples, failures };
}

/**
 * Turns the page's absolute times into offsets from the input event: an event at 1000 painted at
 * 1024 gives toPainted 24. Optional moments that were not reached stay undefined instead of
 * becoming NaN.
 */
function timingFigures(timing) {
  // An input answered without SQL has an empty list. The length checks below keep it from yielding
  // Infinity and -Infinity, which Math.min and Math.max return for no arguments.
  const sql = timing.statements;
  return {
    toPainted: timing.paintedAt - timing.eventAt,
    toFrame: timing.frameAt - timing.eventAt,
    toDom: timing.matchedAt - timing.eventAt,
    inputDelay: timing.handledAt - timing.eventAt,
    toVisible: timing.visibleAt === undefined ? undefined : timing.visibleAt - timing.eventAt,
    toStill: timing.stillAt === undefined ? undefined : timing.stillAt - timing.eventAt,
    statements: sql.length,
    firstStatementAt: sql.length ? Math.min(...sql.map((s) => s.start)) - timing.eventAt : undefined,
    lastStatementEnd: sql.length ? Math.max(...sql.map((s) => s.end)) - timing.eventAt : undefined,
    sql: sql.map((s) => ({ db: s.db, sql: s.sql.slice(0, 60), start: s.start - timing.eventAt, ms: s.end - s.start })),
  };
}

/**
 * Taps on rows, each in its own trace: pressed, held a short tap's time and lifted; the figure runs
 * from the lift (the click) to the frame presented that shows the whole entry with the page drawn.
 */
async function timeDetails(page, cdp, details) {
  const samples = [];
  const failures = [];
  for (const d of details) {
    await clearSearch(page);
    await page.keyboard.type(d.word.word);
    const shown = await page.evaluate(
      ([e, ms]) => window.__verbaloomBench.untilList(e, ms),
      [d.list, WATCH_TIMEOUT_MS],
    );
    await settled(page);
    if (shown.timedOut) {
      failures.push({ text: d.word.word, why: `list: ${shown.timedOut}` });
      continue;
    }
    const target = page.locator('app-homepage [data-testid="word-row"]').nth(d.rowIndex).locator('.word-text');
    await target.scrollIntoViewIfNeeded();
    await settled(page);
    const box = await target.boundingBox();
    await page.evaluate(([e, ms]) => window.__verbaloomBench.armTap(e, ms), [d.expected, WATCH_TIMEOUT_MS]);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await randomPointOfFrame(page);
    const { result: timing, events } = await withTrace(cdp, async () => {
      await page.mouse.down();
      await page.waitForTimeout(TAP_HOLD_MS);
      await page.mouse.up();
      const t = await page.evaluate(() => window.__verbaloomBench.armed());
      await settled(page);
      return t;
    });
    if (timing.timedOut) failures.push({ text: d.word.word, why: timing.timedOut });
    else if (timing.drawnAt === undefined) failures.push({ text: d.word.word, why: 'the page was never drawn' });
    else {
      const [presented, inDom] = presentedTimes(events, [
        { eventAt: timing.eventAt, shownAt: Math.max(timing.matchedAt, timing.drawnAt) },
        { eventAt: timing.eventAt, shownAt: timing.matchedAt },
      ]);
      const down = traceInputs(events).find((i) => i.type === 'pointerdown');
      if (presented.toPresented === undefined)
        failures.push({ text: d.word.word, why: 'no presented frame in the trace' });
      else if (!d.warmup)
        samples.push({
          word: d.word.word,
          toPresented: presented.toPresented,
          fromPress: down ? presented.toPresented + timing.eventAt - down.timeStamp : undefined,
          inDomPresented: inDom.toPresented,
          ...timingFigures(timing),
        });
    }
    await page.evaluate(() => window.__verbaloomBench.back());
    await page.waitForFunction(() => !document.querySelector('app-word-detail'), undefined, { timeout: 10_000 });
    await settled(page);
  }
  return { samples, failures };
}

/** Texts that find no headword: the prefix typed, then its last letter timed to the suggestion rows presented. */
async function timeSuggestions(page, cdp, cases) {
  const samples = [];
  const failures = [];
  for (const c of cases) {
    await clearSearch(page);
    await page.keyboard.type(c.prefix);
    await settled(page);
    // The prefix's own suggestions come from the look-up worker, which settling does not follow.
    await page.waitForTimeout(200);
    await settled(page);
    await page.evaluate(([e, ms]) => window.__verbaloomBench.armSuggestions(e, ms), [c.expected, WATCH_TIMEOUT_MS]);
    await randomPointOfFrame(page);
    const { result: timing, events } = await withTrace(cdp, async () => {
      await page.keyboard.press(keyOf(c.expected.text.slice(-1)));
      const t = await page.evaluate(() => window.__verbaloomBench.armed());
      await settled(page);
      return t;
    });
    if (timing.timedOut) {
      failures.push({ text: c.expected.text, why: timing.timedOut });
      continue;
    }
    const [shown] = presentedTimes(events, [{ eventAt: timing.eventAt, shownAt: timing.matchedAt }]);
    if (shown.toPresented === undefined)
      failures.push({ text: c.expected.text, why: 'no presented frame in the trace' });
    else if (!c.warmup)
      samples.push({ text: c.expected.text, kind: c.kind, toPresented: shown.toPresented, ...timingFigures(timing) });
  }
  return { samples, failures };
}

/**
 * evaluate() passes a single argument to the page, hence the array. The answer is keyed by
 * operation name.
 */
async function timeOperations(page, specs, runs, warmup) {
  return page.evaluate(([s, r, w]) => window.__verbaloomBench.timeOperations(s, r, w), [specs, runs, warmup]);
}

/** Each operation in Node right before the browser, so that both meet the machine's load of the moment. */
async function timePaired(native, page, steps) {
  const out = [];
  for (const [spec, runs, warmup] of steps) {
    // One operation at a time, and the browser starts only after Node has answered, so the two do
    // not compete for the processor while being timed.
    const { times: n } = await native.ask({ cmd: 'time', specs: [spec], runs, warmup });
    const b = await timeOperations(page, [spec], runs, warmup);
    out.push({
      name: spec.name,
      // A random sample is drawn anew each run: its size may differ where ids are missing.
      comparable: !(spec.op === 'searchWords' && !spec.text && spec.random),
      browser: { ...summary(b[spec.name].times), answer: b[spec.name].answer },
      native: { ...summary(n[spec.name].times), answer: n[spec.name].answer },
    });
  }
  return out;
}

/**
 * Waits for the page's answer; a false one is logged and the run goes on with slower searches.
 * Callers read indexBuilds after this, when the build message has had its chance to arrive.
 */
async function sentenceIndexReady(page) {
  if (!(await page.evaluate(() => window.__verbaloomBench.sentenceIndexReady())))
    log('the sentence index is not usable: sentence searches scan the table');
}

/**
 * The tenfold package: a first start on it, the sentence index's build, and the keystrokes, taps,
 * suggestions and dictionary operations of the parts chosen, each with a plan made from it.
 */
async function growth(executablePath, basePlan) {
  run('npx', ['tsx', 'bench/tenfold-package.ts', packageDir, tenfoldDir], 'making the tenfold package');
  const zip = join(tenfoldDir, 'collocation_dicts.zip');
  const zipBytes = statSync(zip).size;
  const native = startNative(tenfoldDir);
  const server = await startServer({ root: appDir, port: 0, packagePath: zip, quiet: true });
  let profile;
  try {
    log('tenfold package: choosing words and expected screens (Node)…');
    // Its lists, entries and hearts are its own; the operations stay the default package's, to compare.
    const { plan } = await native.ask({ cmd: 'plan' });
    log('tenfold package: first start…');
    const first = await firstStart(executablePath, server.url, zipBytes);
    profile = first.profile;
    const { page } = profile;
    await sentenceIndexReady(page);
    const indexBuildMs = profile.indexBuilds.at(-1);
    // Before the reload, as on the default package: the page reads the bookmarks as it starts, so a
    // heart is drawn with its row instead of waiting for the list's own check.
    await page.evaluate((b) => window.__verbaloomBench.bookmark(b), plan.bookmarks);
    await page.reload();
    await startRecord(page, 60_000);
    await settled(page);
    await sentenceIndexReady(page);
    const out = { zipBytes, firstStart: first.figures, indexBuildMs, operations: [] };
    if (part('ops') || part('growth')) {
      log('tenfold package: dictionary operations…');
      out.operations = await timePaired(
        native,
        page,
        basePlan.operations.map((spec) => [spec, GROWTH_RUNS.opRuns, GROWTH_RUNS.opWarmup]),
      );
    }
    const cdp = await profile.context.newCDPSession(page);
    if (part('keys')) {
      log(`tenfold package: search as you type (${plan.typing.length} texts)…`);
      await page.evaluate(() => window.__verbaloomBench.homeRowsReady());
      await page.evaluate(() => window.__verbaloomBench.entriesReady?.());
      out.keystrokes = await timeKeystrokes(page, cdp, plan.typing);
    }
    if (part('detail')) {
      log(`tenfold package: word detail (${plan.details.length} entries)…`);
      out.details = await timeDetails(page, cdp, plan.details);
    }
    if (part('suggest')) {
      log(`tenfold package: suggestions (${plan.suggestions.length} texts)…`);
      out.suggestions = await timeSuggestions(page, cdp, plan.suggestions);
    }
    await cdp.detach();
    return out;
  } finally {
    native.close();
    await profile?.close();
    await server.close();
  }
}

// ---- Node side -----------------------------------------------------------------------------

/** bench/native.ts as a child answering one JSON line per command. */
function startNative(dir = packageDir) {
  const args = ['tsx', 'bench/native.ts', '--package', dir, ...(quick ? ['--quick'] : [])];
  const child = spawn('npx', args, { cwd: repo, stdio: ['pipe', 'pipe', 'inherit'] });
  const lines = createInterface({ input: child.stdout });
  // Pending requests in the order sent. Replies carry no id and are matched by position, so the
  // child must print exactly one line per command and nothing else on stdout; its messages go to
  // stderr, which is passed through.
  const waiting = [];
  let ended;
  lines.on('line', (line) => waiting.shift()?.resolve(JSON.parse(line)));
  // Rejects whatever is waiting and remembers the end, so that a later ask() fails at once instead
  // of waiting for a reply that cannot come.
  child.once('exit', (code) => {
    ended = new Error(`bench/native.ts ended (exit ${code})`);
    for (const w of waiting.splice(0)) w.reject(ended);
  });
  return {
    ask(command) {
      if (ended) return Promise.reject(ended);
      return new Promise((resolve, reject) => {
        waiting.push({ resolve, reject });
        child.stdin.write(JSON.stringify(command) + '\n');
      }).then((reply) => {
        // A reply with an error field becomes a rejection, so callers can use the other fields
        // without checking.
        if (reply.error) throw new Error(`bench/native.ts: ${reply.error}`);
        return reply;
      });
    },
    close() {
      // Ending stdin tells the child that no more commands follow; its exit is not awaited here.
      child.stdin.end();
    },
  };
}

// ---- main ----------------------------------------------------------------------------------

function machine(browserVersion) {
  // Not every processor type has a "model name" line there; the os module's answer is the
  // fallback.
  const cpu = readFileSync('/proc/cpuinfo', 'utf8').match(/^model name\s*:\s*(.+)$/m)?.[1] ?? cpus()[0]?.model;
  return { nproc: availableParallelism(), cpu, chromium: browserVersion, node: process.version, loadavg: loadavg() };
}

/** The system's Chromium, installed from Debian's packages when it is missing and we may. */
function chromiumPath() {
  const found = onPath(['chromium', 'chromium-browser']);
  if (found) return found;
  // process.getuid does not exist on Windows, hence the type check before the call.
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  if (root && onPath(['apt-get'])) {
    run(
      'sh',
      ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium'],
      'installing Chromium',
    );
    const installed = onPath(['chromium']);
    if (installed) return installed;
  }
  throw new Error('Chromium is not on PATH: install it with `apt-get install -y chromium`.');
}

/** bench/word-finder.ts on the same package: its own table on stderr, its figures as the last stdout line. */
function wordFinderBench() {
  log('word finder lookups (Node)…');
  const args = ['tsx', 'bench/word-finder.ts', '--package', packageDir, '--json', ...(quick ? ['--quick'] : [])];
  // Synchronous, and called after the browser and servers are closed, so the lookups are timed
  // without them running alongside.
  const r = spawnSync('npx', args, { cwd: repo, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
  if (r.status !== 0) throw new Error(`bench/word-finder.ts FAILED (exit ${r.status ?? r.signal})`);
  // Earlier lines of stdout are ignored. Without trim() the final newline would make the last
  // element an empty string, which JSON.parse rejects.
  return JSON.parse(r.stdout.trim().split('\n').pop());
}

/** bench/check.ts on the same package: checks of 2,000-character texts, its figures as the last stdout line. */
function checkBench() {
  log('checking texts (Node)…');
  const args = ['tsx', 'bench/check.ts', '--package', packageDir, '--json', ...(quick ? ['--quick'] : [])];
  const r = spawnSync('npx', args, { cwd: repo, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
  if (r.status !== 0) throw new Error(`bench/check.ts FAILED (exit ${r.status ?? r.signal})`);
  return JSON.parse(r.stdout.trim().split('\n').pop());
}

async function main() {
  if (!existsSync(join(repo, 'node_modules'))) run('npm', ['ci', '--no-audit', '--no-fund'], 'installing packages');
  const executablePath = chromiumPath();
  ({ chromium } = await import('playwright-core'));
  const zip = buildAll();
  const zipBytes = statSync(zip).size;

  log('choosing words and expected screens from the package (Node)…');
  const native = startNative();
  const { plan } = await native.ask({ cmd: 'plan' });

  const server = await startServer({ root: appDir, port: 0, packagePath: zip, quiet: true });
  const results = {
    when: new Date().toISOString(),
    quick,
    app: appDir,
    package: { dir: packageDir, zipBytes },
    plan: plan.picked,
    operations: [],
    keystrokes: { samples: [], failures: [] },
    details: { samples: [], failures: [] },
    firstStart: [],
    warmStart: [],
    slowedBy: SLOWED,
  };
  let kept;
  try {
    log(`serving ${appDir} at ${server.url}`);
    const firsts = [];
    const firstStarts = part('first') ? REPS.firstStarts : 1;
    for (let i = 0; i < firstStarts; i++) {
      log(`first start ${i + 1}/${firstStarts} (download, unpack, open)…`);
      const { profile, figures } = await firstStart(executablePath, server.url, zipBytes);
      firsts.push(figures);
      if (i < firstStarts - 1) await profile.close();
      else kept = profile;
    }
    const { page } = kept;
    const browserVersion =
      kept.context.browser()?.version() ?? spawnSync(executablePath, ['--version'], { encoding: 'utf8' }).stdout.trim();
    results.machine = machine(browserVersion);
    results.firstStart = firsts;

    // Built once per package, in the background after "database:ready".
    await sentenceIndexReady(page);
    // A reload leaves the release note behind: it shows once per installed version.
    await page.reload();
    await startRecord(page, 60_000);
    await settled(page);

    log('dictionary operations through the worker…');
    // The bookmarks are the learner's state for every part that follows.
    await page.evaluate((b) => window.__verbaloomBench.bookmark(b), plan.bookmarks);
    await sentenceIndexReady(page);
    results.indexBuildMs = kept.indexBuilds.at(-1);
    if (part('ops')) {
      // The page copies the home and entry tables out of the worker after the first list; an
      // operation timed meanwhile waits behind those reads (15-18 ms at p95 for the first one).
      await page.evaluate(() => window.__verbaloomBench.entriesReady?.());
      results.operations = await timePaired(native, page, [
        ...plan.operations.map((spec) => [spec, REPS.opRuns, REPS.opWarmup]),
        [plan.historyFill, plan.historyFillRuns, 0],
        [plan.historyFull, REPS.opRuns, REPS.opWarmup],
      ]);
    }

    if (part('keys')) {
      log(`search as you type (${plan.typing.length} texts)…`);
      await page.reload();
      await startRecord(page, 60_000);
      await settled(page);
      if (!(await page.evaluate(() => window.__verbaloomBench.homeRowsReady())))
        log('the home rows are not copied to the page: keystrokes ask the worker');
      // The entry copy is made in the background after the home rows': not while keystrokes are timed.
      await page.evaluate(() => window.__verbaloomBench.entriesReady?.());
      const cdp = await kept.context.newCDPSession(page);
      results.keystrokes = await timeKeystrokes(page, cdp, plan.typing);
      log(`search as you type, the CPU slowed ${SLOWED} times…`);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWED });
      try {
        results.keystrokesSlowed = await timeKeystrokes(page, cdp, plan.typing);
      } finally {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
      await cdp.detach();
      log('search as you type on 30 plain rows…');
      results.bareRows = await timeBareRows(executablePath, plan.typing);
    }

    if (part('detail')) {
      log(`word detail (${plan.details.length} entries)…`);
      if (!(await page.evaluate(() => window.__verbaloomBench.homeRowsReady())))
        log('the headwords are not copied to the page: the entry screen asks the worker for transcriptions');
      if (!(await page.evaluate(() => window.__verbaloomBench.entriesReady?.() ?? false)))
        log('the entry tables are not copied to the page: the entry screen asks the worker');
      const cdp = await kept.context.newCDPSession(page);
      results.details = await timeDetails(page, cdp, plan.details);
      log(`word detail, the CPU slowed ${SLOWED} times (${SLOWED_DETAILS} entries)…`);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWED });
      try {
        results.detailsSlowed = await timeDetails(page, cdp, plan.details.slice(0, SLOWED_DETAILS));
      } finally {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
      await cdp.detach();
    }

    if (part('suggest')) {
      log(`suggestions (${plan.suggestions.length} texts without a headword)…`);
      const cdp = await kept.context.newCDPSession(page);
      results.suggestions = await timeSuggestions(page, cdp, plan.suggestions);
      await cdp.detach();
    }

    // The search text is kept in the address: a reload would show the last one's screen, not the list.
    await clearSearch(page);
    log(`warm starts (${part('warm') ? REPS.warmStarts : 1} reloads)…`);
    const warm = await warmStarts(page, part('warm') ? REPS.warmStarts : 1);
    if (part('warm')) results.warmStart = warm.map(({ resources: _resources, ...w }) => w);
    const lastWarm = warm[warm.length - 1];
    results.sizes = {
      bench: initialFiles(appDir),
      production: initialFiles(appRoot(prodDir)),
      jsBeforeList: jsBeforeList(appDir, lastWarm.resources, lastWarm.listVisibleMs ?? Infinity),
      worker: workerSize(appRoot(prodDir)),
      wasm: wasmSize(appDir),
      served: await servedStartScripts(executablePath, zip),
    };
    // The tenfold package goes with every part that is timed on it, unless BENCH_TENFOLD=0.
    const onTenfold = ['growth', 'keys', 'detail', 'suggest'].some(part);
    if (onTenfold && process.env.BENCH_TENFOLD !== '0') results.growth = await growth(executablePath, plan);
    const { queryPlans, errors } = await native.ask({ cmd: 'queryPlans' });
    results.queryPlans = queryPlans;
    results.nativeErrors = errors;
    results.pageErrors = kept.errors;
    results.machine.loadavgAtEnd = loadavg();
  } finally {
    native.close();
    await kept?.close();
    await server.close();
  }
  if (part('finder')) results.wordFinder = wordFinderBench();
  if (part('check')) results.check = checkBench();
  results.verdicts = verdicts(results);
  results.seconds = Math.round((Date.now() - started) / 1000);
  mkdirSync(join(repo, 'bench'), { recursive: true });
  writeFileSync(resultsPath, JSON.stringify(results, null, 2));
  printTable(results);
  log(`done; figures in ${resultsPath}`);
}

main().catch((e) => {
  console.error('bench: FAILED =', e);
  // Exits explicitly, since a child or a socket still open could otherwise keep the process alive;
  // the status tells npm that the run failed.
  process.exit(1);
});
