/**
 * Steps and limits of the display-control buttons. A button stays enabled while its value is
 * within the limit (inclusive), so a value can pass its limit by one step at most.
 */
export const DisplaySteps = {
  /** 1 px of root font per tap (62.5 % of 16 px is 10 px). */
  fontStep: 6.25,
  fontMin: 30,
  fontMax: 300,
  speedStep: 0.1,
  speedMin: 0.6,
  speedMax: 8.9,
} as const;

/** Thousandths: every stored value with up to three decimals survives a step unchanged. */
const SCALE = 1000;

/**
 * `value` moved by `delta`, computed in whole thousandths so that repeated steps such as 0.1
 * never show a binary rounding tail (0.7000000000000001) on screen or in the store.
 */
export function stepValue(value: number, delta: number): number {
  return (Math.round(value * SCALE) + Math.round(delta * SCALE)) / SCALE;
}
