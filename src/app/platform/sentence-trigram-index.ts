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
const FORMAT = 1;
const ROWS_PER_INSERT = 512;
const SLICE_MS = 6;
// More trigrams narrow the candidates less and less; fewer only widen them, never lose a row.
const MAX_TRIGRAMS = 12;
// Rows read to tell one package from another without scanning the table.
const SAMPLED_ROWS = 32;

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
   * Makes the index current: kept when it was built from the same dictionary, else built again
   * in slices of a few milliseconds with `pause` between them, so other statements go on meanwhile.
   * Returns whether it was (re)built. Throws when the dictionary's statement cannot use it.
   */
  async prepare(pause: () => Promise<void>): Promise<boolean> {
    this.assertTableScan();
    // Taken first: a change made while the index is built shows at the first search.
    const version = this.dataVersion();
    const fingerprint = this.fingerprint();
    if (!this.changed && this.storedFingerprint() === fingerprint) {
      this.version = version;
      this.ready = true;
      return false;
    }
    this.changed = false;
    this.ready = false;
    this.db.all('BEGIN');
    try {
      this.db.all('DROP TABLE IF EXISTS main.index_state');
      this.db.all('DROP TABLE IF EXISTS main.sentence_trigrams');
      this.db.all(
        "CREATE VIRTUAL TABLE main.sentence_trigrams USING fts5(sentence, tokenize='trigram', content='', detail=none)",
      );
      let after: SqlValue = null;
      for (let done = false; !done;) {
        const started = this.now();
        while (!done && this.now() - started < SLICE_MS) {
          const last = this.insertAfter(after);
          if (last === undefined) done = true;
          else after = last;
        }
        if (!done) await pause();
      }
      this.db.all('CREATE TABLE main.index_state (fingerprint TEXT NOT NULL)');
      this.db.all('INSERT INTO main.index_state (fingerprint) VALUES (?)', [fingerprint]);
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

  /** Indexes the next rows after rowid `after`; the last rowid indexed, undefined when none were left. */
  private insertAfter(after: SqlValue): SqlValue | undefined {
    const from = after === null ? '' : ' WHERE rowid > ?';
    const params = after === null ? [] : [after];
    const [edge] = this.db.all(
      `SELECT max(r) AS last FROM (SELECT rowid AS r FROM dict.usage${from} ORDER BY rowid LIMIT ${ROWS_PER_INSERT})`,
      params,
    );
    const last = edge?.['last'] ?? null;
    if (last === null) return undefined;
    this.db.all(
      `INSERT INTO main.sentence_trigrams (rowid, sentence) SELECT rowid, sentence FROM dict.usage` +
        (after === null ? ' WHERE rowid <= ?' : ' WHERE rowid > ? AND rowid <= ?'),
      [...params, last],
    );
    return last;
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

  /** What tells one package's sentences from another's, read without a scan of the table. */
  private fingerprint(): string {
    const [pages] = this.db.all('PRAGMA dict.page_count');
    const [schema] = this.db.all('PRAGMA dict.schema_version');
    const [bounds] = this.db.all('SELECT min(rowid) AS low, max(rowid) AS high FROM dict.usage');
    const low = Number(bounds?.['low'] ?? 0);
    const high = Number(bounds?.['high'] ?? 0);
    let hash = 0x811c9dc5;
    const mix = (text: string) => {
      for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193) >>> 0;
    };
    if (bounds?.['high'] !== null && bounds?.['high'] !== undefined) {
      for (let k = 0; k < SAMPLED_ROWS; k++) {
        const at = Math.round(low + ((high - low) * k) / (SAMPLED_ROWS - 1));
        const [row] = this.db.all(
          'SELECT rowid AS r, sentence FROM dict.usage WHERE rowid >= ? ORDER BY rowid LIMIT 1',
          [at],
        );
        mix(`${String(row?.['r'])}\u0000${String(row?.['sentence'])}\u0001`);
      }
    }
    return [FORMAT, Object.values(pages ?? {})[0], Object.values(schema ?? {})[0], low, high, hash].join(':');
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
  for (const run of pattern.split(/[%_]/)) {
    const chars = Array.from(run);
    for (let i = 0; i + 3 <= chars.length && grams.size < MAX_TRIGRAMS; i++) grams.add(chars.slice(i, i + 3).join(''));
  }
  if (grams.size === 0) return undefined;
  return [...grams].map((g) => '"' + g.replace(/"/g, '""') + '"').join(' AND ');
}
