import { describe, expect, it } from 'vitest';
import { DisplaySteps, stepValue } from './display-steps';

/** Walks `steps` taps from `start`, the way the buttons do, and returns every value shown. */
function walk(start: number, delta: number, steps: number): number[] {
  const seen: number[] = [];
  let value = start;
  for (let i = 0; i < steps; i++) seen.push((value = stepValue(value, delta)));
  return seen;
}

describe('stepValue', () => {
  it('shows clean decimals however many speed steps are taken', () => {
    const down = walk(1, -DisplaySteps.speedStep, 5);
    expect(down.map(String)).toEqual(['0.9', '0.8', '0.7', '0.6', '0.5']);
    const up = walk(1, DisplaySteps.speedStep, 80);
    // Every value is its one-decimal text read back: no binary tail anywhere on the way to 9.
    for (const v of up) expect(String(v)).toBe(v.toFixed(1).replace(/\.0$/, ''));
    expect(up.at(-1)).toBe(9);
  });

  it('walks the text size from its default onto both limits exactly', () => {
    const up = walk(62.5, DisplaySteps.fontStep, 38);
    expect(up.at(-1)).toBe(DisplaySteps.fontMax);
    const down = walk(62.5, -DisplaySteps.fontStep, 5);
    expect(down).toEqual([56.25, 50, 43.75, 37.5, 31.25]);
  });

  it.each([
    [0.55, 0.1, 0.65],
    [0.55, -0.1, 0.45],
    [61.3, 6.25, 67.55],
    [300, 6.25, 306.25],
  ])('keeps an off-grid stored value off the grid: %s %s → %s', (value, delta, expected) => {
    expect(stepValue(value, delta)).toBe(expected);
  });
});
