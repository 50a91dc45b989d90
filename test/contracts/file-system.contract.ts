/*
 * Checks how a file system looks up and removes files in the data directory and the database
 * folder. Each case places its own files through the harness, calls the port and compares the
 * answers; expected failures go through `rejection` and mostly on to `notFound`, which fixes the
 * shape of the error. Absence is shown by a `checkFile` that rejects, since the port is not
 * expected to resolve false.
 */
import type { FileSystem } from '../../src/app/ports/ports';
import { check, type Contract, equal, errorName, rejection, show } from './contract';

export interface FileSystemSubject {
  fs: FileSystem;
  /** The database folder's address on this platform. */
  databaseFolder: string;
  /** Puts a file with these bytes into a folder of the file system. */
  place(directory: string, name: string, bytes: Uint8Array): Promise<void>;
  /** Puts a file just outside the data directory (beside it), where `..` would reach. */
  placeBesideData(name: string): Promise<void>;
  /** Whether the file placed beside the data directory is still there. */
  besideDataExists(name: string): Promise<boolean>;
}

/**
 * Reads the code after a round trip through JSON, so it must survive serialising, as an enumerable
 * property or through `toJSON`. The name is tested first, so a rejection with something that is
 * not an object already fails there.
 */
function notFound(error: unknown, what: string): void {
  equal(errorName(error), 'FileNotFoundError', `${what}: error name`);
  const json = JSON.parse(JSON.stringify(error)) as { code?: unknown };
  equal(json.code, 'NOT_FOUND', `${what}: code in the logged JSON ${show(json)}`);
}

/** The file system as the deployment and the presence test use it. */
export const fileSystemContract: Contract<FileSystemSubject> = {
  'gives two distinct folder addresses ending in "/", the database folder inside application storage': async (s) => {
    const { dataDirectory, applicationStorageDirectory } = s.fs;
    check(dataDirectory.endsWith('/') && applicationStorageDirectory.endsWith('/'), 'folder addresses end in "/"');
    check(dataDirectory !== applicationStorageDirectory, 'the two folders differ');
    // The closing "/" makes this prefix test stop at a folder boundary: "/app/files/" is no prefix
    // of "/app/files2/db/".
    check(s.databaseFolder.startsWith(applicationStorageDirectory), 'database folder inside application storage');
  },

  'checkFile resolves true for a file in either folder and rejects with NOT_FOUND for a missing one': async (s) => {
    await s.place(s.fs.dataDirectory, 'pron_dicts.zip', new Uint8Array([1, 2, 3]));
    await s.place(s.databaseFolder, 'cmudict_min.SQLite3', new Uint8Array([4]));
    equal(await s.fs.checkFile(s.fs.dataDirectory, 'pron_dicts.zip'), true, 'file in the data directory');
    equal(await s.fs.checkFile(s.databaseFolder, 'cmudict_min.SQLite3'), true, 'file in the database folder');
    notFound(await rejection(s.fs.checkFile(s.fs.dataDirectory, 'absent.zip'), 'missing file'), 'missing file');
    notFound(await rejection(s.fs.checkFile(s.databaseFolder, 'absent.SQLite3'), 'missing file'), 'missing database');
    // A missing folder must look the same to the caller as a missing file; the folder is appended
    // directly because the address already ends in "/".
    notFound(
      await rejection(s.fs.checkFile(s.fs.dataDirectory + 'no-folder/', 'x'), 'missing folder'),
      'missing folder',
    );
  },

  'removeFile reports the removed name, the file is gone after it, and a second removal is NOT_FOUND': async (s) => {
    for (const folder of [s.fs.dataDirectory, s.databaseFolder]) {
      await s.place(folder, 'gone.bin', new Uint8Array([9]));
      // `equal` compares JSON text, so the result needs these two keys in this order and no
      // further ones.
      equal(await s.fs.removeFile(folder, 'gone.bin'), { success: true, fileRemoved: 'gone.bin' }, 'removal result');
      notFound(await rejection(s.fs.checkFile(folder, 'gone.bin'), 'check after removal'), 'check after removal');
      notFound(await rejection(s.fs.removeFile(folder, 'gone.bin'), 'second removal'), 'second removal');
    }
  },

  'files in a sub-folder of the database folder are found and removed by their relative name': async (s) => {
    await s.place(s.databaseFolder, 'dicts/c-sub.SQLite3', new Uint8Array([1]));
    equal(await s.fs.checkFile(s.databaseFolder, 'dicts/c-sub.SQLite3'), true, 'file in a sub-folder');
    // The bare name must not match, which rules out a search through sub-folders.
    notFound(await rejection(s.fs.checkFile(s.databaseFolder, 'c-sub.SQLite3'), 'top level'), 'top level');
    await s.fs.removeFile(s.databaseFolder, 'dicts/c-sub.SQLite3');
    notFound(await rejection(s.fs.checkFile(s.databaseFolder, 'dicts/c-sub.SQLite3'), 'removed'), 'removed');
  },

  'a name that climbs out of its folder reaches nothing': async (s) => {
    await s.placeBesideData('outside.txt');
    // Any rejection will do here; the kind of error is left open.
    await rejection(s.fs.checkFile(s.fs.dataDirectory, '../outside.txt'), 'check of ../outside.txt');
    await rejection(s.fs.removeFile(s.fs.dataDirectory, '../outside.txt'), 'removal of ../outside.txt');
    // "a/.." cancels itself out and the second ".." leaves the folder, so a test of the name's
    // beginning alone would miss it.
    await rejection(s.fs.removeFile(s.fs.dataDirectory, 'a/../../outside.txt'), 'removal of a/../../outside.txt');
    // The rejections alone do not prove that nothing was removed, hence the look at the file
    // itself.
    equal(await s.besideDataExists('outside.txt'), true, 'the file beside the data directory survives');
  },
};
