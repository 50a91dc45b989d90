import { Injectable, inject } from '@angular/core';
import { ModalController, NavController, PopoverController } from '@ionic/angular/standalone';
import { ROUTE_TABLE, type RouteEntry } from '../app.routes';
import { LOGGER } from '../platform/tokens';
import { routeAddress } from './route-address';
import { modalOptions, popoverOptions, routedOverlay } from './routed-overlay';

/**
 * Opens every screen by its route name: pushed onto the navigation stack, as a popover anchored at
 * the tapped control, or as a modal dialog. Pushed screens read what they were given with `params()`.
 */
@Injectable({ providedIn: 'root' })
export class Navigator {
  private readonly nav = inject(NavController);
  private readonly popovers = inject(PopoverController);
  private readonly modals = inject(ModalController);
  private readonly logger = inject(LOGGER);
  /** Parameters of the latest push; the pushed screen reads them while it is being created. */
  private pending: Record<string, unknown> = {};

  async push(routeName: string, params: Record<string, unknown> = {}): Promise<void> {
    const entry = this.entry(routeName, 'page');
    if (!entry) return;
    this.pending = params;
    try {
      await this.nav.navigateForward(routeAddress(entry, params));
    } catch (error) {
      this.logger.error('Navigator push ERROR = ', routeName, error);
    }
  }

  /** Makes the screen the root of the stack; a screen already in the stack is kept as it is. */
  async setRoot(routeName: string): Promise<void> {
    const entry = this.entry(routeName, 'page');
    if (!entry) return;
    this.pending = {};
    try {
      await this.nav.navigateRoot(routeAddress(entry, {}));
    } catch (error) {
      this.logger.error('Navigator setRoot ERROR = ', routeName, error);
    }
  }

  async back(): Promise<void> {
    try {
      await this.nav.pop();
    } catch (error) {
      this.logger.error('Navigator back ERROR = ', error);
    }
  }

  async popover(
    routeName: string,
    event: Event | undefined,
    params: Record<string, unknown> = {},
  ): Promise<HTMLIonPopoverElement> {
    const overlay = await routedOverlay(routeName, 'popover');
    const popover = await this.popovers.create(popoverOptions(overlay, event, params));
    await popover.present();
    return popover;
  }

  async modal(routeName: string, params: Record<string, unknown> = {}): Promise<HTMLIonModalElement> {
    const overlay = await routedOverlay(routeName, 'modal');
    const modal = await this.modals.create(modalOptions(overlay, params));
    await modal.present();
    return modal;
  }

  /** The parameters handed to the screen pushed last. */
  params<T>(): T {
    return this.pending as T;
  }

  private entry(routeName: string, kind: RouteEntry['kind']): RouteEntry | undefined {
    const entry = ROUTE_TABLE.find((r) => r.name === routeName);
    if (!entry || entry.kind !== kind) {
      this.logger.error('Navigator unknown route = ', routeName, kind);
      return undefined;
    }
    return entry;
  }
}
