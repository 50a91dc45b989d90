import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular/standalone';
import { NavbarModule } from '../../components/navbar/navbar.module';
import { ListsShown } from './lists-shown';

/** Frame of the two list tabs under the shared top bar. */
@Component({
  selector: 'app-bookmark-history',
  templateUrl: './bookmark-history.page.html',
  styleUrl: './bookmark-history.page.scss',
  imports: [NavbarModule, IonTabs, IonTabBar, IonTabButton, IonIcon],
  providers: [ListsShown],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookmarkHistoryPage {
  readonly tab_history = 'tab-history';
  readonly tab_bookmark = 'tab-bookmark';
  private readonly shown = inject(ListsShown);
  private entered = false;

  ionViewWillEnter(): void {
    if (this.entered) this.shown.count.update((n) => n + 1);
    this.entered = true;
  }
}
