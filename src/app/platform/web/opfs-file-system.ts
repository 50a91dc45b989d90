import { databaseFolder } from '../../shared/database-folder';
import type { FileSystem, Platform, RemoveResult } from '../../ports/ports';
import { FileNotFoundError } from '../../ports/port-errors';
import { fileAddress, OPFS_ROOT, opfsSegments } from './opfs-address';
import type { SqliteWorkerClient } from './sqlite-worker-client';

/**
 * The two private folders in the origin-private file system. The database folder is the SQLite
 * worker's: its checks and removals go through the worker, which keeps the files in its pool.
 */
export class OpfsFileSystem implements FileSystem {
  static readonly dataDirectory = OPFS_ROOT + 'files/';
  static readonly applicationStorageDirectory = OPFS_ROOT + 'app/';
  readonly dataDirectory = OpfsFileSystem.dataDirectory;
  readonly applicationStorageDirectory = OpfsFileSystem.applicationStorageDirectory;

  constructor(
    private readonly worker: SqliteWorkerClient,
    private readonly platform: Platform,
  ) {}

  /** The database folder of the running platform. */
  get databaseDirectory(): string {
    return databaseFolder(this.platform, this);
  }

  async checkFile(directory: string, name: string): Promise<boolean> {
    const address = fileAddress(directory, name);
    if (this.inDatabaseFolder(directory)) {
      if (await this.worker.call('exists', [name])) return true;
      throw new FileNotFoundError(address);
    }
    await fileHandle(opfsSegments(address), address);
    return true;
  }

  async removeFile(directory: string, name: string): Promise<RemoveResult> {
    const address = fileAddress(directory, name);
    if (this.inDatabaseFolder(directory)) {
      if (await this.worker.call('remove', [name])) return { success: true, fileRemoved: name };
      throw new FileNotFoundError(address);
    }
    const segments = opfsSegments(address);
    await fileHandle(segments, address);
    const dir = await directoryHandle(segments.slice(0, -1), address, false);
    await dir.removeEntry(segments[segments.length - 1]!);
    return { success: true, fileRemoved: name };
  }

  reclaim(): Promise<number> {
    return this.worker.call('reclaim', []);
  }

  /** Whether the address is the database folder (both with and without its closing "/"). */
  inDatabaseFolder(directory: string): boolean {
    const folder = this.databaseDirectory;
    return directory === folder || directory + '/' === folder;
  }
}

/** The OPFS folder at these segments; missing folders are created only when asked. */
export async function directoryHandle(
  segments: string[],
  address: string,
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  try {
    for (const part of segments) dir = await dir.getDirectoryHandle(part, { create });
  } catch (e) {
    throw notFound(e, address);
  }
  return dir;
}

async function fileHandle(segments: string[], address: string): Promise<FileSystemFileHandle> {
  if (!segments.length) throw new FileNotFoundError(address);
  const dir = await directoryHandle(segments.slice(0, -1), address, false);
  try {
    return await dir.getFileHandle(segments[segments.length - 1]!);
  } catch (e) {
    throw notFound(e, address);
  }
}

function notFound(e: unknown, address: string): unknown {
  if (e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError')) {
    return new FileNotFoundError(address);
  }
  return e;
}
