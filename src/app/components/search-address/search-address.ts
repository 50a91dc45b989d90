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
  /** A text whose writing found another screen's address. */
  private pending: string | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  write(text: string): void {
    clearTimeout(this.timer);
    this.pending = undefined;
    this.path ??= this.pathNow();
    this.timer = setTimeout(() => this.put(text), SETTLE_MS);
  }

  /** The screen is shown again: a text typed just before it was left reaches its address now. */
  shown(): void {
    if (this.pending !== undefined) this.put(this.pending);
  }

  private put(text: string): void {
    // Another screen has taken the address meanwhile: this screen's entry gets it once it is back.
    if (this.pathNow() !== this.path) {
      this.pending = text;
      return;
    }
    this.pending = undefined;
    const query = new URLSearchParams(this.location.path(false).split('?')[1] ?? '');
    if (text) query.set(SEARCH_PARAM, text);
    else query.delete(SEARCH_PARAM);
    // The router's own record of this step stays, so that the browser's Forward finds the screen above it.
    this.location.replaceState(this.path, query.toString(), this.location.getState());
  }

  private pathNow(): string {
    return this.location.path(false).split('?')[0] ?? '';
  }
}
