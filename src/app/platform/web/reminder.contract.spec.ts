/*
 * Holds both reminders to one contract, then checks what the recording one writes down. The shared
 * cases build a new reminder through the factory, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import type { Reminder } from '../../ports/ports';
import { createFakes } from '../../../e2e-hooks/verbaloom-fakes';
import { RecordingReminder } from '../../../e2e-hooks/recording-reminder';
import { NoReminder } from './no-reminder';

/** One behaviour for every reminder: it says whether it can remind, and keeps its word. */
const reminders: [string, () => Reminder][] = [
  ['the browser', () => new NoReminder()],
  ['the recording phone', () => new RecordingReminder(createFakes())],
];

describe.each(reminders)('reminder contract: %s', (_name, make) => {
  it('reminds only where it can, and a cancel always resolves', async () => {
    const reminder = make();
    // Compared with the reminder's own `available`, so one that cannot remind passes by answering
    // false.
    expect(await reminder.remindDaily(8, 30, 'Practise')).toBe(reminder.available);
    await expect(reminder.cancel()).resolves.toBeUndefined();
  });
});

describe('the recording phone', () => {
  it('records each reminder with its time, and the cancel', async () => {
    const fakes = createFakes();
    const reminder = new RecordingReminder(fakes);
    await reminder.remindDaily(7, 5, 'Practise');
    await reminder.cancel();
    // Hour 7 and minute 5 are padded to two digits, and entries keep the order of the calls.
    expect(fakes.reminders).toEqual(['daily 07:05 Practise', 'cancel']);
  });
});
