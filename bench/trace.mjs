#!/usr/bin/env node
// Where an input's time goes, frame by frame: records a Chromium trace while the home screen's
// search field is typed into (--keys) or a row is tapped (--tap), and prints for each input the
// main thread's work from the input to the frame that painted the result (script, style, layout,
// paint, animation callbacks, messages), with the frames in between.
// Needs a bench build and a package (run `npm run bench` once, or BENCH_QUICK=1).
// Usage: node bench/trace.mjs [--app <dir>] [--keys "a b st"] [--tap "city,dig"] [--out trace.json]
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { withSettledHome } from './settled-home.mjs';
import { option } from './cli-option.mjs';

const repo = resolve(fileURLToPath(new URL('..', import.meta.url)));
const appDir = resolve(option('--app', join(repo, 'build', 'www-bench')));
const zip = resolve(option('--package', join(repo, 'build', 'bench-dictionary', 'collocation_dicts.zip')));
const keys = option('--keys', '')
  .split(' ')
  .filter((t) => t);
const taps = option('--tap', '')
  .split(',')
  .filter((t) => t);
const out = option('--out', '');
if (!keys.length && !taps.length) taps.push('city', 'dig', 'gentle', 'award', 'cool');

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'toplevel',
  'v8.execute',
];

await withSettledHome({ appDir, zip, name: 'trace' }, async ({ page, context, settled, input }) => {
  const clear = async () => {
    // Focus, not a click: only the input's own events fall in the trace.
    await input.focus();
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await settled();
  };

  const cdp = await context.newCDPSession(page);
  const marks = [];
  const mark = (label) => page.evaluate((l) => performance.mark('input:' + l), label);
  // Warm-up outside the trace: the first tap loads the screen's code.
  if (taps.length) {
    await clear();
    await page.keyboard.type(taps[0]);
    await settled();
    await page.locator('app-homepage [data-testid="word-row"]').first().locator('.word-text').click();
    await settled();
    await page.evaluate(() => window.__verbaloomBench.back());
    await page.waitForFunction(() => !document.querySelector('app-word-detail'));
    await settled();
  }
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: CATEGORIES, excludedCategories: ['*'] },
  });
  for (const text of keys) {
    await clear();
    for (const ch of text) {
      await mark('key ' + ch);
      marks.push('key ' + ch);
      await page.keyboard.press(ch);
      await settled();
    }
  }
  for (const word of taps) {
    await clear();
    await page.keyboard.type(word);
    await settled();
    await mark('tap ' + word);
    marks.push('tap ' + word);
    await page.locator('app-homepage [data-testid="word-row"]').first().locator('.word-text').click();
    await settled();
    await page.waitForTimeout(400);
    await page.evaluate(() => window.__verbaloomBench.back());
    await page.waitForFunction(() => !document.querySelector('app-word-detail'));
    await settled();
  }
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.end');
  const { stream } = await done;
  let data = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    data += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const events = JSON.parse(data).traceEvents ?? JSON.parse(data);
  if (out) writeFileSync(out, JSON.stringify(events));
  report(events, keys.length ? 'keydown' : 'click');
});

/** Per input: the main thread's slices from the input event to the first paint after the result. */
function report(events, inputType) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const own = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  own.sort((a, b) => a.ts - b.ts);
  const inputs = own.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === inputType);
  const KINDS = {
    EventDispatch: 'input event',
    FunctionCall: 'script',
    TimerFire: 'script',
    'v8.callFunction': 'script',
    FireAnimationFrame: 'rAF callbacks',
    UpdateLayoutTree: 'style',
    Layout: 'layout',
    PrePaint: 'paint',
    Paint: 'paint',
    Layerize: 'paint',
    UpdateLayer: 'paint',
    Commit: 'paint',
    HitTest: 'hit test',
    ParseHTML: 'parse',
    EvaluateScript: 'script',
    'v8.compile': 'compile',
  };
  for (const input of inputs) {
    const t0 = input.ts;
    const next = inputs.find((e) => e.ts > t0);
    // Up to 80 ms after it, or the next input.
    const end = Math.min(t0 + 80_000, next ? next.ts : Infinity);
    const tasks = own.filter((e) => e.name === 'RunTask' && e.ts + e.dur >= t0 && e.ts < end);
    const frames = own.filter((e) => e.name === 'Paint' && e.ts >= t0 && e.ts < end);
    console.log(`\n${inputType} at 0 ms (event ${(input.dur / 1000).toFixed(1)} ms)`);
    for (const task of tasks) {
      const inner = own.filter(
        (e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur && KINDS[e.name],
      );
      // Top-level only: a slice inside another counted slice is left to it.
      const top = inner.filter(
        (e) => !inner.some((o) => o !== e && o.ts <= e.ts && o.ts + o.dur >= e.ts + e.dur && o.dur > e.dur),
      );
      const by = {};
      for (const e of top) by[KINDS[e.name]] = (by[KINDS[e.name]] ?? 0) + e.dur / 1000;
      if (task.dur < 300 && !top.length) continue;
      let parts = Object.entries(by)
        .sort((a, b) => b[1] - a[1])
        .map(([k, v]) => `${k} ${v.toFixed(1)}`)
        .join(', ');
      const calls = inner
        .filter((e) => (e.name === 'FunctionCall' || e.name === 'TimerFire') && e.dur > 1000)
        .map((e) => {
          const d = e.args?.data ?? {};
          return `${e.name === 'TimerFire' ? 'timer' : d.functionName || '(anonymous)'}@${(d.url ?? '').split('/').pop()}:${d.lineNumber ?? ''} ${(e.dur / 1000).toFixed(1)}`;
        });
      if (calls.length) parts += `  {${calls.slice(0, 3).join('; ')}}`;
      const paint = frames.some((f) => f.ts >= task.ts && f.ts <= task.ts + task.dur) ? '  [frame painted]' : '';
      console.log(
        `  ${((task.ts - t0) / 1000).toFixed(1).padStart(6)} ms  task ${(task.dur / 1000).toFixed(1).padStart(5)} ms  ${parts}${paint}`,
      );
    }
  }
}
