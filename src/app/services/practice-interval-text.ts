const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long until a card comes back, as the grade buttons say it: "<10 min" within the hour (the
 * learning steps, which may come a little early), then whole hours, days, months and years.
 */
export function intervalText(ms: number): string {
  if (ms < HOUR) return `<${Math.max(1, Math.ceil(ms / MINUTE))} min`;
  if (ms < DAY) return `${Math.round(ms / HOUR)} h`;
  const days = Math.round(ms / DAY);
  if (days < 31) return `${days} d`;
  if (days < 365) return `${Math.round(days / 30.4)} mo`;
  const years = days / 365;
  return `${years < 10 ? Math.round(years * 10) / 10 : Math.round(years)} y`;
}
