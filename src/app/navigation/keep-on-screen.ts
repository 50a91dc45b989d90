/** Room left between a popover and the edges of the window, as Ionic leaves it. */
const EDGE = 12;

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * How far to move a box along one axis so that it lies within `size`, keeping `EDGE` free at both
 * ends where it fits; a box larger than the window is held at its start.
 */
export function shiftInto(start: number, length: number, size: number): number {
  const room = Math.max(EDGE, size - EDGE - length);
  if (start > room) return room - start;
  if (start < EDGE) return EDGE - start;
  return 0;
}

/** The move that brings `box` into a window of `width` by `height`. */
export function shiftOnScreen(box: Box, width: number, height: number): { x: number; y: number } {
  return { x: shiftInto(box.left, box.width, width), y: shiftInto(box.top, box.height, height) };
}

/**
 * Ionic places a popover once, as it comes in; one that grows while it is shown (its width follows
 * the text size set inside it) would run off the window. Each time its panel or the window changes
 * size, the panel is moved back inside through the popover's own offsets.
 */
export function keepPopoverOnScreen(popover: HTMLIonPopoverElement): void {
  const panel = popover.shadowRoot?.querySelector<HTMLElement>('.popover-content');
  const view = popover.ownerDocument.defaultView;
  if (!panel || !view || typeof ResizeObserver === 'undefined') return;
  const offset = { x: 0, y: 0 };
  const place = () => {
    const move = shiftOnScreen(panel.getBoundingClientRect(), view.innerWidth, view.innerHeight);
    if (!move.x && !move.y) return;
    offset.x += move.x;
    offset.y += move.y;
    popover.style.setProperty('--offset-x', `${offset.x}px`);
    popover.style.setProperty('--offset-y', `${offset.y}px`);
  };
  const observer = new ResizeObserver(place);
  observer.observe(panel);
  view.addEventListener('resize', place);
  place();
  void popover.onWillDismiss().then(() => {
    observer.disconnect();
    view.removeEventListener('resize', place);
  });
}
