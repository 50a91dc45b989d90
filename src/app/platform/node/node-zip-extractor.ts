/*
 * Unpacks an archive on disk: unzip() opens it as a source of byte ranges, hands that and a folder
 * sink to unpackZip, and reports failures as -1 instead of throwing. The sink pulls an entry's
 * bytes by calling next() until it gives undefined. The archive's handle has to stay open until
 * unpackZip settles.
 */
import { mkdir, open, rename, rm, stat } from 'node:fs/promises';
import { dirname, join, resolve, sep } from 'node:path';
import type { Logger, TransferProgress, ZipExtractor } from '../../ports/ports';
import { InvalidFileNameError } from '../../ports/port-errors';
import { errorJson } from '../../shared/error-json';
import { unpackZip, type EntrySink } from '../unzip/unzip-core';
import type { ZipSource } from '../unzip/zip-source';

/**
 * The unzip core over files on disk. Each entry is written under a temporary name and renamed
 * only once the core has checked it whole, so an interrupted or damaged run never leaves a partial
 * file under an entry's name.
 */
export class NodeZipExtractor implements ZipExtractor {
  constructor(
    private readonly logger: Logger,
    private readonly chunkSize = 256 * 1024,
  ) {}

  async unzip(
    archivePath: string,
    targetDirectory: string,
    onProgress?: (p: TransferProgress) => void,
    onEntry?: (path: string) => void,
  ): Promise<0 | -1> {
    let source: ZipSource & { close(): Promise<void> };
    try {
      source = await fileSource(archivePath);
    } catch (e) {
      this.logger.error('Unzip could not read the archive = ', errorJson(e));
      return -1;
    }
    try {
      const target = resolve(targetDirectory);
      await mkdir(target, { recursive: true });
      // The await matters: returning the bare promise would run the finally block, and close the
      // archive, while entries are still being read, and a rejection would bypass the catch.
      return await unpackZip(source, new FolderSink(target), {
        logger: this.logger,
        onProgress,
        onEntry,
        chunkSize: this.chunkSize,
      });
    } catch (e) {
      this.logger.error('Unzip could not read the archive = ', errorJson(e));
      return -1;
    } finally {
      await source.close().catch(() => undefined);
    }
  }
}

class FolderSink implements EntrySink {
  constructor(private readonly target: string) {}

  async write(path: string, next: () => Promise<Uint8Array | undefined>): Promise<void> {
    const dest = join(this.target, path);
    // join() has already resolved any "..", and the separator stops sibling folders: for target
    // /data/x, "../x2/a" becomes /data/x2/a, which starts with /data/x but not with /data/x/.
    if (!dest.startsWith(this.target + sep)) throw new InvalidFileNameError(`outside the target folder: ${path}`);
    const temp = dest + '.unzipping';
    await mkdir(dirname(dest), { recursive: true });
    const handle = await open(temp, 'w');
    try {
      for (let chunk = await next(); chunk !== undefined; chunk = await next()) await handle.write(chunk);
      await handle.close();
      await rename(temp, dest);
    } catch (e) {
      // The handle may be closed already, so a failure here is ignored and the first error is the
      // one rethrown.
      await handle.close().catch(() => undefined);
      await rm(temp, { force: true });
      throw e;
    }
  }
}

async function fileSource(path: string): Promise<ZipSource & { close(): Promise<void> }> {
  const { size } = await stat(path);
  const handle = await open(path, 'r');
  return {
    size,
    read: async (start, end) => {
      // A read may return less than asked: for 100 to 400, after 250 bytes the next one asks for
      // 150 at position 350.
      const bytes = new Uint8Array(end - start);
      let at = 0;
      while (at < bytes.length) {
        const { bytesRead } = await handle.read(bytes, at, bytes.length - at, start + at);
        if (!bytesRead) throw new Error(`archive ended at ${start + at} of ${size} bytes`);
        at += bytesRead;
      }
      return bytes;
    },
    close: () => handle.close(),
  };
}
