/*
 * Fits the shared ListTab base to the history list and adds one step to it: the rows handed to
 * `decorate` get their bookmark marks and are then redrawn.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonIcon, IonList, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { ListNames } from '../../../catalogs';
import { ThemeDirective } from '../../../components/theme/theme.directive';
import { WordRowComponent } from '../../../components/word-row/word-row.component';
import type { IsCurrent } from '../../../components/paged-list/paged-list';
import type { Word } from '../../../models';
import { ListTab } from '../list-tab';

/** The history, newest first; each row's number or heart toggles its bookmark in place. */
@Component({
  selector: 'app-tab-history',
  templateUrl: '../list-tab.html',
  styleUrl: '../list-tab.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonButton, IonIcon, ThemeDirective, WordRowComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabHistoryPage extends ListTab {
  protected readonly listName = ListNames.HISTORY;
  readonly title = 'History';
  readonly emptyText = 'No words in your history yet.';
  protected readonly clearQuestion = 'Remove every word from your history?';

  protected override async decorate(rows: Word[], isCurrent: IsCurrent): Promise<void> {
    // Awaited, since a refresh started earlier would draw the rows before their marks are in.
    await this.marks.mark(rows);
    // Passing `isCurrent` on ties this redraw to the load the rows came from, which may have been
    // replaced during the wait.
    this.list.refresh(isCurrent);
  }
}
