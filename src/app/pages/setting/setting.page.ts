import { ChangeDetectionStrategy, Component, computed, inject, linkedSignal } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonIcon,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonNote,
  IonToggle,
} from '@ionic/angular/standalone';
import { Locales, PracticeSettingDefaults, SettingDefaults, SettingKeys } from '../../catalogs';
import type { LocaleCode } from '../../catalogs/locales';
import { NavbarModule } from '../../components/navbar/navbar.module';
import { ThemeDirective } from '../../components/theme/theme.directive';
import { ServicePractice } from '../../services/service-practice';
import { ServiceStorage } from '../../services/service-storage';
import { StoragePersistence } from '../../shell/storage-persistence';
import { SettingsState } from '../../state/settings-state';
import { toggledLocales } from './toggled-locales';

/** Transcription display, the accent popover, the accent list and random words, stored as they change. */
@Component({
  selector: 'app-setting',
  templateUrl: './setting.page.html',
  styleUrl: './setting.page.scss',
  imports: [
    NavbarModule,
    ThemeDirective,
    IonContent,
    IonList,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonToggle,
    IonIcon,
    IonButton,
    IonNote,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingPage {
  private readonly storage = inject(ServiceStorage);
  private readonly settings = inject(SettingsState);
  private readonly practice = inject(ServicePractice);

  readonly locales_default: readonly LocaleCode[] = SettingDefaults.locales_full;
  readonly jsonLocales = Locales;
  readonly setting = this.storage.setting;
  private readonly persistence = inject(StoragePersistence);
  /** Whether the browser promised to keep the dictionaries and the lists under storage pressure. */
  readonly persistenceText = computed(() => {
    const granted = this.persistence.granted();
    if (granted === undefined) return 'Asking the browser to keep it…';
    return granted
      ? 'Kept: the browser will not clear it when space runs low.'
      : 'Not guaranteed: the browser may clear it when space runs low. Export your lists to keep a copy.';
  });

  /** Each switch's flag: the stored value, until the switch moves. */
  readonly isIPA_display = linkedSignal(() => this.settings.isIPA_display());
  readonly isPopoverShow = linkedSignal(() => this.settings.isPopoverShow());
  readonly isWordRandom = linkedSignal(() => this.settings.isWordRandom());
  /** The ticks follow the store's own accent list. */
  readonly locales = linkedSignal<readonly string[]>(() => this.settings.locales());
  readonly includeHistory = linkedSignal(() => this.settings.practiceIncludeHistory());
  readonly newPerDay = linkedSignal(() => this.settings.practiceNewPerDay());
  readonly typedAnswers = linkedSignal(() => this.settings.practiceTypedAnswers());
  readonly newPerDayStep = PracticeSettingDefaults.newPerDayStep;
  readonly newPerDayMax = PracticeSettingDefaults.newPerDayMax;

  toggleIPA_display(): void {
    this.storage.setStorage(SettingKeys.isIPA, this.isIPA_display());
  }

  toggleHidePopover(): void {
    this.storage.setStorage(SettingKeys.isPopover, this.isPopoverShow());
  }

  toggleWordRandom(): void {
    this.storage.setStorage(SettingKeys.isRandom, this.isWordRandom());
  }

  toggleLocale(code: LocaleCode): void {
    const next = toggledLocales(this.setting.locales, code, this.locales_default);
    this.locales.set(next);
    this.storage.setStorage(SettingKeys.locales, next);
  }

  /** A switch writes its new position into its flag, then runs its change method. */
  onToggle(flag: 'isIPA_display' | 'isPopoverShow' | 'isWordRandom', checked: boolean): void {
    this[flag].set(checked);
    if (flag === 'isIPA_display') this.toggleIPA_display();
    else if (flag === 'isPopoverShow') this.toggleHidePopover();
    else this.toggleWordRandom();
  }

  onPracticeHistory(checked: boolean): void {
    this.includeHistory.set(checked);
    this.practice.setIncludeHistory(checked);
  }

  onPracticeTyped(checked: boolean): void {
    this.typedAnswers.set(checked);
    this.practice.setTypedAnswers(checked);
  }

  onPracticeNewPerDay(value: number): void {
    const count = Math.min(Math.max(0, value), this.newPerDayMax);
    this.newPerDay.set(count);
    this.practice.setNewPerDay(count);
  }
}
