import { ChangeDetectionStrategy, Component, model, output } from '@angular/core';
import { IonButton, IonIcon, IonTextarea } from '@ionic/angular/standalone';

/** The free-text box: any text, spoken by the device voice or by the natural voice in UK or US. */
@Component({
  selector: 'app-tts-box',
  templateUrl: './tts-box.component.html',
  styleUrl: './tts-box.component.scss',
  imports: [IonButton, IonIcon, IonTextarea],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'tts-box ion-padding-horizontal',
    role: 'group',
    'aria-label': 'Free text speech',
    'data-testid': 'tts-box',
  },
})
export class TtsBoxComponent {
  /** Kept in step with the box both ways. */
  readonly text = model('');
  readonly speak = output<void>();
  /** The accent code of the natural voice: "GB" or "US". */
  readonly speakHuman = output<string>();

  onInput(event: Event): void {
    this.text.set((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }
}
