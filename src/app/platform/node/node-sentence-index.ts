import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { errorJson } from '../../shared/error-json';
import type { Logger, SentenceIndex, SqlRow, SqlValue } from '../ports';
import { DICTIONARY_SCHEMA, SENTENCE_INDEX_FILE, SentenceTrigramIndex } from '../sentence-trigram-index';

/** The sentence index over better-sqlite3, in a file of its own beside the dictionary. */
export class NodeSentenceIndex implements SentenceIndex {
  private index?: SentenceTrigramIndex;
  private preparing?: Promise<boolean>;
  /** How often the index was built rather than kept. */
  builds = 0;

  constructor(
    private readonly databaseFolder: string,
    private readonly dictionaryFile: string,
    private readonly logger: Logger,
  ) {}

  prepare(): Promise<boolean> {
    this.preparing ??= this.build();
    return this.preparing;
  }

  async sentences(pattern: string, offset: number, count: number): Promise<SqlValue[] | undefined> {
    return this.index?.search(pattern, offset, count);
  }

  private async build(): Promise<boolean> {
    let db: Database.Database | undefined;
    try {
      const dictionary = join(this.databaseFolder, this.dictionaryFile);
      if (!existsSync(dictionary)) throw new Error(`no ${this.dictionaryFile}`);
      db = new Database(join(this.databaseFolder, SENTENCE_INDEX_FILE));
      db.prepare(`ATTACH ? AS ${DICTIONARY_SCHEMA}`).run(dictionary);
      const raw = db;
      const index = new SentenceTrigramIndex({
        all: (sql, params = []) => {
          const stmt = raw.prepare(sql);
          if (stmt.reader) return stmt.all(...params) as SqlRow[];
          stmt.run(...params);
          return [];
        },
      });
      if (await index.prepare(() => new Promise((resolve) => setImmediate(resolve)))) this.builds++;
      this.index = index;
      return true;
    } catch (error) {
      db?.close();
      this.logger.error('Sentence index build FAILED = ', errorJson(error));
      return false;
    }
  }
}
