import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonIcon,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonToolbar,
} from '@ionic/angular/standalone';
import { NavbarModule } from '../../components/navbar/navbar.module';
import { ThemeDirective } from '../../components/theme/theme.directive';
import { ListsTransferRunner } from '../../shell/lists-transfer-runner';
import { ListsShown } from './lists-shown';

/** Frame of the two list tabs under the shared top bar. */
@Component({
  selector: 'app-bookmark-history',
  templateUrl: './bookmark-history.page.html',
  styleUrl: './bookmark-history.page.scss',
  imports: [NavbarModule, ThemeDirective, IonTabs, IonTabBar, IonTabButton, IonIcon, IonToolbar, IonButtons, IonButton],
  providers: [ListsShown],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookmarkHistoryPage {
  readonly tab_history = 'tab-history';
  readonly tab_bookmark = 'tab-bookmark';
  private readonly shown = inject(ListsShown);
  private readonly transfer = inject(ListsTransferRunner);
  private entered = false;

  ionViewWillEnter(): void {
    if (this.entered) this.shown.count.update((n) => n + 1);
    this.entered = true;
  }

  /** Saves both lists as a lists file and a flashcard file, and says so. */
  onclick_export(): void {
    void this.transfer.exportLists();
  }

  /** Merges a lists file the learner picks; the tab shown loads its list again. */
  async onclick_import(): Promise<void> {
    if (await this.transfer.importLists()) this.shown.count.update((n) => n + 1);
  }
}
