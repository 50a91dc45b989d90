import type { PracticeCard } from '../models';
import { errorJson } from '../shared/error-json';
import { placeholders } from '../shared/sql-placeholders';
import { isWholeNumber } from '../shared/whole-numbers';
import type { Logger, SqlRow, SqliteDb, SqlStatement, SqlValue } from '../ports/ports';
import type { LearnerLists } from './learner-lists';
import type { ScheduleLog, ScheduleState } from './practice-scheduler';
import { stateFromText, stateToText } from './schedule-state-text';

/** FSRS's card states, numbered as the library numbers them. */
export const CardStates = { New: 0, Learning: 1, Review: 2, Relearning: 3 } as const;
export type CardState = (typeof CardStates)[keyof typeof CardStates];

/** What the store needs of the settings store: the learner database, once it is open. */
export type PracticeDatabase = Pick<LearnerLists, 'whenUserDbReady' | 'localDB'>;

/** A card as kept: its content, its place in the entry and its schedule (none while new). */
export interface StoredCard {
  card: PracticeCard;
  position: number;
  state: CardState;
  /** Milliseconds since the epoch; none while new. */
  due?: number;
  schedule?: ScheduleState;
}

/** Where a card stands among its entry's cards. */
export interface CardPlace {
  cardKey: string;
  wordId: number;
  position: number;
}

/** The practice tables as plain rows, for the export of the lists. */
export interface PracticeStateExport {
  practice_entry: SqlRow[];
  practice_card: SqlRow[];
  practice_review: SqlRow[];
}

/**
 * Tables of our own beside the lists: the entries already made into cards (so an entry without
 * usable rows is not made again on every count), the cards with their schedule, and every review.
 */
const MIGRATION: SqlStatement[] = [
  'CREATE TABLE IF NOT EXISTS practice_entry (wordId INTEGER PRIMARY KEY, cards INTEGER NOT NULL, made INTEGER NOT NULL);',
  'CREATE TABLE IF NOT EXISTS practice_card (cardKey TEXT PRIMARY KEY, wordId INTEGER NOT NULL, position INTEGER NOT NULL, content TEXT NOT NULL, state INTEGER NOT NULL DEFAULT 0, due INTEGER, schedule TEXT);',
  'CREATE INDEX IF NOT EXISTS practice_card_word ON practice_card (wordId, state, due);',
  'CREATE TABLE IF NOT EXISTS practice_review (id INTEGER PRIMARY KEY AUTOINCREMENT, cardKey TEXT NOT NULL, rating INTEGER NOT NULL, state INTEGER NOT NULL, review INTEGER NOT NULL, log TEXT NOT NULL);',
  'CREATE INDEX IF NOT EXISTS practice_review_time ON practice_review (review);',
];

/** Columns of each table, in the order the export writes and the import reads them. */
const COLUMNS = {
  practice_entry: ['wordId', 'cards', 'made'],
  practice_card: ['cardKey', 'wordId', 'position', 'content', 'state', 'due', 'schedule'],
  // Ids are this database's own: reviews are told apart by card and time.
  practice_review: ['cardKey', 'rating', 'state', 'review', 'log'],
} as const;
type PracticeTable = keyof typeof COLUMNS;
const TABLES = Object.keys(COLUMNS) as PracticeTable[];

const CARD_COLUMNS = 'cardKey, wordId, position, content, state, due, schedule';

const MERGE_ENTRY = 'INSERT OR IGNORE INTO practice_entry (wordId, cards, made) VALUES (?, ?, ?)';
/** A schedule's time of last review is ISO text, which orders as the times do. */
const MERGE_CARD =
  'INSERT INTO practice_card (cardKey, wordId, position, content, state, due, schedule) VALUES (?, ?, ?, ?, ?, ?, ?)' +
  ' ON CONFLICT (cardKey) DO UPDATE SET state = excluded.state, due = excluded.due, schedule = excluded.schedule' +
  " WHERE excluded.schedule IS NOT NULL AND (practice_card.schedule IS NULL OR json_extract(excluded.schedule, '$.last_review') > json_extract(practice_card.schedule, '$.last_review'))";
