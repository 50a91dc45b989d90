/** When a screen state was reached, in `performance.now()` time. */
export interface ScreenTiming {
  /** The DOM change at which the screen first held the state. */
  matchedAt: number;
  /** The next animation frame: the one that paints the state. */
  frameAt: number;
  /** A task queued from that frame; by then the frame has been handed to the compositor. */
  paintedAt: number;
  /** First frame without running animations on the watched element (page transitions). */
  stillAt?: number;
  /** The last difference seen, when the state was not reached in time. */
  timedOut?: string;
}

/** Undefined when the screen holds the wanted state, else a short note of the first difference. */
export type ScreenCheck = () => string | undefined;

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
const task = () => new Promise<number>((resolve) => setTimeout(() => resolve(performance.now()), 0));

/**
 * Resolves once `check` passes, checking after every DOM change (and every frame, for changes
 * inside shadow roots that the observer cannot see). `animating` names the element whose
 * animations must end before `stillAt` is noted.
 */
export function watchScreen(
  check: ScreenCheck,
  timeoutMs: number,
  animating?: () => Element | null,
): Promise<ScreenTiming> {
  return new Promise((resolve) => {
    let done = false;
    let last: string | undefined = 'not checked';
    const finish = async (timedOut?: string) => {
      if (done) return;
      done = true;
      observer.disconnect();
      clearTimeout(timer);
      const matchedAt = performance.now();
      const frameAt = await frame();
      const paintedAt = await task();
      let stillAt: number | undefined;
      const element = animating?.();
      if (element && !timedOut) {
        const until = performance.now() + 2000;
        for (let at = frameAt; performance.now() < until; at = await frame()) {
          if (element.getAnimations().every((a) => a.playState !== 'running' && !a.pending)) {
            stillAt = at;
            break;
          }
        }
      }
      resolve({ matchedAt, frameAt, paintedAt, stillAt, ...(timedOut !== undefined && { timedOut }) });
    };
    const test = () => {
      if (done) return;
      last = check();
      if (last === undefined) void finish();
    };
    const observer = new MutationObserver(test);
    observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    const timer = setTimeout(() => void finish(last ?? 'timed out'), timeoutMs);
    const poll = () => {
      if (done) return;
      test();
      requestAnimationFrame(poll);
    };
    test();
    requestAnimationFrame(poll);
  });
}
