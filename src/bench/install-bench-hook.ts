/*
 * Joins the app's services, the shared bench record and the screen checks into one control object
 * on the window. Arming a watch starts the recording of statements and waits for the next key or
 * tap; the screen is then watched until it matches or the time runs out, and `armed` hands over
 * the outcome. A watch therefore has to be armed before the input it is to time.
 */
import { inject } from '@angular/core';
import { ListNames } from '../app/catalogs';
import { Navigator } from '../app/navigation/navigator';
import { ServiceDictionary } from '../app/services/service-dictionary';
import { EntrySource } from '../app/services/entry-source';
import { HomeRowSource } from '../app/services/home-row-source';
import { ServiceHelper } from '../app/services/service-helper';
import { LearnerLists } from '../app/services/learner-lists';
import { BookmarkMarks } from '../app/state/bookmark-marks';
import { injectPort } from '../app/ports/port-tokens';
import { benchRecord, type BenchRecord, type InputTiming, type VerbaloomBench } from './bench-record';
import { timeOperations, toWord } from './bench-operations';
import { listDifference } from './home-list-state';
import { watchScreen, type ScreenCheck } from './screen-watch';
import { detailDifference, topDetailPage } from './word-detail-state';
import { suggestionDifference } from './suggestion-state';

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Puts the bench controls on the window; runs as an app initializer of the bench build only. */
export function installBenchHook(): void {
  const record = benchRecord();
  // `inject` works only while the initializer itself is running, so everything is fetched here and
  // the controls below, called much later, use these constants.
  const dictionary = inject(ServiceDictionary);
  const storage = inject(LearnerLists);
  const marks = inject(BookmarkMarks);
  const helper = inject(ServiceHelper);
  const navigator = inject(Navigator);
  const sentenceIndex = injectPort('sentenceIndex', { optional: true });
  const homeRows = inject(HomeRowSource);
  const entries = inject(EntrySource);
  // The outcome of the watch armed last; arming again replaces it.
  let current: Promise<InputTiming> | undefined;

  const arm = (
    eventType: 'keydown' | 'click',
    check: ScreenCheck,
    timeoutMs: number,
    animating?: () => Element | null,
  ) => {
    // Recording is on before the input arrives, so that the first statement it causes is not
    // missed.
    record.statements = [];
    record.recording = true;
    // Listening on the window in the capture phase notes the event before handlers further down
    // the page run, so their work counts towards the measured time. `once` leaves later keys or
    // taps out.
    current = new Promise<{ eventAt: number; handledAt: number }>((resolve) =>
      window.addEventListener(eventType, (e) => resolve({ eventAt: e.timeStamp, handledAt: performance.now() }), {
        capture: true,
        once: true,
      }),
    ).then(async (input) => {
      const screen = await watchScreen(check, timeoutMs, animating);
      record.recording = false;
      // The start of a statement decides. With the event at 100 and the match at 140, one started
      // at 98 is left out even if it ended at 120, while one started at 130 is kept.
      const statements = record.statements.filter((s) => s.start >= input.eventAt && s.start <= screen.matchedAt);
      return { ...input, ...screen, statements };
    });
  };

  // The controls are added to the record itself, not to a copy: the window already holds this
  // object, and the timing wrappers go on writing to it.
  const bench: VerbaloomBench = Object.assign(record, {
    dictionary,
    storage,
    helper,
    timeOperations: (specs: Parameters<VerbaloomBench['timeOperations']>[0], runs: number, warmup: number) =>
      timeOperations({ dictionary, storage }, specs, runs, warmup),
    settled: () => settled(record),
    armKeystroke: (expected: Parameters<VerbaloomBench['armKeystroke']>[0], timeoutMs: number) =>
      arm('keydown', () => listDifference(expected), timeoutMs),
    armTap: (expected: Parameters<VerbaloomBench['armTap']>[0], timeoutMs: number) =>
      arm('click', () => detailDifference(expected), timeoutMs, topDetailPage),
    armSuggestions: (expected: Parameters<VerbaloomBench['armSuggestions']>[0], timeoutMs: number) =>
      arm('keydown', () => suggestionDifference(expected), timeoutMs),
    untilList: (expected: Parameters<VerbaloomBench['untilList']>[0], timeoutMs: number) =>
      watchScreen(() => listDifference(expected), timeoutMs),
    // Rejects at once when nothing was armed, since no outcome would ever come.
    armed: () => current ?? Promise.reject(new Error('no watch armed')),
    bookmark: async (words: Parameters<VerbaloomBench['bookmark']>[0]) => {
      for (const w of words) await storage.setBookmarkHistory(ListNames.BOOKMARK, toWord(w));
      // Written past the hearts' own record: read again, as after the learner's own taps.
      await marks.readAll();
    },
    back: () => Promise.resolve(navigator.back()),
    // Shares the build the dictionaries started once they opened.
    homeRowsReady: () => homeRows.prepare(),
    // The home screen starts it once the home rows are copied.
    entriesReady: () => homeRows.prepare().then(() => entries.prepare()),
    // Without a sentence index port the answer is false, the same as for an index that was given
    // up.
    sentenceIndexReady: () => sentenceIndex?.prepare() ?? Promise.resolve(false),
  });
  watchFirstRows(bench);
}

/**
 * Waits for two quiet frames in a row, because an answer may lead to a further statement.
 * In-flight counts of 0, 1, 0, 0 on successive frames give `quiet` 1, 0, 1, 2, so it ends on the
 * fourth.
 */
async function settled(record: BenchRecord): Promise<void> {
  for (let quiet = 0; quiet < 2;) {
    await frame();
    quiet = record.inFlight === 0 ? quiet + 1 : 0;
  }
}

/** Notes the frame that first shows rows in the home screen's word list. */
function watchFirstRows(record: BenchRecord): void {
  // Not awaited, so the start of the app is not held up by a watch that may last two minutes.
  void watchScreen(
    () => (document.querySelector('app-homepage [data-testid="word-row"]') ? undefined : 'no rows yet'),
    120_000,
  ).then((timing) => {
    // After a timeout `firstRows` stays undefined, so a missed start is not taken for a slow one.
    if (!timing.timedOut) record.firstRows = timing;
  });
}
