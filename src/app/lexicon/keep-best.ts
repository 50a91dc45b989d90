/** Puts the item into the sorted list where it belongs, keeping at most `limit` of the first. */
export function keepBest<T>(best: T[], item: T, limit: number, order: (a: T, b: T) => number): void {
  if (limit <= 0 || (best.length >= limit && order(item, best[best.length - 1]) >= 0)) return;
  let lo = 0;
  let hi = best.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (order(best[mid], item) <= 0) lo = mid + 1;
    else hi = mid;
  }
  best.splice(lo, 0, item);
  if (best.length > limit) best.pop();
}
