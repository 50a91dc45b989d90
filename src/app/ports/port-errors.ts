/**
 * The typed failures of the ports, shared by every adapter of a port so that callers and logs see
 * the same name, code and JSON whichever platform runs.
 */

/** A failed file operation, logged as its code, message and path. */
abstract class FileError extends Error {
  protected constructor(
    readonly code: string,
    readonly path: string,
    options?: { cause?: unknown },
  ) {
    super(`${code}: ${path}`, options);
  }

  toJSON(): { code: string; message: string; path: string } {
    return { code: this.code, message: this.message, path: this.path };
  }
}

/** `FileSystem.checkFile`/`removeFile`: the file (or a folder on its way) does not exist. */
export class FileNotFoundError extends FileError {
  override readonly name = 'FileNotFoundError';

  constructor(path: string, options?: { cause?: unknown }) {
    super('NOT_FOUND', path, options);
  }
}

/** `FileSystem.removeFile`: the file is there but could not be removed. */
export class FileRemoveError extends FileError {
  override readonly name = 'FileRemoveError';

  constructor(path: string, options?: { cause?: unknown }) {
    super('REMOVE_FAILED', path, options);
  }
}

/** `Downloader.download`: the address did not deliver the file into the target. */
export class DownloadError extends Error {
  override readonly name = 'DownloadError';

  constructor(
    message: string,
    readonly url: string,
    readonly status?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }

  toJSON(): { message: string; url: string; status?: number; cause?: string } {
    const cause = this.cause instanceof Error ? this.cause.message : undefined;
    return { message: this.message, url: this.url, status: this.status, cause };
  }
}

/**
 * `SqliteDb`: the browser removed the app's storage while it was open (site data cleared); what
 * the statement read or wrote is not there, and nothing written from now on is kept.
 */
export class StorageGoneError extends Error {
  override readonly name = 'StorageGoneError';
}

/** `FileExchange.pick`: the picked file is larger than the caller reads. */
export class FileTooLargeError extends Error {
  override readonly name = 'FileTooLargeError';
}

/** `KeyValueStore.get`: the key was never written. */
export class KeyNotFoundError extends Error {
  override readonly name = 'KeyNotFoundError';

  constructor(readonly key: string) {
    super(`Key not found: ${key}`);
  }
}

/** `SqliteEngine.open`: only the platform's database folder ("default") is known. */
export class UnknownLocationError extends Error {
  override readonly name = 'UnknownLocationError';

  constructor(readonly location: string) {
    super(`unknown database location ${location}`);
  }
}

/** A name of the database folder that is absolute, climbs out of it or is empty. */
export class InvalidFileNameError extends Error {
  override readonly name = 'InvalidFileNameError';
}
