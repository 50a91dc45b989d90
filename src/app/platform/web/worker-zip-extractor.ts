import type { Logger, TransferProgress, ZipExtractor } from '../ports';
import { errorJson } from '../../shared/error-json';
import { opfsSegments } from './opfs-address';
import type { OpfsFileSystem } from './opfs-file-system';
import type { SqliteWorkerClient } from './sqlite-worker-client';

/**
 * Unpacks an archive of the private folders into the database folder, inside the SQLite worker
 * (fflate streaming, entries imported one at a time into the pool).
 */
export class WorkerZipExtractor implements ZipExtractor {
  constructor(
    private readonly worker: SqliteWorkerClient,
    private readonly fs: OpfsFileSystem,
    private readonly logger: Logger,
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
      const { code, written } = await this.worker.call('unzip', [opfsSegments(archivePath)], (p) => onProgress?.(p));
      for (const path of written) onEntry?.(path);
      return code;
    } catch (e) {
      this.logger.error('Unzip could not read the archive = ', errorJson(e));
      return -1;
    }
  }
}
