import { ChangeDetectionStrategy, Component, effect, inject, input, signal } from '@angular/core';
import { IonItem, IonLabel, IonList, IonListHeader, IonNote } from '@ionic/angular/standalone';
import type { Word } from '../../models';
import { Navigator } from '../../navigation/navigator';
import { WordFinder, type UsedWith } from '../../services/word-finder';

/** The entries whose usage rows name this word as a collocate, each a tap away with the word marked. */
@Component({
  selector: 'app-used-with',
  templateUrl: './used-with.component.html',
  styleUrl: './used-with.component.scss',
  imports: [IonList, IonListHeader, IonItem, IonLabel, IonNote],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Tells a test the answer is in, also when it was empty.
  host: { '[attr.data-answered]': 'answeredFor() || null' },
})
export class UsedWithComponent {
  readonly word = input.required<Word>();

  private readonly finder = inject(WordFinder);
  private readonly navigator = inject(Navigator);
  readonly rows = signal<UsedWith[]>([]);
  readonly answeredFor = signal('');

  constructor() {
    effect(() => {
      const text = this.word().word;
      this.rows.set([]);
      this.answeredFor.set('');
      if (!text) return;
      void this.finder.usedWith(text).then((rows) => {
        if (this.word().word !== text) return;
        this.rows.set(rows);
        this.answeredFor.set(text);
      });
    });
  }

  onclick_entry(row: UsedWith): void {
    void this.navigator.push('word-detail', { wordId: row.word.wordId, word: row.word, lookedFor: [this.word().word] });
  }
}