const MERGE_REVIEW =
  'INSERT INTO practice_review (cardKey, rating, state, review, log) SELECT ?, ?, ?, ?, ?' +
  ' WHERE NOT EXISTS (SELECT 1 FROM practice_review WHERE cardKey = ? AND review = ?)';
const NOT_OPEN = { message: 'user database is not open' };

/**
 * The practice state in the learner database. Every operation resolves: a failure is logged with
 * its fixed text and gives the empty result (false for writes).
 */
export class PracticeStore {
  private migrated?: Promise<SqliteDb | undefined>;

  constructor(
    private readonly database: PracticeDatabase,
    private readonly logger: Logger,
  ) {}

  /** The learner database with the practice tables in it; undefined when either failed. */
  open(): Promise<SqliteDb | undefined> {
    this.migrated ??= this.migrate();
    return this.migrated;
  }

  /** The ids among the given ones whose entries were made into cards already. */
  madeEntries(wordIds: readonly number[]): Promise<Set<number>> {
    const ids = wholeNumbers(wordIds);
    if (!ids.length) return Promise.resolve(new Set());
    return this.read('PracticeStore madeEntries ERROR = ', new Set<number>(), async (db) => {
      const { rows } = await db.execute(
        `SELECT wordId FROM practice_entry WHERE wordId IN (${placeholders(ids.length)});`,
        ids,
      );
      return new Set(rows.map((row) => Number(row['wordId'])));
    });
  }

  /** Keeps the entry's new cards (cards it had keep their schedule) and marks it made. */
  saveEntry(wordId: number, cards: readonly PracticeCard[], now: number): Promise<boolean> {
    const statements: SqlStatement[] = cards.map((card, position) => [
      'INSERT OR IGNORE INTO practice_card (cardKey, wordId, position, content, state) VALUES (?, ?, ?, ?, ?)',
      [card.cardKey, wordId, position, JSON.stringify(card), CardStates.New],
    ]);
    statements.push([
      'INSERT OR REPLACE INTO practice_entry (wordId, cards, made) VALUES (?, ?, ?)',
      [wordId, cards.length, now],
    ]);
    return this.write('PracticeStore saveEntry ERROR = ', (db) => db.batch(statements));
  }

  /**
   * The first of these entries' due cards (reviews due before `dayEnd`, cards in (re)learning due
   * by `now`; the earliest first), and how many are left for today: every review and every learning
   * step due before `dayEnd`, so that a card answered "Again" still counts while it waits.
   */
  async dueCards(
    wordIds: readonly number[],
    now: number,
    dayEnd: number,
  ): Promise<{ first?: StoredCard; count: number }> {
    const dueNow = 'AND ((state = ? AND due < ?) OR (state IN (?, ?) AND due <= ?))';
    const today = 'AND state IN (?, ?, ?) AND due < ?';
    const [count, first] = await Promise.all([
      this.count('PracticeStore dueCards ERROR = ', wordIds, today, [
        CardStates.Review,
        CardStates.Learning,
        CardStates.Relearning,
        dayEnd,
      ]),
      this.cards('PracticeStore dueCards ERROR = ', wordIds, `${dueNow} ORDER BY due, position LIMIT 1`, [
        CardStates.Review,
        dayEnd,
        CardStates.Learning,
        CardStates.Relearning,
        now,
      ]),
    ]);
    return { first: first[0], count };
  }

  /** Takes a card out for good: one that cannot be asked with a single right answer. */
  dropCard(cardKey: string): Promise<boolean> {
    return this.write('PracticeStore dropCard ERROR = ', (db) =>
      db.execute('DELETE FROM practice_card WHERE cardKey = ?', [cardKey]),
    );
  }

  /** The (re)learning card due soonest, by `until`: what may be shown ahead of time. */
  async learningCard(wordIds: readonly number[], until: number): Promise<StoredCard | undefined> {
    const found = await this.cards(
      'PracticeStore learningCard ERROR = ',
      wordIds,
      'AND state IN (?, ?) AND due <= ? ORDER BY due, position LIMIT 1',
      [CardStates.Learning, CardStates.Relearning, until],
    );
    return found[0];
  }

