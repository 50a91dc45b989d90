/*
 * Checks which advice each platform name gets and what every advice text and link must contain.
 */
import { describe, expect, it } from 'vitest';
import { HowToTips, howToTipFor } from './how-to-tips';

describe('howToTipFor', () => {
  // The electron row covers a platform without an entry of its own, which must get the web advice.
  it.each([
    ['android', HowToTips.android],
    ['ios', HowToTips.ios],
    ['web', HowToTips.web],
    ['electron', HowToTips.web],
  ])('on %s', (running, expected) => {
    expect(howToTipFor((name) => name === running)).toBe(expected);
  });

  it.each(Object.entries(HowToTips))('%s advice covers the three accents and links outside', (_device, tip) => {
    for (const accent of ['United States', 'United Kingdom', 'Australia']) expect(tip.tips).toContain(accent);
    expect(new URL(tip.link).protocol).toBe('https:');
  });
});
