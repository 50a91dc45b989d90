import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular/standalone';
import { NavbarModule } from '../../components/navbar/navbar.module';

/** Frame of the two list tabs under the shared top bar. */
@Component({
  selector: 'app-bookmark-history',
  templateUrl: './bookmark-history.page.html',
  styleUrl: './bookmark-history.page.scss',
  imports: [NavbarModule, IonTabs, IonTabBar, IonTabButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookmarkHistoryPage {
  readonly tab_history = 'tab-history';
  readonly tab_bookmark = 'tab-bookmark';
}
