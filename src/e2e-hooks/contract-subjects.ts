/*
 * Lets a test page run the port contracts against the adapters of the running app. At start-up the
 * adapters are injected once and put into a table that maps a port name to its contract and a
 * subject builder. A run looks up the port, loads the contract module, finds the case, builds a
 * new subject and reports the outcome as null or text. The helpers at the end reach the origin
 * private file system directly, so that files can be placed and read without the adapter under
 * test.
 */
import { inject } from '@angular/core';
import type { Contract } from '../../test/contracts/contract';
import type { Downloader, KeyValueStore, MemorySqliteEngine, SqliteEngine, ZipExtractor } from '../app/ports/ports';
import { injectPort } from '../app/ports/port-tokens';
import { opfsSegments } from '../app/platform/web/opfs-address';
import { OpfsFileSystem } from '../app/platform/web/opfs-file-system';
import { ConsoleLogger } from '../app/platform/web/console-logger';
import { PreferencesKeyValueStore } from '../app/platform/web/preferences-key-value-store';
import { SqliteKeyValueStore } from '../app/platform/web/sqlite-key-value-store';
import { SqliteWorkerClient } from '../app/platform/web/sqlite-worker-client';
import { WebSqliteEngine } from '../app/platform/web/web-sqlite-engine';
import { WorkerLexiconIndex } from '../app/platform/web/worker-lexicon-index';
import { pageFakes } from './page-fakes';

/** A contract and the way to build a fresh subject of it from the running app's own adapters. */
interface Runnable {
  /**
   * Loaded on demand with a dynamic import. The `never` subject type lets contracts with different
   * subjects share one table, at the price of a cast at the call.
   */
  contract: () => Promise<Contract<never>>;
  /**
   * Called again for every run, so leftovers of an earlier case have to be cleared here where they
   * matter.
   */
  create: () => Promise<unknown>;
}

/** The port contracts on the page, by port name: `run` gives null when the case holds, else what broke. */
export interface ContractRunner {
  run(port: string, name: string): Promise<string | null>;
}

export const CONTRACTS_GLOBAL = '__verbaloomContracts';

/** Puts the contract runner on the window; runs as an app initializer of the e2e build only. */
export function installContracts(): void {
  // Everything is injected now, while the initializer's injection context is active; `run` is
  // called later, outside it.
  const sqlite = injectPort('sqliteEngine');
  const pageSqlite = injectPort('pageSqliteEngine');
  const worker = inject(SqliteWorkerClient);
  const opfs = inject(OpfsFileSystem);
  const kv = injectPort('keyValueStore');
  const downloader = injectPort('downloader');
  const zip = injectPort('zipExtractor');
  const ports = contractPorts({ sqlite, pageSqlite, worker, opfs, kv, downloader, zip });
  const runner: ContractRunner = {
    async run(port, name) {
      const entry = ports[port];
      if (!entry) return `no contract for the port ${port}`;
      const contract = await entry.contract();
      const run = contract[name];
      if (!run) return `no case "${name}" in the ${port} contract`;
      try {
        // Building the subject is inside the try as well, so a failed set-up is reported as text
        // just like a failed case.
        await run((await entry.create()) as never);
        return null;
      } catch (e) {
        // Only text is returned, so a thrown value that is not an Error is turned into a string
        // too.
        return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
      }
    },
  };
  (globalThis as unknown as Record<string, unknown>)[CONTRACTS_GLOBAL] = runner;
}

interface Adapters {
  sqlite: SqliteEngine;
  pageSqlite: MemorySqliteEngine;
  worker: SqliteWorkerClient;
  opfs: OpfsFileSystem;
  kv: KeyValueStore;
  downloader: Downloader;
  zip: ZipExtractor;
}

