import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { type AnimationBuilder, ModalController, NavController, PopoverController } from '@ionic/angular/standalone';
import type { PopoverPresenter } from '../ports/ports';
import { injectPort } from '../ports/port-tokens';
import { keepStackOnBrowserSteps } from './browser-steps';
import { keepPopoverOnScreen } from './keep-on-screen';
import { closeOverlaysOnBrowserBack } from './overlay-back';
import { routeAddress, VISIT_PARAM, type RouteAddress } from './route-address';
import { ROUTE_LOADERS } from './route-loaders';
import { ROOT_ROUTE, routeAt, routeEntry, type RouteEntry } from './route-table';
import { modalOptions, popoverOptions, routedOverlay } from './routed-overlay';

/**
 * Opens every screen by its route name: pushed onto the navigation stack, as a popover anchored at
 * the tapped control, or as a modal dialog. Parameters of a pushed screen travel in the address
 * (those the route table names) and in the router's state; the screen reads them with `params()`
 * while it is being created.
 */
@Injectable({ providedIn: 'root' })
export class Navigator implements PopoverPresenter {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly popovers = inject(PopoverController);
  private readonly modals = inject(ModalController);
  private readonly loaders = inject(ROUTE_LOADERS);
  private readonly logger = injectPort('logger');
  /** Numbers the pushed screens; starts above any number the address of a reload still carries. */
  private visits = visitIn(this.location.path(true));
  /** Ionic's page transition, loaded at the first push (until then the stack loads its own). */
  private transition?: AnimationBuilder;
  private loadingTransition?: Promise<void>;

  /** Pushes a fresh screen, also when a screen with the same address is further down the stack. */
  async push(routeName: string, params: Record<string, unknown> = {}): Promise<void> {
    const entry = this.entry(routeName, 'page');
    if (!entry) return;
    const animation = this.transition;
    this.loadingTransition ??= import('./page-transition').then(
      (m) => void (this.transition = m.pageTransition),
      (error: unknown) => this.logger.error('Navigator transition ERROR = ', error),
    );
    await this.go('push', routeName, () =>
      this.nav.navigateForward(this.tree(routeAddress(entry, params, ++this.visits)), { state: params, animation }),
    );
  }

  /** Shows another screen in place of the top one: its address and its content change together. */
  async replace(routeName: string, params: Record<string, unknown> = {}): Promise<void> {
    const entry = this.entry(routeName, 'page');
    if (!entry) return;
    await this.go('replace', routeName, () =>
      this.nav.navigateForward(this.tree(routeAddress(entry, params, ++this.visits)), {
        state: params,
        replaceUrl: true,
        animated: false,
      }),
    );
  }

  /** Makes the screen the root of the stack; a screen already in the stack is kept as it is. */
  async setRoot(routeName: string): Promise<void> {
    const entry = this.entry(routeName, 'page');
    if (!entry) return;
    await this.go('setRoot', routeName, () => this.nav.navigateRoot(this.tree(routeAddress(entry, {}))));
  }

  /** One step back in the browser's history, with the stack's back transition. */
  back(): void {
    try {
      this.nav.back({ animation: this.transition });
    } catch (error) {
      this.logger.error('Navigator back ERROR = ', error);
    }
  }

  async popover(
    routeName: string,
    event: unknown,
    params: Record<string, unknown> = {},
  ): Promise<HTMLIonPopoverElement> {
    const overlay = await routedOverlay(this.loaders, routeName, 'popover');
    const popover = await this.popovers.create(
      popoverOptions(overlay, event instanceof Event ? event : undefined, params),
    );
    // Ionic takes Escape once the popover has come in: one pressed while it comes in closes it then.
    let escaped = false;
    const onKey = (key: KeyboardEvent) => (escaped ||= key.key === 'Escape');
    document.addEventListener('keydown', onKey);
    try {
      await popover.present();
    } finally {
      document.removeEventListener('keydown', onKey);
    }
    if (escaped) await popover.dismiss(undefined, 'backdrop');
    else keepPopoverOnScreen(popover);
    return popover;
  }

