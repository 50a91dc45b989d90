import { describe, expect, it } from 'vitest';
import { toggledLocales } from './toggled-locales';

const ORDER = ['US', 'GB', 'AU'];

describe('toggledLocales', () => {
  it.each([
    [['US', 'GB'], 'AU', ['US', 'GB', 'AU']],
    [['GB', 'AU'], 'US', ['US', 'GB', 'AU']],
    [['US', 'AU'], 'GB', ['US', 'GB', 'AU']],
    [[], 'GB', ['GB']],
    [['US', 'GB'], 'US', ['GB']],
    [['GB'], 'GB', []],
    // A list stored in another order keeps it; the new code goes before the first code that ranks after it.
    [['AU', 'US'], 'GB', ['GB', 'AU', 'US']],
  ])('%j with %s gives %j', (list, code, expected) => {
    expect(toggledLocales(list, code, ORDER)).toEqual(expected);
  });

  it('leaves the given list untouched', () => {
    const list = ['US', 'GB'];
    toggledLocales(list, 'AU', ORDER);
    toggledLocales(list, 'US', ORDER);
    expect(list).toEqual(['US', 'GB']);
  });
});
