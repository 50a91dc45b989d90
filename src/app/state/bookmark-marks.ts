import { Injectable, inject } from '@angular/core';
import { ListNames } from '../catalogs';
import type { Word } from '../models';
import { ServiceStorage } from '../services/service-storage';

/**
 * The hearts of the word rows and the entry screen: set from the bookmark list each time a screen
 * is shown, and toggled in place. Marks are set both ways, so a bookmark removed elsewhere clears.
 */
@Injectable({ providedIn: 'root' })
export class BookmarkMarks {
  private readonly storage = inject(ServiceStorage);

  /** Marks the records; resolves true once they hold the stored state. */
  async mark(words: readonly Word[]): Promise<boolean> {
    if (!words.length) return false;
    const marked = new Set(await this.storage.checkingBookmarks(words.map((w) => w.wordId)));
    for (const w of words) w.isBookmarked = marked.has(w.wordId);
    return true;
  }

  /** Adds the word to the bookmarks or removes it; the mark flips at once, the write is not awaited. */
  toggle(word: Word): void {
    if (word.isBookmarked) void this.storage.deleteBookmarkHistory(ListNames.BOOKMARK, word.wordId);
    else void this.storage.setBookmarkHistory(ListNames.BOOKMARK, word);
    word.isBookmarked = !word.isBookmarked;
  }
}
