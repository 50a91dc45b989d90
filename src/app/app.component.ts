import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, effect, inject } from '@angular/core';
import { Router } from '@angular/router';
import {
  IonApp,
  IonBadge,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  MenuController,
} from '@ionic/angular/standalone';
import { AppConfig } from './catalogs';
import { registerIcons } from './icons';
import { Navigator } from './navigation/navigator';
import { ROOT_ROUTE, routeEntry } from './navigation/route-table';
import { injectPort } from './ports/port-tokens';
import { LearnerLists } from './services/learner-lists';
import { OnlineServices } from './services/online-services';
import { SettingsStore } from './services/settings-store';
import { DeploymentRunner } from './shell/deployment-runner';
import { MENU_PAGES, type MenuEntry } from './shell/menu-pages';
import { applyTextSize } from './shell/text-size';
import { PracticeDueState } from './state/practice-due-state';
import { SettingsState } from './state/settings-state';

registerIcons();

/** Overlays that take the screens out of the accessibility tree while they are shown. */
const BLOCKING_OVERLAYS = 'ion-modal, ion-popover, ion-loading, ion-alert, ion-action-sheet, ion-picker-legacy';
const OVERLAY_DISMISSED = [
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
  'ionLoadingDidDismiss',
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionPickerDidDismiss',
];

/** Root screen: the side menu around the navigation stack; runs the start-up sequence once. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonBadge,
    IonRouterOutlet,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  readonly appName = AppConfig.appName;
  readonly pages = MENU_PAGES;
  readonly rootPage = ROOT_ROUTE;
  /** Practice cards due now and new ones left for today, counted each time the menu opens. */
  readonly practiceDue = inject(PracticeDueState).waiting;
  private readonly practiceDueState = inject(PracticeDueState);

  private readonly platform = injectPort('platform');
  private readonly online = inject(OnlineServices);
  private readonly settingsStore = inject(SettingsStore);
  private readonly lists = inject(LearnerLists);
  private readonly deployment = inject(DeploymentRunner);
  private readonly nav = inject(Navigator);
  private readonly menu = inject(MenuController);
  private readonly router = inject(Router);
  private readonly logger = injectPort('logger');
  private readonly document = inject(DOCUMENT);
  private readonly root = this.document.documentElement;

  constructor() {
    const settings = inject(SettingsState);
    effect(() => applyTextSize(this.root, settings.fontsize()));
    const reveal = (event: Event) => this.revealScreens(event.target);
    for (const name of OVERLAY_DISMISSED) this.document.addEventListener(name, reveal);
    inject(DestroyRef).onDestroy(() => {
      for (const name of OVERLAY_DISMISSED) this.document.removeEventListener(name, reveal);
    });
    void this.nav.start();
    void this.startUp();
  }

  async onMenuWillOpen(): Promise<void> {
    await this.practiceDueState.refresh();
  }

  /** A row closes the menu first, then opens its screen. */
  async onclick_menuEntry(entry: MenuEntry): Promise<void> {
    await this.closeMenu();
    await this.openPage(entry);
  }

  /**
   * A menu that is still sliding in drops a close asked meanwhile, and would then stay open over the
   * screen the row opens: the close is asked again once it has come to rest.
   */
  private async closeMenu(): Promise<void> {
    if (await this.menu.close()) return;
    const menu = await this.menu.get();
    if (!menu?.classList.contains('show-menu')) return;
    const settled = new Promise<boolean>((resolve) => {
      menu.addEventListener('ionDidOpen', () => resolve(true), { once: true });
      menu.addEventListener('ionDidClose', () => resolve(false), { once: true });
    });
    const open = (await this.menu.isAnimating()) ? await settled : await menu.isOpen();
    if (open) await this.menu.close();
  }

  /** Home becomes the root again; every other screen is pushed fresh, unless it is already on top. */
  async openPage(entry: MenuEntry): Promise<void> {
    if (entry.page === this.rootPage) {
      await this.nav.setRoot(this.rootPage);
      return;
    }
    const top = this.router.url.split(/[?#;]/)[0];
    const segment = `/${routeEntry(entry.page)?.segment ?? entry.page}`;
    if (top === segment || top.startsWith(`${segment}/`)) return;
    await this.nav.push(entry.page);
  }

  /**
   * Ionic hides the screens while an overlay is up and shows them again when the last one goes.
   * An overlay that is still leaving counts as shown, so closing another one meanwhile (the release
   * note while the deployment's progress fades) would leave every screen hidden for good. Once an
   * overlay is gone and no other is shown or still leaving, the screens are shown again.
   */
  private revealScreens(dismissed: EventTarget | null): void {
    const others = Array.from(this.document.querySelectorAll(BLOCKING_OVERLAYS)).filter((o) => o !== dismissed);
    if (others.some((o) => !o.classList.contains('overlay-hidden'))) return;
    this.document.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
  }

  /** Once per start, in this order; the two announcements may come in either order. */
  private async startUp(): Promise<void> {
    try {
      await this.platform.ready();
    } catch (error) {
      this.logger.error('Platform ready ERROR = ', error);
    }
    this.lists.open();
    void this.settingsStore.loadStoredConfigs();
    void this.deployment.run();
    void this.online.initTracking();
    void this.online.initInternetServices();
  }
}
