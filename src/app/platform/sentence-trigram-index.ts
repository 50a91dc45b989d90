import type { SqlRow, SqlValue } from '../ports/ports';

/** File of the sentence index in the database folder. */
export const SENTENCE_INDEX_FILE = 'sentence_trigrams.SQLite3';

/** Schema under which the collocation dictionary is attached to the index's connection. */
export const DICTIONARY_SCHEMA = 'dict';

/** Raised when the dictionary's sentence statement cannot be answered by the index. */
export class SentenceIndexUnusableError extends Error {
  override readonly name = 'SentenceIndexUnusableError';
}

/** A synchronous connection to the index file, the dictionary attached as `dict`. */
export interface SyncSql {
  all(sql: string, params?: SqlValue[]): SqlRow[];
}

/** Bumped whenever the index's layout or the way it is filled changes. */
const FORMAT = 2;
const ROWS_PER_INSERT = 512;
const SLICE_MS = 6;
// More trigrams narrow the candidates less and less; fewer only widen them, never lose a row.
const MAX_TRIGRAMS = 12;

/** The plain statement's rows through the index: its trigram query, the LIKE pattern, offset, count. */
export const INDEXED_SENTENCES_SQL =
  'SELECT u.sentence AS sentence FROM sentence_trigrams(?) AS t CROSS JOIN dict.usage AS u ON u.rowid = t.rowid' +
  ' WHERE u.sentence LIKE ? ORDER BY t.rowid LIMIT ?,?';

/**
 * An FTS5 trigram index (contentless, `detail=none`) over `usage.sentence`, keyed by the usage
 * rowid. A LIKE pattern's runs of three or more plain characters give trigrams that every matching
 * sentence holds; the candidates they select are checked with the same LIKE on the dictionary's own
 * row, in rowid order, which is the order of the plain statement's table scan. So the rows are the
 * plain statement's, only found without reading every sentence.
 */
export class SentenceTrigramIndex {
  private ready = false;
  /** The dictionary's data version the index was made from; another connection's commit changes it. */
  private version?: SqlValue;
  private changed = false;

  constructor(
    private readonly db: SyncSql,
    private readonly now: () => number = () => performance.now(),
  ) {}

  get isReady(): boolean {
    return this.ready;
  }

  /** True once a search found the dictionary changed since the index was made: it must be made again. */
  get isStale(): boolean {
    return this.changed;
  }

  /**
   * Makes the index current: kept when it was built from the same sentences (the digest of every
   * rowid and sentence, read again in slices), else built again in slices of a few milliseconds
   * with `pause` between them, so other statements go on meanwhile. Returns whether it was
   * (re)built. Throws when the dictionary's statement cannot use it.
   */
  async prepare(pause: () => Promise<void>): Promise<boolean> {
    this.assertTableScan();
    // Taken first: a change made while the index is read or built shows at the first search.
    const version = this.dataVersion();
    const stored = this.changed ? undefined : this.storedFingerprint();
    if (stored !== undefined) {
      const digest = new SentenceDigest();
      await this.sliced(pause, (after) => this.readAfter(after, digest));
      if (digest.value() === stored) {
        this.version = version;
        this.ready = true;
        return false;
      }
    }
    this.changed = false;
    this.ready = false;
    const digest = new SentenceDigest();
    this.db.all('BEGIN');
    try {
      this.db.all('DROP TABLE IF EXISTS main.index_state');
      this.db.all('DROP TABLE IF EXISTS main.sentence_trigrams');
      this.db.all(
        "CREATE VIRTUAL TABLE main.sentence_trigrams USING fts5(sentence, tokenize='trigram', content='', detail=none)",
      );
      await this.sliced(pause, (after) => {
        const last = this.readAfter(after, digest);
        if (last !== undefined) this.insertUpTo(after, last);
        return last;
      });
      this.db.all('CREATE TABLE main.index_state (fingerprint TEXT NOT NULL)');
      this.db.all('INSERT INTO main.index_state (fingerprint) VALUES (?)', [digest.value()]);
      this.db.all('COMMIT');
      this.version = version;
    } catch (e) {
      try {
        this.db.all('ROLLBACK');
      } catch {
        // Already rolled back by SQLite.
      }
      throw e;
    }
    this.ready = true;
    return true;
  }

  /** The plain statement's rows through the index; undefined when not ready or the pattern gives no trigram. */
  search(pattern: string, offset: number, count: number): SqlValue[] | undefined {
    if (!this.ready) return undefined;
    const match = trigramQuery(pattern);
    if (match === undefined) return undefined;
    if (this.dataVersion() !== this.version) {
      this.ready = false;
      this.changed = true;
      return undefined;
    }
    return this.db.all(INDEXED_SENTENCES_SQL, [match, pattern, offset, count]).map((row) => row['sentence'] ?? null);
  }

  private dataVersion(): SqlValue {
    const [row] = this.db.all(`PRAGMA ${DICTIONARY_SCHEMA}.data_version`);
    return row ? (Object.values(row)[0] ?? null) : null;
  }

