import { mkdirSync } from 'node:fs';
import { stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { FileSystem, RemoveResult } from '../../ports/ports';
import { FileNotFoundError, FileRemoveError, InvalidFileNameError } from '../../ports/port-errors';
import { safeEntryPath } from '../safe-entry-path';

/**
 * The two private folders under one root folder on disk: "<root>/data/" and "<root>/storage/".
 * Both exist once constructed, as they do on a device.
 */
export class NodeFileSystem implements FileSystem {
  readonly dataDirectory: string;
  readonly applicationStorageDirectory: string;

  constructor(rootFolder: string) {
    const root = rootFolder.replace(/\/+$/, '');
    this.dataDirectory = root + '/data/';
    this.applicationStorageDirectory = root + '/storage/';
    mkdirSync(this.dataDirectory, { recursive: true });
    mkdirSync(this.applicationStorageDirectory, { recursive: true });
  }

  async checkFile(directory: string, name: string): Promise<boolean> {
    const path = inside(directory, name);
    try {
      if ((await stat(path)).isFile()) return true;
    } catch (e) {
      throw new FileNotFoundError(path, { cause: e });
    }
    throw new FileNotFoundError(path);
  }

  async removeFile(directory: string, name: string): Promise<RemoveResult> {
    const path = inside(directory, name);
    try {
      await unlink(path);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') throw new FileNotFoundError(path, { cause: e });
      throw new FileRemoveError(path, { cause: e });
    }
    return { success: true, fileRemoved: name };
  }
}

/** The file's path in the folder; a name that is absolute or climbs out of the folder is refused. */
function inside(directory: string, name: string): string {
  if (safeEntryPath(name) !== name) throw new InvalidFileNameError(`not a file name inside ${directory}: ${name}`);
  return join(directory, name);
}
