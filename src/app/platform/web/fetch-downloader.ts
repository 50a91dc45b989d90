import type { Downloader, FileEntry, TransferProgress } from '../ports';
import { DownloadError } from '../port-errors';
import { opfsSegments } from './opfs-address';
import { directoryHandle, type OpfsFileSystem } from './opfs-file-system';

/**
 * Streams a download into a private file. The file is written through a writable stream that the
 * browser commits only when it is closed, so a broken transfer never leaves a partial file under
 * the target name (an older file there stays until a transfer completes).
 */
export class FetchDownloader implements Downloader {
  constructor(
    private readonly fs: OpfsFileSystem,
    private readonly fetcher: typeof fetch = (...a) => fetch(...a),
  ) {}

  async download(url: string, targetPath: string, onProgress?: (p: TransferProgress) => void): Promise<FileEntry> {
    const segments = opfsSegments(targetPath);
    const name = segments.pop();
    if (!name || this.fs.inDatabaseFolder(targetPath.slice(0, targetPath.length - name.length))) {
      throw new DownloadError(`cannot download into ${targetPath}`, url);
    }
    let response: Response;
    try {
      response = await this.fetcher(url, { cache: 'no-store' });
    } catch (e) {
      throw new DownloadError('network error', url, undefined, { cause: e });
    }
    if (!response.ok || !response.body) {
      throw new DownloadError(`HTTP ${response.status} ${response.statusText}`.trim(), url, response.status);
    }
    // An encoded body's length is not the length of the bytes read.
    const encoded = !!response.headers.get('Content-Encoding');
    const total = encoded ? 0 : Number(response.headers.get('Content-Length')) || 0;
    const dir = await directoryHandle(segments, targetPath, true);
    const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
    const reader = response.body.getReader();
    let loaded = 0;
    try {
      onProgress?.({ loaded, total });
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await writable.write(value as Uint8Array<ArrayBuffer>);
        loaded += value.length;
        onProgress?.({ loaded, total });
      }
      if (total && loaded !== total) throw new DownloadError(`transfer ended at ${loaded} of ${total} bytes`, url);
      await writable.close();
    } catch (e) {
      await writable.abort().catch(() => undefined);
      await reader.cancel().catch(() => undefined);
      throw e;
    }
    return { toURL: () => targetPath };
  }
}
