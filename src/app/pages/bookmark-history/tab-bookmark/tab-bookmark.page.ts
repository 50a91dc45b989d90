/*
 * Adapts the shared list tab to bookmarks: the base class ListTab gets the list's name, its texts
 * and two switches from here, and the markup and styles come from the folder above. Both removals
 * go through the inherited `marks` rather than touching the list directly.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonIcon, IonList, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { ListNames } from '../../../catalogs';
import { ThemeDirective } from '../../../components/theme/theme.directive';
import { WordRowComponent } from '../../../components/word-row/word-row.component';
import type { Word } from '../../../models';
import { ListTab } from '../list-tab';

/** The bookmarks, newest first, with a delete mode for removing single ones. */
@Component({
  selector: 'app-tab-bookmark',
  templateUrl: '../list-tab.html',
  styleUrl: '../list-tab.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonButton, IonIcon, ThemeDirective, WordRowComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabBookmarkPage extends ListTab {
  protected readonly listName = ListNames.BOOKMARK;
  readonly title = 'Bookmark';
  readonly emptyText = 'No bookmarks yet.';
  protected readonly clearQuestion = 'Remove every bookmark?';
  override readonly hasDeleteMode = true;
  override readonly hasPractice = true;

  /** Through the hearts' owner, so that every heart of this word clears with it. */
  protected override deleteRow(word: Word): Promise<boolean> {
    // The promise is returned as it is, so its boolean and any rejection reach the caller.
    return this.marks.remove(word);
  }

  /**
   * Asks nothing itself: `clearQuestion` is only text, and a call here clears at once.
   */
  protected override clearRows(): Promise<boolean> {
    return this.marks.clearAll();
  }
}
