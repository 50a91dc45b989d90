import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Location } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonIcon,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonToolbar,
  ActionSheetController,
  NavController,
} from '@ionic/angular/standalone';
import { NavbarComponent } from '../../components/navbar/navbar.component';
import { ThemeDirective } from '../../components/theme/theme.directive';
import { EXPORTS, ListsTransferRunner, type ExportKind } from '../../shell/lists-transfer-runner';
import { navigateInPlace } from '../../navigation/in-place-navigation';
import { ListsShown } from './lists-shown';

/** Frame of the two list tabs under the shared top bar. */
@Component({
  selector: 'app-bookmark-history',
  templateUrl: './bookmark-history.page.html',
  styleUrl: './bookmark-history.page.scss',
  imports: [
    NavbarComponent,
    ThemeDirective,
    IonTabs,
    IonTabBar,
    IonTabButton,
    IonIcon,
    IonToolbar,
    IonButtons,
    IonButton,
  ],
  providers: [ListsShown],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookmarkHistoryPage {
  readonly tab_history = 'tab-history';
  readonly tab_bookmark = 'tab-bookmark';
  private readonly shown = inject(ListsShown);
  private readonly transfer = inject(ListsTransferRunner);
  private readonly nav = inject(NavController);
  private readonly sheets = inject(ActionSheetController);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private entered = false;

  /**
   * A tab switch takes the screen's place in the browser's history instead of adding a step: the
   * back arrow, the browser's Back and a phone's back key all leave the lists screen, as one
   * screen. (Each tab holds a single page, so a tab's own stack is never deeper than its root.)
   */
  onTabButton(event: Event): void {
    event.stopPropagation();
    const tab = (event as CustomEvent<{ tab?: string }>).detail?.tab;
    if (!tab || this.route.firstChild?.snapshot.url[0]?.path === tab) return;
    void navigateInPlace(
      this.router,
      this.location,
      { relativeTo: this.route, animated: true, animationDirection: 'back' as const },
      (extras) => this.nav.navigateRoot([tab], extras),
    );
  }

  ionViewWillEnter(): void {
    if (this.entered) this.shown.count.update((n) => n + 1);
    this.entered = true;
  }

  /** Asks which file to save (one download per tap), saves it and says so. */
  async onclick_export(): Promise<void> {
    const sheet = await this.sheets.create({
      header: 'Export',
      buttons: [
        ...(Object.keys(EXPORTS) as ExportKind[]).map((kind) => ({
          text: EXPORTS[kind].label,
          handler: () => void this.transfer.exportLists(kind),
        })),
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** Merges a lists file the learner picks; the tab shown loads its list again. */
  async onclick_import(): Promise<void> {
    if (await this.transfer.importLists()) this.shown.count.update((n) => n + 1);
  }
}
