import { AppConfig, isListName, ListNames } from '../catalogs';
import { Word } from '../models';
import type { Logger, SqlRow, SqliteDb, SqliteEngine, SqlStatement } from '../ports/ports';
import { errorJson } from '../shared/error-json';
import { placeholders } from '../shared/sql-placeholders';
import { isWholeNumber, splitWholeNumbers } from '../shared/whole-numbers';

const USER_DB_NAME = 'data.db';
const NOT_OPEN = { message: 'user database is not open' };

const CREATE_TABLES = [ListNames.HISTORY, ListNames.BOOKMARK].map(
  (name) =>
    `CREATE TABLE IF NOT EXISTS ${name} (wordId INTEGER PRIMARY KEY, word TEXT, type TEXT, timestamp DATETIME DEFAULT CURRENT_TIMESTAMP);`,
);

/**
 * The learner's history and bookmark lists, in the user database "data.db". Every operation
 * resolves, never rejects: failures go to the error log and give the empty result.
 */
export class LearnerLists {
  localDB?: SqliteDb;
  /** Settles with the handle once "data.db" is open and its tables issued, or undefined if it failed. */
  private userDbOpening?: Promise<SqliteDb | undefined>;

  constructor(
    private readonly sqlite: SqliteEngine,
    private readonly logger: Logger,
  ) {}

  /** Opens "data.db" once; operations issued meanwhile wait for it. */
  open(): void {
    this.userDbOpening ??= this.openUserDb();
  }

  /**
   * Opens "data.db" again when the last opening failed (its storage could not be reached then);
   * calls made before keep their place, later ones wait for the new opening.
   */
  reopenUserDbIfFailed(): void {
    const previous = this.userDbOpening;
    if (previous) this.userDbOpening = previous.then((db) => db ?? this.openUserDb());
  }

  /** True once the user database is open; false when it failed or was never asked to open. */
  whenUserDbReady(): Promise<boolean> {
    return this.userDbOpening ? this.userDbOpening.then((db) => !!db) : Promise.resolve(false);
  }

  // Operations issued while "data.db" is still opening wait for it, in issue order; they are
  // dropped (logged, empty result) only when the opening failed or never started.

  /**
   * Resolves once the insert (and the history trim) have settled, true when the word was stored;
   * callers need not wait.
   */
  setBookmarkHistory(listName: string, word: Word, limit: number = AppConfig.history_limit): Promise<boolean> {
    const failText = 'setBookmarkHistory error = ';
    if (!this.isKnownList(listName, failText)) return Promise.resolve(false);
    return this.withUserDb(failText, false, async (db) => {
      const trim =
        listName === ListNames.HISTORY && limit !== 0
          ? this.trimHistory(db, limit, word.wordId).catch((e) =>
              this.logger.error('delete history error = ', errorJson(e)),
            )
          : undefined;
      const insert = db.execute(`INSERT OR IGNORE INTO ${listName} (wordId, word, type) VALUES (?, ?, ?)`, [
        word.wordId,
        word.word,
        word.type,
      ]);
      try {
        await insert;
      } finally {
        await trim;
      }
      return true;
    });
  }

  deleteLimitHistory(limit: number): Promise<void> {
    return this.withUserDb('delete history error = ', undefined, (db) => this.trimHistory(db, limit));
  }

  /** True when the word is no longer in the list. */
  deleteBookmarkHistory(listName: string, wordId: number): Promise<boolean> {
    const failText = `deleteBookmarkHistory from ${listName} error = `;
    if (!this.isKnownList(listName, failText)) return Promise.resolve(false);
    return this.withUserDb(failText, false, async (db) => {
      await db.execute(`DELETE FROM ${listName} WHERE wordId = ?`, [wordId]);
      return true;
    });
  }

  /** Empties one list; false when the write failed. */
  deleteAllBookmarkHistory(listName: string): Promise<boolean> {
    const failText = `deleteAllBookmarkHistory from ${listName} error = `;
    if (!this.isKnownList(listName, failText)) return Promise.resolve(false);
    return this.withUserDb(failText, false, async (db) => {
      await db.execute(`DELETE FROM ${listName};`);
      return true;
    });
  }

  /** The list newest first; the whole list when count is left out, 0 or negative. */
  loadBookmarkHistory(listName: string, count?: number): Promise<Word[]> {
    const failText = 'loadBookmarkHistory error = ';
    if (!this.isKnownList(listName, failText)) return Promise.resolve([]);
    let sql = `SELECT wordId, word, type, timestamp FROM ${listName} ORDER BY timestamp DESC`;
    if (count !== undefined && count > 0) {
      if (!isWholeNumber(count)) {
        this.logger.error(failText, errorJson({ message: 'count is not a whole number', count }));
        return Promise.resolve([]);
      }
      sql += ' LIMIT 0, ?';
    }
    const params = sql.endsWith('?') ? [count as number] : [];
    return this.withUserDb(failText, [], async (db) => (await db.execute(sql, params)).rows.map(toListWord));
  }

