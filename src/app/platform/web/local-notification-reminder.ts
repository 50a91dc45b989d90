/*
 * Asks for permission, then replaces the daily notification under one fixed id. Failures of the
 * plugin are logged, not thrown, so a caller of `remindDaily` sees a refusal and an error alike as
 * `false`.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import type { Logger, Reminder } from '../../ports/ports';
import { errorJson } from '../../shared/error-json';

/** The one reminder's id: a new time replaces it. */
const REMINDER_ID = 1;

/** A phone's local notification, every day at the learner's time. */
export class LocalNotificationReminder implements Reminder {
  readonly available = true;

  constructor(private readonly logger: Logger) {}

  async remindDaily(hour: number, minute: number, text: string): Promise<boolean> {
    try {
      const { display } = await LocalNotifications.requestPermissions();
      if (display !== 'granted') return false;
      // Runs after the permission check, so a refusal leaves the earlier reminder uncancelled.
      // `cancel` catches its own failure, so scheduling is still tried.
      await this.cancel();
      await LocalNotifications.schedule({
        notifications: [
          { id: REMINDER_ID, title: 'Verbaloom', body: text, schedule: { on: { hour, minute }, allowWhileIdle: true } },
        ],
      });
      return true;
    } catch (error) {
      this.logger.error('LocalNotificationReminder remindDaily ERROR = ', errorJson(error));
      return false;
    }
  }

  async cancel(): Promise<void> {
    try {
      await LocalNotifications.cancel({ notifications: [{ id: REMINDER_ID }] });
    } catch (error) {
      this.logger.error('LocalNotificationReminder cancel ERROR = ', errorJson(error));
    }
  }
}
