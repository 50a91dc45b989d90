/*
 * Tests BookmarkMarks against real list storage, with only the toaster and logger replaced by test
 * doubles. Each test builds its own world through setup, acts on the marks, then compares the
 * hearts with what the database holds. Failing writes are provoked by a database that was never
 * opened or is closed midway. The worlds are collected in one array and disposed after each test.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeToaster } from '../../../test/fakes';
import { createStorageWorld, type StorageWorld } from '../../../test/storage/storage-world';
import { Word } from '../models';
import { portToken } from '../ports/port-tokens';
import { LearnerLists } from '../services/learner-lists';
import { BOOKMARK_ADD_FAILED, BOOKMARK_REMOVE_FAILED, BookmarkMarks } from './bookmark-marks';

const worlds: StorageWorld[] = [];

/** The hearts over real lists in data.db; `open: false` leaves the database closed, so every write fails. */
async function setup({ open = true } = {}) {
  const world = createStorageWorld();
  worlds.push(world);
  if (open) {
    world.start();
    await world.lists.whenUserDbReady();
  }
  const toaster = new FakeToaster();
  const injector = Injector.create({
    providers: [
      { provide: LearnerLists, useValue: world.lists },
      { provide: portToken('toaster'), useValue: toaster },
      { provide: portToken('logger'), useValue: world.logger },
    ],
  });
  // The fields of BookmarkMarks call inject, so it has to be constructed inside an injection
  // context. A new instance per setup keeps hearts and tap counts from leaking between tests.
  const marks = runInInjectionContext(injector, () => new BookmarkMarks());
  // Reads the list itself, past the marks, so a heart can be compared with what was really stored.
  const stored = async () => (await world.lists.loadBookmarkHistory('bookmark')).map((w) => w.wordId);
  return { world, marks, toaster, stored };
}

afterEach(() => {
  // splice(0) empties the array while handing over its contents, so no world is disposed twice,
  // and a test that made two worlds has both released.
  for (const w of worlds.splice(0)) w.dispose();
});

describe('BookmarkMarks', () => {
  it('flips the heart at once, stores the write, and hands out a new set at every change', async () => {
    const { marks, toaster, stored } = await setup();
    const word = new Word(2650, 'make');
    const before = marks.ids();
    const writing = marks.toggle(word);
    // Checked before the write is awaited: toggle runs synchronously up to its first storage call,
    // and the heart is set before that.
    expect(marks.has(2650)).toBe(true);
    expect(await writing).toBe(true);
    expect(await stored()).toEqual([2650]);
    expect(marks.ids()).not.toBe(before);
    // The set taken before the tap must stay as it was; changing it in place would leave the
    // signal's value identical and its readers unaware.
    expect(before.has(2650)).toBe(false);
    expect(await marks.toggle(word)).toBe(true);
    expect(marks.has(2650)).toBe(false);
    expect(await stored()).toEqual([]);
    expect(toaster.shown).toEqual([]);
  });

  it('puts the heart back and says so when adding fails', async () => {
    const { world, marks, toaster } = await setup({ open: false });
    // No heart is set yet, so this tap is an add: the heart goes on, the write fails, and the
    // heart is taken off again.
    expect(await marks.toggle(new Word(2650, 'make'))).toBe(false);
    expect(marks.has(2650)).toBe(false);
    expect(toaster.shown).toEqual([{ message: BOOKMARK_ADD_FAILED, duration: 'short' }]);
    expect(world.logger.errors).toContain('BookmarkMarks toggle FAILED = 2650');
  });

  it('puts the heart back and says so when removing fails', async () => {
    const { world, marks, toaster } = await setup();
    const word = new Word(2650, 'make');
    await marks.toggle(word);
    // Closed only after the bookmark was stored, so that the next tap is a removal and its write
    // is the one that fails.
    await world.lists.localDB!.close();
    expect(await marks.toggle(word)).toBe(false);
    expect(marks.has(2650)).toBe(true);
    expect(toaster.shown).toEqual([{ message: BOOKMARK_REMOVE_FAILED, duration: 'short' }]);
  });

  it('removes a bookmark whose heart was never checked, and on a failed write keeps it and says so', async () => {
    const { world, marks, toaster, stored } = await setup();
    const [one, two] = [new Word(1, 'one'), new Word(2, 'two')];
    // Written straight to the lists, so the marks know nothing of either word when remove is
    // called.
    await world.lists.setBookmarkHistory('bookmark', one);
    await world.lists.setBookmarkHistory('bookmark', two);
    expect(await marks.remove(one)).toBe(true);
    expect(await stored()).toEqual([2]);
    expect(marks.has(1)).toBe(false);

    await world.lists.localDB!.close();
    expect(await marks.remove(two)).toBe(false);
    // This heart was never set before: the rollback of the failed removal puts it on, which
    // matches the bookmark still stored.
    expect(marks.has(2)).toBe(true);
    expect(toaster.shown).toEqual([{ message: BOOKMARK_REMOVE_FAILED, duration: 'short' }]);
  });

  it('clears every heart once the emptied list is stored, and keeps them all when the write fails', async () => {
    const { world, marks } = await setup();
    const [one, two] = [new Word(1, 'one'), new Word(2, 'two')];
    await marks.toggle(one);
    await marks.toggle(two);
    // Without this read markKnown would return false and mark nothing, and the check after the
    // failed clearing would prove nothing about the record.
    await marks.readAll();
    await world.lists.localDB!.close();
    expect(await marks.clearAll()).toBe(false);
    expect([marks.has(1), marks.has(2)]).toEqual([true, true]);
    // Redraws both hearts from the record of the whole list, showing that the failed clearing left
    // that record alone as well as the visible set.
    marks.markKnown([one, two]);
    expect([marks.has(1), marks.has(2)]).toEqual([true, true]);

    // The first world's database is closed, so the successful clearing needs a world of its own.
    const reopened = await setup();
    await reopened.marks.toggle(one);
    await reopened.marks.readAll();
    expect(await reopened.marks.clearAll()).toBe(true);
    expect(await reopened.stored()).toEqual([]);
    expect(reopened.marks.has(1)).toBe(false);
    // The record of the whole list is emptied too, so rows drawn later wear no heart.
    reopened.marks.markKnown([one]);
    expect(reopened.marks.has(1)).toBe(false);
  });

  it('marks checked rows both ways, and a check under way does not undo a tap made meanwhile', async () => {
    const { world, marks } = await setup();
    await world.lists.setBookmarkHistory('bookmark', new Word(1, 'one'));
    const rows = [new Word(1, 'one'), new Word(2, 'two')];
    // Not awaited: mark has noted zero taps for both words and its query is under way. The toggle
    // raises word 2 to one tap, so the check skips it and applies only word 1's stored state.
    const checking = marks.mark(rows);
    await marks.toggle(rows[1]!);
    expect(await checking).toBe(true);
    expect([marks.has(1), marks.has(2)]).toEqual([true, true]);
    // Neither mark nor toggle creates the record of the whole list; until readAll has run,
    // markKnown refuses.
    expect(marks.markKnown(rows)).toBe(false);
    await marks.readAll();
    await world.lists.deleteBookmarkHistory('bookmark', 1);
    // The deletion went around the marks, so the record still holds word 1 until it is read again;
    // markKnown then clears that heart and keeps word 2's.
    await marks.readAll();
    expect(marks.markKnown(rows)).toBe(true);
    expect([marks.has(1), marks.has(2)]).toEqual([false, true]);
  });
});
