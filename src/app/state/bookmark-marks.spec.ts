/*
 * Drives BookmarkMarks with a storage whose reads stay open until the test answers them, so
 * overlapping reads can finish in a chosen order.
 */
import { describe, expect, it } from 'vitest';
import { Word } from '../models';
import { BookmarkMarks } from './bookmark-marks';

/** A bookmark list whose reads finish when the test says so. */
function slowList(ids: number[]) {
  // One resolver per read, in the order the reads began: answer(0) finishes the first, whatever
  // else is still open.
  const reads: ((words: Word[]) => void)[] = [];
  const storage = {
    loadBookmarkHistory: () => new Promise<Word[]>((resolve) => reads.push(resolve)),
  };
  const answer = (i: number) => reads[i]!(ids.map((id) => new Word(id, `w${id}`)));
  return { storage, answer };
}

describe('BookmarkMarks', () => {
  it('knows nothing before the first read, then the list as read', async () => {
    const { storage, answer } = slowList([2, 3]);
    const marks = new BookmarkMarks(storage);
    expect(marks.has(2)).toBeUndefined();
    const read = marks.reload();
    answer(0);
    await read;
    expect([1, 2, 3].map((id) => marks.has(id))).toEqual([false, true, true]);
  });

  it('keeps the changes made while a read is under way, and lets the latest read win', async () => {
    const { storage, answer } = slowList([2, 3]);
    const marks = new BookmarkMarks(storage);
    const first = marks.reload();
    const second = marks.reload();
    marks.set(3, false);
    marks.set(5, true);
    // The later read finishes first. Its list 2, 3 with 3 taken off and 5 added must come out as
    // 2, 5.
    answer(1);
    await second;
    // Applying this older answer would bring 3 back and lose 5.
    answer(0);
    await first;
    expect([2, 3, 5].map((id) => marks.has(id))).toEqual([true, false, true]);
    marks.set(2, false);
    expect(marks.has(2)).toBe(false);
  });
});
