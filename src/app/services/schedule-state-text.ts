import type { ScheduleState } from './practice-scheduler';

/** JSON text of a state; dates as ISO text. */
export function stateToText(state: ScheduleState): string {
  return JSON.stringify(state);
}

/** The state back from its JSON text; undefined when the text is not one. */
export function stateFromText(text: unknown): ScheduleState | undefined {
  if (typeof text !== 'string' || !text) return undefined;
  try {
    const raw = JSON.parse(text) as Record<string, unknown>;
    const due = new Date(String(raw['due']));
    if (Number.isNaN(due.getTime())) return undefined;
    const last = raw['last_review'];
    return {
      ...(raw as unknown as ScheduleState),
      due,
      last_review: typeof last === 'string' ? new Date(last) : undefined,
    };
  } catch {
    return undefined;
  }
}
