import { Injectable, inject } from '@angular/core';
import { ListNames } from '../catalogs';
import type { Word } from '../models';
import { LearnerLists } from '../services/learner-lists';
import { KnownBookmarks } from './known-bookmarks';

/**
 * The hearts of the word rows and the entry screen: set from the bookmark list each time a screen
 * is shown, and toggled in place. Marks are set both ways, so a bookmark removed elsewhere clears.
 */
@Injectable({ providedIn: 'root' })
export class BookmarkMarks {
  private readonly lists = inject(LearnerLists);
  /** The page's own record of the list, so that rows can be marked as they are drawn. */
  private readonly known = new KnownBookmarks(async () =>
    (await this.lists.loadBookmarkHistory(ListNames.BOOKMARK)).map((w) => w.wordId),
  );

  /** Marks the records; resolves true once they hold the stored state. */
  async mark(words: readonly Word[]): Promise<boolean> {
    if (!words.length) return false;
    const marked = new Set(await this.lists.checkingBookmarks(words.map((w) => w.wordId)));
    for (const w of words) {
      w.isBookmarked = marked.has(w.wordId);
      this.known.set(w.wordId, w.isBookmarked);
    }
    return true;
  }

  /**
   * Marks the records at once from the page's record of the list, before `mark` confirms them;
   * false (and nothing marked) until the list has been read with `readAll`.
   */
  markKnown(words: readonly Word[]): boolean {
    if (this.known.has(0) === undefined) return false;
    for (const w of words) w.isBookmarked = !!this.known.has(w.wordId);
    return true;
  }

  /** Reads the whole bookmark list into the page's record of it. */
  readAll(): Promise<void> {
    return this.known.reload();
  }

  /** Adds the word to the bookmarks or removes it; the mark flips at once, the write is not awaited. */
  toggle(word: Word): void {
    if (word.isBookmarked) void this.lists.deleteBookmarkHistory(ListNames.BOOKMARK, word.wordId);
    else void this.lists.setBookmarkHistory(ListNames.BOOKMARK, word);
    word.isBookmarked = !word.isBookmarked;
    this.known.set(word.wordId, word.isBookmarked);
  }
}
