import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon, IonItem, IonLabel } from '@ionic/angular/standalone';
import { RowMarkupPipe } from '../../../components/pipes/row-markup.pipe';

/** A few example sentences of the search text; a tap leads to all of them. */
@Component({
  selector: 'app-sentence-preview',
  templateUrl: './sentence-preview.component.html',
  styleUrl: './sentence-preview.component.scss',
  imports: [IonItem, IonLabel, IonIcon, RowMarkupPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SentencePreviewComponent {
  /** Sentences with bold markup around the matched words. */
  readonly sentences = input.required<readonly string[]>();
  readonly open = output<void>();
}
