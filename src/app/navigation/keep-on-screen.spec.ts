/*
 * Checks the shift along one axis with worked numbers, then both axes together.
 */
import { describe, expect, it } from 'vitest';
import { shiftInto, shiftOnScreen } from './keep-on-screen';

describe('shiftInto', () => {
  // With the 12 kept free, a length of 276 in 390 may start at 102 at most, so a start of 120
  // moves by -18.
  it.each([
    ['inside', 100, 200, 390, 0],
    ['grown past the right edge', 120, 276, 390, -18],
    ['past the left edge', 4, 100, 390, 8],
    ['wider than the window: held at the start', 40, 500, 390, -28],
    ['exactly at both edges', 12, 366, 390, 0],
  ])('%s', (_case, start, length, size, shift) => {
    expect(shiftInto(start, length, size)).toBe(shift);
  });

  it('moves a panel that grew off the window on both axes back inside', () => {
    const box = { left: 278, top: 700, width: 250, height: 300 };
    const move = shiftOnScreen(box, 390, 844);
    expect(box.left + move.x + box.width).toBe(378);
    expect(box.top + move.y + box.height).toBe(832);
  });
});
