import type { CollocateHit, IndexedHeadword, LexiconIndex } from '../../ports/ports';
import type { LexiconMethod, LexiconReply } from './lexicon-worker-protocol';

/** Starts the look-up worker; the literal `new Worker(new URL(…))` is what the bundler looks for. */
export function createLexiconWorker(): Worker {
  return new Worker(new URL('./lexicon.worker', import.meta.url), { type: 'module', name: 'lexicon' });
}

/** An error the look-up worker reported, or its failure to start. */
export class LexiconWorkerError extends Error {
  override readonly name = 'LexiconWorkerError';
}

/** The look-up index in a worker of its own, so that scanning every headword never holds up a frame. */
export class WorkerLexiconIndex implements LexiconIndex {
  private worker?: Worker;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  constructor(private readonly spawn: () => Worker = createLexiconWorker) {}

  load(headwords: string): Promise<void> {
    return this.call('load', [headwords]) as Promise<void>;
  }

  addUsages(usages: string): Promise<void> {
    return this.call('addUsages', [usages]) as Promise<void>;
  }

  suggest(text: string, limit: number): Promise<IndexedHeadword[]> {
    return this.call('suggest', [text, limit]) as Promise<IndexedHeadword[]>;
  }

  collocates(word: string, limit: number): Promise<CollocateHit[]> {
    return this.call('collocates', [word, limit]) as Promise<CollocateHit[]>;
  }

  private call(method: LexiconMethod, args: unknown[]): Promise<unknown> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, method, args });
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = this.spawn();
    this.worker = worker;
    worker.onmessage = (event: MessageEvent<LexiconReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if ('error' in reply) waiting.reject(new LexiconWorkerError(reply.error));
      else waiting.resolve(reply.value);
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      const error = new LexiconWorkerError(event.message || 'look-up worker failed');
      for (const p of this.pending.values()) p.reject(error);
      this.pending.clear();
      // The next call starts a fresh worker.
      this.worker = undefined;
    };
    return worker;
  }
}
