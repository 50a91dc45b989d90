/** Resolves once the browser has painted the next frame (in a task after its animation callbacks). */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
