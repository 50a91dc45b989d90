/*
 * Checks an archive on the page, then has the SQLite worker unpack it. The target folder and the
 * package size are tested first, so a refusal there costs no worker request. The worker receives
 * the archive's path segments, not its bytes, and answers with a code and the written entries.
 * Failures end as -1 with a log line rather than as a rejection.
 */
import type { Logger, Toaster, TransferProgress, ZipExtractor } from '../../ports/ports';
import { errorJson } from '../../shared/error-json';
import { opfsSegments } from './opfs-address';
import { directoryHandle, type OpfsFileSystem } from './opfs-file-system';
import { checkPackageSize, type StorageEstimate } from './package-size-check';
import type { SqliteWorkerClient } from './sqlite-worker-client';
import { unpackRefusalMessage } from './unpack-refusal-message';

/**
 * Unpacks an archive of the private folders into the database folder, inside the SQLite worker
 * (fflate streaming, entries imported one at a time into the pool). A package whose directory
 * says it will not fit is refused before anything is written, and the learner is told why.
 */
export class WorkerZipExtractor implements ZipExtractor {
  constructor(
    private readonly worker: SqliteWorkerClient,
    private readonly fs: OpfsFileSystem,
    private readonly logger: Logger,
    private readonly limitBytes: number = Infinity,
    private readonly toaster?: Toaster,
    private readonly estimate: StorageEstimate | undefined = browserEstimate(),
  ) {}

  async unzip(
    archivePath: string,
    targetDirectory: string,
    onProgress?: (p: TransferProgress) => void,
    onEntry?: (path: string) => void,
  ): Promise<0 | -1> {
    try {
      if (!this.fs.inDatabaseFolder(targetDirectory)) {
        this.logger.error('Unzip can only unpack into the database folder, not = ', targetDirectory);
        return -1;
      }
      const segments = opfsSegments(archivePath);
      const dir = await directoryHandle(segments.slice(0, -1), archivePath, false);
      const file = await (await dir.getFileHandle(segments[segments.length - 1]!)).getFile();
      const verdict = await checkPackageSize(file, this.limitBytes, this.estimate);
      if (!verdict.ok) {
        this.logger.error(verdict.log);
        // The toast is not awaited and its failure is swallowed, so it cannot change the result.
        void this.toaster?.show(verdict.message, 'long').catch(() => undefined);
        return -1;
      }
      // Infinity stands for no limit and is sent as undefined; a finite limit goes through
      // unchanged.
      const limit = Number.isFinite(this.limitBytes) ? this.limitBytes : undefined;
      const { code, written, refused } = await this.worker.call('unzip', [segments, limit], (p) => onProgress?.(p));
      // Entries are announced after the worker has finished, and also when the code is -1, since
      // some may have been written by then.
      for (const path of written) onEntry?.(path);
      if (refused)
        void this.toaster?.show(unpackRefusalMessage(refused, this.limitBytes), 'long').catch(() => undefined);
      return code;
    } catch (e) {
      this.logger.error('Unzip could not read the archive = ', errorJson(e));
      return -1;
    }
  }
}

function browserEstimate(): StorageEstimate | undefined {
  if (typeof navigator === 'undefined' || !navigator.storage?.estimate) return undefined;
  // Called through `navigator.storage`, because the browser method fails when detached from its
  // object.
  return () => navigator.storage.estimate();
}
