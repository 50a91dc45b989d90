// Imported first by main.ts: runs before the app's own modules are evaluated.
import type { FileSystem } from '../ports/ports';
import { CapacitorPlatform } from '../platform/web/capacitor-platform';
import { sqliteWorkerConfig, startSqliteWorkerEarly } from '../platform/web/early-sqlite-worker';
import { OpfsFileSystem } from '../platform/web/opfs-file-system';
import { databaseFolder } from '../shared/database-folder';

startSqliteWorkerEarly(
  sqliteWorkerConfig(
    databaseFolder(new CapacitorPlatform(), {
      applicationStorageDirectory: OpfsFileSystem.applicationStorageDirectory,
    } as FileSystem),
  ),
);
