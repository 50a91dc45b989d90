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

let channel: MessageChannel | undefined;
const waiting: (() => void)[] = [];

/**
 * A new task, queued behind those already waiting (timers, input). Not the scheduler's own yield,
 * which runs ahead of them; not a bare timer on the page, which nested timers slow down.
 */
export function nextTask(): Promise<void> {
  if (typeof document === 'undefined' || typeof MessageChannel === 'undefined') {
    return new Promise((resolve) => setTimeout(resolve, 0));
  }
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
  }
  return new Promise((resolve) => {
    waiting.push(resolve);
    channel!.port2.postMessage(null);
  });
}
