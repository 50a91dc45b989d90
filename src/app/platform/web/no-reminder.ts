import type { Reminder } from '../../ports/ports';

/** A browser shows nothing while the app is closed: the page title and the badge remind instead. */
export class NoReminder implements Reminder {
  readonly available = false;

  async remindDaily(): Promise<boolean> {
    return false;
  }

  async cancel(): Promise<void> {}
}
