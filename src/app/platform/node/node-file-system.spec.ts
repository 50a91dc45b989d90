/*
 * Exercises NodeFileSystem on a real temporary folder that is made before each test and deleted
 * after it. Files are placed directly with node:fs, so each check of the class starts from a state
 * it did not create itself. Failures are compared by error type, code and serialized form as well
 * as by the fact of rejecting.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileNotFoundError } from '../../ports/port-errors';
import { NodeFileSystem } from './node-file-system';

let root: string;
beforeEach(() => (root = mkdtempSync(join(tmpdir(), 'verbaloom-fs-'))));
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('NodeFileSystem', () => {
  it('has the data and storage folders under its root, as addresses ending in "/", created', () => {
    // The trailing slash is deliberate: it must be stripped from the root, or the addresses would
    // contain "//data/".
    const fs = new NodeFileSystem(root + '/');
    expect([fs.dataDirectory, fs.applicationStorageDirectory]).toEqual([root + '/data/', root + '/storage/']);
    expect(existsSync(fs.dataDirectory) && existsSync(fs.applicationStorageDirectory)).toBe(true);
  });

  it('checkFile resolves true for a file and rejects with a JSON-able error for a missing name or a folder', async () => {
    const fs = new NodeFileSystem(root);
    writeFileSync(fs.dataDirectory + 'a.zip', 'x');
    mkdirSync(fs.dataDirectory + 'folder.zip');
    await expect(fs.checkFile(fs.dataDirectory, 'a.zip')).resolves.toBe(true);
    // The two names fail by different routes: stat rejects for the missing one, while the folder
    // is found but is not a file.
    for (const name of ['missing.zip', 'folder.zip']) {
      const failure = fs.checkFile(fs.dataDirectory, name);
      await expect(failure).rejects.toBeInstanceOf(FileNotFoundError);
      // JSON.stringify skips an ordinary Error's message, so the error has to supply these fields
      // itself.
      await expect(failure.catch((e) => JSON.parse(JSON.stringify(e)))).resolves.toEqual({
        code: 'NOT_FOUND',
        message: `NOT_FOUND: ${fs.dataDirectory}${name}`,
        path: fs.dataDirectory + name,
      });
    }
  });

  it('removeFile reports the removed name, and rejects when the file cannot be removed', async () => {
    const fs = new NodeFileSystem(root);
    writeFileSync(fs.dataDirectory + 'pron_dicts.zip', 'x');
    await expect(fs.removeFile(fs.dataDirectory, 'pron_dicts.zip')).resolves.toEqual({
      success: true,
      fileRemoved: 'pron_dicts.zip',
    });
    expect(existsSync(fs.dataDirectory + 'pron_dicts.zip')).toBe(false);
    await expect(fs.removeFile(fs.dataDirectory, 'pron_dicts.zip')).rejects.toMatchObject({ code: 'NOT_FOUND' });
  });
});
