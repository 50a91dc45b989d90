import type { ToastController } from '@ionic/angular/standalone';
import type { Toaster, ToastDuration } from '../../ports/ports';

const DURATION_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

/** Screens on top of their stack (a frame's shown tab included): what the learner sees now. */
const SHOWN_SCREENS = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
/** Bottom controls a toast must leave free. */
const BOTTOM_CONTROLS = 'ion-fab[vertical="bottom"], ion-tab-bar';

/**
 * Toasts at the bottom of the screen through Ionic, above the shown screen's floating button or
 * tab bar, so that they never cover them; resolves once the toast is presented.
 */
export class IonicToaster implements Toaster {
  constructor(
    private readonly toasts: ToastController,
    private readonly doc: Document = document,
  ) {}

  async show(message: string, duration: ToastDuration): Promise<void> {
    const toast = await this.toasts.create({
      message,
      duration: DURATION_MS[duration] ?? DURATION_MS.short,
      position: 'bottom',
      positionAnchor: bottomControl(this.doc),
    });
    await toast.present();
  }
}

/** The highest bottom control on the screens shown, if any. */
function bottomControl(doc: Document): HTMLElement | undefined {
  let found: { el: HTMLElement; top: number } | undefined;
  for (const screen of Array.from(doc.querySelectorAll(SHOWN_SCREENS))) {
    for (const el of Array.from(screen.querySelectorAll<HTMLElement>(BOTTOM_CONTROLS))) {
      if (el.closest('.ion-page-hidden')) continue;
      const box = el.getBoundingClientRect();
      if (!box.height) continue;
      if (!found || box.top < found.top) found = { el, top: box.top };
    }
  }
  return found?.el;
}