  /** The service layer's way to a popover: the same as `popover`. */
  async present(routeName: string, event: unknown, params?: Record<string, unknown>): Promise<void> {
    await this.popover(routeName, event, params);
  }

  async modal(routeName: string, params: Record<string, unknown> = {}): Promise<HTMLIonModalElement> {
    const overlay = await routedOverlay(this.loaders, routeName, 'modal');
    const modal = await this.modals.create(modalOptions(overlay, params));
    await modal.present();
    return modal;
  }

  /**
   * What the navigation that is creating the calling screen handed over; empty when the screen
   * was reached by its address alone (a reload, a link), which then names what it shows.
   */
  params<T extends object>(): Partial<T> {
    const state = this.router.currentNavigation()?.extras.state;
    return (state ?? {}) as Partial<T>;
  }

  /**
   * The first navigation of a run. A screen reached by its address alone gets the root and its
   * default history beneath it, so that its back arrow leads where a learner would have come from.
   */
  async start(): Promise<void> {
    const path = this.location.path(true);
    const entry = routeAt(path);
    keepStackOnBrowserSteps(this.router);
    closeOverlaysOnBrowserBack(window, this.router, this.logger);
    this.router.setUpLocationChangeListener();
    if (entry && entry.kind !== 'page') {
      await this.startWithOverlay(entry);
      return;
    }
    const top = entry?.parent ? routeEntry(entry.parent) : entry;
    if (!top || top.name === ROOT_ROUTE) {
      await this.go('start', path, () => this.router.navigateByUrl(path || '/', { replaceUrl: true }));
      return;
    }
    const root = routeEntry(ROOT_ROUTE)!;
    await this.go('start', ROOT_ROUTE, () =>
      this.nav.navigateRoot(this.tree(routeAddress(root, {})), { replaceUrl: true, animated: false }),
    );
    for (const name of top.defaultHistory) {
      const below = routeEntry(name);
      if (below)
        await this.go('start', name, () =>
          this.nav.navigateForward(this.tree(routeAddress(below, {}, ++this.visits)), { animated: false }),
        );
    }
    await this.go('start', path, () => this.nav.navigateForward(path, { animated: false }));
  }

  /**
   * A dialog's address opened directly: the dialog needs a screen beneath it to close onto, so the
   * root takes the address and the dialog is shown over it.
   */
  private async startWithOverlay(entry: RouteEntry): Promise<void> {
    const root = routeEntry(ROOT_ROUTE)!;
    await this.go('start', ROOT_ROUTE, () =>
      this.nav.navigateRoot(this.tree(routeAddress(root, {})), { replaceUrl: true, animated: false }),
    );
    try {
      if (entry.kind === 'modal') await this.modal(entry.name);
      else await this.popover(entry.name, undefined);
    } catch (error) {
      this.logger.error('Navigator start ERROR = ', entry.name, error);
    }
  }

  private tree(address: RouteAddress) {
    return this.router.createUrlTree(address.commands, { queryParams: address.queryParams });
  }

  private async go(what: string, routeName: string, navigate: () => Promise<unknown>): Promise<void> {
    try {
      await navigate();
    } catch (error) {
      this.logger.error(`Navigator ${what} ERROR = `, routeName, error);
    }
  }

  private entry(routeName: string, kind: RouteEntry['kind']): RouteEntry | undefined {
    const entry = routeEntry(routeName);
    if (!entry || entry.kind !== kind) {
      this.logger.error('Navigator unknown route = ', routeName, kind);
      return undefined;
    }
    return entry;
  }
}

function visitIn(path: string): number {
  const match = new RegExp(`;${VISIT_PARAM}=(\\d+)`).exec(path);
  return match ? Number(match[1]) : 0;
}
