// The bench's one table, and each figure set against its budget.
import { percentile, summary } from './stats.mjs';

/**
 * Number.isNaN(undefined) is false, so undefined needs its own test before toFixed. Below 10 ms a
 * figure keeps two decimals, from there on one: 4.567 prints as 4.57 ms, 16.72 as 16.7 ms.
 */
const ms = (v) => (v === undefined || Number.isNaN(v) ? '–' : v < 10 ? `${v.toFixed(2)} ms` : `${v.toFixed(1)} ms`);
const kb = (v) => `${(v / 1024).toFixed(1)} KB`;
const times = (x) => `${x.toFixed(2)}×`;

/**
 * These strings must equal the samples' bucket field, and their order is the order of the rows. A
 * sample with any other bucket gets no row of its own and counts in the "all" row alone.
 */
const KEY_BUCKETS = ['prefix 1', 'prefix 2', 'prefix 3', 'prefix 4', 'prefix 5', 'prefix 6', 'two words'];

/**
 * A goal on the browser's figures: upper bounds on p50 and p95 (either may be absent), an aim
 * under it, and how far a sample is from it ("÷ goal": the largest of figure / bound; ≤ 1 meets).
 */
function timeGoal({ p50, p95, aimP50, aimP95, text }) {
  // An absent bound passes, but an empty sample never meets a goal, whatever its bounds.
  const within = (s, b50, b95) => s.n > 0 && (b50 === undefined || s.p50 <= b50) && (b95 === undefined || s.p95 <= b95);
  return {
    // An aim that is not given falls back to the goal's own bound, so KEYSTROKE_GOAL aims at 16.7
    // ms for both p50 and p95. Its toGoal for p50 = 12 and p95 = 30 is the larger of 12 / 16.7 =
    // 0.72 and 30 / 25 = 1.2, printed as 1.20×.
    judge: (s) => ({
      n: s.n,
      p50: ms(s.p50),
      p95: ms(s.p95),
      budget: text,
      ok: within(s, p50, p95),
      aim: within(s, aimP50 ?? p50, aimP95 ?? p95),
      toGoal: s.n > 0 ? times(Math.max(p50 ? s.p50 / p50 : 0, p95 ? s.p95 / p95 : 0)) : undefined,
    }),
  };
}

/** Keystroke → rows painted: the next frame at the median, p95 within a frame and a half. */
const KEYSTROKE_GOAL = timeGoal({ p50: 16.7, p95: 25, aimP95: 16.7, text: 'p50 ≤ 16.7, p95 ≤ 25 ms' });
/**
 * With no aim of its own, a goal's aim equals its bound, so a pass here prints as "meets (aim
 * too)".
 */
const SLOWED_KEYSTROKE_GOAL = timeGoal({ p50: 33, text: 'p50 ≤ 33 ms' });
const KEYSTROKE_P50_GOAL = timeGoal({ p50: 16.7, text: 'p50 ≤ 16.7 ms' });
const SUGGESTION_GOAL = timeGoal({ p95: 25, aimP95: 16.7, text: 'p95 ≤ 25 ms' });
/**
 * Shares the judge call with the real goals but gives no ok, aim or toGoal, which leaves the
 * verdict and "÷ goal" columns blank in the printed table.
 */
const INFORMATION = {
  judge: (s) => ({ n: s.n, p50: ms(s.p50), p95: ms(s.p95), budget: '(information)' }),
};
const DETAIL_GOAL = timeGoal({ p95: 33, aimP95: 16.7, text: 'p95 ≤ 33 ms' });
/**
 * The bound is called p95, but verdicts hands the slowest run's time to judge as p95, so this
 * limits the maximum.
 */
const FIRST_START_GOAL = timeGoal({ p95: 500, text: 'slowest ≤ 0.5 s' });
const WARM_START_GOAL = timeGoal({ p95: 400, aimP95: 300, text: 'p95 ≤ 0.4 s' });
/** Sentence searches the trigram index answers. */
const SENTENCE_GOAL = /^searchSentences .*(rare word|two words|no hit)/;
/**
 * Chosen by the operation's name through SENTENCE_GOAL, however long the query takes natively.
 */
