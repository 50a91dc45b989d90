/** Multiplier of the rolling hash: odd, so that powers of it never vanish modulo 2^32. */
const BASE = 0x5bd1e995;

/**
 * 32-bit keys of every text made by deleting at most `depth` (0, 1 or 2) characters from a text,
 * each distinct key once. Two texts within an edit distance d (optimal string alignment) share the
 * key of a text both reach in at most d deletions, which is what a close-spelling index looks up.
 * Keys of different texts may collide: whoever looks them up checks the real distance.
 * Rows are reused across calls, so one instance serves one thread.
 */
export class DeletionKeys {
  private prefix = new Int32Array(64);
  private power = new Int32Array(64);
  private out = new Uint32Array(256);

  /** The keys, valid until the next call. */
  of(text: string, depth: number): Uint32Array {
    const m = text.length;
    this.prepare(text);
    const d = Math.min(depth, m);
    const count = 1 + (d >= 1 ? m : 0) + (d >= 2 ? (m * (m - 1)) / 2 : 0);
    if (this.out.length < count) this.out = new Uint32Array(count * 2);
    const out = this.out;
    let n = 0;
    out[n++] = finish(this.span(0, m), m);
    if (d >= 1) {
      for (let i = 0; i < m; i++) {
        const head = this.span(0, i);
        out[n++] = finish(join(head, this.span(i + 1, m), this.power[m - i - 1]), m - 1);
        if (d < 2) continue;
        for (let j = i + 1; j < m; j++) {
          const left = join(head, this.span(i + 1, j), this.power[j - i - 1]);
          out[n++] = finish(join(left, this.span(j + 1, m), this.power[m - j - 1]), m - 2);
        }
      }
    }
    // Repeated letters give the same text several ways ("letter" without either "t").
    const keys = out.subarray(0, n).sort();
    let kept = n ? 1 : 0;
    for (let k = 1; k < n; k++) if (keys[k] !== keys[kept - 1]) keys[kept++] = keys[k];
    return keys.subarray(0, kept);
  }

  private prepare(text: string): void {
    const m = text.length;
    if (this.prefix.length <= m) {
      this.prefix = new Int32Array(2 * m + 2);
      this.power = new Int32Array(2 * m + 2);
    }
    this.power[0] = 1;
    for (let t = 0; t < m; t++) {
      this.prefix[t + 1] = (Math.imul(this.prefix[t], BASE) + text.charCodeAt(t)) | 0;
      this.power[t + 1] = Math.imul(this.power[t], BASE);
    }
  }

  /** Hash of text[a, b). */
  private span(a: number, b: number): number {
    return (this.prefix[b] - Math.imul(this.prefix[a], this.power[b - a])) | 0;
  }
}

/** Hash of two parts side by side, `scale` being the base to the power of the right part's length. */
function join(left: number, right: number, scale: number): number {
  return (Math.imul(left, scale) + right) | 0;
}

/** The length mixed in and the bits spread (the finaliser of a well-known 32-bit hash). */
function finish(hash: number, length: number): number {
  let h = hash ^ Math.imul(length, 0x9e3779b9);
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}
