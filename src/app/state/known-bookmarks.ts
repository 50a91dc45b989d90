/**
 * Which headwords are bookmarked, held on the page so that a list can draw its hearts with its
 * rows. Read from the bookmark list, then kept up by every mark, unmark and check; a read under
 * way keeps the changes made meanwhile.
 */
export class KnownBookmarks {
  private ids?: Set<number>;
  /** Changes made while the list is being read, laid over what it gives. */
  private pending?: Map<number, boolean>;
  private reads = 0;

  constructor(private readonly readList: () => Promise<readonly number[]>) {}

  /** Whether the headword is bookmarked; undefined before the list has been read once. */
  has(wordId: number): boolean | undefined {
    return this.ids?.has(wordId);
  }

  /** A headword marked or unmarked by the learner, or found so by a check of the list. */
  set(wordId: number, bookmarked: boolean): void {
    this.pending?.set(wordId, bookmarked);
    if (!this.ids) return;
    if (bookmarked) this.ids.add(wordId);
    else this.ids.delete(wordId);
  }

  /** The list was emptied: nothing is bookmarked, also what a read under way would bring. */
  clear(): void {
    this.reads++;
    this.pending = undefined;
    this.ids = new Set();
  }

  /** Reads the bookmark list again; the last read started wins. */
  async reload(): Promise<void> {
    const read = ++this.reads;
    const pending = new Map<number, boolean>();
    this.pending = pending;
    const listed = await this.readList();
    if (read !== this.reads) return;
    const ids = new Set(listed);
    for (const [id, on] of pending) {
      if (on) ids.add(id);
      else ids.delete(id);
    }
    this.ids = ids;
    this.pending = undefined;
  }
}
