#!/usr/bin/env node
// Where a keystroke's time goes: records a CPU profile of the page while a text is typed into the
// home screen's search field, and prints the functions with the most self time, by script.
// Needs a bench build and a package (run `npm run bench` once, or BENCH_QUICK=1).
// Usage: node bench/profile.mjs [--app <dir>] [--text "consider"] [--repeat 3] [--top 25]
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { withSettledHome } from './settled-home.mjs';
import { option } from './cli-option.mjs';

const repo = resolve(fileURLToPath(new URL('..', import.meta.url)));
const appDir = resolve(option('--app', join(repo, 'build', 'www-bench')));
const zip = resolve(option('--package', join(repo, 'build', 'bench-dictionary', 'collocation_dicts.zip')));
const text = option('--text', 'consider');
const repeat = Number(option('--repeat', '3'));
const top = Number(option('--top', '25'));

await withSettledHome({ appDir, zip, name: 'profile' }, async ({ page, context, settled, input }) => {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  for (let r = 0; r < repeat; r++) {
    await input.click();
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await settled();
    for (const ch of text) {
      await page.keyboard.press(ch === ' ' ? 'Space' : ch);
      await settled();
    }
  }
  const { profile } = await cdp.send('Profiler.stop');

  // Self time per function (and per script), from the sampled call tree.
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const dt = new Map();
  for (let i = 0; i < profile.samples.length; i++) {
    const id = profile.samples[i];
    dt.set(id, (dt.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  }
  const fn = new Map();
  const script = new Map();
  let total = 0;
  for (const [id, ms] of dt) {
    const f = byId.get(id).callFrame;
    if (f.functionName === '(idle)' || f.functionName === '(program)') continue;
    total += ms;
    const file = f.url ? f.url.split('/').pop() : '(native)';
    const key = `${f.functionName || '(anonymous)'}  ${file}:${f.lineNumber}:${f.columnNumber}`;
    fn.set(key, (fn.get(key) ?? 0) + ms);
    script.set(file, (script.get(file) ?? 0) + ms);
  }
  const keystrokes = repeat * (text.length + 1);
  console.log(
    `busy main thread: ${total.toFixed(0)} ms over ${keystrokes} keystrokes (${(total / keystrokes).toFixed(1)} ms each)`,
  );
  console.log('\nby script:');
  for (const [k, v] of [...script].sort((a, b) => b[1] - a[1]).slice(0, 12))
    console.log(`${v.toFixed(1).padStart(8)} ms  ${k}`);
  console.log('\nby function (self time):');
  for (const [k, v] of [...fn].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`${v.toFixed(1).padStart(8)} ms  ${k}`);
});
