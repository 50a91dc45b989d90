import type { PopoverController } from '@ionic/angular/standalone';
import { popoverOptions, routedOverlay } from '../../navigation/routed-overlay';
import type { PopoverPresenter } from '../ports';

/** Presents a routed popover screen anchored at the tap event. */
export class IonicPopoverPresenter implements PopoverPresenter {
  constructor(private readonly popovers: PopoverController) {}

  async present(routeName: string, event: unknown, params?: Record<string, unknown>): Promise<void> {
    const overlay = await routedOverlay(routeName, 'popover');
    const popover = await this.popovers.create(
      popoverOptions(overlay, event instanceof Event ? event : undefined, params),
    );
    await popover.present();
  }
}
