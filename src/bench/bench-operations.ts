import { Word, type Meaning } from '../app/models';
import type { ServiceDictionary } from '../app/services/service-dictionary';
import type { LearnerLists } from '../app/services/learner-lists';

/** A headword as the bench hands it around (plain data, so it crosses into the page). */
export interface WordSeed {
  wordId: number;
  word: string;
  type: string;
}

/**
 * One service operation to time. Operations that take ids or words cycle through them, one per
 * run, so that a run never finds the answer of the run before in place.
 */
export type OperationSpec = { name: string } & (
  | { op: 'searchWords'; text: string; offset: number; count: number; random: boolean }
  | { op: 'loadPronunciations'; words: WordSeed[]; accent: string }
  | { op: 'loadWordMeaning' | 'loadMeanUsage' | 'loadWordRef' | 'entry' | 'entryAtOnce'; wordIds: number[] }
  | { op: 'searchSentences'; query: string; offset: number; count: number }
  | { op: 'checkingBookmarks'; ids: number[] }
  | { op: 'setBookmarkHistory'; list: string; words: WordSeed[] }
);

export interface BenchServices {
  dictionary: Pick<
    ServiceDictionary,
    | 'searchWords'
    | 'loadPronunciations'
    | 'loadWordMeaning'
    | 'loadMeanUsage'
    | 'loadMeaningsWithUsage'
    | 'loadWordRef'
    | 'searchSentences'
  >;
  storage: Pick<LearnerLists, 'checkingBookmarks' | 'setBookmarkHistory'>;
}

export function toWord(seed: WordSeed): Word {
  const w = new Word(seed.wordId, seed.word);
  w.type = seed.type;
  return w;
}

/** A fresh copy without usage groups, as loadWordMeaning hands it out. */
function bareMeans(means: Meaning[]): Meaning[] {
  return means.map((m) => ({ ...m, usages: {}, usageKeyArr: [] }));
}

type Run = (i: number) => Promise<unknown>;

/** What one run does, and what it needs made ready (untimed) before it starts. */
async function prepare(
  services: BenchServices,
  spec: OperationSpec,
): Promise<{ before?: (i: number) => unknown; run: Run }> {
  const { dictionary, storage } = services;
  switch (spec.op) {
    case 'searchWords':
      return { run: () => dictionary.searchWords(spec.text, spec.offset, spec.count, spec.random) };
    case 'loadPronunciations': {
      let words: Word[] = [];
      return {
        before: () => (words = spec.words.map(toWord)),
        run: () => dictionary.loadPronunciations(words, spec.accent),
      };
    }
    case 'loadWordMeaning':
      return { run: (i) => dictionary.loadWordMeaning(spec.wordIds[i % spec.wordIds.length]!) };
    case 'loadWordRef':
      return { run: (i) => dictionary.loadWordRef(spec.wordIds[i % spec.wordIds.length]!) };
    case 'loadMeanUsage': {
      const loaded = new Map<number, Meaning[]>();
      for (const id of spec.wordIds) loaded.set(id, await dictionary.loadWordMeaning(id));
      let means: Meaning[] = [];
      const id = (i: number) => spec.wordIds[i % spec.wordIds.length]!;
      return {
        before: (i) => (means = bareMeans(loaded.get(id(i))!)),
        run: (i) => dictionary.loadMeanUsage(id(i), means),
      };
    }
    case 'entry':
      // The senses, then their usage groups; the references alongside (one round trip after another).
      return {
        run: (i) => {
          const id = spec.wordIds[i % spec.wordIds.length]!;
          return Promise.all([
            dictionary.loadWordMeaning(id).then((means) => dictionary.loadMeanUsage(id, means)),
            dictionary.loadWordRef(id),
          ]);
        },
      };
    case 'entryAtOnce':
      // As the word detail screen issues them now: every statement at once.
      return {
        run: (i) => {
          const id = spec.wordIds[i % spec.wordIds.length]!;
          return Promise.all([dictionary.loadMeaningsWithUsage(id), dictionary.loadWordRef(id)]);
        },
      };
    case 'searchSentences':
      return { run: () => dictionary.searchSentences(spec.query, spec.offset, spec.count) };
    case 'checkingBookmarks':
      return { run: () => storage.checkingBookmarks(spec.ids) };
    case 'setBookmarkHistory':
      return { run: (i) => storage.setBookmarkHistory(spec.list, toWord(spec.words[i % spec.words.length]!)) };
  }
}

/** Milliseconds of each measured run, and the size of the last answer (rows, words, true/false). */
export interface OperationTimes {
  times: number[];
  answer: number | boolean | null;
}

/** Times each operation `runs` times after `warmup` untimed runs, one run after the other. */
export async function timeOperations(
  services: BenchServices,
  specs: OperationSpec[],
  runs: number,
  warmup: number,
): Promise<Record<string, OperationTimes>> {
  const out: Record<string, OperationTimes> = {};
  for (const spec of specs) {
    const { before, run } = await prepare(services, spec);
    const times: number[] = [];
    let answer: unknown;
    for (let i = 0; i < warmup + runs; i++) {
      before?.(i);
      const start = performance.now();
      answer = await run(i);
      const took = performance.now() - start;
      if (i >= warmup) times.push(took);
    }
    out[spec.name] = { times, answer: answerSize(answer) };
  }
  return out;
}

/** Enough of an answer to tell that the browser and Node did the same work. */
function answerSize(answer: unknown): number | boolean | null {
  if (typeof answer === 'boolean') return answer;
  if (Array.isArray(answer)) return answer.reduce<number>((n, a) => n + (Array.isArray(a) ? a.length : 1), 0);
  if (answer && typeof answer === 'object') return Object.keys(answer).length;
  return null;
}
