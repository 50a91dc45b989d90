// The bench's one table, and each figure set against its budget.
import { summary } from './stats.mjs';

const ms = (v) => (v === undefined || Number.isNaN(v) ? '–' : v < 10 ? `${v.toFixed(2)} ms` : `${v.toFixed(1)} ms`);
const kb = (v) => `${(v / 1024).toFixed(1)} KB`;
const times = (x) => `${x.toFixed(2)}×`;

const KEY_BUCKETS = ['prefix 1', 'prefix 2', 'prefix 3', 'prefix 4', 'prefix 5', 'prefix 6', 'two words'];

/** Every row of the table: what was measured, the figures, the budget and whether it holds. */
export function verdicts(r) {
  const rows = [];
  const add = (row) => rows.push(row);

  for (const bucket of KEY_BUCKETS) {
    const s = summary(r.keystrokes.samples.filter((k) => k.bucket === bucket).map((k) => k.toPainted));
    add({
      group: 'search as you type',
      name: `keystroke → rows on screen, ${bucket}`,
      n: s.n,
      p50: ms(s.p50),
      p95: ms(s.p95),
      budget: 'p95 ≤ 50 ms',
      ok: s.n > 0 && s.p95 <= 50,
      aim: s.n > 0 && s.p50 <= 16 && s.p95 <= 33,
      raw: s,
    });
  }
  const allKeys = summary(r.keystrokes.samples.map((k) => k.toPainted));
  add({
    group: 'search as you type',
    name: 'keystroke → rows on screen, all',
    n: allKeys.n,
    p50: ms(allKeys.p50),
    p95: ms(allKeys.p95),
    budget: 'p95 ≤ 50 ms',
    ok: allKeys.n > 0 && allKeys.p95 <= 50 && r.keystrokes.failures.length === 0,
    aim: allKeys.n > 0 && allKeys.p50 <= 16 && allKeys.p95 <= 33,
    raw: allKeys,
  });

  for (const op of r.operations) {
    const b = op.browser;
    const n = op.native;
    const ratio = b.p50 / n.p50;
    const slow = n.p50 >= 1;
    const sameAnswer = op.comparable === false || JSON.stringify(b.answer) === JSON.stringify(n.answer);
    if (op.name.startsWith('entry:')) {
      // Three statements, two of them one after the other: the word detail figure is its budget.
      add({
        group: 'dictionary operations',
        name: op.name,
        n: b.n,
        p50: ms(b.p50),
        p95: ms(b.p95),
        nativeP50: ms(n.p50),
        nativeP95: ms(n.p95),
        ratio: times(ratio),
        budget: '(3 statements)',
        sameAnswer,
        raw: { browser: b, native: n, ratio },
      });
      continue;
    }
    add({
      group: 'dictionary operations',
      name: op.name,
      n: b.n,
      p50: ms(b.p50),
      p95: ms(b.p95),
      nativeP50: ms(n.p50),
      nativeP95: ms(n.p95),
      ratio: times(ratio),
      budget: slow ? 'within 2× of native' : 'p95 ≤ 2 ms',
      ok: (slow ? ratio <= 2 : b.p95 <= 2) && sameAnswer,
      aim: slow ? ratio <= 1.5 : b.p95 <= 1,
      sameAnswer,
      raw: { browser: b, native: n, ratio },
    });
  }

  const detail = summary(r.details.samples.map((d) => d.toPainted));
  add({
    group: 'word detail',
    name: 'tap → all parts shown',
    n: detail.n,
    p50: ms(detail.p50),
    p95: ms(detail.p95),
    budget: '≤ 100 ms',
    ok: detail.n > 0 && detail.p95 <= 100 && r.details.failures.length === 0,
    aim: detail.n > 0 && detail.p95 <= 50,
    raw: detail,
  });
  const still = summary(r.details.samples.map((d) => d.toStill).filter((v) => v !== undefined));
  add({
    group: 'word detail',
    name: 'tap → page transition over',
    n: still.n,
    p50: ms(still.p50),
    p95: ms(still.p95),
    budget: '(information)',
    raw: still,
  });

  const f = r.firstStart;
  const dl = summary(f.map((x) => x.downloadMBps));
  const unzip = summary(f.map((x) => x.unzipMBps));
  const ready = summary(f.map((x) => x.databaseReadyMs));
  const mb = (v) => (v === undefined ? '–' : `${v.toFixed(1)} MB/s`);
  add({
    group: 'first start',
    name: 'download (compressed MB/s)',
    n: dl.n,
    p50: mb(dl.p50),
    p95: mb(dl.min),
    budget: '(information)',
    raw: dl,
  });
  add({
    group: 'first start',
    name: 'unzip + import (compressed MB/s)',
    n: unzip.n,
    p50: mb(unzip.p50),
    p95: mb(unzip.min),
    budget: '≥ 20 MB/s',
    ok: unzip.n > 0 && unzip.min >= 20,
    raw: unzip,
  });
  add({
    group: 'first start',
    name: 'start → "database:ready"',
    n: ready.n,
    p50: ms(ready.p50),
    p95: ms(ready.max),
    budget: '(information)',
    raw: ready,
  });

  const warm = summary(r.warmStart.map((w) => w.listVisibleMs).filter((v) => v !== undefined));
  add({
    group: 'warm start',
    name: 'reload → word list visible',
    n: warm.n,
    p50: ms(warm.p50),
    p95: ms(warm.p95),
    budget: '≤ 1.5 s',
    ok: warm.n > 0 && warm.p95 <= 1500,
    aim: warm.n > 0 && warm.p95 <= 1000,
    raw: warm,
  });
  const warmReady = summary(r.warmStart.map((w) => w.databaseReadyMs));
  add({
    group: 'warm start',
    name: 'reload → "database:ready"',
    n: warmReady.n,
    p50: ms(warmReady.p50),
    p95: ms(warmReady.p95),
    budget: '(information)',
    raw: warmReady,
  });

  const s = r.sizes;
  add({
    group: 'size',
    name: 'initial JavaScript, production build (gzip)',
    p50: kb(s.production.js.gzip),
    p95: `${kb(s.production.js.raw)} raw`,
    budget: '≤ 350 KB',
    ok: s.production.js.gzip <= 350 * 1024,
    aim: s.production.js.gzip <= 250 * 1024,
  });
  if (s.worker) {
    add({
      group: 'size',
      name: 'SQLite worker script (gzip)',
      p50: kb(s.worker.gzip),
      p95: `${kb(s.worker.raw)} raw`,
      budget: '(information)',
    });
  }
  add({
    group: 'size',
    name: `all JavaScript fetched before the list shows (gzip, ${s.jsBeforeList.files.length} files)`,
    p50: kb(s.jsBeforeList.gzip),
    p95: `${kb(s.jsBeforeList.raw)} raw`,
    budget: '(information)',
  });
  add({
    group: 'size',
    name: 'SQLite WASM (gzip)',
    p50: kb(s.wasm.gzip),
    p95: `${kb(s.wasm.raw)} raw`,
    budget: '(not counted)',
  });
  // Parts left out of this run (BENCH_ONLY) have no samples.
  return rows.filter((row) => row.n === undefined || row.n > 0);
}

