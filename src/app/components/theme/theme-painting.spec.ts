/*
 * Checks on a fake clock that `paintThemeLater` leaves an element alone until its delay ends, then
 * paints the theme its callback names at that moment. A bare object with a `style` stands in for
 * the page element, and an unknown name must leave both colours as they were.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { paintThemeLater } from './theme-painting';

afterEach(() => {
  vi.useRealTimers();
});

describe('paintThemeLater', () => {
  const element = () => ({ style: { backgroundColor: 'initial', color: 'initial' } });

  it('paints the theme that color names when the 500 ms delay ends', () => {
    vi.useFakeTimers();
    let color = 'white';
    const el = element();
    paintThemeLater(el, () => color);
    vi.advanceTimersByTime(499);
    expect(el.style).toEqual({ backgroundColor: 'initial', color: 'initial' });
    // Changed 1 ms before the end: had the name been read when the call was made, white would be
    // painted.
    color = 'grey';
    vi.advanceTimersByTime(1);
    expect(el.style).toEqual({ backgroundColor: '#555555', color: 'rgb(255, 255, 255)' });
  });

  it('reads the theme anew for each call, at the end of its own delay', () => {
    vi.useFakeTimers();
    let color = 'white';
    const first = element();
    const second = element();
    color = 'tan';
    paintThemeLater(first, () => color);
    vi.advanceTimersByTime(100);
    paintThemeLater(second, () => color);
    // The clock reaches 500 ms: the first delay ends, while the second, begun at 100, has 100 ms
    // left.
    vi.advanceTimersByTime(400);
    expect(first.style).toEqual({ backgroundColor: 'rgb(249, 241, 228)', color: 'rgb(0, 0, 0)' });
    color = 'black';
    vi.advanceTimersByTime(100);
    expect(second.style).toEqual({ backgroundColor: 'rgb(0, 0, 0)', color: 'rgb(255, 255, 255)' });
    expect(first.style.backgroundColor).toBe('rgb(249, 241, 228)');
  });

  // `toString` is inherited by ordinary objects, so only an own-property check turns it away.
  it.each(['purple', 'toString', ''])('leaves the colours alone for the unknown theme %j', (name) => {
    vi.useFakeTimers();
    let color = 'white';
    const el = element();
    color = name;
    paintThemeLater(el, () => color);
    vi.advanceTimersByTime(500);
    expect(el.style).toEqual({ backgroundColor: 'initial', color: 'initial' });
  });
});