  /** Where the never-reviewed cards of these entries stand, without their content. */
  newCardPlaces(wordIds: readonly number[]): Promise<CardPlace[]> {
    const ids = wholeNumbers(wordIds);
    if (!ids.length) return Promise.resolve([]);
    return this.read('PracticeStore newCardPlaces ERROR = ', [], async (db) => {
      const { rows } = await db.execute(
        `SELECT cardKey, wordId, position FROM practice_card WHERE wordId IN (${placeholders(ids.length)}) AND state = ? ORDER BY wordId, position`,
        [...ids, CardStates.New],
      );
      return rows.map((row) => ({
        cardKey: String(row['cardKey']),
        wordId: Number(row['wordId']),
        position: Number(row['position']),
      }));
    });
  }

  /** One card by its key; undefined when it is not kept (or could not be read). */
  cardByKey(cardKey: string): Promise<StoredCard | undefined> {
    return this.read('PracticeStore cardByKey ERROR = ', undefined, async (db) => {
      const { rows } = await db.execute(`SELECT ${CARD_COLUMNS} FROM practice_card WHERE cardKey = ?`, [cardKey]);
      return rows.length ? storedCard(rows[0]) : undefined;
    });
  }

  /** How many cards these entries gave, whatever their state. */
  cardCount(wordIds: readonly number[]): Promise<number> {
    return this.count('PracticeStore cardCount ERROR = ', wordIds, '', []);
  }

  /** How many cards had their first review at or after `since`. */
  introducedSince(since: number): Promise<number> {
    return this.read('PracticeStore introducedSince ERROR = ', 0, async (db) => {
      const { rows } = await db.execute(
        'SELECT COUNT(DISTINCT cardKey) AS n FROM practice_review WHERE state = ? AND review >= ?',
        [CardStates.New, since],
      );
      return Number(rows[0]?.['n'] ?? 0);
    });
  }

  /** The card's new schedule and the review that gave it, together. */
  saveReview(cardKey: string, schedule: ScheduleState, log: ScheduleLog): Promise<boolean> {
    return this.write('PracticeStore saveReview ERROR = ', (db) =>
      db.batch([
        [
          'UPDATE practice_card SET state = ?, due = ?, schedule = ? WHERE cardKey = ?',
          [schedule.state, schedule.due.getTime(), stateToText(schedule), cardKey],
        ],
        [
          'INSERT INTO practice_review (cardKey, rating, state, review, log) VALUES (?, ?, ?, ?, ?)',
          [cardKey, log.rating, log.state, log.review.getTime(), JSON.stringify(log)],
        ],
      ]),
    );
  }

  /** Every practice row; undefined when they could not be read. */
  exportPracticeState(): Promise<PracticeStateExport | undefined> {
    return this.read('PracticeStore exportPracticeState ERROR = ', undefined, async (db) => {
      const state = {} as PracticeStateExport;
      for (const table of TABLES) {
        const { rows } = await db.execute(`SELECT ${COLUMNS[table].join(', ')} FROM ${table} ORDER BY rowid`);
        state[table] = rows;
      }
      return state;
    });
  }

  /**
   * Merges an exported state into this one, all or nothing, so that nothing practised on either
   * side is lost: entries and reviews not here yet are added (importing twice adds nothing), and a
   * card takes the imported schedule only when that was reviewed later than its own. A state that
   * is not of the export's shape changes nothing and gives false.
   */
  importPracticeState(state: unknown): Promise<boolean> {
    const failText = 'PracticeStore importPracticeState ERROR = ';
    const problem = shapeProblem(state);
    if (problem) {
      this.logger.error(failText, errorJson({ message: problem }));
      return Promise.resolve(false);
    }
    const valid = state as PracticeStateExport;
    const values = (table: PracticeTable, row: SqlRow) => COLUMNS[table].map((c) => row[c] ?? null);
    const statements: SqlStatement[] = [
      ...valid.practice_entry.map((row): SqlStatement => [MERGE_ENTRY, values('practice_entry', row)]),
      ...valid.practice_card.map((row): SqlStatement => [MERGE_CARD, values('practice_card', row)]),
      ...valid.practice_review.map((row): SqlStatement => {
        const v = values('practice_review', row);
        return [MERGE_REVIEW, [...v, row['cardKey'] ?? null, row['review'] ?? null]];
      }),
    ];
    return this.write(failText, (db) => db.batch(statements));
  }

