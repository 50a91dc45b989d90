import { mkdir, open, rename, rm } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { Downloader, FileEntry, TransferProgress } from '../../ports/ports';
import { DownloadError } from '../../ports/port-errors';
import { startsLikeZip, ZIP_SIGNATURE_LENGTH } from '../unzip/zip-signature';

export interface NodeDownloaderOptions {
  /** Resolves addresses given as a path ("/databases/..."), as a page resolves them against its origin. */
  baseUrl?: string;
}

/**
 * `fetch` streamed into a file; a body that does not begin like a zip archive is refused. The body goes to a temporary name beside the target and is moved
 * into place only when complete, so a broken transfer never leaves a truncated file under the name.
 */
export class NodeDownloader implements Downloader {
  constructor(private readonly options: NodeDownloaderOptions = {}) {}

  async download(url: string, targetPath: string, onProgress?: (p: TransferProgress) => void): Promise<FileEntry> {
    let address: URL;
    try {
      address = new URL(url, this.options.baseUrl);
    } catch (e) {
      throw new DownloadError('invalid address', url, undefined, { cause: e });
    }
    let response: Response;
    try {
      response = await fetch(address);
    } catch (e) {
      throw new DownloadError('network error', url, undefined, { cause: e });
    }
    if (response.status >= 400 || !response.body) {
      await response.body?.cancel().catch(() => undefined);
      throw new DownloadError(`HTTP ${response.status}`, url, response.status);
    }

    // With a content coding the length counts encoded bytes, which the body no longer has.
    const encoded = (response.headers.get('content-encoding') ?? 'identity') !== 'identity';
    const total = encoded ? 0 : Number(response.headers.get('content-length')) || 0;
    const partial = targetPath + '.download';
    const reader = response.body.getReader();
    let loaded = 0;
    try {
      await mkdir(dirname(targetPath), { recursive: true });
      const file = await open(partial, 'w');
      const head: number[] = [];
      try {
        for (let next = await reader.read(); !next.done; next = await reader.read()) {
          if (head.length < ZIP_SIGNATURE_LENGTH) {
            head.push(...next.value.subarray(0, ZIP_SIGNATURE_LENGTH - head.length));
            if (!startsLikeZip(head)) throw new Error('the response is not a zip archive');
          }
          await file.write(next.value);
          loaded += next.value.length;
          onProgress?.({ loaded, total });
        }
      } finally {
        await file.close();
      }
      if (head.length < ZIP_SIGNATURE_LENGTH) throw new Error('the response is not a zip archive');
      if (total && loaded !== total) throw new Error(`received ${loaded} of ${total} bytes`);
      await rename(partial, targetPath);
    } catch (e) {
      await reader.cancel().catch(() => undefined);
      await rm(partial, { force: true });
      throw new DownloadError('transfer failed', url, response.status, { cause: e });
    }
    return { toURL: () => targetPath };
  }
}
