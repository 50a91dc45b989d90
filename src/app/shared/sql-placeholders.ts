/** `?,?,…` for `IN (…)`: values are bound, never written into statement text. */
export function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(',');
}
