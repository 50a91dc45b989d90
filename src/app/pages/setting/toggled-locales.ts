/**
 * The accent list with `code` taken out, or put in at its place in `order`, so that stepping
 * through the accents always goes the same way round whatever order they were ticked in.
 */
export function toggledLocales(list: readonly string[], code: string, order: readonly string[]): string[] {
  if (list.includes(code)) return list.filter((c) => c !== code);
  const rank = (c: string) => {
    const at = order.indexOf(c);
    return at < 0 ? order.length : at;
  };
  const next = [...list];
  const at = next.findIndex((c) => rank(c) > rank(code));
  next.splice(at < 0 ? next.length : at, 0, code);
  return next;
}
