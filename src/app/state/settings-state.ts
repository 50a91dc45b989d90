import { Injectable, computed, inject, signal } from '@angular/core';
import { EventTopics, WordUtil } from '../catalogs';
import { isDarkTheme } from '../components/theme/is-dark-theme';
import { EVENT_BUS } from '../platform/tokens';
import { ServicePractice } from '../services/service-practice';
import { ServiceStorage } from '../services/service-storage';

/**
 * The settings as the screens show them: signals that follow the settings store's announcements,
 * subscribed once for the life of the app. Screens read these; none keeps a copy of its own.
 */
@Injectable({ providedIn: 'root' })
export class SettingsState {
  private readonly storage = inject(ServiceStorage);
  private readonly practice = inject(ServicePractice);

  readonly isSettingReady = signal(this.storage.isSettingReady);
  readonly isDictReady = signal(this.storage.isDictReady);
  readonly locale = signal(this.storage.setting.locale);
  readonly locales = signal<readonly string[]>([...this.storage.setting.locales]);
  readonly isIPA_display = signal(this.storage.isIPA_display);
  readonly isDualTranscript = signal(this.storage.isDualTranscript);
  readonly isPopoverShow = signal(this.storage.isPopoverShow);
  readonly isWordRandom = signal(this.storage.isWordRandom);
  readonly color = signal(this.storage.color);
  readonly fontsize = signal(this.storage.fontsize);
  readonly speed = signal(this.storage.speed);
  /** The practice settings, which the practice service reads and stores itself. */
  readonly practiceIncludeHistory = signal(this.practice.includeHistory);
  readonly practiceNewPerDay = signal(this.practice.newPerDay);
  readonly practiceTypedAnswers = signal(this.practice.typedAnswers);

  /** The other accent of the US/GB pair. */
  readonly locale_inverse = computed(() => WordUtil.getInverseLocale(this.locale()));
  /** Themes with white text, where the screens use light tints of the button colours. */
  readonly isDark = computed(() => isDarkTheme(this.color()));

  constructor() {
    const events = inject(EVENT_BUS);
    events.subscribe(EventTopics.configsReady, () => {
      this.read();
      this.isSettingReady.set(true);
    });
    events.subscribe(EventTopics.configsChanged, () => this.read());
    events.subscribe(EventTopics.databaseReady, () => this.isDictReady.set(true));
    void this.practice.loadSettings().then(() => this.readPractice());
  }

  private read(): void {
    const s = this.storage;
    this.locale.set(s.setting.locale);
    const locales = s.setting.locales;
    if (locales.join(',') !== this.locales().join(',')) this.locales.set([...locales]);
    this.isIPA_display.set(s.isIPA_display);
    this.isDualTranscript.set(s.isDualTranscript);
    this.isPopoverShow.set(s.isPopoverShow);
    this.isWordRandom.set(s.isWordRandom);
    this.color.set(s.color);
    this.fontsize.set(s.fontsize);
    this.speed.set(s.speed);
    this.readPractice();
  }

  private readPractice(): void {
    this.practiceIncludeHistory.set(this.practice.includeHistory);
    this.practiceNewPerDay.set(this.practice.newPerDay);
    this.practiceTypedAnswers.set(this.practice.typedAnswers);
  }
}
