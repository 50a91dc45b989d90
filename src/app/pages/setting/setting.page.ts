import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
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
import { Locales, PracticeSettingDefaults, PracticeSettingKeys, SettingDefaults, SettingKeys } from '../../catalogs';
import type { LocaleCode } from '../../catalogs/locales';
import { NavbarModule } from '../../components/navbar/navbar.module';
import { isDarkTheme } from '../../components/theme/is-dark-theme';
import { EVENT_BUS } from '../../platform/tokens';
import { ServicePractice } from '../../services/service-practice';
import { ServiceStorage } from '../../services/service-storage';
import { toggledLocales } from './toggled-locales';

/** Transcription display, the accent popover, the accent list and random words, stored as they change. */
@Component({
  selector: 'app-setting',
  templateUrl: './setting.page.html',
  styleUrl: './setting.page.scss',
  imports: [
    NavbarModule,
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
export class SettingPage implements AfterViewInit {
  private readonly storage = inject(ServiceStorage);
  private readonly events = inject(EVENT_BUS);
  private readonly practice = inject(ServicePractice);
  private readonly content = viewChild(IonContent, { read: ElementRef });

  readonly locales_default: readonly LocaleCode[] = SettingDefaults.locales_full;
  readonly jsonLocales = Locales;
  readonly setting = this.storage.setting;

  readonly isIPA_display = signal(this.storage.isIPA_display);
  readonly isPopoverShow = signal(this.storage.isPopoverShow);
  readonly isWordRandom = signal(this.storage.isWordRandom);
  /** Dark themes (white text) get light tints of the coloured texts, which read on them. */
  readonly onDarkTheme = isDarkTheme(this.storage.color);
  /** The ticks follow the store's own accent list. */
  readonly locales = signal<readonly string[]>([...this.storage.setting.locales]);
  readonly newPerDayStep = PracticeSettingDefaults.newPerDayStep;
  readonly newPerDayMax = PracticeSettingDefaults.newPerDayMax;
  readonly includeHistory = signal(this.practice.includeHistory);
  readonly newPerDay = signal(this.practice.newPerDay);

  constructor() {
    const unsubscribe = this.events.subscribe('storage_configs:changed', (key) => this.onSettingChanged(key));
    inject(DestroyRef).onDestroy(unsubscribe);
    // The practice settings are read when first needed; this may be that time.
    void this.practice.loadSettings().then(() => this.readPracticeSettings());
  }

  ngAfterViewInit(): void {
    const body = this.content()?.nativeElement as HTMLElement | undefined;
    if (body) this.storage.loadTheme(body);
  }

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

  onPracticeHistory(checked: boolean): void {
    this.includeHistory.set(checked);
    this.practice.setIncludeHistory(checked);
  }

  onPracticeNewPerDay(value: number): void {
    const count = Math.min(Math.max(0, value), this.newPerDayMax);
    this.newPerDay.set(count);
    this.practice.setNewPerDay(count);
  }

  /** A switch writes its new position into its flag, then runs its change method. */
  onToggle(flag: 'isIPA_display' | 'isPopoverShow' | 'isWordRandom', checked: boolean): void {
    this[flag].set(checked);
    if (flag === 'isIPA_display') this.toggleIPA_display();
    else if (flag === 'isPopoverShow') this.toggleHidePopover();
    else this.toggleWordRandom();
  }

  private onSettingChanged(key: unknown): void {
    switch (key) {
      case SettingKeys.isIPA:
        this.isIPA_display.set(this.storage.isIPA_display);
        break;
      case SettingKeys.isPopover:
        this.isPopoverShow.set(this.storage.isPopoverShow);
        break;
      case SettingKeys.isRandom:
        this.isWordRandom.set(this.storage.isWordRandom);
        break;
      case SettingKeys.locales:
        this.locales.set([...this.setting.locales]);
        break;
      case PracticeSettingKeys.includeHistory:
      case PracticeSettingKeys.newPerDay:
        this.readPracticeSettings();
        break;
    }
  }

  private readPracticeSettings(): void {
    this.includeHistory.set(this.practice.includeHistory);
    this.newPerDay.set(this.practice.newPerDay);
  }
}
