import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import type { WordFormsTable } from '../../lexicon/word-forms';
import { WordFinder } from '../../services/word-finder';
import { markSegments } from './mark-segments';

/** A text with the words looked for set in `<mark>`. */
@Component({
  selector: 'app-marked-text',
  template: `@for (s of segments(); track $index) {
    @if (s.marked) {
      <mark class="looked-for">{{ s.text }}</mark>
    } @else {
      {{ s.text }}
    }
  }`,
  styles: `
    mark.looked-for {
      background: var(--ion-color-warning-tint, #ffd534);
      color: #000;
      border-radius: 2px;
      padding: 0 1px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MarkedTextComponent {
  readonly text = input('');
  readonly marks = input<readonly string[]>([]);
  /** The irregular forms, once loaded: "made" is marked for "make" from then on. */
  private readonly table = signal<WordFormsTable | undefined>(undefined);
  readonly segments = computed(() => markSegments(this.text(), this.marks(), this.table()));

  constructor() {
    void inject(WordFinder)
      .wordFormsTable()
      .then((table) => this.table.set(table));
  }
}
