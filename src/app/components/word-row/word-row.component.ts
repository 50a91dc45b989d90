import { ChangeDetectionStrategy, Component, ElementRef, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone';
import type { Word } from '../../models';
import { ROW_PRESS } from './row-press';

/** What the row's mark at the left does: toggle the bookmark (number or heart), or show the number. */
export type RowMark = 'bookmark' | 'number';

/** Rows name their controls' word by reference: ids unique in the page. */
let rowCount = 0;

/**
 * One word of a list: its mark, its headword with the transcription of the current accent, and,
 * where the list speaks, the natural-voice and speaker controls, the word type and the second
 * transcription row. Controls that come first in a row (a remove icon) are projected at the start.
 */
@Component({
  selector: 'app-word-row',
  templateUrl: './word-row.component.html',
  styleUrl: './word-row.component.scss',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'listitem',
    class: 'word-row word-group',
    'data-testid': 'word-row',
    '[class.selected]': 'selected()',
  },
})
export class WordRowComponent {
  private readonly id = `word-row-${++rowCount}`;
  protected readonly ids = {
    word: `${this.id}-word`,
    locale: `${this.id}-locale`,
    bookmark: `${this.id}-bookmark`,
    unbookmark: `${this.id}-unbookmark`,
    natural: `${this.id}-natural`,
    speak: `${this.id}-speak`,
  };
  /** Each control's name: its static text, then the headword (and the accent of the second row). */
  protected readonly names = {
    bookmark: `${this.ids.bookmark} ${this.ids.word}`,
    unbookmark: `${this.ids.unbookmark} ${this.ids.word}`,
    natural: `${this.ids.natural} ${this.ids.word}`,
    speak: `${this.ids.speak} ${this.ids.word}`,
    naturalInverse: `${this.ids.natural} ${this.ids.locale} ${this.ids.word}`,
  };
  readonly word = input.required<Word>();
  readonly position = input.required<number>();
  readonly mark = input<RowMark>('bookmark');
  /**
   * What the loads fill into the record in place comes as values of their own, so that the row
   * redraws when they change: the transcription after the headword (none: not shown), the mark.
   */
  readonly ipa = input<string | undefined>('');
  readonly bookmarked = input(false);
  /** The speak controls, the word type and the second row. */
  readonly speakable = input(false);
  /** The accent of the second row and its transcription; without both there is no second row. */
  readonly inverseLocale = input('');
  readonly inverseIpa = input<string | undefined>('');
  readonly selected = input(false);

  readonly toggleBookmark = output<Word>();
  readonly open = output<Word>();
  /** true: the natural voice. */
  readonly speak = output<boolean>();
  readonly speakInverse = output<boolean>();

  constructor() {
    const onPress = inject(ROW_PRESS, { optional: true });
    if (!onPress) return;
    // The row's own buttons do not open the entry; its text opens it on the Enter key's release.
    const opens = (event: Event) => !(event.target as Element | null)?.closest('button, ion-button');
    // Not template listeners: a press changes nothing on screen, so it starts no change detection.
    const row = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    row.addEventListener('pointerdown', (event) => opens(event) && onPress(this.word()), { passive: true });
    row.addEventListener('keydown', (event) => event.key === 'Enter' && opens(event) && onPress(this.word()));
  }
}
