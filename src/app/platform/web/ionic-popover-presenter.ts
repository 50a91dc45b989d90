import type { Type } from '@angular/core';
import type { PopoverController } from '@ionic/angular/standalone';
import { ROUTE_TABLE } from '../../app.routes';
import type { PopoverPresenter } from '../ports';

/** No popover screen is registered under the route name. */
export class UnknownPopoverError extends Error {
  override readonly name = 'UnknownPopoverError';
}

/** Presents a routed popover screen (its module's `component`) anchored at the tap event. */
export class IonicPopoverPresenter implements PopoverPresenter {
  constructor(private readonly popovers: PopoverController) {}

  async present(routeName: string, event: unknown, params?: Record<string, unknown>): Promise<void> {
    const entry = ROUTE_TABLE.find((r) => r.name === routeName && r.kind === 'popover');
    const module = entry ? ((await entry.loadChildren()) as { component?: Type<unknown> }) : undefined;
    if (!module?.component) throw new UnknownPopoverError(`no popover route named ${routeName}`);
    const popover = await this.popovers.create({
      component: module.component,
      event: event instanceof Event ? event : undefined,
      componentProps: params,
    });
    await popover.present();
  }
}