  private async migrate(): Promise<SqliteDb | undefined> {
    const failText = 'PracticeStore migrate ERROR = ';
    const opened = await this.database.whenUserDbReady();
    const db = this.database.localDB;
    if (!opened || !db) {
      this.logger.error(failText, errorJson(NOT_OPEN));
      // A later call tries again: the database may open after a failed first start.
      this.migrated = undefined;
      return undefined;
    }
    try {
      await db.batch(MIGRATION);
      return db;
    } catch (error) {
      this.logger.error(failText, errorJson(error));
      this.migrated = undefined;
      return undefined;
    }
  }

  private count(failText: string, wordIds: readonly number[], where: string, params: SqlValue[]): Promise<number> {
    const ids = wholeNumbers(wordIds);
    if (!ids.length) return Promise.resolve(0);
    return this.read(failText, 0, async (db) => {
      const { rows } = await db.execute(
        `SELECT COUNT(*) AS n FROM practice_card WHERE wordId IN (${placeholders(ids.length)}) ${where}`,
        [...ids, ...params],
      );
      return Number(rows[0]?.['n'] ?? 0);
    });
  }

  private cards(
    failText: string,
    wordIds: readonly number[],
    where: string,
    params: SqlValue[],
  ): Promise<StoredCard[]> {
    const ids = wholeNumbers(wordIds);
    if (!ids.length) return Promise.resolve([]);
    return this.read(failText, [], async (db) => {
      const { rows } = await db.execute(
        `SELECT ${CARD_COLUMNS} FROM practice_card WHERE wordId IN (${placeholders(ids.length)}) ${where}`,
        [...ids, ...params],
      );
      return rows.flatMap((row) => {
        const stored = storedCard(row);
        return stored ? [stored] : [];
      });
    });
  }

  private async read<T>(failText: string, empty: T, work: (db: SqliteDb) => Promise<T>): Promise<T> {
    const db = await this.open();
    if (!db) return empty;
    try {
      return await work(db);
    } catch (error) {
      this.logger.error(failText, errorJson(error));
      return empty;
    }
  }

  private write(failText: string, work: (db: SqliteDb) => Promise<unknown>): Promise<boolean> {
    return this.read(failText, false, async (db) => {
      await work(db);
      return true;
    });
  }
}

function storedCard(row: SqlRow): StoredCard | undefined {
  let card: PracticeCard;
  try {
    card = JSON.parse(String(row['content'])) as PracticeCard;
  } catch {
    return undefined;
  }
  const due = row['due'];
  return {
    card,
    position: Number(row['position']),
    state: Number(row['state']) as CardState,
    due: due === null || due === undefined ? undefined : Number(due),
    schedule: stateFromText(row['schedule']),
  };
}

/** Why an imported state cannot be taken, or undefined when it can. */
function shapeProblem(state: unknown): string | undefined {
  if (typeof state !== 'object' || state === null) return 'practice state is not an object';
  for (const table of TABLES) {
    const rows = (state as Record<string, unknown>)[table];
    if (!Array.isArray(rows)) return `${table} is not a list`;
    for (const row of rows) {
      if (typeof row !== 'object' || row === null) return `${table} holds a row that is not an object`;
      for (const column of COLUMNS[table]) {
        const value = (row as Record<string, unknown>)[column];
        if (value !== undefined && value !== null && typeof value !== 'string' && typeof value !== 'number')
          return `${table}.${column} is neither text nor a number`;
      }
    }
  }
  return undefined;
}

function wholeNumbers(values: readonly number[]): number[] {
  return values.filter(isWholeNumber);
}
