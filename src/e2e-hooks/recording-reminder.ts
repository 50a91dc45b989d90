/*
 * Stands in for a phone's notifications by appending text lines to the shared fakes; nothing is
 * scheduled, and each request succeeds.
 */
import type { Reminder } from '../app/ports/ports';
import type { VerbaloomFakes } from './verbaloom-fakes';

/** A phone's reminder, recorded: "daily HH:MM <text>" and "cancel". */
export class RecordingReminder implements Reminder {
  readonly available = true;

  constructor(private readonly fakes: VerbaloomFakes) {}

  async remindDaily(hour: number, minute: number, text: string): Promise<boolean> {
    this.fakes.reminders.push(`daily ${pad(hour)}:${pad(minute)} ${text}`);
    return true;
  }

  async cancel(): Promise<void> {
    this.fakes.reminders.push('cancel');
  }
}

/**
 * Pads to two digits, so hour 7 and minute 5 are recorded as "07:05".
 */
function pad(n: number): string {
  return String(n).padStart(2, '0');
}
