/*
 * Gives end-to-end tests a global object through which they query databases, read and write stored
 * keys, run the deployment and look for files. Its calls go to the app's own injected services.
 * Databases are opened on first use and their handles kept for later calls.
 */
import { inject } from '@angular/core';
import { DeploymentRunner } from '../app/shell/deployment-runner';
import type { SqliteDb } from '../app/ports/ports';
import { injectPort } from '../app/ports/port-tokens';
import { OpfsFileSystem } from '../app/platform/web/opfs-file-system';
import { SqliteWorkerClient } from '../app/platform/web/sqlite-worker-client';
import { PROBE_GLOBAL, type VerbaloomProbe } from './verbaloom-probe';

/** Puts the e2e probe on the window; runs as an app initializer of the e2e build only. */
export function installProbe(): void {
  const sqlite = injectPort('sqliteEngine');
  const kv = injectPort('keyValueStore');
  const fs = injectPort('fileSystem');
  const opfs = inject(OpfsFileSystem);
  const runner = inject(DeploymentRunner);
  const worker = inject(SqliteWorkerClient);
  // Holds promises, not opened databases, so calls made while an open is still pending share it.
  const handles = new Map<string, Promise<SqliteDb>>();
  // Any rejection counts as absent, whatever its cause.
  const exists = (dir: string, name: string) =>
    fs.checkFile(dir, name).then(
      () => true,
      () => false,
    );

  const handle = (name: string, readOnly: boolean) => {
    // The mode is part of the key: read-only and writable use of one database get separate
    // handles.
    const key = `${name}:${readOnly}`;
    let db = handles.get(key);
    if (!db) {
      db = sqlite.open(name, { location: 'default', readOnly });
      // A failed open is forgotten so that the next call tries again; the current caller still
      // receives the rejection.
      db.catch(() => handles.delete(key));
      handles.set(key, db);
    }
    return db;
  };

  const probe: VerbaloomProbe = {
    sql: (name, sql, params = [], readOnly = false) => handle(name, readOnly).then((h) => h.execute(sql, params)),
    batch: (name, statements, readOnly = false) => handle(name, readOnly).then((h) => h.batch(statements)),
    // A rejected read becomes null, so a test cannot tell it from a stored null.
    kvGet: (key) =>
      kv.get(key).then(
        (v) => v,
        () => null,
      ),
    kvSet: (key, value) => kv.set(key, value),
    deploy: () => runner.run(),
    hasDatabaseFile: (name) => exists(opfs.databaseDirectory, name),
    databaseFiles: () => worker.call('files', []),
    hasDataFile: (name) => exists(fs.dataDirectory, name),
    isStorageOwner: () => worker.isOwner,
  };
  (globalThis as unknown as Record<string, unknown>)[PROBE_GLOBAL] = probe;
}
