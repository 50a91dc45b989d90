import type { Word, WordMap } from '../models';
import { errorJson } from '../shared/error-json';
import type { Logger, MemorySqliteEngine, SqliteDb } from '../ports/ports';
import { copyDictionaries } from './dictionary-copy';
import type { ServiceDictionary } from './service-dictionary';

/**
 * Headwords and transcriptions for the home rows. Once the headword and transcription tables are
 * copied into the page's own memory (made next to the files and handed over whole, a fraction of a
 * second after the dictionaries open), the same statements run there and settle within the
 * keystroke's own task, so the rows can be drawn in the frame that draws the typed letter. Until
 * then, and for a text whose pattern begins with a wildcard (a scan of every headword, better
 * left off the page's thread), the dictionaries answer as before.
 */
export class HomeRowSource {
  private copy?: ServiceDictionary;
  private preparing?: Promise<boolean>;

  constructor(
    private readonly dictionary: ServiceDictionary,
    private readonly memory: MemorySqliteEngine,
    private readonly logger: Logger,
  ) {}

  /** True once the copy answers. */
  get isCopied(): boolean {
    return this.copy !== undefined;
  }

  /** Copies the tables once the dictionaries are open; never rejects. */
  prepare(): Promise<boolean> {
    this.preparing ??= copyDictionaries(this.dictionary, this.memory, this.logger).then(
      (copy) => {
        this.copy = copy;
        this.logger.info('Home word copy ready');
        return true;
      },
      (error: unknown) => {
        this.logger.error('Home word copy FAILED = ', errorJson(error));
        // A later call may try again, for example once the dictionaries are deployed.
        this.preparing = undefined;
        return false;
      },
    );
    return this.preparing;
  }

  /** Whether `searchWords` with this text is answered from the copy. */
  answersText(text: string): boolean {
    return this.copy !== undefined && !/^[\s%_]/.test(text);
  }

  searchWords(text: string, offset: number, count: number, isRandom = true): Promise<WordMap> {
    const from = this.answersText(text) ? this.copy! : this.dictionary;
    return from.searchWords(text, offset, count, isRandom);
  }

  /** The collocation dictionary's headword table, for statements that read only it: the copy once made. */
  get headwordTable(): SqliteDb | undefined {
    return this.copy?.dict ?? this.dictionary.dict;
  }

  loadPronunciations(words: Word[] | WordMap, accent: string): Promise<boolean> {
    return (this.copy ?? this.dictionary).loadPronunciations(words, accent);
  }
}
