/**
 * Runs the work while holding the origin-wide lock of this name, so that two tabs never run it at
 * once. `onWait` is called when another tab holds the lock and this one has to wait for it.
 * Without Web Locks the work simply runs.
 */
export async function runExclusive<T>(name: string, work: () => Promise<T>, onWait?: () => void): Promise<T> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return work();
  const now = await locks.request(name, { ifAvailable: true }, async (lock) =>
    lock ? { value: await work() } : undefined,
  );
  if (now) return now.value;
  onWait?.();
  return locks.request(name, work);
}
