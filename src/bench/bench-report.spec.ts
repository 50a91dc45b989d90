import { describe, expect, it } from 'vitest';
import { verdicts } from '../../bench/report.mjs';
import { percentile } from '../../bench/stats.mjs';

describe('bench figures', () => {
  it.each([
    [[5], 0.5, 5],
    [[4, 1, 3, 2], 0.5, 2],
    [Array.from({ length: 20 }, (_, i) => i + 1), 0.95, 19],
    [Array.from({ length: 200 }, (_, i) => 200 - i), 0.95, 190],
    [[], 0.5, undefined],
  ])('nearest-rank percentile of %j at %s is %s', (values, p, expected) => {
    expect(percentile(values, p)).toBe(expected);
  });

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

  it.each([
    ['a slow query within 2× of native', stats(3, 9), stats(2, 2.5), true],
    ['a slow query beyond 2× of native', stats(5, 6), stats(2, 2.5), false],
    ['a quick query with p95 up to 2 ms, whatever the ratio', stats(0.9, 2), stats(0.1, 0.2), true],
    ['a quick query with p95 above 2 ms', stats(0.9, 2.1), stats(0.1, 0.2), false],
    ['a query whose answer differs from native', stats(0.5, 1, 29), stats(0.1, 0.2, 30), false],
  ])('%s', (_case, browser, native, ok) => {
    expect(verdictOf({ name: 'q', browser, native }).ok).toBe(ok);
  });

  it('leaves composite loads and random samples out of the comparisons that do not apply', () => {
    expect(verdictOf({ name: 'entry: x', browser: stats(9, 9), native: stats(1, 1) }).ok).toBeUndefined();
    const random = { name: 'r', comparable: false, browser: stats(0.5, 1, 28), native: stats(0.1, 0.2, 30) };
    expect(verdictOf(random).ok).toBe(true);
  });
});
