import type { IndexedHeadword } from '../ports/ports';
import { DeletionKeys } from './deletion-keys';
import { BoundedEditDistance } from './edit-distance';

/** The edit distance a typo may be from the word meant: one for short words, two beyond. */
export function typoReach(length: number): number {
  return length <= 4 ? 1 : 2;
}

/**
 * Deletions indexed per headword text: what the farthest query in reach may need. A text of one or
 * two letters is reached only by queries of up to four, whose reach is one.
 */
function indexedDepth(length: number): number {
  return length <= 2 ? 1 : 2;
}

/**
 * Close spellings through the deletion neighbourhoods of the headword texts: a query looks up the
 * keys of its own few deletions and measures only the texts that share one, so its cost follows
 * the number of near texts, not of headwords. The keys sit in flat typed arrays, bucketed by their
 * low bits (about 10 bytes a key; ~120,000 keys for 5,000 headwords).
 */
export class TypoIndex {
  /** Distinct lower-case headword texts, and the headwords of each. */
  private texts: string[] = [];
  private heads: IndexedHeadword[][] = [];
  private longest = 0;
  /** Bucket b holds postings start[b] to start[b + 1]: a key and the text it came from. */
  private start = new Uint32Array(2);
  private keyOf = new Uint32Array(0);
  private textOf = new Uint32Array(0);
  private mask = 0;
  /** Query number each text was last measured in, so that each is measured once per query. */
  private seen = new Uint32Array(0);
  private query = 0;
  private readonly edit = new BoundedEditDistance();
  private readonly deletions = new DeletionKeys();

  load(headwords: readonly IndexedHeadword[]): void {
    const step = this.loading(headwords, Infinity);
    while (!step());
  }

  /**
   * The same load in steps of about `texts` headword texts each, so that a thread with other work
   * can take turns with it: each call of the step does one, and gives true once the index is
   * replaced. Until then the index answers from what it held before.
   */
  loading(headwords: readonly IndexedHeadword[], texts: number): () => boolean {
    const byText = new Map<string, IndexedHeadword[]>();
    for (const h of headwords) {
      const lower = h.word.toLowerCase();
      const list = byText.get(lower);
      if (list) list.push(h);
      else byText.set(lower, [h]);
    }
    const all = [...byText.keys()];
    let keys = new Uint32Array(1024);
    let owners = new Uint32Array(1024);
    let n = 0;
    let t = 0;
    return () => {
      for (const end = Math.min(all.length, t + texts); t < end; t++) {
        const text = all[t];
        const found = this.deletions.of(text, indexedDepth(text.length));
        if (n + found.length > keys.length) {
          const size = Math.max(2 * keys.length, n + found.length);
          keys = grown(keys, size);
          owners = grown(owners, size);
        }
        keys.set(found, n);
        owners.fill(t, n, n + found.length);
        n += found.length;
      }
      if (t < all.length) return false;
      this.texts = all;
      this.heads = [...byText.values()];
      this.longest = all.reduce((m, text) => Math.max(m, text.length), 0);
      this.place(keys, owners, n);
      return true;
    };
  }

  /** About two keys a bucket: a flat count-then-place layout, no object per key. */
  private place(keys: Uint32Array, owners: Uint32Array, n: number): void {
    let buckets = 1;
    while (buckets * 2 < n) buckets *= 2;
    this.mask = buckets - 1;
    const start = new Uint32Array(buckets + 1);
    for (let p = 0; p < n; p++) start[(keys[p] & this.mask) + 1]++;
    for (let b = 0; b < buckets; b++) start[b + 1] += start[b];
    const next = start.slice(0, buckets);
    this.keyOf = new Uint32Array(n);
    this.textOf = new Uint32Array(n);
    for (let p = 0; p < n; p++) {
      const at = next[keys[p] & this.mask]++;
      this.keyOf[at] = keys[p];
      this.textOf[at] = owners[p];
    }
    this.start = start;
    this.seen = new Uint32Array(this.texts.length);
    this.query = 0;
  }

  /** Headwords within reach of the text but not equal to it: closest first, then weightier, then alphabetical. */
  suggest(text: string, limit: number): IndexedHeadword[] {
    const query = text.trim().toLowerCase().replace(/\s+/g, ' ');
    if (!query) return [];
    const reach = typoReach(query.length);
    // Nothing is within reach of a text far longer than every headword (a pasted paragraph).
    if (query.length - reach > this.longest) return [];
    if (++this.query === 0xffffffff) {
      this.seen.fill(0);
      this.query = 1;
    }
    const found: { h: IndexedHeadword; d: number }[] = [];
    for (const key of this.deletions.of(query, reach)) {
      const b = key & this.mask;
      for (let p = this.start[b]; p < this.start[b + 1]; p++) {
        if (this.keyOf[p] !== key) continue;
        const t = this.textOf[p];
        if (this.seen[t] === this.query) continue;
        this.seen[t] = this.query;
        const d = this.edit.distance(query, this.texts[t], reach);
        if (d > 0 && d <= reach) for (const h of this.heads[t]) found.push({ h, d });
      }
    }
    found.sort(
      (x, y) => x.d - y.d || y.h.weight - x.h.weight || x.h.word.localeCompare(y.h.word) || x.h.wordId - y.h.wordId,
    );
    return found.slice(0, limit).map((f) => f.h);
  }
}

function grown(from: Uint32Array, size: number) {
  const to = new Uint32Array(size);
  to.set(from);
  return to;
}
