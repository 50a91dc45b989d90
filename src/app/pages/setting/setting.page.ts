/*
 * Shows the stored settings and writes each change back to SettingsState. The fields are the
 * state's own members rather than working copies, so a handler only writes and the new value
 * returns through the same field. Accent changes pass through toggledLocales and the new-per-day
 * number is clamped before it is stored. The reminder works the other way round when switched on:
 * the port is asked first, and the time is stored only if it agrees.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonIcon,
  IonInput,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonNote,
  IonToggle,
} from '@ionic/angular/standalone';
import { Locales, PracticeSettingDefaults, PracticeSettingKeys, SettingDefaults, SettingKeys } from '../../catalogs';
import type { LocaleCode } from '../../catalogs/locales';
import { NavbarComponent } from '../../components/navbar/navbar.component';
import { ThemeDirective } from '../../components/theme/theme.directive';
import { injectPort } from '../../ports/port-tokens';
import { StoragePersistence } from '../../shell/storage-persistence';
import { SettingsState } from '../../state/settings-state';
import { toggledLocales } from './toggled-locales';

/** What the daily reminder says. */
const REMINDER_TEXT = 'Your collocations are waiting: a few minutes of practice today?';

/** Transcription display, the accent popover, the accent list and random words, stored as they change. */
@Component({
  selector: 'app-setting',
  templateUrl: './setting.page.html',
  styleUrl: './setting.page.scss',
  imports: [
    NavbarComponent,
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
    IonInput,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingPage {
  private readonly settings = inject(SettingsState);
  private readonly reminderPort = injectPort('reminder');
  private readonly reminderToaster = injectPort('toaster');

  readonly locales_default: readonly LocaleCode[] = SettingDefaults.locales_full;
  readonly jsonLocales = Locales;
  private readonly persistence = inject(StoragePersistence);
  /** Whether the browser promised to keep the dictionaries and the lists under storage pressure. */
  readonly persistenceText = computed(() => {
    const granted = this.persistence.granted();
    // Undefined means that no answer has come yet and must stay apart from false, which is shown
    // as not guaranteed.
    if (granted === undefined) return 'Asking the browser to keep it…';
    return granted
      ? 'Kept: the browser will not clear it when space runs low.'
      : 'Not guaranteed: the browser may clear it when space runs low. Export your lists to keep a copy.';
  });

  /** Each switch shows the stored value; a change is stored and comes back through the settings state. */
  readonly isIPA_display = this.settings.isIPA_display;
  readonly isPopoverShow = this.settings.isPopoverShow;
  readonly isWordRandom = this.settings.isWordRandom;
  readonly locales = this.settings.locales;
  readonly includeHistory = this.settings.practiceIncludeHistory;
  readonly newPerDay = this.settings.practiceNewPerDay;
  readonly typedAnswers = this.settings.practiceTypedAnswers;
  readonly reminder = this.settings.practiceReminder;
  /** Only a phone can remind while the app is closed. */
  readonly canRemind = this.reminderPort.available;
  readonly reminderStart = PracticeSettingDefaults.reminderStart;
  readonly newPerDayStep = PracticeSettingDefaults.newPerDayStep;
  readonly newPerDayMax = PracticeSettingDefaults.newPerDayMax;

  toggleLocale(code: LocaleCode): void {
    // Works on a copy of the stored list. With US and AU stored, tapping GB stores US, GB, AU, and
    // tapping it again takes it out. Taking out the last accent stores an empty list.
    this.settings.set(SettingKeys.locales, toggledLocales([...this.locales()], code, this.locales_default));
  }

  /** A switch stores its new position. */
  onToggle(flag: 'isIPA_display' | 'isPopoverShow' | 'isWordRandom', checked: boolean): void {
    // The flags are named after the fields of this class, the stored keys are not, hence the
    // table. A flag added to the parameter's type needs an entry here too.
    const key = {
      isIPA_display: SettingKeys.isIPA,
      isPopoverShow: SettingKeys.isPopover,
      isWordRandom: SettingKeys.isRandom,
    }[flag];
    this.settings.set(key, checked);
  }

  onPracticeHistory(checked: boolean): void {
    this.settings.set(PracticeSettingKeys.includeHistory, checked);
  }

  /** Switched on at the time shown (or the default), off with none; a refused reminder is not kept. */
  async onPracticeReminder(time: string): Promise<void> {
    if (!time) {
      // Cleared before the port is called, so the reminder reads as off even if cancelling fails.
      this.settings.set(PracticeSettingKeys.reminder, '');
      await this.reminderPort.cancel();
      return;
    }
    // "07:30" gives hour 7 and minute 30.
    const [hour, minute] = time.split(':').map(Number);
    // The time is stored only after the port has accepted it, so a stored time stands for a
    // reminder that was granted.
    if (await this.reminderPort.remindDaily(hour, minute, REMINDER_TEXT)) {
      this.settings.set(PracticeSettingKeys.reminder, time);
      return;
    }
    // A refusal also clears a time stored earlier, so changing the time of a running reminder can
    // end with it shown as off.
    this.settings.set(PracticeSettingKeys.reminder, '');
    void this.reminderToaster.show(
      'This phone does not allow the reminder: notifications are off for Verbaloom.',
      'long',
    );
  }

  onReminderTime(value: unknown): void {
    // Keeps hours and minutes only, so "07:30:00" is passed on as "07:30". An emptied field is
    // ignored here, because an empty time would switch the reminder off.
    if (typeof value === 'string' && value) void this.onPracticeReminder(value.slice(0, 5));
  }

  onPracticeTyped(checked: boolean): void {
    this.settings.set(PracticeSettingKeys.typedAnswers, checked);
  }

  onPracticeNewPerDay(value: number): void {
    // Held between 0 and the maximum: -3 is stored as 0, and a number above newPerDayMax as
    // newPerDayMax.
    this.settings.set(PracticeSettingKeys.newPerDay, Math.min(Math.max(0, value), this.newPerDayMax));
  }
}
