import { Injectable, computed, inject, signal } from '@angular/core';
import { EventTopics, WordUtil } from '../catalogs';
import { isDarkTheme } from '../catalogs/is-dark-theme';
import { injectPort } from '../ports/port-tokens';
import { SettingsStore, type SettingValues, type StoredSettingKey } from '../services/settings-store';

/**
 * The settings as the screens show them: signals that follow the settings store's announcements,
 * subscribed once for the life of the app. Screens read these; none keeps a copy of its own.
 */
@Injectable({ providedIn: 'root' })
export class SettingsState {
  private readonly settingsStore = inject(SettingsStore);

  readonly isSettingReady = signal(this.settingsStore.isSettingReady);
  readonly locale = signal(this.settingsStore.setting.locale);
  readonly locales = signal<readonly string[]>([...this.settingsStore.setting.locales]);
  readonly isIPA_display = signal(this.settingsStore.isIPA_display);
  readonly isDualTranscript = signal(this.settingsStore.isDualTranscript);
  readonly isPopoverShow = signal(this.settingsStore.isPopoverShow);
  readonly isWordRandom = signal(this.settingsStore.isWordRandom);
  readonly color = signal(this.settingsStore.color);
  readonly fontsize = signal(this.settingsStore.fontsize);
  readonly speed = signal(this.settingsStore.speed);
  /** The practice settings, loaded on first use rather than at start. */
  readonly practiceIncludeHistory = signal(this.settingsStore.practice.includeHistory);
  readonly practiceNewPerDay = signal(this.settingsStore.practice.newPerDay);
  readonly practiceTypedAnswers = signal(this.settingsStore.practice.typedAnswers);
  readonly practiceReminder = signal(this.settingsStore.practice.reminder);

  /** The other accent of the US/GB pair. */
  readonly locale_inverse = computed(() => WordUtil.getInverseLocale(this.locale()));
  /** Themes with white text, where the screens use light tints of the button colours. */
  readonly isDark = computed(() => isDarkTheme(this.color()));

  constructor() {
    const events = injectPort('eventBus');
    events.subscribe(EventTopics.configsReady, () => {
      this.read();
      this.isSettingReady.set(true);
    });
    events.subscribe(EventTopics.configsChanged, () => this.read());
    void this.settingsStore.loadPracticeSettings().then(() => this.readPractice());
  }

  /**
   * Stores a setting; its signal follows at once, through the store's announcement. A value the
   * setting does not take (a reminder that is not "HH:MM", a negative count) is not kept.
   */
  set<K extends StoredSettingKey>(key: K, value: SettingValues[K]): void {
    this.settingsStore.setStorage(key, value);
  }

  /** The next accent of the learner's list becomes the current one. */
  stepLocale(): void {
    this.settingsStore.stepLocale();
  }

  /** True when the start could not read the stored value of this setting (it holds its default). */
  isSettingUnread(key: StoredSettingKey): boolean {
    return this.settingsStore.isSettingUnread(key);
  }

  /** Whether the stored version is this release's: the release note has been seen. */
  isLatestVersion(): boolean {
    return this.settingsStore.isLatestVersion();
  }

  private read(): void {
    const s = this.settingsStore;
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
    const p = this.settingsStore.practice;
    this.practiceIncludeHistory.set(p.includeHistory);
    this.practiceNewPerDay.set(p.newPerDay);
    this.practiceTypedAnswers.set(p.typedAnswers);
    this.practiceReminder.set(p.reminder);
  }
}
