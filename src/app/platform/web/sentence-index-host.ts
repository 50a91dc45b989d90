/// <reference lib="webworker" />
import { errorJson } from '../../shared/error-json';
import type { Logger, SqlValue } from '../../ports/ports';
import { DICTIONARY_SCHEMA, SENTENCE_INDEX_FILE, SentenceTrigramIndex } from '../sentence-trigram-index';
import type { PooledDatabaseFolder } from './pooled-database-folder';

const QUIET_MS = 60;
const QUIET_MAX_MS = 1000;

/**
 * The sentence index inside the worker: its own file in the pool, written through a handle of its
 * own with the dictionary attached. Built in slices between the worker's other requests.
 */
export class SentenceIndexHost {
  private index?: SentenceTrigramIndex;
  private preparing?: Promise<boolean>;
  private readonly channel = new MessageChannel();

  constructor(
    private readonly folder: () => Promise<PooledDatabaseFolder>,
    private readonly logger: Logger,
    /** When the worker last received a request. */
    private readonly lastRequestAt: () => number,
  ) {}

  prepare(dictionaryFile: string): Promise<boolean> {
    this.preparing ??= this.build(dictionaryFile);
    return this.preparing;
  }

  search(pattern: string, offset: number, count: number): SqlValue[] | null {
    const index = this.index;
    const rows = index?.search(pattern, offset, count);
    // Changed under the index: the statement answers until it is made again.
    if (index?.isStale && this.preparing) this.preparing = this.preparing.then(() => this.remake(index));
    return rows ?? null;
  }

  private async remake(index: SentenceTrigramIndex): Promise<boolean> {
    if (!index.isStale) return index.isReady;
    try {
      await index.prepare(() => this.pause());
      this.logger.info('Sentence index built again: the dictionary changed');
      return true;
    } catch (error) {
      this.logger.error('Sentence index build FAILED = ', errorJson(error));
      return false;
    }
  }

  private async build(dictionaryFile: string): Promise<boolean> {
    try {
      // The first list is being asked for right after the dictionaries open: it goes first.
      await this.quiet();
      const folder = await this.folder();
      // Attaching a missing file would create an empty one in the pool.
      if (!(await folder.exists(dictionaryFile))) throw new Error(`no ${dictionaryFile}`);
      // The index, its journal during the build, and a journal of the user database meanwhile.
      await folder.reserveSlots(3);
      const handle = await folder.open(SENTENCE_INDEX_FILE, false);
      folder.exec(handle, `ATTACH ? AS ${DICTIONARY_SCHEMA}`, ['/' + dictionaryFile]);
      const index = new SentenceTrigramIndex({ all: (sql, params = []) => folder.exec(handle, sql, params).rows });
      const started = performance.now();
      const built = await index.prepare(() => this.pause());
      if (built) this.logger.info('Sentence index built in ', Math.round(performance.now() - started), ' ms');
      else this.logger.info('Sentence index is up to date');
      this.index = index;
      return true;
    } catch (error) {
      this.logger.error('Sentence index build FAILED = ', errorJson(error));
      return false;
    }
  }

  /** Resolves once no request has come for a while (a second at the longest). */
  private async quiet(): Promise<void> {
    const until = performance.now() + QUIET_MAX_MS;
    while (performance.now() < until && performance.now() - this.lastRequestAt() < QUIET_MS) {
      await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
    }
  }

  /** A task boundary without the clamping of nested timers, so queued requests run in between. */
  private pause(): Promise<void> {
    return new Promise((resolve) => {
      this.channel.port1.onmessage = () => resolve();
      this.channel.port2.postMessage(0);
    });
  }
}
