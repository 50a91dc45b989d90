import { mkdirSync, renameSync, rmSync, symlinkSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import {
  buildDefaultDictionary,
  buildKey,
  cachedBuild,
  type BuiltPackage,
} from '../../tools/default-dictionary/build';

const REPO_BUILD = resolve(import.meta.dirname, '..', '..', 'build');
const SHARED = join(REPO_BUILD, 'default-package-sentences');

/**
 * The default dictionary for tests that read it: the one the default-dictionary tests build when it
 * is there and current, else one shared by the test files. Test files run in parallel processes, so
 * each builds into a folder of its own and moves it into place; a file that loses that race keeps
 * its own copy rather than reading a folder another process is still writing.
 */
async function builtPackage(): Promise<BuiltPackage> {
  const key = buildKey();
  const ready = cachedBuild(join(REPO_BUILD, 'default-package'), key) ?? cachedBuild(SHARED, key);
  if (ready) return ready;
  // A folder left by an older build is cleared before building; a current one is never removed.
  rmSync(SHARED, { recursive: true, force: true });
  const own = `${SHARED}-${process.pid}`;
  rmSync(own, { recursive: true, force: true });
  const built = await buildDefaultDictionary(own, { log: () => {} });
  const shared = cachedBuild(SHARED, key);
  if (shared) {
    rmSync(own, { recursive: true, force: true });
    return shared;
  }
  try {
    renameSync(own, SHARED);
    return cachedBuild(SHARED, key) ?? built;
  } catch {
    return built;
  }
}

/**
 * A folder of links to the default dictionary's three files, made inside `root`, so that two test
 * files never write the same folder at once. Files a test adds stay in `root`.
 */
export async function defaultPackageDir(root: string, name: string): Promise<string> {
  const built = await builtPackage();
  const dir = join(root, name);
  mkdirSync(dir);
  for (const file of built.files) symlinkSync(file, join(dir, basename(file)));
  return dir;
}
