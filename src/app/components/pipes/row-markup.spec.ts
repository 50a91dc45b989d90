/*
 * Pins the exact string rowMarkup returns, compared as plain text with no DOM involved.
 */
import { describe, expect, it } from 'vitest';
import { rowMarkup } from './row-markup';

describe('rowMarkup', () => {
  // Only the bare lower-case tags pass, matched one by one and not as pairs. So in the row with
  // attributes the opening tag is escaped while its closing tag stays, and nested bold keeps each
  // of its tags. An ampersand is escaped even when it begins an entity, which makes a typed entity
  // show letter for letter.
  it.each([
    ['plain text', 'Take care of yourself', 'Take care of yourself'],
    ['the bold of the highlighting', '<b>take</b> <b>care</b> of yourself', '<b>take</b> <b>care</b> of yourself'],
    ['nested bold', '<b>t<b>he</b></b> <b>he</b>n', '<b>t<b>he</b></b> <b>he</b>n'],
    ['an image that would be fetched', 'a <img src="x"> b', 'a &lt;img src=&quot;x&quot;&gt; b'],
    ['a bold tag with attributes', '<b onclick="x()">hi</b>', '&lt;b onclick=&quot;x()&quot;&gt;hi</b>'],
    [
      'a style that loads an address',
      '<span style="background:url(/t)">x</span>',
      '&lt;span style=&quot;background:url(/t)&quot;&gt;x&lt;/span&gt;',
    ],
    ['a script', '<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['comparison signs and an ampersand', 'a < b && c > d', 'a &lt; b &amp;&amp; c &gt; d'],
    ['an entity, shown as typed', 'fish &amp; chips', 'fish &amp;amp; chips'],
    ['bold around a sign the query matched', 'x <b>></b> y', 'x <b>&gt;</b> y'],
    ["a capital B tag, which is not the app's own", '<B>x</B>', '&lt;B&gt;x&lt;/B&gt;'],
  ])('%s', (_what, row, expected) => {
    expect(rowMarkup(row)).toBe(expected);
  });

  it('gives the empty text for an absent row', () => {
    expect([rowMarkup(undefined), rowMarkup(null), rowMarkup('')]).toEqual(['', '', '']);
  });
});
