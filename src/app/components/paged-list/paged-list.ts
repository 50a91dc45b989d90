import { signal } from '@angular/core';

/** The load-more state: the search text it belongs to, and whether a further batch may follow. */
export type LoadMoreStatus = readonly [text: string, state: string];

export const SHOW_LOAD_MORE_NO = 'no';
export const SHOW_LOAD_MORE_YES = 'yes';

/** One answer of a list query: the rows, and whether a further batch may follow. */
export interface Batch<T> {
  rows: T[];
  more: boolean;
}

/** Tells whether the load it was handed to is still the latest one. */
export type IsCurrent = () => boolean;

/**
 * The rows of a list screen, filled batch by batch. A fresh load replaces the rows; an answer that
 * arrives after a newer fresh load was started is dropped, so an older search never overwrites a
 * newer list. Only one further batch is asked for at a time.
 */
export class PagedList<T> {
  readonly items = signal<T[]>([]);
  readonly loadMoreStatus = signal<LoadMoreStatus>(['', SHOW_LOAD_MORE_NO]);
  /** True once the latest fresh load has answered; an empty list is then known to be empty. */
  readonly answered = signal(false);
  readonly SHOW_LOAD_MORE_NO = SHOW_LOAD_MORE_NO;
  private generation = 0;
  private loadingMore = false;

  get canLoadMore(): boolean {
    return this.loadMoreStatus()[1] !== SHOW_LOAD_MORE_NO;
  }

  /** Replaces the rows with the answer; resolves with the rows and their guard, or undefined when overtaken. */
  async fresh(key: string, fetch: () => Promise<Batch<T>>): Promise<{ rows: T[]; isCurrent: IsCurrent } | undefined> {
    const generation = ++this.generation;
    const isCurrent = () => generation === this.generation;
    this.loadingMore = false;
    const batch = await fetch();
    if (!isCurrent()) return undefined;
    this.items.set(batch.rows);
    this.answered.set(true);
    this.setStatus(key, batch.more);
    return { rows: batch.rows, isCurrent };
  }

  /** Appends the next batch; the fetch is given the rows shown so far. */
  async more(
    key: string,
    fetch: (shown: readonly T[]) => Promise<Batch<T>>,
  ): Promise<{ rows: T[]; isCurrent: IsCurrent } | undefined> {
    if (this.loadingMore) return undefined;
    this.loadingMore = true;
    const generation = this.generation;
    const isCurrent = () => generation === this.generation;
    try {
      const batch = await fetch(this.items());
      if (!isCurrent()) return undefined;
      this.items.update((list) => [...list, ...batch.rows]);
      this.setStatus(key, batch.more);
      return { rows: batch.rows, isCurrent };
    } finally {
      if (isCurrent()) this.loadingMore = false;
    }
  }

  /** Empties the list; answers still on their way are dropped. */
  clear(): void {
    this.generation++;
    this.loadingMore = false;
    this.items.set([]);
    this.answered.set(true);
    this.setStatus('', false);
  }

  /** Redraws rows whose records were changed in place. */
  refresh(isCurrent: IsCurrent = () => true): void {
    if (isCurrent()) this.items.update((list) => [...list]);
  }

  private setStatus(key: string, more: boolean): void {
    this.loadMoreStatus.set([key, more ? SHOW_LOAD_MORE_YES : SHOW_LOAD_MORE_NO]);
  }
}
