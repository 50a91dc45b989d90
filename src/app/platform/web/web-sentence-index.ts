import type { SentenceIndex, SqlValue } from '../../ports/ports';
import type { SqliteWorkerClient } from './sqlite-worker-client';

/** The sentence index kept by the SQLite worker beside the dictionary it indexes. */
export class WebSentenceIndex implements SentenceIndex {
  constructor(
    private readonly worker: SqliteWorkerClient,
    private readonly dictionaryFile: string,
  ) {}

  async prepare(): Promise<boolean> {
    try {
      return await this.worker.call('prepareSentenceIndex', [this.dictionaryFile]);
    } catch {
      // The worker has logged why; the plain statement goes on answering.
      return false;
    }
  }

  async sentences(pattern: string, offset: number, count: number): Promise<SqlValue[] | undefined> {
    return (await this.worker.call('searchSentenceIndex', [pattern, offset, count])) ?? undefined;
  }
}
