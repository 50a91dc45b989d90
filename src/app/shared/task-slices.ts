/** Awaited between steps of a long job: hands the thread back once the slice's time is spent. */
export type Pause = () => Promise<void>;

/** Far under the 50 ms a task may take before the page feels stuck. */
const SLICE_MS = 8;

/**
 * A pause that ends the current task once `sliceMs` have run since the last one ended, so that
 * input and painting come between the slices of a long job; otherwise it returns at once.
 */
export function taskSlices(sliceMs = SLICE_MS, now: () => number = () => performance.now()): Pause {
  let start = now();
  return async () => {
    if (now() - start < sliceMs) return;
    await nextTask();
    start = now();
  };
}

/** A new task: the scheduler's own yield where there is one, as timers nested deeply are slowed. */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
