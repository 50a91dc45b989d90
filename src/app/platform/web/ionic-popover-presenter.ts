import type { PopoverController, PopoverOptions } from '@ionic/angular/standalone';
import type { PopoverPresenter } from '../ports';

/** The popover options of a screen registered under a route name (the route table lies above the platform). */
export type PopoverResolver = (
  routeName: string,
  event: Event | undefined,
  params?: Record<string, unknown>,
) => Promise<PopoverOptions>;

/** Presents a routed popover screen anchored at the tap event. */
export class IonicPopoverPresenter implements PopoverPresenter {
  constructor(
    private readonly popovers: PopoverController,
    private readonly resolve: PopoverResolver,
  ) {}

  async present(routeName: string, event: unknown, params?: Record<string, unknown>): Promise<void> {
    const options = await this.resolve(routeName, event instanceof Event ? event : undefined, params);
    const popover = await this.popovers.create(options);
    await popover.present();
  }
}
