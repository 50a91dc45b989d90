import { NavigationEnd, type Router } from '@angular/router';
import type { Logger } from '../ports/ports';

/** Ionic's overlays, in the order Ionic itself looks for the one on top. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover';

interface ShownOverlay extends HTMLElement {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The overlay on top, as Ionic's back button finds it: presented and not hidden, the last one. */
export function topOverlay(doc: Document): ShownOverlay | undefined {
  return Array.from(doc.querySelectorAll<ShownOverlay>(OVERLAYS))
    .filter((o) => (o.overlayIndex ?? 0) > 0 && !o.classList.contains('overlay-hidden'))
    .at(-1);
}

/** The place in the history the router writes into each entry: higher is further forward. */
function pageId(state: unknown): number | undefined {
  const id = (state as { ɵrouterPageId?: unknown } | null)?.ɵrouterPageId;
  return typeof id === 'number' ? id : undefined;
}

/**
 * On a phone the back button closes the overlay on top (or the open side menu) and stays on the
 * screen. The browser's Back and Forward do the same: with an overlay or the menu open, the step
 * is kept from the router, the browser is sent back to the entry it left, and the overlay closes
 * if it may be closed by a tap beside it. The step back to the entry is kept from the router too.
 */
export function closeOverlaysOnBrowserBack(view: Window, router: Router, logger: Logger): void {
  const doc = view.document;
  let current = pageId(view.history.state);
  let returning: number | undefined | null = null;
  router.events.subscribe((event) => {
    if (event instanceof NavigationEnd) current = pageId(view.history.state);
  });
  // Capturing at the window runs before the router's own listener there, which it then never reaches.
  view.addEventListener(
    'popstate',
    (event) => {
      const arrived = pageId(event.state);
      if (returning !== null && (returning === undefined || arrived === returning)) {
        returning = null;
        event.stopImmediatePropagation();
        return;
      }
      const overlay = topOverlay(doc);
      const menu = overlay ? null : doc.querySelector<HTMLIonMenuElement>('ion-menu.show-menu');
      if (!overlay && !menu) {
        current = arrived;
        return;
      }
      event.stopImmediatePropagation();
      returning = current;
      const forward = arrived !== undefined && current !== undefined && arrived > current;
      view.history.go(forward ? -1 : 1);
      const closing = overlay
        ? overlay.backdropDismiss
          ? overlay.dismiss(undefined, 'backdrop')
          : null
        : menu!.close();
      closing?.catch((error: unknown) => logger.error('Browser back overlay ERROR = ', error));
    },
    { capture: true },
  );
}