/** Prints the table, grouped as measured. */
export function printTable(r) {
  const m = r.machine;
  console.log('');
  console.log(
    `Verbaloom bench — ${m.cpu}, ${m.nproc} CPUs, Chromium ${m.chromium}, Node ${m.node}, load ${m.loadavg.map((x) => x.toFixed(1)).join(' ')}`,
  );
  console.log(
    `package ${r.package.dir} (${(r.package.zipBytes / 1e6).toFixed(2)} MB zip)${r.quick ? ' — QUICK RUN, few repetitions' : ''}`,
  );
  const header = ['measure', 'n', 'p50', 'p95', 'native p50', 'native p95', 'ratio', 'budget', ''];
  const lines = r.verdicts.map((v) => [
    v.name,
    v.n === undefined ? '' : String(v.n),
    v.p50 ?? '',
    v.p95 ?? '',
    v.nativeP50 ?? '',
    v.nativeP95 ?? '',
    v.ratio ?? '',
    v.budget,
    v.ok === undefined ? '' : v.ok ? (v.aim ? 'meets (aim too)' : 'meets') : 'MISSES',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const fmt = (cells) =>
    cells.map((c, i) => (i === 0 || i >= 7 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  let group = '';
  console.log(fmt(header));
  r.verdicts.forEach((v, i) => {
    if (v.group !== group) {
      group = v.group;
      console.log(`-- ${group}`);
    }
    console.log(fmt(lines[i]));
  });
  console.log('(keystroke and tap: from the input event to the frame that shows the state, painted; first start: the');
  console.log(
    ' p95 column holds the slowest run; sizes: p50 = gzip level 6, p95 = raw; "before the list shows" includes the',
  );
  console.log(' router preloading every screen and the SQLite worker)');
  const [load] = m.loadavg;
  if (load > m.nproc / 2 || (m.loadavgAtEnd?.[0] ?? 0) > m.nproc / 2) {
    console.log(
      `NOTE: the machine was busy (load ${load.toFixed(1)} at the start, ${(m.loadavgAtEnd?.[0] ?? 0).toFixed(1)} at the end, ${m.nproc} CPUs): times are inflated; ratios less so.`,
    );
  }
  if (r.keystrokes.failures.length || r.details.failures.length) {
    console.log('Screens that did not reach the expected state in time:');
    for (const f of [...r.keystrokes.failures, ...r.details.failures]) console.log(`  "${f.text}": ${f.why}`);
  }
  for (const e of r.pageErrors ?? []) console.log(`page error: ${e}`);
  const mismatched = r.verdicts.filter((v) => v.sameAnswer === false);
  for (const v of mismatched) console.log(`answer differs between browser and Node: ${v.name}`);
}
