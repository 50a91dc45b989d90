import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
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
  readonly segments = computed(() => markSegments(this.text(), this.marks()));
}
