import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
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

/** The bookmarks, newest first, with a delete mode for removing single ones. */
@Component({
  selector: 'app-tab-bookmark',
  templateUrl: './tab-bookmark.page.html',
  styleUrl: '../list-tab.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabBookmarkPage extends ListTab {
  protected readonly listName = ListNames.BOOKMARK;
  /** Delete mode is off when the tab opens. */
  readonly isHideDeleteBtn = signal(true);

  onclick_toggleDelete(_event?: Event): void {
    this.isHideDeleteBtn.update((hidden) => !hidden);
  }

  onclick_practice(): void {
    void this.navigator.push('practice');
  }

  onclick_delete(word: Word): void {
    this.storage.deleteBookmarkHistory(ListNames.BOOKMARK, word.wordId);
    this.items.update((rows) => rows.filter((row) => row !== word));
  }
}
