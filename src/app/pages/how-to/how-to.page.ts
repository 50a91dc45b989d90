import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { NavbarComponent } from '../../components/navbar/navbar.component';
import { injectPort } from '../../ports/port-tokens';
import { howToTipFor } from './how-to-tips';

/** Advice for the running kind of device on getting its speech engine to speak each accent. */
@Component({
  selector: 'app-how-to',
  templateUrl: './how-to.page.html',
  styleUrl: './how-to.page.scss',
  imports: [NavbarComponent, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HowToPage {
  private readonly platform = injectPort('platform');
  private readonly advice = howToTipFor((name) => this.platform.is(name));

  readonly device_type = this.advice.device_type;
  readonly tips = this.advice.tips;
  readonly link = this.advice.link;
}