function contractPorts(a: Adapters): Record<string, Runnable> {
  return {
    sqlite: {
      contract: async () => (await import('../../test/contracts/sqlite-engine.contract')).sqliteEngineContract as never,
      create: async () => ({
        engine: a.sqlite,
        memory: a.pageSqlite,
        exists: (name: string) => a.worker.call('exists', [name]),
        // A second engine over the same worker client, not a second worker.
        reopen: async () => new WebSqliteEngine(a.worker),
      }),
    },
    pageSqlite: {
      contract: async () => (await import('../../test/contracts/sqlite-engine.contract')).memorySqliteContract as never,
      create: async () => ({ engine: a.pageSqlite }),
    },
    fileSystem: {
      contract: async () => (await import('../../test/contracts/file-system.contract')).fileSystemContract as never,
      create: async () => ({
        fs: a.opfs,
        databaseFolder: a.opfs.databaseDirectory,
        // Plain concatenation: `directory` must end with a slash.
        place: (directory: string, name: string, bytes: Uint8Array) => writeOpfs(directory + name, bytes),
        // One byte is enough, because the matching check only asks whether the file can be read.
        placeBesideData: (name: string) => writeOpfs(besideData(a.opfs, name), new Uint8Array([1])),
        besideDataExists: async (name: string) => (await readOpfs(besideData(a.opfs, name))) !== undefined,
      }),
    },
    downloader: {
      contract: async () => (await import('../../test/contracts/downloader.contract')).downloaderContract as never,
      create: async () => {
        const target = a.opfs.dataDirectory + 'contract/pron_dicts.zip';
        const otherTarget = a.opfs.dataDirectory + 'contract-other/pron_dicts.zip';
        // Clears what an earlier run left. As a side effect, both parent folders exist afterwards.
        for (const path of [target, otherTarget]) await removeOpfs(path);
        return {
          downloader: a.downloader,
          // `location.origin` has no trailing slash, so `path` must start with one.
          address: (path: string) => location.origin + path,
          unreachable: 'http://127.0.0.1:9/nothing.zip',
          target,
          otherTarget,
          place: writeOpfs,
          read: readOpfs,
        };
      },
    },
    zipExtractor: {
      contract: async () => (await import('../../test/contracts/zip-extractor.contract')).zipExtractorContract as never,
      // Matches "c-a" and "sub/c-a" but not "abc-a": the prefix must begin a path segment.
      create: async () => {
        // The database folder also holds the app's own files: the contract's names all begin with "c-".
        const ours = async () => (await a.worker.call('files', [])).filter((f) => /(^|\/)c-/.test(f));
        for (const name of await ours()) await a.worker.call('remove', [name]);
        const errors = pageFakes().logs.error;
        // The error log is shared by the whole page and keeps growing. Remembering its length here
        // lets `errors` return just the entries added since this subject was built.
        const from = errors.length;
        let archives = 0;
        const folder = a.opfs.databaseDirectory;
        return {
          extractor: a.zip,
          target: folder,
          placeArchive: async (bytes: Uint8Array) => {
            // The counter starts at 0 for each subject: names are distinct within a case, while a
            // later case overwrites the earlier archives.
            const path = a.opfs.dataDirectory + `contract-${archives++}.zip`;
            await writeOpfs(path, bytes);
            return path;
          },
          absentArchive: a.opfs.dataDirectory + 'absent.zip',
          files: ours,
          // A file that cannot be read comes back as an empty array, the same as an empty file.
          read: async (path: string) => (await readOpfs(folder + path)) ?? new Uint8Array(0),
          errors: () => errors.slice(from),
        };
      },
    },
    keyValueStore: {
      contract: async () =>
        (await import('../../test/contracts/key-value-store.contract')).keyValueStoreContract as never,
      // `reopen` picks the class that matches the store in use, so the new instance looks at the
      // same kind of storage.
      create: async () => ({
        kv: a.kv,
        // A new instance of the same store: the browser's lives in the learner database.
        reopen: async () =>
          a.kv instanceof SqliteKeyValueStore
            ? new SqliteKeyValueStore(new WebSqliteEngine(a.worker), new ConsoleLogger(), undefined)
            : new PreferencesKeyValueStore(),
      }),
    },
    lexiconIndex: {
      contract: async () => (await import('../../test/contracts/lexicon-index.contract')).lexiconIndexContract as never,
      // A worker of its own, so that the app's index is left as it is.
      create: async () => ({ index: new WorkerLexiconIndex() }),
    },
  };
}

function besideData(opfs: OpfsFileSystem, name: string): string {
  // Cuts the last folder from the path: "a/b/data/" becomes "a/b/", and the name is added there.
  // Without a trailing slash nothing would be cut.
  return opfs.dataDirectory.replace(/[^/]+\/$/, '') + name;
}

/**
 * Walks down from the storage root, one segment at a time; no segments gives the root itself. With
 * `create` false the first missing folder rejects.
 */
async function folderOf(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const part of segments) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

async function writeOpfs(address: string, bytes: Uint8Array): Promise<void> {
  const segments = opfsSegments(address);
  // `pop` also shortens the array, so what remains is the folder path.
  const leaf = segments.pop()!;
  const file = await (await folderOf(segments, true)).getFileHandle(leaf, { create: true });
  const writable = await file.createWritable();
  await writable.write(bytes as Uint8Array<ArrayBuffer>);
  // The written bytes replace the file's contents only on close, so a reader must wait for this.
  await writable.close();
}

async function removeOpfs(address: string): Promise<void> {
  const segments = opfsSegments(address);
  const leaf = segments.pop()!;
  // A file that is not there is fine. The catch covers the removal alone; a failure to reach the
  // folder still rejects.
  await (await folderOf(segments, true)).removeEntry(leaf).catch(() => undefined);
}

/**
 * Does not create folders, so looking for a file leaves no trace. Every failure while opening or
 * reading gives undefined, not just a missing file.
 */
async function readOpfs(address: string): Promise<Uint8Array | undefined> {
  const segments = opfsSegments(address);
  const leaf = segments.pop()!;
  try {
    const file = await (await folderOf(segments, false)).getFileHandle(leaf);
    return new Uint8Array(await (await file.getFile()).arrayBuffer());
  } catch {
    return undefined;
  }
}
