/*
 * Turns taps on a display panel into new setting values. A handler works out the next value from a
 * working signal, sets that signal and then writes the same value to SettingsState, so the panel
 * need not wait for the store. Each working signal is linked to its stored one and takes over the
 * stored value again when that changes. Font and speed taps go through stepValue first, and a new
 * speed is also spoken.
 */
import { ChangeDetectionStrategy, Component, inject, linkedSignal } from '@angular/core';
import { IonButton, IonIcon, IonItem, IonLabel, IonNote } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { bicycle, checkmark, checkmarkCircle, checkmarkCircleOutline, walk } from 'ionicons/icons';
import { AppConfig, ColorThemes, SettingKeys } from '../../catalogs';
import type { ThemeName } from '../../catalogs/color-themes';
import { ServiceHelper } from '../../services/service-helper';
import { SettingsState } from '../../state/settings-state';
import { DisplaySteps, stepValue } from './display-steps';

/**
 * Keyed by ThemeName, so a theme added to that type does not compile until it has a label here.
 */
const THEME_LABELS: Record<ThemeName, string> = { white: 'White', tan: 'Tan', grey: 'Grey', black: 'Black' };

/** Colour theme, text size, speaking speed and dual transcripts, each stored the moment it changes. */
@Component({
  selector: 'app-popover-control',
  templateUrl: './popover-control.page.html',
  styleUrl: './popover-control.page.scss',
  imports: [IonItem, IonLabel, IonNote, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PopoverControlPage {
  private readonly helper = inject(ServiceHelper);

  readonly themes = (Object.keys(ColorThemes) as ThemeName[]).map((name) => ({
    name,
    label: THEME_LABELS[name],
    bg: ColorThemes[name].bg,
  }));
  readonly limits = DisplaySteps;

  private readonly settings = inject(SettingsState);
  /** Working copies: the stored values, shown at once when a control sets them. */
  readonly background = linkedSignal<string>(() => this.settings.color());
  readonly fontsize = linkedSignal<number>(() => this.settings.fontsize());
  readonly speed = linkedSignal<number>(() => this.settings.speed());
  readonly isDualTranscript = linkedSignal<boolean>(() => this.settings.isDualTranscript());

  constructor() {
    addIcons({ bicycle, walk, checkmark, checkmarkCircle, checkmarkCircleOutline });
  }

  changeBackground(name: ThemeName): void {
    this.background.set(name);
    this.settings.set(SettingKeys.color, name);
  }

  onclick_fontDecrease(): void {
    // Nothing is clamped here: 100 becomes 93.75, and 30, still inside the limit, becomes 23.75.
    this.setFontsize(stepValue(this.fontsize(), -DisplaySteps.fontStep));
  }

  onclick_fontIncrease(): void {
    this.setFontsize(stepValue(this.fontsize(), DisplaySteps.fontStep));
  }

  onclick_speedDecrease(): void {
    this.setSpeed(stepValue(this.speed(), -DisplaySteps.speedStep));
  }

  onclick_speedIncrease(): void {
    // Counted in thousandths, 0.7 goes to 700 + 100 = 800 and so to 0.8, where plain addition
    // gives 0.7999999999999999.
    this.setSpeed(stepValue(this.speed(), DisplaySteps.speedStep));
  }

  onclick_dualTranscript(): void {
    // Worked out once, before the write: negating the signal again after the set would give the
    // old value to the store.
    const next = !this.isDualTranscript();
    this.isDualTranscript.set(next);
    this.settings.set(SettingKeys.isDual, next);
  }

  private setFontsize(value: number): void {
    this.fontsize.set(value);
    this.settings.set(SettingKeys.fontsize, value);
  }

  private setSpeed(value: number): void {
    this.speed.set(value);
    this.settings.set(SettingKeys.speed, value);
    // Let the learner hear the new speed at once.
    this.helper.speakUncounted(AppConfig.default_speak_speed + value);
  }
}
