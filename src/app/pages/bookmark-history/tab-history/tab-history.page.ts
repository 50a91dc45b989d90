import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { ListNames } from '../../../catalogs';
import type { Word } from '../../../models';
import { ListTab } from '../list-tab';

/** The history, newest first; each row's number or heart toggles its bookmark in place. */
@Component({
  selector: 'app-tab-history',
  templateUrl: './tab-history.page.html',
  styleUrl: '../list-tab.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabHistoryPage extends ListTab {
  protected readonly listName = ListNames.HISTORY;

  onclick_toggleBookmark(word: Word): void {
    if (word.isBookmarked) {
      this.storage.deleteBookmarkHistory(ListNames.BOOKMARK, word.wordId);
      word.isBookmarked = false;
    } else {
      this.storage.setBookmarkHistory(ListNames.BOOKMARK, word);
      word.isBookmarked = true;
    }
    this.refresh();
  }

  protected override async decorate(rows: Word[], isCurrent: () => boolean): Promise<void> {
    const marked = new Set(await this.storage.checkingBookmarks(rows.map((w) => w.wordId)));
    if (!isCurrent()) return;
    for (const row of rows) row.isBookmarked = marked.has(row.wordId);
    this.refresh();
  }
}