const SENTENCE_SEARCH = timeGoal({ p95: 2, aimP95: 1, text: 'p95 ≤ 2 ms' });
/** Any other query, worker round trip included. */
const QUICK_QUERY = timeGoal({ p95: 1, aimP95: 0.5, text: 'p95 ≤ 1 ms' });
/** A query that takes 1 ms or more natively: its ratio to better-sqlite3 on the same file. */
const NEAR_NATIVE = {
  // Takes the browser ÷ native ratio as a second argument, which the judges made by timeGoal
  // ignore; that lets verdicts call whichever goal it picked in the same way. A ratio of 1.35
  // meets the goal, misses the aim of 1.2 and gives 0.90× of the goal.
  judge: (b, ratio) => ({
    n: b.n,
    p50: ms(b.p50),
    p95: ms(b.p95),
    budget: 'within 1.5× of native',
    ok: ratio <= 1.5,
    aim: ratio <= 1.2,
    toGoal: times(ratio / 1.5),
  }),
};

/** Every row of the table: what was measured, the figures, the budget and whether it holds. */
export function verdicts(r) {
  // Rows print in the order they are added, and printTable starts a new heading whenever the group
  // changes, so rows of one group must be added one after the other.
  const rows = [];
  const add = (row) => rows.push(row);

  const keyRows = (keys, group, goal, what) => {
    // The slowed and plain-row runs are missing when the keys part was not run. The normal
    // keystrokes are then an empty sample instead, whose rows the filter at the end removes.
    if (!keys) return;
    for (const bucket of KEY_BUCKETS) {
      const s = summary(keys.samples.filter((k) => k.bucket === bucket).map((k) => k.toPresented));
      // A failure records its text but no bucket, so these rows are judged on their times alone;
      // failures count against the "all" row below.
      add({ group, name: `keystroke → ${what} presented, ${bucket}`, ...goal.judge(s), raw: s });
    }
    const all = summary(keys.samples.map((k) => k.toPresented));
    const judged = goal.judge(all);
    // A key that failed leaves no sample and so cannot worsen the percentiles; the failure count
    // makes the row miss instead. The new ok must come after the spread to replace the judge's.
    // With INFORMATION, judged.ok is undefined and stays so, which keeps the verdict blank.
    add({
      group,
      name: `keystroke → ${what} presented, all`,
      ...judged,
      ok: judged.ok && keys.failures.length === 0,
      raw: all,
    });
  };
  keyRows(r.keystrokes, 'search as you type', KEYSTROKE_GOAL, 'rows');
  const firstLetter = (keys) => summary(keys.samples.filter((k) => k.bucket === 'prefix 1').map((k) => k.toPresented));
  // Both runs type the same texts and are timed alike, so the ratio shows the app's own cost above
  // the floor. An app median of 12 ms over 9 ms for plain rows is 1.33×, or 0.89× of the goal.
  if (r.bareRows) {
    const bare = firstLetter(r.bareRows);
    const app = firstLetter(r.keystrokes);
    const ratio = app.p50 / bare.p50;
    add({
      group: 'search as you type',
      name: 'prefix 1: app p50 ÷ 30 plain rows p50',
      n: app.n,
      p50: times(ratio),
      budget: '≤ 1.5×',
      ok: app.n > 0 && bare.n > 0 && ratio <= 1.5,
      toGoal: times(ratio / 1.5),
    });
  }
  keyRows(r.keystrokesSlowed, `search as you type, CPU slowed ${r.slowedBy ?? 4}×`, SLOWED_KEYSTROKE_GOAL, 'rows');
  keyRows(r.bareRows, 'search as you type, 30 plain rows (the floor)', INFORMATION, 'rows');
  // On the tenfold package the median alone is judged; p95 is shown but has no bound.
  if (r.growth?.keystrokes)
    keyRows(r.growth.keystrokes, 'search as you type, tenfold package', KEYSTROKE_P50_GOAL, 'rows');
  if (r.suggestions) suggestionRows(add, r.suggestions, 'suggestions');
  if (r.growth?.suggestions) suggestionRows(add, r.growth.suggestions, 'suggestions, tenfold package');

  for (const op of r.operations) {
    const b = op.browser;
    const n = op.native;
    const ratio = b.p50 / n.p50;
    // The native median picks the budget. At 2 ms natively and 2.8 ms in the browser, the ratio
    // 1.4 is judged and passes. At 0.05 ms natively and 0.4 ms in the browser, the ratio of 8 is
    // only shown, and the browser's p95 is held to 1 ms.
    const slow = n.p50 >= 1;
    // Comparing JSON text makes the order of rows and of object keys count. An operation marked
    // comparable: false, such as a random sample, passes without a comparison; a missing mark
    // means it is compared.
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
      // These rows carry no ok, so a differing answer does not turn them into a miss; printTable
      // still reports it from sameAnswer.
      continue;
    }
    // The sentence test comes first, so an indexed sentence search keeps its fixed limit even when
    // it takes 1 ms or more natively.
    const goal = SENTENCE_GOAL.test(op.name) ? SENTENCE_SEARCH : slow ? NEAR_NATIVE : QUICK_QUERY;
    const judged = goal.judge(b, ratio);
    // A fast operation still misses when the browser's answer differs from Node's.
    add({
      group: 'dictionary operations',
      name: op.name,
      ...judged,
      nativeP50: ms(n.p50),
      nativeP95: ms(n.p95),
      ratio: times(ratio),
      ok: judged.ok && sameAnswer,
      sameAnswer,
      raw: { browser: b, native: n, ratio },
    });
  }

  detailRows(add, r.details, 'word detail');
  if (r.detailsSlowed) {
    const s = summary(r.detailsSlowed.samples.map((d) => d.toPresented));
    add({
      group: `word detail, CPU slowed ${r.slowedBy ?? 4}×`,
      name: 'tap (lift) → whole entry presented, page drawn',
      ...INFORMATION.judge(s),
      raw: s,
    });
  }
  if (r.growth?.details) detailRows(add, r.growth.details, 'word detail, tenfold package');

  const f = r.firstStart;
  // For rates a higher figure is better, so the slowest run is the minimum, and that is what the
  // p95 column shows for download and unzip.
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
  // The quotient is turned over, because this bound is a lower one: 25 MB/s gives 20 / 25 = 0.80×,
  // 16 MB/s gives 1.25×, and 1 or less still means the goal is met.
  add({
    group: 'first start',
    name: 'unzip + import (compressed MB/s)',
    n: unzip.n,
    p50: mb(unzip.p50),
    p95: mb(unzip.min),
    budget: '≥ 20 MB/s',
    ok: unzip.n > 0 && unzip.min >= 20,
    toGoal: unzip.n > 0 ? times(20 / unzip.min) : undefined,
    raw: unzip,
  });
  const firstRows = summary(f.map((x) => x.firstRowsPresentedMs).filter((v) => v !== undefined));
  // A run that never showed rows was filtered out above, so comparing n with the number of runs
  // makes it count as a miss. The 500 repeats the bound of FIRST_START_GOAL; change the two
  // together.
  add({
    group: 'first start',
    name: 'start → first rows presented',
    ...FIRST_START_GOAL.judge({ ...firstRows, p95: firstRows.max }),
    ok: firstRows.n === f.length && firstRows.n > 0 && firstRows.max <= 500,
    raw: firstRows,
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

  // Absent when the page logged no index build. There is one build per package, hence n = 1 and no
  // p95.
  if (r.indexBuildMs !== undefined) {
    add({
      group: 'first start',
      name: 'sentence index build, in the background after it',
      n: 1,
      p50: ms(r.indexBuildMs),
      budget: '(information)',
    });
  }

  const warm = summary(r.warmStart.map((w) => w.listPresentedMs).filter((v) => v !== undefined));
  // As with first starts, a reload without rows fails the row through the count. The 400 repeats
  // the bound in WARM_START_GOAL. When warm starts are left out, the list is empty and the row is
  // filtered away.
  add({
    group: 'warm start',
    name: 'reload → word list presented',
    ...WARM_START_GOAL.judge(warm),
    ok: warm.n > 0 && warm.n === r.warmStart.length && warm.p95 <= 400,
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
  // Counted as the start asks for it; older results have only the files index.html names.
  const initial = s.served?.page ?? s.production.js;
  // Size rows have no n, which is how they pass the final filter. KB means 1024 bytes: 230 KB of
  // gzip meets the goal of 250, misses the aim of 200 and gives 0.92×.
  add({
    group: 'size',
    name: s.served
      ? `initial JavaScript, production build: the page's scripts until the first rows (gzip, ${initial.files} files)`
      : 'initial JavaScript, production build (gzip, index.html only)',
    p50: kb(initial.gzip),
    p95: `${kb(initial.raw)} raw`,
    budget: '≤ 250 KB',
    ok: initial.gzip <= 250 * 1024,
    aim: initial.gzip <= 200 * 1024,
    toGoal: times(initial.gzip / (250 * 1024)),
  });
  if (s.served) {
    add({
      group: 'size',
      name: `worker scripts of that start (gzip, ${s.served.worker.files} files)`,
      p50: kb(s.served.worker.gzip),
      p95: `${kb(s.served.worker.raw)} raw`,
      budget: '(information)',
    });
    add({
      group: 'size',
      name: 'scripts index.html names, production build (gzip)',
      p50: kb(s.production.js.gzip),
      p95: `${kb(s.production.js.raw)} raw`,
      budget: '(information)',
    });
  }
  if (s.worker) {
    add({
      group: 'size',
      name: 'SQLite worker script (gzip)',
      p50: kb(s.worker.gzip),
      p95: `${kb(s.worker.raw)} raw`,
      budget: '(information)',
    });
  }
  // Here files is the list of paths, hence its length, while the other sizes hold a plain count.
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

/** Tap → entry presented (the goal), and the older, earlier ends beside it. */
function detailRows(add, details, group) {
  // Some taps lack a figure, such as fromPress when the trace has no pointerdown, so n can be
  // smaller here than in the judged row.
  const info = (name, values) => {
    const s = summary(values.filter((v) => v !== undefined));
    add({ group, name, n: s.n, p50: ms(s.p50), p95: ms(s.p95), budget: '(information)', raw: s });
  };
  const detail = summary(details.samples.map((d) => d.toPresented));
  const judged = DETAIL_GOAL.judge(detail);
  add({
    group,
    name: 'tap (lift) → whole entry presented, page drawn',
    ...judged,
    ok: judged.ok && details.failures.length === 0,
    raw: detail,
  });
  // Includes the time the row was held: with a hold of 60 ms, an entry presented 20 ms after the
  // lift counts as about 80 ms.
  info(
    'press → whole entry presented, page drawn',
    details.samples.map((d) => d.fromPress),
  );
  info(
    'tap → whole entry presented, page maybe still transparent',
    details.samples.map((d) => d.inDomPresented),
  );
  info(
    'tap → whole entry in a frame (a task after it)',
    details.samples.map((d) => d.toPainted),
  );
  info(
    'tap → page transition over',
    details.samples.map((d) => d.toStill),
  );
}

/** Keystroke → the base-form or close-spelling rows presented. */
function suggestionRows(add, found, group) {
  const s = summary(found.samples.map((k) => k.toPresented));
  const judged = SUGGESTION_GOAL.judge(s);
  add({
    group,
    name: 'keystroke → suggestion rows presented',
    ...judged,
    ok: judged.ok && found.failures.length === 0,
    raw: s,
  });
  // These must equal the kind field of the samples. The rows only break down the figure above
  // them; the goal applies to the kinds together.
  for (const kind of ['base form', 'did you mean', 'in the phrase']) {
    const k = summary(found.samples.filter((x) => x.kind === kind).map((x) => x.toPresented));
    add({ group, name: `  of which ${kind}`, ...INFORMATION.judge(k), raw: k });
  }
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
  const header = ['measure', 'n', 'p50', 'p95', 'native p50', 'native p95', '÷ native', '÷ goal', 'goal', ''];
  // Needs r.verdicts to be filled in first. The cells must follow the header's order and count,
  // since widths and alignment go by index.
  const lines = r.verdicts.map((v) => [
    v.name,
    v.n === undefined ? '' : String(v.n),
    v.p50 ?? '',
    v.p95 ?? '',
    v.nativeP50 ?? '',
    v.nativeP95 ?? '',
    v.ratio ?? '',
    v.toGoal ?? '',
    v.budget,
    v.ok === undefined ? '' : v.ok ? (v.aim ? 'meets (aim too)' : 'meets') : 'MISSES',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  // The measure, the goal and the verdict (columns 0, 8 and 9) are text and align left; the
  // figures between them align right.
  const fmt = (cells) =>
    cells.map((c, i) => (i === 0 || i >= 8 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  let group = '';
  console.log(fmt(header));
  r.verdicts.forEach((v, i) => {
    if (v.group !== group) {
      group = v.group;
      console.log(`-- ${group}`);
    }
    console.log(fmt(lines[i]));
  });
  console.log('(keystroke and tap: from the input event to the presentation of the frame that shows the state, from');
  console.log(' the trace; first start: the');
  console.log(
    ' p95 column holds the slowest run; sizes: p50 = gzip level 6, p95 = raw; "before the list shows" includes the',
  );
  console.log(' router preloading every screen and the SQLite worker)');
  const [load] = m.loadavg;
  // The first load average covers the last minute. On 8 CPUs the note appears when it is above 4
  // at either reading; a missing end reading counts as 0.
  if (load > m.nproc / 2 || (m.loadavgAtEnd?.[0] ?? 0) > m.nproc / 2) {
    console.log(
      `NOTE: the machine was busy (load ${load.toFixed(1)} at the start, ${(m.loadavgAtEnd?.[0] ?? 0).toFixed(1)} at the end, ${m.nproc} CPUs): times are inflated; ratios less so.`,
    );
  }
  const failed = [
    r.keystrokes,
    r.keystrokesSlowed,
    r.bareRows,
    r.details,
    r.detailsSlowed,
    r.suggestions,
    r.growth?.keystrokes,
    r.growth?.details,
    r.growth?.suggestions,
  ].flatMap((x) => x?.failures ?? []);
  if (failed.length) {
    console.log('Screens that did not reach the expected state in time:');
    for (const f of failed) console.log(`  "${f.text}": ${f.why}`);
  }
  // Phases are fractions of a frame. Keys are pressed at random points of it, so quartiles near
  // 25, 50 and 75 % show that they were spread evenly.
  const phases = r.keystrokes.samples.map((k) => k.phase).filter((p) => p !== undefined);
  if (phases.length) {
    const at = (p) => `${(percentile(phases, p) * 100).toFixed(0)} %`;
    console.log(
      `keys fell at these points of the display's frame (quartiles, 0–100 %): ${at(0.25)}, ${at(0.5)}, ${at(0.75)} (${phases.length} keys)`,
    );
  }
  for (const e of r.pageErrors ?? []) console.log(`page error: ${e}`);
  if (r.growth) printGrowth(r);
  const mismatched = r.verdicts.filter((v) => v.sameAnswer === false);
  for (const v of mismatched) console.log(`answer differs between browser and Node: ${v.name}`);
}

/** The dictionary operations on the package and on a copy ten times its size, browser and Node. */
function printGrowth(r) {
  const g = r.growth;
  const base = new Map(r.operations.map((op) => [op.name, op]));
  const rows = g.operations.map((big) => {
    // Undefined when the default package's operations were not timed, as with BENCH_ONLY=growth;
    // its cells and the growth then print as a dash.
    const small = base.get(big.name);
    return [
      big.name,
      ms(small?.browser.p50),
      ms(big.browser.p50),
      grownBy(small?.browser.p50, big.browser.p50),
      ms(small?.native.p50),
      ms(big.native.p50),
      grownBy(small?.native.p50, big.native.p50),
      times(big.browser.p50 / big.native.p50),
    ];
  });
  // The tenfold package has one first start, a single object, which is set against the median of
  // the default package's runs.
  const f = g.firstStart;
  rows.push([
    'start → first rows presented (one first start)',
    ms(summary(r.firstStart.map((x) => x.firstRowsPresentedMs)).p50),
    ms(f.firstRowsPresentedMs),
    grownBy(summary(r.firstStart.map((x) => x.firstRowsPresentedMs)).p50, f.firstRowsPresentedMs),
    '',
    '',
    '',
    '',
  ]);
  rows.push([
    'sentence index build (background)',
    ms(r.indexBuildMs),
    ms(g.indexBuildMs),
    grownBy(r.indexBuildMs, g.indexBuildMs),
    '',
    '',
    '',
    '',
  ]);
  const header = [
    'growth: default → 10× copy (p50)',
    'browser',
    'browser 10×',
    'growth',
    'native',
    'native 10×',
    'growth',
    '10× ÷ native',
  ];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((l) => l[i].length)));
  const fmt = (cells) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log('');
  console.log(`${fmt(header)}   (10× zip ${(g.zipBytes / 1e6).toFixed(1)} MB)`);
  for (const row of rows) console.log(fmt(row));
}

/** How many times b is a. */
function grownBy(a, b) {
  // A missing or zero figure on either side gives a dash, which also avoids dividing by zero. From
  // 2 ms to 9 ms is 4.50×.
  return a && b ? times(b / a) : '–';
}