  /** Runs `step` (from the start, then after the rowid it gave) in slices of a few ms until it gives none. */
  private async sliced(pause: () => Promise<void>, step: (after: SqlValue) => SqlValue | undefined): Promise<void> {
    let after: SqlValue = null;
    for (let done = false; !done;) {
      const started = this.now();
      while (!done && this.now() - started < SLICE_MS) {
        const last = step(after);
        if (last === undefined) done = true;
        else after = last;
      }
      if (!done) await pause();
    }
  }

  /** Reads the next rows after rowid `after` into the digest; the last rowid read, undefined when none were left. */
  private readAfter(after: SqlValue, digest: SentenceDigest): SqlValue | undefined {
    const rows = this.db.all(
      `SELECT rowid AS r, sentence FROM dict.usage${after === null ? '' : ' WHERE rowid > ?'} ORDER BY rowid LIMIT ${ROWS_PER_INSERT}`,
      after === null ? [] : [after],
    );
    for (const row of rows) digest.add(row['r'] ?? null, row['sentence'] ?? null);
    return rows.length ? (rows[rows.length - 1]!['r'] ?? null) : undefined;
  }

  /** Indexes the rows after rowid `after` up to rowid `last`. */
  private insertUpTo(after: SqlValue, last: SqlValue): void {
    this.db.all(
      `INSERT INTO main.sentence_trigrams (rowid, sentence) SELECT rowid, sentence FROM dict.usage` +
        (after === null ? ' WHERE rowid <= ?' : ' WHERE rowid > ? AND rowid <= ?'),
      after === null ? [last] : [after, last],
    );
  }

  /**
   * The index's rowid order is the plain statement's only when that statement scans the table
   * itself; a covering index or a table without rowids would give another order.
   */
  private assertTableScan(): void {
    const plan = this.db
      .all('EXPLAIN QUERY PLAN SELECT sentence FROM dict.usage WHERE sentence LIKE ? LIMIT ?,?', ['%x%', 0, 1])
      .map((row) => String(row['detail']));
    if (plan.length !== 1 || !/^SCAN (dict\.)?usage$/.test(plan[0]!)) {
      throw new SentenceIndexUnusableError(`the sentence statement does not scan the table: ${plan.join('; ')}`);
    }
    try {
      this.db.all('SELECT rowid FROM dict.usage LIMIT 1');
    } catch {
      throw new SentenceIndexUnusableError('the usage table has no rowid');
    }
  }

  private storedFingerprint(): string | undefined {
    try {
      const [row] = this.db.all('SELECT fingerprint FROM main.index_state');
      return row ? String(row['fingerprint']) : undefined;
    } catch {
      return undefined;
    }
  }
}

/**
 * The FTS5 query of the trigrams in a LIKE pattern's runs of three or more plain characters (not
 * "%" or "_"), ANDed; undefined when it has none. Every row the pattern matches holds them all:
 * the index folds letter case wider than LIKE does, so it can only add candidates.
 */
export function trigramQuery(pattern: string): string | undefined {
  const grams = new Set<string>();
  // SQLite's LIKE reads its pattern as C text: nothing after a NUL character takes part.
  const nul = pattern.indexOf('\u0000');
  const effective = nul < 0 ? pattern : pattern.slice(0, nul);
  for (const run of effective.split(/[%_]/)) {
    const chars = Array.from(run);
    for (let i = 0; i + 3 <= chars.length && grams.size < MAX_TRIGRAMS; i++) grams.add(chars.slice(i, i + 3).join(''));
  }
  if (grams.size === 0) return undefined;
  return [...grams].map((g) => '"' + g.replace(/"/g, '""') + '"').join(' AND ');
}

/**
 * A digest of every rowid and sentence in rowid order, value types included: two 32-bit lanes of
 * different mixing, so that an edited sentence, a moved row or a retyped value changes it.
 */
class SentenceDigest {
  private a = 0x811c9dc5;
  private b = 0x9747b28c;
  private rows = 0;

  add(rowid: SqlValue, sentence: SqlValue): void {
    this.rows++;
    this.mix(
      `${String(rowid)}\u0001${kind(sentence)}${sentence instanceof Uint8Array ? Array.from(sentence).join(',') : String(sentence)}\u0002`,
    );
  }

  value(): string {
    return [FORMAT, this.rows, (this.a >>> 0).toString(16), (this.b >>> 0).toString(16)].join(':');
  }

  private mix(text: string): void {
    let a = this.a;
    let b = this.b;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      a = Math.imul(a ^ c, 0x01000193);
      b = Math.imul(b ^ c, 0x5bd1e995);
      b ^= b >>> 15;
    }
    this.a = a;
    this.b = b;
  }
}

function kind(value: SqlValue): string {
  if (value === null) return 'z';
  if (typeof value === 'number') return 'n';
  if (typeof value === 'string') return 's';
  return 'b';
}
