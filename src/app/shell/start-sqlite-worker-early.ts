// Imported first by main.ts: runs before the app's own modules are evaluated.
import type { FileSystem } from '../ports/ports';
import { CapacitorPlatform } from '../platform/web/capacitor-platform';
import { POOL_DIRECTORY, sqliteWorkerConfig, startSqliteWorkerEarly } from '../platform/web/early-sqlite-worker';
import { fetchPackageEarly } from '../platform/web/early-package-fetch';
import { DictCatalog } from '../catalogs/dict-catalog';
import { OpfsFileSystem } from '../platform/web/opfs-file-system';
import { databaseFolder } from '../shared/database-folder';

/** Settled once the worker has been started, or left to the app when another tab runs the storage. */
export const storageStarted = startSqliteWorkerEarly(
  sqliteWorkerConfig(
    databaseFolder(new CapacitorPlatform(), {
      applicationStorageDirectory: OpfsFileSystem.applicationStorageDirectory,
    } as FileSystem),
  ),
);

void fetchPackageEarly(DictCatalog.remote_deploy.url_primary, POOL_DIRECTORY).catch(() => undefined);
