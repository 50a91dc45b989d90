import type { Downloader, FileEntry, TransferProgress } from '../../ports/ports';
import { DownloadError } from '../../ports/port-errors';
import { startsLikeZip, ZIP_SIGNATURE_LENGTH } from '../unzip/zip-signature';
import { opfsSegments } from './opfs-address';
import { directoryHandle, type OpfsFileSystem } from './opfs-file-system';
import { fetchOrAdoptEarly } from './early-package-fetch';

/**
 * Streams a download into a private file. The file is written through a writable stream that the
 * browser commits only when it is closed, so a broken transfer never leaves a partial file under
 * the target name (an older file there stays until a transfer completes). A transfer that brings
 * no new byte for `stallMs` is aborted, and a body that does not start like a zip archive (an
 * error page served with 200) is refused before it is saved: both count as failed downloads.
 */
export class FetchDownloader implements Downloader {
  constructor(
    private readonly fs: OpfsFileSystem,
    private readonly fetcher: typeof fetch = fetchOrAdoptEarly,
    private readonly stallMs = 30_000,
  ) {}

  async download(url: string, targetPath: string, onProgress?: (p: TransferProgress) => void): Promise<FileEntry> {
    const segments = opfsSegments(targetPath);
    const name = segments.pop();
    if (!name || this.fs.inDatabaseFolder(targetPath.slice(0, targetPath.length - name.length))) {
      throw new DownloadError(`cannot download into ${targetPath}`, url);
    }
    const abort = new AbortController();
    let stalled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const watch = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        stalled = true;
        abort.abort();
      }, this.stallMs);
    };
    const stallError = () => new DownloadError(`no data for ${this.stallMs} ms`, url);
    watch();
    try {
      let response: Response;
      try {
        response = await this.fetcher(url, { cache: 'no-store', signal: abort.signal });
      } catch (e) {
        throw stalled ? stallError() : new DownloadError('network error', url, undefined, { cause: e });
      }
      if (!response.ok || !response.body) {
        throw new DownloadError(`HTTP ${response.status} ${response.statusText}`.trim(), url, response.status);
      }
      // An encoded body's length is not the length of the bytes read.
      const encoded = !!response.headers.get('Content-Encoding');
      const total = encoded ? 0 : Number(response.headers.get('Content-Length')) || 0;
      const reader = response.body.getReader();
      let writable: FileSystemWritableFileStream | undefined;
      let loaded = 0;
      try {
        onProgress?.({ loaded, total });
        const head: number[] = [];
        for (;;) {
          watch();
          const { done, value } = await reader.read();
          if (done) break;
          if (head.length < ZIP_SIGNATURE_LENGTH) {
            head.push(...value.subarray(0, ZIP_SIGNATURE_LENGTH - head.length));
            if (!startsLikeZip(head)) throw new DownloadError('the response is not a zip archive', url);
          }
          if (!writable) {
            const dir = await directoryHandle(segments, targetPath, true);
            writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
          }
          await writable.write(value as Uint8Array<ArrayBuffer>);
          loaded += value.length;
          onProgress?.({ loaded, total });
        }
        if (head.length < ZIP_SIGNATURE_LENGTH) throw new DownloadError('the response is not a zip archive', url);
        if (total && loaded !== total) throw new DownloadError(`transfer ended at ${loaded} of ${total} bytes`, url);
        await writable!.close();
      } catch (e) {
        await writable?.abort().catch(() => undefined);
        await reader.cancel().catch(() => undefined);
        throw stalled ? stallError() : e;
      }
    } finally {
      clearTimeout(timer);
    }
    return { toURL: () => targetPath };
  }
}
