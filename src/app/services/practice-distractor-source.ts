import type { PracticeCard } from '../models';
import { errorJson } from '../platform/error-json';
import type { Logger, SqliteDb } from '../platform/ports';
import type { ServiceDictionary } from './service-dictionary';
import { explanationCollocates } from './explanation-collocates';
import { usageLabelKind, usageLabelPattern } from './usage-label-kind';

/** Enough to draw three from after the card's own collocates are set aside. */
const WANTED = 24;
const ROWS_PER_QUERY = 80;

/**
 * Collocates of other entries' groups of the same label kind as the card's, read from the
 * collocation dictionary from a random row on (wrapping round), so that the wrong choices vary.
 */
export class PracticeDistractorSource {
  private lastRow?: Promise<number>;

  constructor(
    private readonly dictionary: Pick<ServiceDictionary, 'dict'>,
    private readonly logger: Logger,
    private readonly random: () => number = Math.random,
  ) {}

  async candidates(card: PracticeCard): Promise<string[]> {
    const db = this.dictionary.dict;
    if (!db) {
      this.logger.error(
        'PracticeDistractorSource candidates ERROR = ',
        errorJson({ message: 'dictionary is not open' }),
      );
      return [];
    }
    const kind = usageLabelKind(card.label);
    try {
      const last = await this.highestRow(db);
      const from = 1 + Math.floor(this.random() * Math.max(1, last));
      const found = new Set<string>();
      await this.collect(db, card, kind, 'u.rowid >= ?', from, found);
      if (found.size < WANTED) await this.collect(db, card, kind, 'u.rowid < ?', from, found);
      return [...found];
    } catch (error) {
      this.lastRow = undefined;
      this.logger.error('PracticeDistractorSource candidates ERROR = ', errorJson(error));
      return [];
    }
  }

  private async collect(
    db: SqliteDb,
    card: PracticeCard,
    kind: string,
    range: string,
    from: number,
    found: Set<string>,
  ): Promise<void> {
    const { rows } = await db.execute(
      'SELECT u.usage AS usage, u.explanation AS explanation, w.word AS word FROM usage u JOIN word w ON w.wordId = u.wordId' +
        ` WHERE ${range} AND u.usage LIKE ? AND u.wordId <> ? LIMIT ${ROWS_PER_QUERY}`,
      [from, usageLabelPattern(kind), card.wordId],
    );
    for (const row of rows) {
      if (usageLabelKind(String(row['usage'] ?? '')) !== kind) continue;
      for (const collocate of explanationCollocates(String(row['explanation'] ?? ''), String(row['word'] ?? '')))
        found.add(collocate);
      if (found.size >= WANTED) return;
    }
  }

  private highestRow(db: SqliteDb): Promise<number> {
    this.lastRow ??= db.execute('SELECT MAX(rowid) AS n FROM usage').then(({ rows }) => Number(rows[0]?.['n'] ?? 0));
    return this.lastRow;
  }
}
