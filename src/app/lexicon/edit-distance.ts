/**
 * Damerau–Levenshtein distance (optimal string alignment: insertions, deletions, substitutions and
 * transpositions of neighbours each cost 1), bounded: any distance above `max` is given as max + 1.
 * Rows are reused across calls, so one instance serves one thread.
 */
export class BoundedEditDistance {
  private prev2 = new Int32Array(64);
  private prev = new Int32Array(64);
  private cur = new Int32Array(64);

  distance(a: string, b: string, max: number): number {
    const n = a.length;
    const m = b.length;
    if (Math.abs(n - m) > max) return max + 1;
    if (n === 0 || m === 0) return Math.max(n, m);
    if (this.cur.length <= m) this.grow(m + 1);
    let prev2 = this.prev2;
    let prev = this.prev;
    let cur = this.cur;
    for (let j = 0; j <= m; j++) prev[j] = j;
    for (let i = 1; i <= n; i++) {
      cur[0] = i;
      let rowMin = i;
      const ca = a.charCodeAt(i - 1);
      for (let j = 1; j <= m; j++) {
        const cb = b.charCodeAt(j - 1);
        let d = prev[j - 1] + (ca === cb ? 0 : 1);
        const del = prev[j] + 1;
        const ins = cur[j - 1] + 1;
        if (del < d) d = del;
        if (ins < d) d = ins;
        if (i > 1 && j > 1 && ca === b.charCodeAt(j - 2) && a.charCodeAt(i - 2) === cb) {
          const t = prev2[j - 2] + 1;
          if (t < d) d = t;
        }
        cur[j] = d;
        if (d < rowMin) rowMin = d;
      }
      // Every later row is at least this row's least value: nothing within reach remains.
      if (rowMin > max) return max + 1;
      const spare = prev2;
      prev2 = prev;
      prev = cur;
      cur = spare;
    }
    this.prev2 = prev2;
    this.prev = prev;
    this.cur = cur;
    return Math.min(prev[m], max + 1);
  }

  private grow(size: number): void {
    this.prev2 = new Int32Array(size);
    this.prev = new Int32Array(size);
    this.cur = new Int32Array(size);
  }
}
