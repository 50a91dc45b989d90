import type { Meaning, WordRef } from '../models';
import { errorJson } from '../shared/error-json';
import type { Logger, SqliteEngine } from '../ports/ports';
import { copyEntryTables } from './dictionary-copy';
import type { ServiceDictionary } from './service-dictionary';

/** The senses (with their usage groups) and cross-references of one headword. */
export interface CopiedEntry {
  wordId: number;
  means: Meaning[];
  refs: WordRef[];
}

/** Above this size of the collocation dictionary the page keeps no copy: its memory is the learner's phone's. */
export const ENTRY_COPY_MAX_BYTES = 16 * 1024 * 1024;

/**
 * The senses, usage groups and cross-references of an entry. Once the entry tables are copied into
 * the page's own memory, the same statements run there and settle within the tap's own task, so
 * the entry is drawn with the screen's first frame. Until then, when the copy fails, and for a
 * dictionary too large to copy, the dictionaries answer as before.
 */
export class EntrySource {
  private copy?: ServiceDictionary;
  private preparing?: Promise<boolean>;

  constructor(
    private readonly dictionary: ServiceDictionary,
    private readonly memory: SqliteEngine,
    private readonly logger: Logger,
    private readonly maxBytes = ENTRY_COPY_MAX_BYTES,
  ) {}

  /** True once the copy answers. */
  get isCopied(): boolean {
    return this.copy !== undefined;
  }

  /** Copies the tables once the dictionaries are open; never rejects. */
  prepare(): Promise<boolean> {
    this.preparing ??= this.make().then(
      (made) => made,
      (error: unknown) => {
        this.logger.error('Entry copy FAILED = ', errorJson(error));
        // A later call may try again, for example once the dictionaries are deployed.
        this.preparing = undefined;
        return false;
      },
    );
    return this.preparing;
  }

  /** `loadWordMeaning` and then `loadMeanUsage`, as one call. */
  loadMeaningsWithUsage(wordId: number): Promise<Meaning[]> {
    return (this.copy ?? this.dictionary).loadMeaningsWithUsage(wordId);
  }

  loadWordRef(wordId: number): Promise<WordRef[]> {
    return (this.copy ?? this.dictionary).loadWordRef(wordId);
  }

  /**
   * The entry from the page's copy, settled within the current task (before the screen is first
   * drawn); undefined at once while there is no copy, so that nothing waits for the dictionaries.
   */
  async copied(wordId: number): Promise<CopiedEntry | undefined> {
    const copy = this.copy;
    if (!copy || !Number.isInteger(wordId)) return undefined;
    const [means, refs] = await Promise.all([copy.loadMeaningsWithUsage(wordId), copy.loadWordRef(wordId)]);
    return { wordId, means, refs };
  }

  private async make(): Promise<boolean> {
    const dict = this.dictionary.dict;
    if (!dict) throw new Error('the dictionaries are not open');
    const [pages, size] = await Promise.all([dict.execute('PRAGMA page_count'), dict.execute('PRAGMA page_size')]);
    const bytes = Number(pages.rows[0]?.['page_count']) * Number(size.rows[0]?.['page_size']);
    if (!(bytes <= this.maxBytes)) {
      this.logger.info('Entry copy skipped: the dictionary is too large = ', String(bytes));
      return false;
    }
    this.copy = await copyEntryTables(this.dictionary, this.memory, this.logger);
    this.logger.info('Entry copy ready');
    return true;
  }
}
