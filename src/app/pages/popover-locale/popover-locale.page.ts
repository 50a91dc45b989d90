import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { IonButton, IonIcon, IonItem, IonLabel, IonList, PopoverController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { checkmarkCircle, checkmarkCircleOutline } from 'ionicons/icons';
import { Locales, SettingDefaults, SettingKeys } from '../../catalogs';
import type { LocaleCode } from '../../catalogs/locales';
import { SettingsState } from '../../state/settings-state';

const PANEL_WIDTH = 'clamp(250px, 25rem, 92vw)';

/** Picks the accent in which words are spoken and transcribed, or turns this panel off. */
@Component({
  selector: 'app-popover-locale',
  templateUrl: './popover-locale.page.html',
  styleUrl: './popover-locale.page.scss',
  imports: [IonList, IonItem, IonLabel, IonIcon, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PopoverLocalePage implements OnInit {
  private readonly popoverController = inject(PopoverController);

  /** Set by the popover presenter: this panel's own element. */
  popover?: HTMLIonPopoverElement;

  readonly locales_default: readonly LocaleCode[] = SettingDefaults.locales_full;
  readonly jsonLocales = Locales;
  private readonly settings = inject(SettingsState);
  /** The tick follows the stored accent. */
  readonly locale = this.settings.locale;

  constructor() {
    addIcons({ checkmarkCircle, checkmarkCircleOutline });
  }

  ngOnInit(): void {
    // Ionic's fixed panel width would squeeze the rows once the text size grows.
    this.popover?.style.setProperty('--width', PANEL_WIDTH);
  }

  onclick_selectLocale(code: LocaleCode): void {
    this.settings.set(SettingKeys.locale, code);
    void this.close();
  }

  toggleHidePopover(): void {
    this.settings.set(SettingKeys.isPopover, false);
    void this.close();
  }

  private async close(): Promise<void> {
    if (this.popover) await this.popover.dismiss();
    else await this.popoverController.dismiss();
  }
}
