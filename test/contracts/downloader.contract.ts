import type { Downloader, TransferProgress } from '../../src/app/ports/ports';
import { check, checksum, type Contract, equal, errorName, noise, rejection, show } from './contract';

/** The body the harness serves at `CONTRACT_ROUTES.ok`: it begins as a zip archive does. */
export const CONTRACT_BODY = new Uint8Array([0x50, 0x4b, 0x03, 0x04, ...noise(300_000 - 4, 11)]);

/** The body the harness serves with 200 at `CONTRACT_ROUTES.page`. */
export const CONTRACT_PAGE = new TextEncoder().encode('<!doctype html><title>Welcome</title><p>Not the file');

/** What the harness's server answers, by path (the query is ignored). */
export const CONTRACT_ROUTES = {
  /** 200 with `CONTRACT_BODY` and its Content-Length. */
  ok: '/contract-files/ok.bin',
  /** 404. */
  missing: '/contract-files/missing.bin',
  /** 500. */
  broken: '/contract-files/broken.bin',
  /** 200 with `CONTRACT_PAGE`, an HTML page in place of the archive. */
  page: '/contract-files/page.html',
} as const;

export interface DownloaderSubject {
  downloader: Downloader;
  /** The absolute address of a path on the harness's server. */
  address(path: string): string;
  /** An address where nothing listens. */
  unreachable: string;
  /** A private file path to download into, and a second one in another folder. */
  target: string;
  otherTarget: string;
  /** Puts bytes at a target path, as an earlier run would have left them. */
  place(path: string, bytes: Uint8Array): Promise<void>;
  /** The bytes at the path, or undefined when there is no file. */
  read(path: string): Promise<Uint8Array | undefined>;
}

async function saved(s: DownloaderSubject, path: string): Promise<string | undefined> {
  const bytes = await s.read(path);
  return bytes && `${bytes.length}:${checksum(bytes)}`;
}

const whole = `${CONTRACT_BODY.length}:${checksum(CONTRACT_BODY)}`;

/** The downloader as the deployment uses it. */
export const downloaderContract: Contract<DownloaderSubject> = {
  'saves the body whole under the target and reports rising progress up to the total': async (s) => {
    const progress: TransferProgress[] = [];
    const entry = await s.downloader.download(s.address(CONTRACT_ROUTES.ok), s.target, (p) => progress.push({ ...p }));
    equal(entry.toURL(), s.target, 'address of the saved file');
    equal(await saved(s, s.target), whole, 'saved bytes');
    check(progress.length > 0, 'progress was reported');
    const loaded = progress.map((p) => p.loaded);
    equal(
      loaded,
      [...loaded].sort((a, b) => a - b),
      'progress rises',
    );
    equal(progress.at(-1), { loaded: CONTRACT_BODY.length, total: CONTRACT_BODY.length }, 'last report');
    check(
      progress.every((p) => p.total === CONTRACT_BODY.length),
      `total of every report: ${show(progress[0])}`,
    );
  },

  'an HTTP error rejects with DownloadError and its status, and leaves no file under the target': async (s) => {
    for (const [path, status] of [
      [CONTRACT_ROUTES.missing, 404],
      [CONTRACT_ROUTES.broken, 500],
    ] as const) {
      const error = await rejection(s.downloader.download(s.address(path), s.target), `HTTP ${status}`);
      equal(errorName(error), 'DownloadError', `error of HTTP ${status}`);
      equal((error as { status?: unknown }).status, status, 'status on the error');
      equal(await saved(s, s.target), undefined, `file after HTTP ${status}`);
    }
  },

  'a body that is not a zip archive (a page served with 200) rejects with DownloadError and leaves no file': async (
    s,
  ) => {
    const error = await rejection(s.downloader.download(s.address(CONTRACT_ROUTES.page), s.target), 'HTML page');
    equal(errorName(error), 'DownloadError', 'error of an HTML page');
    equal(await saved(s, s.target), undefined, 'file after the page');
  },

  'an address where nothing listens rejects with DownloadError': async (s) => {
    const error = await rejection(s.downloader.download(s.unreachable, s.target), 'unreachable address');
    equal(errorName(error), 'DownloadError', 'error of an unreachable address');
    equal(await saved(s, s.target), undefined, 'file after the failure');
  },

  'a failed transfer leaves the file of an earlier run as it was': async (s) => {
    const earlier = new Uint8Array([1, 2, 3, 4]);
    await s.place(s.target, earlier);
    await rejection(s.downloader.download(s.address(CONTRACT_ROUTES.missing), s.target), 'HTTP 404');
    equal(await s.read(s.target), earlier, 'file of the earlier run');
    await s.downloader.download(s.address(CONTRACT_ROUTES.ok), s.target);
    equal(await saved(s, s.target), whole, 'file after a good transfer');
  },

  'takes a path-only address with a query, as the fallback address is given, and a second folder': async (s) => {
    await s.downloader.download(CONTRACT_ROUTES.ok + '?dl=1', s.otherTarget);
    equal(await saved(s, s.otherTarget), whole, 'saved bytes');
  },
};
