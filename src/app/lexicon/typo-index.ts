import type { IndexedHeadword } from '../ports/ports';
import { BoundedEditDistance } from './edit-distance';

/** The edit distance a typo may be from the word meant: one for short words, two beyond. */
export function typoReach(length: number): number {
  return length <= 4 ? 1 : 2;
}

/** Headwords by length, for close-spelling look-ups. */
export class TypoIndex {
  private byLength: IndexedHeadword[][] = [];
  private lowered: string[][] = [];
  private readonly edit = new BoundedEditDistance();

  load(headwords: readonly IndexedHeadword[]): void {
    this.byLength = [];
    this.lowered = [];
    for (const h of headwords) {
      const lower = h.word.toLowerCase();
      (this.byLength[lower.length] ??= []).push(h);
      (this.lowered[lower.length] ??= []).push(lower);
    }
  }

  /** Headwords within reach of the text but not equal to it: closest first, then weightier, then alphabetical. */
  suggest(text: string, limit: number): IndexedHeadword[] {
    const query = text.trim().toLowerCase().replace(/\s+/g, ' ');
    if (!query) return [];
    const reach = typoReach(query.length);
    const found: { h: IndexedHeadword; d: number }[] = [];
    for (let len = Math.max(1, query.length - reach); len <= query.length + reach; len++) {
      const words = this.lowered[len];
      if (!words) continue;
      const heads = this.byLength[len];
      for (let i = 0; i < words.length; i++) {
        const d = this.edit.distance(query, words[i], reach);
        if (d > 0 && d <= reach) found.push({ h: heads[i], d });
      }
    }
    found.sort(
      (x, y) => x.d - y.d || y.h.weight - x.h.weight || x.h.word.localeCompare(y.h.word) || x.h.wordId - y.h.wordId,
    );
    return found.slice(0, limit).map((f) => f.h);
  }
}
