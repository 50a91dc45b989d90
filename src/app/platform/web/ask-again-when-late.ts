/** The storage did not answer, however often it was asked. */
export class StorageStalledError extends Error {
  override readonly name = 'StorageStalledError';
}

/**
 * The first answer of `work`, asked again each time `lateMs` pass without one, `attempts` times
 * in all. The browser's storage now and then leaves a request for a new file unanswered for good,
 * while the same request made again is answered at once; an earlier answer that comes after all
 * is as good as the last.
 */
export function askAgainWhenLate<T>(
  work: () => Promise<T>,
  lateMs: number,
  attempts: number,
  onLate: (attempt: number) => void = () => undefined,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ask = (attempt: number) => {
      work().then(
        (value) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          reject(error);
        },
      );
      timer = setTimeout(() => {
        if (settled) return;
        onLate(attempt);
        if (attempt < attempts) return ask(attempt + 1);
        settled = true;
        reject(new StorageStalledError(`no answer after ${attempts} requests of ${lateMs} ms each`));
      }, lateMs);
    };
    ask(1);
  });
}
