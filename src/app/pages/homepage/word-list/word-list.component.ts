import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  effect,
  inject,
  input,
  output,
  viewChildren,
} from '@angular/core';
import { IonList } from '@ionic/angular/standalone';
import { RowsInView } from '../../../components/paged-list/rows-in-view';
import { WordRowComponent } from '../../../components/word-row/word-row.component';
import type { Word } from '../../../models';
import { BookmarkMarks } from '../../../state/bookmark-marks';
import { SettingsState } from '../../../state/settings-state';

/** A tap on a row's speech control: which row, and whether the natural voice. */
export interface RowSpeech {
  index: number;
  word: Word;
  natural: boolean;
}

/** The home screen's word rows, in the current accent, with the row last spoken highlighted. */
@Component({
  selector: 'app-word-list',
  templateUrl: './word-list.component.html',
  styleUrl: './word-list.component.scss',
  imports: [IonList, WordRowComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WordListComponent {
  readonly settings = inject(SettingsState);
  protected readonly marks = inject(BookmarkMarks);

  readonly items = input.required<readonly Word[]>();
  /** Position of the row last tapped for speech; -1 for none. */
  readonly selected = input(-1);
  /** Background and text colour of the selected row. */
  readonly highlight = input('');
  readonly highlightText = input('');

  readonly toggleBookmark = output<Word>();
  readonly open = output<Word>();
  readonly speak = output<RowSpeech>();
  readonly speakInverse = output<RowSpeech>();

  private readonly rows = viewChildren(WordRowComponent, { read: ElementRef<HTMLElement> });
  private readonly inView = new RowsInView();

  constructor() {
    effect(() => this.inView.follow(this.rows().map((row) => row.nativeElement)));
    inject(DestroyRef).onDestroy(() => this.inView.stop());
  }

  /** The rows out of view are drawn in the frame after the next: called once every row has changed. */
  drawInViewFirst(): void {
    this.inView.holdOutOfView();
  }
}
