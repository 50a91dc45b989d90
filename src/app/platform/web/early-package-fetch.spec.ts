/*
 * Checks when an early transfer starts, who can take it over and when it is given up, using a fake
 * storage and a fetch that records its calls. The module under test keeps its one transfer in
 * module state, which these cases share, so a case must not leave one behind for the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { adoptEarlyPackage, fetchPackageEarly, UNCLAIMED_MS } from './early-package-fetch';

const URL_A = 'https://a.example/p.zip';
const missing = () => Promise.reject(new DOMException('gone', 'NotFoundError'));

/** An OPFS root whose folders exist only along `present`. */
function storage(present: string[] | 'broken') {
  // Each handle knows the path walked so far: with `present` as ['app', '.database-pool'], the
  // root yields 'app', that yields '.database-pool', and another name rejects with NotFoundError,
  // the one failure read as a missing folder.
  const dir = (path: string[]): FileSystemDirectoryHandle =>
    ({
      getDirectoryHandle: (name: string) =>
        present === 'broken'
          ? Promise.reject(new DOMException('no', 'SecurityError'))
          : present[path.length] === name
            ? Promise.resolve(dir([...path, name]))
            : missing(),
    }) as unknown as FileSystemDirectoryHandle;
  return { getDirectory: () => Promise.resolve(dir([])) };
}

function recordingFetch() {
  const calls: { url: string; init?: RequestInit }[] = [];
  const fetcher = ((url: string, init?: RequestInit) => {
    calls.push({ url, init });
    return Promise.resolve(new Response('PK'));
  }) as typeof fetch;
  return { calls, fetcher };
}

describe('the package asked for early', () => {
  afterEach(() => {
    // Empties the module's slot and clears its timer; with a transfer left over, the next
    // `fetchPackageEarly` would return without fetching.
    adoptEarlyPackage(URL_A);
    vi.useRealTimers();
  });

  it.each([
    ['no pool folder yet', [] as string[], 1],
    ['the pool folder in place', ['app', '.database-pool'], 0],
    ['a storage that cannot be looked at', 'broken' as const, 0],
  ])('%s: %s transfer(s) started', async (_case, present, started) => {
    const { calls, fetcher } = recordingFetch();
    await fetchPackageEarly(URL_A, 'app/.database-pool', fetcher, storage(present));
    expect(calls).toHaveLength(started);
    expect(!!adoptEarlyPackage(URL_A)).toBe(started === 1);
  });

  it('is handed over once, only for its own address, and an abort of the taker reaches it', async () => {
    const { calls, fetcher } = recordingFetch();
    await fetchPackageEarly(URL_A, 'app/.database-pool', fetcher, storage([]));
    // A mismatched address must leave the transfer in place for the taker below.
    expect(adoptEarlyPackage('https://b.example/p.zip')).toBeUndefined();
    const taker = new AbortController();
    const response = adoptEarlyPackage(URL_A, taker.signal);
    expect(await (await response!).text()).toBe('PK');
    expect(adoptEarlyPackage(URL_A)).toBeUndefined();
    // The signal is linked at adoption, so it reaches the fetch even after the body was read.
    taker.abort();
    expect(calls[0]!.init!.signal!.aborted).toBe(true);
  });

  it('is dropped and aborted when the deployment never takes it', async () => {
    vi.useFakeTimers();
    const { calls, fetcher } = recordingFetch();
    await fetchPackageEarly(URL_A, 'app/.database-pool', fetcher, storage([]));
    vi.advanceTimersByTime(UNCLAIMED_MS);
    expect(calls[0]!.init!.signal!.aborted).toBe(true);
    expect(adoptEarlyPackage(URL_A)).toBeUndefined();
  });
});
