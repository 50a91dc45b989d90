/*
 * Checks KnownBookmarks through a list function whose promises the test resolves by hand, which
 * fixes the order in which reads end.
 */
import { describe, expect, it } from 'vitest';
import { KnownBookmarks } from './known-bookmarks';

/** A bookmark list whose reads finish when the test says so. */
function slowList(ids: number[]) {
  const reads: ((ids: number[]) => void)[] = [];
  const readList = () => new Promise<number[]>((resolve) => reads.push(resolve));
  const answer = (i: number) => reads[i]!(ids);
  return { readList, answer };
}

describe('KnownBookmarks', () => {
  it('knows nothing before the first read, then the list as read', async () => {
    const { readList, answer } = slowList([2, 3]);
    const known = new KnownBookmarks(readList);
    expect(known.has(2)).toBeUndefined();
    const read = known.reload();
    answer(0);
    await read;
    // Once a list is held, an unlisted word such as 1 gives false, no longer undefined.
    expect([1, 2, 3].map((id) => known.has(id))).toEqual([false, true, true]);
  });

  it('keeps the changes made while a read is under way, and lets the latest read win', async () => {
    const { readList, answer } = slowList([2, 3]);
    const known = new KnownBookmarks(readList);
    const first = known.reload();
    const second = known.reload();
    // No list is held yet, so both changes go only into the second reload's pending map, which is
    // laid over its answer.
    known.set(3, false);
    known.set(5, true);
    answer(1);
    await second;
    // The first reload sees that its number, 1, is no longer the latest, 2, and returns without
    // touching the set.
    answer(0);
    await first;
    expect([2, 3, 5].map((id) => known.has(id))).toEqual([true, false, true]);
    known.set(2, false);
    expect(known.has(2)).toBe(false);
  });
});
