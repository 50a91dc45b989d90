import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent, IonText } from '@ionic/angular/standalone';
import { PlatformNames } from '../../catalogs';
import { NavbarModule } from '../../components/navbar/navbar.module';
import { PLATFORM } from '../../platform/tokens';
import { type HowToTip, HowToTips } from './how-to-tips';

/** Advice for the running kind of device on getting its speech engine to speak each accent. */
@Component({
  selector: 'app-how-to',
  templateUrl: './how-to.page.html',
  styleUrl: './how-to.page.scss',
  imports: [NavbarModule, IonContent, IonText],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HowToPage {
  private readonly platform = inject(PLATFORM);
  private readonly advice: HowToTip = this.platform.is(PlatformNames.android)
    ? HowToTips.android
    : this.platform.is(PlatformNames.ios)
      ? HowToTips.ios
      : HowToTips.web;

  readonly device_type = this.advice.device_type;
  readonly tips = this.advice.tips;
  readonly link = this.advice.link;
}
