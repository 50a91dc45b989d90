/** A whole number: the one kind of value besides list names ever written into statement text. */
export function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** The whole numbers among the values, in order, and the values that are not. */
export function splitWholeNumbers(values: readonly unknown[]): { kept: number[]; dropped: unknown[] } {
  const kept: number[] = [];
  const dropped: unknown[] = [];
  for (const v of values) {
    if (isWholeNumber(v)) kept.push(v);
    else dropped.push(v);
  }
  return { kept, dropped };
}
