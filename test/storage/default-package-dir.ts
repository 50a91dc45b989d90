import { mkdirSync, symlinkSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { buildDefaultDictionary, buildKey, cachedBuild } from '../../tools/default-dictionary/build';

const REPO_BUILD = resolve(import.meta.dirname, '..', '..', 'build');

/**
 * A folder of links to the default dictionary's three files, made inside `root`: the package the
 * default-dictionary tests build when it is there and current, else one built beside it, so that
 * two test files never write the same folder at once. Files a test adds stay in `root`.
 */
export async function defaultPackageDir(root: string, name: string): Promise<string> {
  const built =
    cachedBuild(join(REPO_BUILD, 'default-package'), buildKey()) ??
    (await buildDefaultDictionary(join(REPO_BUILD, 'default-package-sentences'), { log: () => {} }));
  const dir = join(root, name);
  mkdirSync(dir);
  for (const file of built.files) symlinkSync(file, join(dir, basename(file)));
  return dir;
}
