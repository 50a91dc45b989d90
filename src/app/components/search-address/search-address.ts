import { Location } from '@angular/common';
import { DestroyRef, inject } from '@angular/core';

/** Query parameter of a screen's search text. */
export const SEARCH_PARAM = 'searchText';

/** Long enough to skip the keystrokes of a word typed, short enough to be there for a reload. */
const SETTLE_MS = 300;

/**
 * Keeps a screen's search text in its address, so that a reload or a shared link shows the same
 * search. The history entry is replaced, not added: Back leaves the screen rather than stepping
 * through the texts typed. Written once the typing pauses; the browser limits how often a page
 * may rewrite its address.
 */
export class SearchAddress {
  private readonly location = inject(Location);
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The screen's own address, as it stood when the learner first typed on it. */
  private path?: string;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  write(text: string): void {
    clearTimeout(this.timer);
    const path = (this.path ??= this.pathNow());
    this.timer = setTimeout(() => {
      // Another screen has taken the address meanwhile: it is not this screen's to change.
      if (this.pathNow() !== path) return;
      const query = new URLSearchParams(this.location.path(false).split('?')[1] ?? '');
      if (text) query.set(SEARCH_PARAM, text);
      else query.delete(SEARCH_PARAM);
      this.location.replaceState(path, query.toString());
    }, SETTLE_MS);
  }

  private pathNow(): string {
    return this.location.path(false).split('?')[0] ?? '';
  }
}
