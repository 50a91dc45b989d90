/*
 * Answers sentence searches from a trigram index kept in its own SQLite file, with the dictionary
 * attached to the same connection. A search gives undefined until prepare has succeeded. When a
 * search finds the index stale, a rebuild is queued behind the current preparation, and failures
 * are logged and reported as false instead of thrown.
 */
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { errorJson } from '../../shared/error-json';
import type { Logger, SentenceIndex, SqlRow, SqlValue } from '../../ports/ports';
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
    // Storing the promise rather than its result lets callers that arrive during a build share it
    // instead of starting a second one.
    this.preparing ??= this.build();
    return this.preparing;
  }

  async sentences(pattern: string, offset: number, count: number): Promise<SqlValue[] | undefined> {
    const index = this.index;
    const rows = index?.search(pattern, offset, count);
    // Changed under the index: the statement answers until it is made again.
    if (index?.isStale && this.preparing) {
      // Chaining keeps rebuilds from overlapping. Several searches may queue one each, and a
      // remake that finds the index no longer stale returns without building.
      this.preparing = this.preparing.then(() => this.remake(index));
    }
    return rows;
  }

  private async remake(index: SentenceTrigramIndex): Promise<boolean> {
    if (!index.isStale) return index.isReady;
    try {
      await index.prepare(pauseNode);
      this.builds++;
      return true;
    } catch (error) {
      this.logger.error('Sentence index build FAILED = ', errorJson(error));
      return false;
    }
  }

  private async build(): Promise<boolean> {
    let db: Database.Database | undefined;
    try {
      const dictionary = join(this.databaseFolder, this.dictionaryFile);
      // SQLite's ATTACH would create an empty database for a missing file, so absence has to be
      // caught first.
      if (!existsSync(dictionary)) throw new Error(`no ${this.dictionaryFile}`);
      db = new Database(join(this.databaseFolder, SENTENCE_INDEX_FILE));
      db.prepare(`ATTACH ? AS ${DICTIONARY_SCHEMA}`).run(dictionary);
      const raw = db;
      const index = new SentenceTrigramIndex({
        all: (sql, params = []) => {
          const stmt = raw.prepare(sql);
          // better-sqlite3 throws when all() is called on a statement that returns no rows, so
          // those go through run().
          if (stmt.reader) return stmt.all(...params) as SqlRow[];
          stmt.run(...params);
          return [];
        },
      });
      if (await index.prepare(pauseNode)) this.builds++;
      // Published only after preparing succeeds, so sentences never searches a half-built index.
      this.index = index;
      return true;
    } catch (error) {
      db?.close();
      this.logger.error('Sentence index build FAILED = ', errorJson(error));
      return false;
    }
  }
}

function pauseNode(): Promise<void> {
  // setImmediate lets pending I/O and timers run between slices of the build, which a resolved
  // promise would not.
  return new Promise((resolve) => setImmediate(resolve));
}
