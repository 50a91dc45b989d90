/*
 * Pins down the arithmetic of the bench report: the nearest-rank percentile and the verdicts drawn
 * from browser and native figures. The verdict tests fill in only the part of the results they are
 * about, leave the rest empty, and pick their verdict out by its group.
 */
import { describe, expect, it } from 'vitest';
import { verdicts } from '../../bench/report.mjs';
import { percentile } from '../../bench/stats.mjs';

describe('bench figures', () => {
  // The result is a value from the sample, never an average: for 4, 1, 3, 2 at 0.5 it is the 2nd
  // smallest, 2, not 2.5, and for 20 values at 0.95 it is the 19th. Unsorted input is allowed, and
  // an empty sample gives undefined.
  it.each([
    [[5], 0.5, 5],
    [[4, 1, 3, 2], 0.5, 2],
    [Array.from({ length: 20 }, (_, i) => i + 1), 0.95, 19],
    [Array.from({ length: 200 }, (_, i) => 200 - i), 0.95, 190],
    [[], 0.5, undefined],
  ])('nearest-rank percentile of %j at %s is %s', (values, p, expected) => {
    expect(percentile(values, p)).toBe(expected);
  });

  // Both sides answer 30 unless a case says otherwise, so a verdict fails over the answer only
  // where that is meant.
  const stats = (p50: number, p95: number, answer: unknown = 30) => ({ n: 200, p50, p95, min: p50, max: p95, answer });
  const results = (operations: unknown[]) => ({
    keystrokes: { samples: [], failures: [] },
    details: { samples: [], failures: [] },
    firstStart: [],
    warmStart: [],
    operations,
    sizes: {
      production: { js: { raw: 900_000, gzip: 200_000 } },
      jsBeforeList: { files: [], raw: 0, gzip: 0 },
      wasm: { raw: 0, gzip: 0 },
    },
  });
  const verdictOf = (op: unknown) =>
    verdicts(results([op])).find((v: { group: string }) => v.group === 'dictionary operations');

  // The last column is the measured figure over its limit. A median of 3.2 ms against 1.5 × 2 ms
  // gives 1.07×; a p95 of 1.1 ms against 1 ms gives 1.10×. The case with 29 rows against 30 fails
  // although its time is within the limit. The sentence searches are held to 2 ms, however slow
  // native is.
  it.each([
    ['q', 'a slow query within 1.5× of native', stats(3, 9), stats(2, 2.5), true, '1.00×'],
    ['q', 'a slow query beyond 1.5× of native', stats(3.2, 6), stats(2, 2.5), false, '1.07×'],
    ['q', 'a quick query with p95 up to 1 ms, whatever the ratio', stats(0.5, 1), stats(0.1, 0.2), true, '1.00×'],
    ['q', 'a quick query with p95 above 1 ms', stats(0.5, 1.1), stats(0.1, 0.2), false, '1.10×'],
    ['q', 'a query whose answer differs from native', stats(0.5, 1, 29), stats(0.1, 0.2, 30), false, '1.00×'],
    ['searchSentences no hit', 'an indexed sentence search up to 2 ms', stats(1, 1.9), stats(8, 9), true, '0.95×'],
    ['searchSentences rare word', 'an indexed sentence search above 2 ms', stats(2, 3), stats(8, 9), false, '1.50×'],
  ])('%s: %s', (name, _case, browser, native, ok, toGoal) => {
    const verdict = verdictOf({ name, browser, native });
    expect(verdict.ok).toBe(ok);
    expect(verdict.toGoal).toBe(toGoal);
  });

  it('judges the initial JavaScript by the scripts the start asked for, not by those index.html names', () => {
    const sized = (served?: unknown) => {
      const r = results([]);
      return verdicts({ ...r, sizes: { ...r.sizes, ...(served ? { served } : {}) } }).find(
        (v: { budget: string; group: string }) => v.group === 'size' && v.budget === '≤ 250 KB',
      );
    };
    const files = (gzip: number) => ({ files: 3, raw: gzip * 4, gzip });
    // Without served figures the production bundle is judged: 200,000 bytes are about 195 KB,
    // under the 250 KB budget.
    expect(sized().ok).toBe(true);
    expect(sized({ page: files(271 * 1024), worker: files(70_000) }).ok).toBe(false);
    // The worker's scripts are not part of this budget: 900,000 bytes there leave the verdict
    // good.
    expect(sized({ page: files(240 * 1024), worker: files(900_000) }).ok).toBe(true);
  });

  it('leaves composite loads and random samples out of the comparisons that do not apply', () => {
    // Nine times the native figure, yet neither passed nor failed: a composite load gets no
    // verdict of its own.
    expect(verdictOf({ name: 'entry: x', browser: stats(9, 9), native: stats(1, 1) }).ok).toBeUndefined();
    // 28 rows against 30 would fail a comparable operation; a random sample may differ.
    const random = { name: 'r', comparable: false, browser: stats(0.5, 1, 28), native: stats(0.1, 0.2, 30) };
    expect(verdictOf(random).ok).toBe(true);
  });
});
