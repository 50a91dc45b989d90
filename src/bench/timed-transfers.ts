/*
 * Wraps the downloader and the zip extractor so that each transfer leaves one timing entry in a
 * list given by the caller. The entry is added at the start, updated by progress reports and
 * completed at the end.
 */
import type { Downloader, FileEntry, TransferProgress, ZipExtractor } from '../app/ports/ports';
import type { TransferTiming } from './bench-record';

function begin(list: TransferTiming[]): TransferTiming {
  const timing: TransferTiming = { start: performance.now(), bytes: 0, total: 0 };
  // The list holds this same object, so a running transfer can be seen in it before `ok` and `end`
  // are set.
  list.push(timing);
  return timing;
}

function progress(timing: TransferTiming, p: TransferProgress): void {
  // Overwrites instead of adding: the last report wins, and both stay 0 if none arrives.
  timing.bytes = p.loaded;
  timing.total = p.total;
}

/** Notes when each download started and ended, and how many bytes it moved. */
export class TimedDownloader implements Downloader {
  constructor(
    private readonly real: Downloader,
    private readonly timings: TransferTiming[],
  ) {}

  async download(url: string, targetPath: string, onProgress?: (p: TransferProgress) => void): Promise<FileEntry> {
    const timing = begin(this.timings);
    try {
      // A callback is passed even when the caller gave none, so the bytes are still noted.
      const entry = await this.real.download(url, targetPath, (p) => {
        progress(timing, p);
        onProgress?.(p);
      });
      timing.ok = true;
      return entry;
    } catch (e) {
      timing.ok = false;
      throw e;
    } finally {
      timing.end = performance.now();
    }
  }
}

/** Notes when each unpacking started and ended, and how many archive bytes it consumed. */
export class TimedZipExtractor implements ZipExtractor {
  constructor(
    private readonly real: ZipExtractor,
    private readonly timings: TransferTiming[],
  ) {}

  async unzip(
    archivePath: string,
    targetDirectory: string,
    onProgress?: (p: TransferProgress) => void,
    onEntry?: (path: string) => void,
  ): Promise<0 | -1> {
    const timing = begin(this.timings);
    const code = await this.real.unzip(
      archivePath,
      targetDirectory,
      (p) => {
        progress(timing, p);
        onProgress?.(p);
      },
      onEntry,
    );
    // Failure arrives here as the code -1, so `ok` comes from the code.
    timing.ok = code === 0;
    timing.end = performance.now();
    return code;
  }
}
