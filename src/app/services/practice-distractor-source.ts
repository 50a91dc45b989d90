import type { PracticeCard } from '../models';
import { errorJson } from '../shared/error-json';
import type { Logger, SqliteDb } from '../ports/ports';
import type { ServiceDictionary } from './service-dictionary';
import { explanationCollocates } from './explanation-collocates';
import { OPEN_COLLOCATES } from './open-collocates';
import { collocateClass, usageLabelKind, usageLabelPattern } from './usage-label-kind';

/** Enough to draw three from after the card's own collocates are set aside. */
const WANTED = 24;
const ROWS_PER_QUERY = 80;
const FAIL_TEXT = 'PracticeDistractorSource candidates ERROR = ';

/**
 * Collocates of other entries' groups, read from the collocation dictionary from a random row on
 * (wrapping round), so that the wrong choices vary; none that fits nearly anything.
 */
export class PracticeDistractorSource {
  private lastRow?: Promise<number>;

  constructor(
    private readonly dictionary: Pick<ServiceDictionary, 'dict'>,
    private readonly logger: Logger,
    private readonly random: () => number = Math.random,
  ) {}

  /** Collocates of groups of the card's own label kind. */
  candidates(card: PracticeCard): Promise<string[]> {
    const kind = usageLabelKind(card.label, card.word);
    return this.draw(card, usageLabelPattern(kind), (label, word) => usageLabelKind(label, word) === kind);
  }

  /**
   * Collocates of the same part of speech from groups of other kinds ("VERB + ~" for "~ + VERB"),
   * for a kind too rare to give three; none for kinds that name no part of speech.
   */
  relatedCandidates(card: PracticeCard): Promise<string[]> {
    const wanted = collocateClass(usageLabelKind(card.label, card.word));
    if (!wanted) return Promise.resolve([]);
    return this.draw(card, `%${wanted}%`, (label, word) => collocateClass(usageLabelKind(label, word)) === wanted);
  }

  private async draw(
    card: PracticeCard,
    pattern: string,
    accepts: (label: string, word: string) => boolean,
  ): Promise<string[]> {
    const db = this.dictionary.dict;
    if (!db) {
      this.logger.error(FAIL_TEXT, errorJson({ message: 'dictionary is not open' }));
      return [];
    }
    try {
      const last = await this.highestRow(db);
      const from = 1 + Math.floor(this.random() * Math.max(1, last));
      const found = new Set<string>();
      await this.collect(db, card, 'u.rowid >= ?', from, pattern, accepts, found);
      if (found.size < WANTED) await this.collect(db, card, 'u.rowid < ?', from, pattern, accepts, found);
      return [...found];
    } catch (error) {
      this.lastRow = undefined;
      this.logger.error(FAIL_TEXT, errorJson(error));
      return [];
    }
  }

  private async collect(
    db: SqliteDb,
    card: PracticeCard,
    range: string,
    from: number,
    pattern: string,
    accepts: (label: string, word: string) => boolean,
    found: Set<string>,
  ): Promise<void> {
    const { rows } = await db.execute(
      'SELECT u.usage AS usage, u.explanation AS explanation, w.word AS word FROM usage u JOIN word w ON w.wordId = u.wordId' +
        ` WHERE ${range} AND u.usage LIKE ? AND u.wordId <> ? LIMIT ${ROWS_PER_QUERY}`,
      [from, pattern, card.wordId],
    );
    for (const row of rows) {
      const word = String(row['word'] ?? '');
      if (!accepts(String(row['usage'] ?? ''), word)) continue;
      for (const collocate of explanationCollocates(String(row['explanation'] ?? ''), word))
        if (!OPEN_COLLOCATES.has(collocate)) found.add(collocate);
      if (found.size >= WANTED) return;
    }
  }

  private highestRow(db: SqliteDb): Promise<number> {
    this.lastRow ??= db.execute('SELECT MAX(rowid) AS n FROM usage').then(({ rows }) => Number(rows[0]?.['n'] ?? 0));
    return this.lastRow;
  }
}
