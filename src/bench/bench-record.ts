import type { Word } from '../app/models';
import type { ServiceDictionary } from '../app/services/service-dictionary';
import type { ServiceHelper } from '../app/services/service-helper';
import type { LearnerLists } from '../app/services/learner-lists';
import type { OperationSpec, OperationTimes } from './bench-operations';
import type { DetailExpectation } from './word-detail-state';
import type { ListExpectation } from './home-list-state';
import type { SuggestionExpectation } from './suggestion-state';
import type { ScreenTiming } from './screen-watch';

/** One round trip to the SQLite worker, in `performance.now()` time. */
export interface StatementTiming {
  db: string;
  sql: string;
  start: number;
  end: number;
}

/** A download or an unpacking, in `performance.now()` time. */
export interface TransferTiming {
  start: number;
  end?: number;
  /** Bytes reported by the last progress call (the archive bytes for an unpacking). */
  bytes: number;
  total: number;
  ok?: boolean;
}

/** What a keystroke or a tap led to, with the time the page took it in. */
export interface InputTiming extends ScreenTiming {
  /** `timeStamp` of the input event (the browser's time of the key or tap). */
  eventAt: number;
  /** When the page's own listener saw that event. */
  handledAt: number;
  /** Statements issued between the input and the match. */
  statements: StatementTiming[];
}

/**
 * The bench build's record and controls, on `window.__verbaloomBench`. Times are
 * `performance.now()` values of the page, i.e. milliseconds since its navigation started.
 */
export interface VerbaloomBench {
  events: { topic: string; at: number }[];
  downloads: TransferTiming[];
  unzips: TransferTiming[];
  /** Statements finished while `recording` is on. */
  statements: StatementTiming[];
  recording: boolean;
  /** Statements sent to the worker and not answered yet. */
  inFlight: number;
  /** First frame after the home screen's word list got its first rows. */
  firstRows?: ScreenTiming;

  dictionary?: ServiceDictionary;
  storage?: LearnerLists;
  helper?: ServiceHelper;

  /** Runs each operation `warmup + runs` times through the real services; times of the measured runs. */
  timeOperations(specs: OperationSpec[], runs: number, warmup: number): Promise<Record<string, OperationTimes>>;
  /** Resolves once no statement has been in flight for two frames. */
  settled(): Promise<void>;
  /** Arms a watch on the home list: the next keystroke's time to this state on screen. */
  armKeystroke(expected: ListExpectation, timeoutMs: number): void;
  /** Arms a watch on the home screen's suggestions: the next keystroke's time to these rows on screen. */
  armSuggestions(expected: SuggestionExpectation, timeoutMs: number): void;
  /** Arms a watch on the word detail screen: the next tap's time to every part shown. */
  armTap(expected: DetailExpectation, timeoutMs: number): void;
  /** Resolves once the home list shows exactly these rows. */
  untilList(expected: ListExpectation, timeoutMs: number): Promise<ScreenTiming>;
  /** The outcome of the armed watch. */
  armed(): Promise<InputTiming>;
  /** Resolves once the home rows are answered from the page's copy (true) or that was given up. */
  homeRowsReady(): Promise<boolean>;
  /** Resolves once the entry screen is answered from the page's copy (true) or that was given up. */
  entriesReady(): Promise<boolean>;
  /** Resolves once the sentence index is usable (true) or given up (false). */
  sentenceIndexReady(): Promise<boolean>;
  /** Marks these ids as bookmarked in the learner's list. */
  bookmark(words: Pick<Word, 'wordId' | 'word' | 'type'>[]): Promise<void>;
  /** Pops the navigation stack. */
  back(): Promise<void>;
}

export const BENCH_GLOBAL = '__verbaloomBench';

/** The record that the timing wrappers fill; the hook adds its controls once the app starts. */
export interface BenchRecord {
  events: VerbaloomBench['events'];
  downloads: TransferTiming[];
  unzips: TransferTiming[];
  statements: StatementTiming[];
  recording: boolean;
  inFlight: number;
  firstRows?: ScreenTiming;
}

let record: BenchRecord | undefined;

/** The page's one record, on the window from its first use. */
export function benchRecord(): BenchRecord {
  if (record) return record;
  record = { events: [], downloads: [], unzips: [], statements: [], recording: false, inFlight: 0 };
  (globalThis as unknown as Record<string, unknown>)[BENCH_GLOBAL] = record;
  return record;
}
