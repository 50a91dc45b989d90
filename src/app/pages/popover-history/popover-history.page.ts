import { ChangeDetectionStrategy, Component, inject, type OnInit, signal } from '@angular/core';
import { IonButton, IonItem, IonLabel, IonList, IonNote, PopoverController } from '@ionic/angular/standalone';
import { AppConfig, ListNames } from '../../catalogs';
import type { Word } from '../../models';
import { Navigator } from '../../navigation/navigator';
import { ServiceDictionary } from '../../services/service-dictionary';
import { LearnerLists } from '../../services/learner-lists';
import { SettingsState } from '../../state/settings-state';

const PANEL_WIDTH = 'clamp(250px, 25rem, 92vw)';

/** The most recent words, newest first, with a way to the full lists. */
@Component({
  selector: 'app-popover-history',
  templateUrl: './popover-history.page.html',
  styleUrl: './popover-history.page.scss',
  imports: [IonList, IonItem, IonLabel, IonNote, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PopoverHistoryPage implements OnInit {
  private readonly navigator = inject(Navigator);
  private readonly dictionary = inject(ServiceDictionary);
  private readonly lists = inject(LearnerLists);
  private readonly popoverController = inject(PopoverController);

  /** Set by the popover presenter: this panel's own element. */
  popover?: HTMLIonPopoverElement;

  private readonly settings = inject(SettingsState);
  readonly isIPA_display = this.settings.isIPA_display;
  readonly locale = this.settings.locale;
  readonly items = signal<Word[]>([]);

  async ngOnInit(): Promise<void> {
    // Ionic's fixed panel width would squeeze the rows once the text size grows.
    this.popover?.style.setProperty('--width', PANEL_WIDTH);
    const rows = await this.lists.loadBookmarkHistory(ListNames.HISTORY, AppConfig.LIMIT_DEFAULT);
    this.items.set(rows);
    if (rows.length === 0) return;
    await this.dictionary.loadPronunciations(rows, this.locale());
    this.items.set([...rows]);
  }

  async onclick_history(): Promise<void> {
    await this.close();
    await this.navigator.push('bookmark-history');
  }

  /** Opens the word's entry; speaking stays with the speaker controls of the screens. */
  async onclick_word(word: Word): Promise<void> {
    await this.close();
    await this.navigator.push('word-detail', { wordId: word.wordId, word });
  }

  private async close(): Promise<void> {
    if (this.popover) await this.popover.dismiss();
    else await this.popoverController.dismiss();
  }
}
