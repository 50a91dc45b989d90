import { afterNextPaint } from '../../shared/after-next-paint';

/** Set on a row held out of a frame; its style skips the row's layout and paint. */
export const DRAWN_LATER = 'drawn-later';

/**
 * Which rows of a list are in view, so that a frame that changes every row lays out and paints
 * those in view only: the others are held until that frame is painted and drawn in the next one,
 * before a scroll can reach them.
 */
export class RowsInView {
  private readonly inView = new Set<Element>();
  private readonly observed = new Set<Element>();
  /** Rows the observer has reported on at least once. */
  private readonly seen = new Set<Element>();
  private readonly observer = new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (this.observed.has(entry.target)) this.seen.add(entry.target);
      if (entry.isIntersecting) this.inView.add(entry.target);
      else this.inView.delete(entry.target);
    }
  });
  private held: Element[] = [];
  private holds = 0;

  /** Follows these rows from now on and forgets the ones gone. */
  follow(rows: readonly Element[]): void {
    const now = new Set(rows);
    for (const row of this.observed) {
      if (now.has(row)) continue;
      this.observer.unobserve(row);
      this.observed.delete(row);
      this.seen.delete(row);
      this.inView.delete(row);
    }
    for (const row of rows) {
      if (this.observed.has(row)) continue;
      this.observer.observe(row);
      this.observed.add(row);
    }
  }

  /**
   * Holds every followed row known to be out of view until the next frame has been painted. A row
   * not yet seen by the observer, or holding the focus, is drawn at once.
   */
  holdOutOfView(): void {
    this.release();
    const focused = document.activeElement;
    for (const row of this.observed) {
      if (!this.seen.has(row) || this.inView.has(row) || (focused && row.contains(focused))) continue;
      row.classList.add(DRAWN_LATER);
      this.held.push(row);
    }
    if (!this.held.length) return;
    const hold = ++this.holds;
    void afterNextPaint().then(() => {
      if (hold === this.holds) this.release();
    });
  }

  stop(): void {
    this.release();
    this.observer.disconnect();
    this.observed.clear();
    this.seen.clear();
    this.inView.clear();
  }

  private release(): void {
    for (const row of this.held) row.classList.remove(DRAWN_LATER);
    this.held = [];
  }
}
