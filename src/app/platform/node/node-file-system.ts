import { mkdirSync } from 'node:fs';
import { stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { FileSystem, RemoveResult } from '../ports';

/** Rejection of a file operation; serialises to JSON with its code, so logs show why. */
export class FileSystemError extends Error {
  constructor(
    readonly code: 'NOT_FOUND' | 'REMOVE_FAILED',
    readonly path: string,
    cause?: unknown,
  ) {
    super(`${code}: ${path}`, { cause });
    this.name = 'FileSystemError';
  }

  toJSON(): { code: string; message: string; path: string } {
    return { code: this.code, message: this.message, path: this.path };
  }
}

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
    const path = join(directory, name);
    try {
      if ((await stat(path)).isFile()) return true;
    } catch (e) {
      throw new FileSystemError('NOT_FOUND', path, e);
    }
    throw new FileSystemError('NOT_FOUND', path);
  }

  async removeFile(directory: string, name: string): Promise<RemoveResult> {
    const path = join(directory, name);
    try {
      await unlink(path);
    } catch (e) {
      throw new FileSystemError('REMOVE_FAILED', path, e);
    }
    return { success: true, fileRemoved: name };
  }
}
