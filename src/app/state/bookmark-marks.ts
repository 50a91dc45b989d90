import { Injectable, inject, signal } from '@angular/core';
import { ListNames } from '../catalogs';
import type { Word } from '../models';
import { injectPort } from '../ports/port-tokens';
import { LearnerLists } from '../services/learner-lists';
import { KnownBookmarks } from './known-bookmarks';
import { showToast } from '../shared/show-toast';

export const BOOKMARK_ADD_FAILED = 'The bookmark could not be saved.';
export const BOOKMARK_REMOVE_FAILED = 'The bookmark could not be removed.';

/**
 * The hearts of the word rows and the entry screen, one record for every screen: the bookmarked
 * headword ids as a set that is replaced, never changed in place, so that a screen reading it
 * redraws by itself. Set from the bookmark list each time a screen is shown, both ways, so a
 * bookmark removed elsewhere clears.
 */
@Injectable({ providedIn: 'root' })
export class BookmarkMarks {
  private readonly lists = inject(LearnerLists);
  private readonly toaster = injectPort('toaster');
  private readonly logger = injectPort('logger');
  /** The whole list as last read, kept up by every change, so that rows can be marked as they are drawn. */
  private readonly known = new KnownBookmarks(async () =>
    (await this.lists.loadBookmarkHistory(ListNames.BOOKMARK)).map((w) => w.wordId),
  );
  private readonly marked = signal<ReadonlySet<number>>(new Set());
  /** Taps per headword: a check that started before a tap does not undo it. */
  private readonly taps = new Map<number, number>();

  /** The bookmarked headwords among those checked or read so far. */
  readonly ids = this.marked.asReadonly();

  /** Whether the headword wears a heart; a signal read, so a template follows it. */
  has(wordId: number): boolean {
    return this.marked().has(wordId);
  }

  /** Checks the words against the stored list; resolves true once their hearts hold the stored state. */
  async mark(words: readonly Word[]): Promise<boolean> {
    if (!words.length) return false;
    const tapsBefore = words.map((w) => this.taps.get(w.wordId) ?? 0);
    const found = new Set(await this.lists.checkingBookmarks(words.map((w) => w.wordId)));
    this.put(
      words.flatMap((w, i) =>
        (this.taps.get(w.wordId) ?? 0) === tapsBefore[i] ? [[w.wordId, found.has(w.wordId)]] : [],
      ),
    );
    return true;
  }

  /**
   * Marks the words at once from the record of the whole list, before `mark` confirms them; false
   * (and nothing marked) until the list has been read with `readAll`.
   */
  markKnown(words: readonly Word[]): boolean {
    if (this.known.has(0) === undefined) return false;
    this.put(words.map((w) => [w.wordId, !!this.known.has(w.wordId)]));
    return true;
  }

  /** Reads the whole bookmark list into the record of it. */
  readAll(): Promise<void> {
    return this.known.reload();
  }

  /**
   * Adds the word to the bookmarks or removes it. The heart flips at once; when the write fails it
   * flips back and the learner is told. Resolves true once the write has been stored.
   */
  toggle(word: Word): Promise<boolean> {
    return this.store(word, !this.has(word.wordId));
  }

  /**
   * Removes a word of the bookmark list (its delete mode), as a tap on a filled heart does, also
   * when its heart was never checked.
   */
  remove(word: Word): Promise<boolean> {
    return this.store(word, false);
  }

  /** Empties the bookmark list; every heart clears once the write is stored, none when it failed. */
  async clearAll(): Promise<boolean> {
    if (!(await this.lists.deleteAllBookmarkHistory(ListNames.BOOKMARK))) return false;
    this.known.clear();
    this.marked.set(new Set());
    return true;
  }

  private async store(word: Word, on: boolean): Promise<boolean> {
    this.taps.set(word.wordId, (this.taps.get(word.wordId) ?? 0) + 1);
    this.put([[word.wordId, on]]);
    const stored = on
      ? await this.lists.setBookmarkHistory(ListNames.BOOKMARK, word)
      : await this.lists.deleteBookmarkHistory(ListNames.BOOKMARK, word.wordId);
    if (stored) return true;
    this.put([[word.wordId, !on]]);
    this.logger.error('BookmarkMarks toggle FAILED = ', word.wordId);
    await showToast(this.toaster, on ? BOOKMARK_ADD_FAILED : BOOKMARK_REMOVE_FAILED, 'short', (e) =>
      this.logger.error('BookmarkMarks toast ERROR = ', e instanceof Error ? e.message : e),
    );
    return false;
  }

  private put(changes: readonly (readonly [number, boolean])[]): void {
    const next = new Set(this.marked());
    for (const [id, on] of changes) {
      if (on) next.add(id);
      else next.delete(id);
      this.known.set(id, on);
    }
    this.marked.set(next);
  }
}
