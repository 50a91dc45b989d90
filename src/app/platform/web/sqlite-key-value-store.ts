import type { KeyValueStore, Logger, SqliteDb, SqliteEngine } from '../../ports/ports';
import { KeyNotFoundError } from '../../ports/port-errors';

/** Where the preferences plugin kept values in the browser before they moved here. */
const LEGACY_PREFIX = 'CapacitorStorage.';
const DB_NAME = 'data.db';
const CREATE = 'CREATE TABLE IF NOT EXISTS key_value (key TEXT PRIMARY KEY, value TEXT NOT NULL);';

/**
 * The browser's key-value store in a table of the learner database: a write resolves once SQLite
 * has committed it, so it survives a kill of the browser right after (localStorage is written to
 * disk lazily). Values the browser still holds in localStorage are moved here once; one already
 * stored here is never overwritten by an older one.
 */
export class SqliteKeyValueStore implements KeyValueStore {
  private opening?: Promise<SqliteDb>;

  constructor(
    private readonly engine: SqliteEngine,
    private readonly logger: Logger,
    private readonly legacy: Pick<Storage, 'length' | 'key' | 'getItem' | 'removeItem'> | undefined,
  ) {}

  async get(key: string): Promise<string> {
    const db = await this.db();
    const { rows } = await db.execute('SELECT value FROM key_value WHERE key = ?', [key]);
    const value = rows[0]?.['value'];
    if (typeof value !== 'string') throw new KeyNotFoundError(key);
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    const db = await this.db();
    await db.execute('INSERT OR REPLACE INTO key_value (key, value) VALUES (?, ?)', [key, value]);
  }

  private db(): Promise<SqliteDb> {
    this.opening ??= this.open();
    // A failed opening is tried again by the next call.
    this.opening.catch(() => (this.opening = undefined));
    return this.opening;
  }

  private async open(): Promise<SqliteDb> {
    const db = await this.engine.open(DB_NAME, { location: 'default' });
    const moved = this.legacyValues();
    await db.batch([
      CREATE,
      ...moved.map(([k, v]): [string, string[]] => [
        'INSERT OR IGNORE INTO key_value (key, value) VALUES (?, ?)',
        [k, v],
      ]),
    ]);
    if (moved.length) {
      for (const [key] of moved) this.legacy?.removeItem(LEGACY_PREFIX + key);
      this.logger.info('Settings moved into the learner database = ', moved.length);
    }
    return db;
  }

  private legacyValues(): [string, string][] {
    const found: [string, string][] = [];
    try {
      const store = this.legacy;
      if (!store) return found;
      for (let i = 0; i < store.length; i++) {
        const full = store.key(i);
        if (!full?.startsWith(LEGACY_PREFIX)) continue;
        const value = store.getItem(full);
        if (value !== null) found.push([full.slice(LEGACY_PREFIX.length), value]);
      }
    } catch (e) {
      this.logger.error('Reading the old settings FAILED = ', e instanceof Error ? e.message : e);
    }
    return found;
  }
}