  /** The given ids that are bookmarked, in database order. */
  checkingBookmarks(wordIds: readonly number[]): Promise<number[]> {
    const failText = 'checkingBookmarks error = ';
    const ids = this.wholeNumbers(wordIds, 'checkingBookmarks');
    if (!ids.length) return Promise.resolve([]);
    return this.withUserDb(failText, [], async (db) => {
      const result = await db.execute(
        `SELECT wordId FROM bookmark WHERE wordId IN (${placeholders(ids.length)});`,
        ids,
      );
      return result.rows.map((row) => Number(row['wordId']));
    });
  }

  /**
   * Adds the entries that are not in the list yet, with their own times, in one transaction; the
   * history then keeps its newest `limit` entries. False (and nothing changed) when it failed.
   */
  mergeListEntries(
    listName: string,
    entries: readonly { wordId: number; word: string; type: string; timestamp: string }[],
    limit: number = AppConfig.history_limit,
  ): Promise<boolean> {
    const failText = `mergeListEntries into ${listName} error = `;
    if (!this.isKnownList(listName, failText)) return Promise.resolve(false);
    if (!Number.isInteger(limit)) return Promise.resolve(false);
    return this.withUserDb(failText, false, async (db) => {
      const statements: SqlStatement[] = entries.map((e) => [
        `INSERT OR IGNORE INTO ${listName} (wordId, word, type, timestamp) VALUES (?, ?, ?, ?)`,
        [e.wordId, e.word, e.type, e.timestamp],
      ]);
      if (listName === ListNames.HISTORY && limit > 0) {
        statements.push([
          'DELETE FROM history WHERE wordId NOT IN (SELECT wordId FROM history ORDER BY timestamp DESC LIMIT ?);',
          [limit],
        ]);
      }
      await db.batch(statements);
      return true;
    });
  }

  private openUserDb(): Promise<SqliteDb | undefined> {
    return this.sqlite.open(USER_DB_NAME, { location: AppConfig.db_location_default }).then(
      (db) => {
        this.localDB = db;
        db.batch(CREATE_TABLES).catch((e) => this.logger.error('initDB FAILED ! SQL batch ERROR: ', errorJson(e)));
        return db;
      },
      (e) => {
        this.logger.error('ServiceStorage openDatabase ERROR = ', errorJson(e));
        return undefined;
      },
    );
  }

  /**
   * Runs work on the user database once it is open. All callers chain on the same opening
   * promise, so their first statements are issued in call order.
   */
  private withUserDb<T>(failText: string, empty: T, work: (db: SqliteDb) => Promise<T>): Promise<T> {
    const opening = this.userDbOpening;
    if (!opening) {
      this.logger.error(failText, errorJson(NOT_OPEN));
      return Promise.resolve(empty);
    }
    return opening
      .then((db) => {
        if (db) return work(db);
        this.logger.error(failText, errorJson(NOT_OPEN));
        return empty;
      })
      .catch((e) => {
        this.logger.error(failText, errorJson(e));
        return empty;
      });
  }

  /**
   * Removes the history entries at places limit to limit + 9 from the newest, except the word
   * being added (`keep`): its insert is ignored when it is listed, so removing it would lose it.
   */
  private async trimHistory(db: SqliteDb, limit: number, keep?: number): Promise<void> {
    const selected = await db.execute('SELECT wordId FROM history ORDER BY timestamp DESC LIMIT ?,10;', [limit - 1]);
    const ids = this.wholeNumbers(
      selected.rows.map((row) => row['wordId']),
      'deleteLimitHistory',
    ).filter((id) => id !== keep);
    if (ids.length) await db.execute(`DELETE FROM history WHERE wordId IN (${placeholders(ids.length)});`, ids);
  }

  private isKnownList(listName: string, failText: string): boolean {
    if (isListName(listName)) return true;
    this.logger.error(failText, errorJson({ message: 'unknown list name', listName }));
    return false;
  }

  /** Keeps only whole numbers: ids are checked before they are bound. */
  private wholeNumbers(values: readonly unknown[], operation: string): number[] {
    const { kept, dropped } = splitWholeNumbers(values);
    if (dropped.length) {
      this.logger.error(operation + ' dropped ids = ', errorJson(dropped.map(String)));
    }
    return kept;
  }
}

function toListWord(row: SqlRow): Word {
  const word = new Word(Number(row['wordId']), String(row['word'] ?? ''));
  word.type = row['type'] == null ? '' : String(row['type']);
  word.timestamp = String(row['timestamp']);
  return word;
}
