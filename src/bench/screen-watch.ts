/** When a screen state was reached, in `performance.now()` time. */
export interface ScreenTiming {
  /** The DOM change at which the screen first held the state. */
  matchedAt: number;
  /** The next animation frame: the one that paints the state. */
  frameAt: number;
  /** A task queued from that frame; by then the frame has been handed to the compositor. */
  paintedAt: number;
  /** First frame in which the watched element is no longer fully transparent (a page's transition has begun). */
  visibleAt?: number;
  /** First frame in which the watched element is opaque and has no running animations (page transitions). */
  stillAt?: number;
  /**
   * When the watched element was first seen drawn (not fully transparent): the match itself, or a
   * moment inside the animation callbacks of the first frame that draws it.
   */
  drawnAt?: number;
  /** The last difference seen, when the state was not reached in time. */
  timedOut?: string;
}

/** Undefined when the screen holds the wanted state, else a short note of the first difference. */
export type ScreenCheck = () => string | undefined;

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
const task = () => new Promise<number>((resolve) => setTimeout(() => resolve(performance.now()), 0));

/**
 * Whether the page is inside a frame's animation callbacks: a DOM change made there is painted by
 * that frame, not the next. The watch's own callback runs first in each frame (it is registered
 * from the frame before); a fresh resize observation is delivered in the same frame after every
 * animation callback and the layout, which closes the phase.
 */
class FramePhase {
  open = false;
  openedAt = 0;
  private closed: (() => void)[] = [];
  private readonly observer = new ResizeObserver(() => {
    if (!this.open) return;
    this.open = false;
    for (const done of this.closed.splice(0)) done();
  });

  /** Called first thing in each animation frame. */
  enter(): void {
    this.open = true;
    this.openedAt = performance.now();
    this.observer.unobserve(document.documentElement);
    this.observer.observe(document.documentElement);
  }

  /** Resolves with a task after the current frame: by then it has been handed to the compositor. */
  end(): Promise<number> {
    return new Promise<void>((resolve) => this.closed.push(resolve)).then(task);
  }

  close(): void {
    this.observer.disconnect();
  }
}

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
      let frameAt: number;
      let paintedAt: number;
      if (phase.open) {
        frameAt = phase.openedAt;
        paintedAt = await phase.end();
      } else {
        frameAt = await frame();
        paintedAt = await task();
      }
      phase.close();
      let stillAt: number | undefined;
      let visibleAt: number | undefined;
      let drawnAt: number | undefined;
      const element = animating?.();
      if (element && !timedOut) {
        const until = performance.now() + 2000;
        // An entering page is drawn transparent until its transition starts: not still before it is opaque.
        for (let at = frameAt; performance.now() < until; at = await frame()) {
          const opacity = Number(getComputedStyle(element).opacity);
          if (opacity > 0) {
            visibleAt ??= at;
            // `at` is a moment inside that frame's callbacks; the first check reads the matched frame's state.
            drawnAt ??= at === frameAt ? matchedAt : at;
          }
          if (opacity >= 1 && element.getAnimations().every((a) => a.playState !== 'running' && !a.pending)) {
            stillAt = at;
            break;
          }
        }
      }
      resolve({
        matchedAt,
        frameAt,
        paintedAt,
        visibleAt,
        stillAt,
        drawnAt,
        ...(timedOut !== undefined && { timedOut }),
      });
    };
    const test = () => {
      if (done) return;
      last = check();
      if (last === undefined) void finish();
    };
    const observer = new MutationObserver(test);
    observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    const timer = setTimeout(() => void finish(last ?? 'timed out'), timeoutMs);
    const phase = new FramePhase();
    const poll = () => {
      if (done) return;
      phase.enter();
      test();
      requestAnimationFrame(poll);
    };
    test();
    requestAnimationFrame(poll);
  });
}
