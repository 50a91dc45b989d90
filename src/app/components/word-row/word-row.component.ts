import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular/standalone';
import type { Word } from '../../models';

/** What the row's mark at the left does: toggle the bookmark (number or heart), or show the number. */
export type RowMark = 'bookmark' | 'number';

/**
 * One word of a list: its mark, its headword with the transcription of the current accent, and,
 * where the list speaks, the natural-voice and speaker controls, the word type and the second
 * transcription row. Controls that come first in a row (a remove icon) are projected at the start.
 */
@Component({
  selector: 'app-word-row',
  templateUrl: './word-row.component.html',
  styleUrl: './word-row.component.scss',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'listitem',
    class: 'word-row word-group',
    'data-testid': 'word-row',
    '[class.selected]': 'selected()',
  },
})
export class WordRowComponent {
  readonly word = input.required<Word>();
  readonly position = input.required<number>();
  readonly mark = input<RowMark>('bookmark');
  /** The accent whose transcription stands after the headword; none when transcriptions are off. */
  readonly locale = input('');
  readonly showIpa = input(true);
  /** The speak controls, the word type and the second row. */
  readonly speakable = input(false);
  /** The accent of the second row; none shows no second row. */
  readonly inverseLocale = input('');
  readonly selected = input(false);

  readonly toggleBookmark = output<Word>();
  readonly open = output<Word>();
  /** true: the natural voice. */
  readonly speak = output<boolean>();
  readonly speakInverse = output<boolean>();
}
