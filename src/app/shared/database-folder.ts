import { PlatformNames } from '../catalogs';
import type { FileSystem, Platform } from '../ports/ports';

/**
 * Address of the folder the database engine opens "default"-located databases from: the
 * application-storage directory plus the platform's own sub-folder, ending in "/".
 */
export function databaseFolder(platform: Platform, fs: FileSystem): string {
  const sub = platform.is(PlatformNames.ios) ? 'Library/LocalDatabase' : 'databases';
  return fs.applicationStorageDirectory + sub + '/';
}
