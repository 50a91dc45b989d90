/** How long an early transfer waits for the deployment to take it before it is dropped. */
export const UNCLAIMED_MS = 60_000;

interface EarlyPackage {
  url: string;
  response: Promise<Response>;
  abort: AbortController;
  timer: ReturnType<typeof setTimeout>;
}

let early: EarlyPackage | undefined;

/**
 * Asks for the dictionary package from the page's first script when this is plainly a first start
 * (the storage pool's folder does not exist yet), so that the transfer overlaps the app's own
 * start. The deployment takes the response over through `adoptEarlyPackage`; one it never takes
 * is dropped after `UNCLAIMED_MS`.
 */
export async function fetchPackageEarly(
  url: string,
  poolDirectory: string,
  fetcher: typeof fetch = (...a) => fetch(...a),
  storage: Pick<StorageManager, 'getDirectory'> | undefined = globalThis.navigator?.storage,
): Promise<void> {
  if (early || !storage?.getDirectory || globalThis.navigator?.onLine === false) return;
  if (await folderMayExist(storage, poolDirectory)) return;
  const abort = new AbortController();
  const response = fetcher(url, { cache: 'no-store', signal: abort.signal });
  response.catch(() => undefined);
  const timer = setTimeout(() => {
    if (early?.response !== response) return;
    early = undefined;
    abort.abort();
  }, UNCLAIMED_MS);
  early = { url, response, abort, timer };
}

/**
 * The early transfer of this address, once; aborting `signal` aborts it. Undefined when none was
 * started for it (or it was taken already).
 */
export function adoptEarlyPackage(url: string, signal?: AbortSignal | null): Promise<Response> | undefined {
  const found = early;
  if (!found || found.url !== url) return undefined;
  early = undefined;
  clearTimeout(found.timer);
  if (signal?.aborted) found.abort.abort();
  else signal?.addEventListener('abort', () => found.abort.abort(), { once: true });
  return found.response;
}

/** The page's fetch, which takes the early transfer over when it was started for the same address. */
export const fetchOrAdoptEarly: typeof fetch = (input, init) =>
  adoptEarlyPackage(String(input instanceof Request ? input.url : input), init?.signal) ?? fetch(input, init);

/** False only when the folder is known to be missing; any other doubt keeps the start as it was. */
async function folderMayExist(storage: Pick<StorageManager, 'getDirectory'>, path: string): Promise<boolean> {
  try {
    let dir = await storage.getDirectory();
    for (const segment of path.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(segment);
    return true;
  } catch (e) {
    return !(e instanceof DOMException && e.name === 'NotFoundError');
  }
}
