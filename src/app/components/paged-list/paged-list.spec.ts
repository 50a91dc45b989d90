/*
 * Checks which answers a `PagedList` accepts when loads overlap. Each test holds a fetch open with
 * `deferred`, starts or clears something else meanwhile, then lets the answer arrive. An overtaken
 * load must resolve to undefined and leave the shown rows alone.
 */
import { describe, expect, it } from 'vitest';
import { PagedList, SHOW_LOAD_MORE_NO, SHOW_LOAD_MORE_YES, type Batch } from './paged-list';

/** A fetch whose answer the test hands over when it likes. */
function deferred<T>() {
  // The promise runs its executor at once, so `resolve` is set before `deferred` returns.
  let resolve!: (batch: Batch<T>) => void;
  const promise = new Promise<Batch<T>>((r) => (resolve = r));
  return { fetch: () => promise, resolve };
}

describe('PagedList', () => {
  it('drops the answer of an older fresh load that arrives after a newer one', async () => {
    const list = new PagedList<string>();
    const older = deferred<string>();
    const newer = deferred<string>();
    const first = list.fresh('m', older.fetch);
    const second = list.fresh('ma', newer.fetch);
    newer.resolve({ rows: ['make'], more: false });
    older.resolve({ rows: ['mail', 'make', 'map'], more: true });
    expect(await second).toMatchObject({ rows: ['make'] });
    expect(await first).toBeUndefined();
    expect(list.items()).toEqual(['make']);
    // The status carries the text of the load that won, "ma", and its `more: false`, not the
    // `more: true` of the late answer.
    expect(list.loadMoreStatus()).toEqual(['ma', SHOW_LOAD_MORE_NO]);
  });

  it('appends further batches one at a time, and none that a fresh load overtook', async () => {
    const list = new PagedList<number>();
    await list.fresh('', async () => ({ rows: [1, 2], more: true }));
    expect(list.loadMoreStatus()).toEqual(['', SHOW_LOAD_MORE_YES]);
    const batch = deferred<number>();
    const shownToFetch: (readonly number[])[] = [];
    const more = list.more('', (shown) => (shownToFetch.push(shown), batch.fetch()));
    // Awaited while the first batch is still open: this call must give up rather than queue,
    // because `batch` is resolved only afterwards and a queued call would hang the test.
    expect(await list.more('', async () => ({ rows: [99], more: true }))).toBeUndefined();
    batch.resolve({ rows: [3], more: false });
    await more;
    expect(shownToFetch).toEqual([[1, 2]]);
    expect(list.items()).toEqual([1, 2, 3]);
    expect(list.canLoadMore).toBe(false);

    const late = deferred<number>();
    const pending = list.more('', late.fetch);
    // This load completes before `late` is resolved, so the list must stay at 7 with no 8
    // appended.
    await list.fresh('x', async () => ({ rows: [7], more: false }));
    late.resolve({ rows: [8], more: true });
    expect(await pending).toBeUndefined();
    expect(list.items()).toEqual([7]);
  });

  it('is answered only once a load has come back, and clearing drops answers on their way', async () => {
    const list = new PagedList<string>();
    expect(list.answered()).toBe(false);
    const slow = deferred<string>();
    const load = list.fresh('', slow.fetch);
    list.clear();
    slow.resolve({ rows: ['zone'], more: false });
    expect(await load).toBeUndefined();
    // The list ends up empty yet answered, which sets it apart from a new list that is empty and
    // not answered.
    expect([list.items(), list.answered()]).toEqual([[], true]);
  });
});
