import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

/** The tagger's tags the collocation rules read. */
export const TAGS = [
  'Noun',
  'Pronoun',
  'ProperNoun',
  'Verb',
  'Copula',
  'Auxiliary',
  'Modal',
  'Adjective',
  'Adverb',
  'Determiner',
  'Possessive',
  'Preposition',
  'Conjunction',
  'Particle',
  'Negative',
  'Value',
  'Passive',
  'PastTense',
  'Participle',
  'Infinitive',
  'QuestionWord',
  'Gerund',
  'Hyphenated',
] as const;
export type Tag = (typeof TAGS)[number];

const BIT = Object.fromEntries(TAGS.map((t, i) => [t, 1 << i])) as Record<Tag, number>;

export interface Term {
  /** Lower-case form as written (a contraction's implied word: "don't" gives "do"). */
  normal: string;
  /** Base form from the tagger ("made" gives "make"); the normal form where it has none. */
  root: string;
  bits: number;
}

export function has(term: Term | undefined, tag: Tag): boolean {
  return term !== undefined && (term.bits & BIT[tag]) !== 0;
}

export function termOf(normal: string, root: string, tags: Tag[]): Term {
  return { normal, root, bits: tags.reduce((m, t) => m | BIT[t], 0) };
}

const WORKER = new URL('./tag-worker.mjs', import.meta.url);

/**
 * Tags every sentence with compromise, spread over worker threads; results keep the input order,
 * so the build repeats exactly whatever the number of workers.
 */
export async function tagAll(
  sentences: string[],
  onProgress: (done: number, total: number) => void = () => {},
): Promise<Term[][]> {
  const workers = Math.max(1, Math.min(2, availableParallelism() - 1));
  const sliceSize = 2000;
  const slices: { start: number; items: string[] }[] = [];
  for (let start = 0; start < sentences.length; start += sliceSize) {
    slices.push({ start, items: sentences.slice(start, start + sliceSize) });
  }
  const out: Term[][] = new Array(sentences.length);
  let next = 0;
  let done = 0;
  async function lane(): Promise<void> {
    // A small heap makes each worker collect its garbage early; tagging keeps little alive.
    const worker = new Worker(WORKER, {
      workerData: { tagNames: TAGS },
      resourceLimits: { maxOldGenerationSizeMb: 128 },
    });
    try {
      while (next < slices.length) {
        const slice = slices[next++];
        const tagged = await ask(worker, slice.items);
        tagged.forEach((terms, i) => {
          out[slice.start + i] = terms.map(([normal, root, bits]) => ({ normal, root, bits }));
        });
        done += slice.items.length;
        onProgress(done, sentences.length);
      }
    } finally {
      await worker.terminate();
    }
  }
  await Promise.all(Array.from({ length: Math.min(workers, slices.length) }, lane));
  return out;
}

function ask(worker: Worker, sentences: string[]): Promise<[string, string, number][][]> {
  return new Promise((resolve, reject) => {
    const onError = (err: Error) => reject(err);
    worker.once('error', onError);
    worker.once('message', (result) => {
      worker.off('error', onError);
      resolve(result);
    });
    worker.postMessage({ sentences });
  });
}
