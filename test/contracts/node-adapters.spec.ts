/*
 * Runs the shared port contracts against the Node adapters, the in-memory implementations and the
 * timed wrappers of the bench build. Each runContract call gets a harness whose create is called
 * anew for every case, so a case starts with its own subject and, where files are involved, its
 * own temporary folder. Harness factories take a wrap function, which lets the same cases run on a
 * bare adapter and on its wrapper. Temporary folders gather in one list and are removed after the
 * last case, while one package server serves all downloader cases.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { MemoryKeyValueStore } from '../../src/app/platform/node/memory-key-value-store';
import { MemoryLexiconIndex } from '../../src/app/platform/node/memory-lexicon-index';
import { NodeDownloader } from '../../src/app/platform/node/node-downloader';
import { NodeFileSystem } from '../../src/app/platform/node/node-file-system';
import { NodeSqliteEngine } from '../../src/app/platform/node/node-sqlite';
import { NodeZipExtractor } from '../../src/app/platform/node/node-zip-extractor';
import { RecordingLogger } from '../../src/app/platform/node/recording-logger';
import type { Downloader, SqliteEngine, ZipExtractor } from '../../src/app/ports/ports';
import { databaseFolder } from '../../src/app/shared/database-folder';
import { TimedSqliteEngine } from '../../src/bench/timed-sqlite-engine';
import { TimedDownloader, TimedZipExtractor } from '../../src/bench/timed-transfers';
import type { BenchRecord } from '../../src/bench/bench-record';
import { FakePlatform } from '../fakes';
import { startPackageServer, type PackageServer } from '../storage/package-server';
import {
  CONTRACT_BODY,
  CONTRACT_PAGE,
  CONTRACT_ROUTES,
  downloaderContract,
  type DownloaderSubject,
} from './downloader.contract';
import { fileSystemContract, type FileSystemSubject } from './file-system.contract';
import { keyValueStoreContract, type KeyValueSubject } from './key-value-store.contract';
import { SqliteKeyValueStore } from '../../src/app/platform/web/sqlite-key-value-store';
import { lexiconIndexContract } from './lexicon-index.contract';
import { runContract } from './run-contract';
import { memorySqliteContract, sqliteEngineContract, type SqliteSubject } from './sqlite-engine.contract';
import { NodeMemorySqliteEngine } from '../../src/app/platform/node/node-memory-sqlite-engine';
import { zipExtractorContract, type ZipSubject } from './zip-extractor.contract';

/**
 * The harnesses here define no dispose, so folders pile up during the run and the hook below
 * removes them together.
 */
const roots: string[] = [];
function tempRoot(): string {
  // mkdtempSync adds random characters to the prefix, so test processes running side by side do
  // not meet in one folder.
  const root = mkdtempSync(join(tmpdir(), 'verbaloom-contract-'));
  roots.push(root);
  return root;
}
afterAll(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
});

function filesUnder(folder: string): string[] {
  // A target that does not exist gives an empty list instead of a readdirSync error, so a case can
  // expect [] whether or not the extractor created the folder.
  if (!existsSync(folder)) return [];
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const leaf of readdirSync(dir)) {
      const path = join(dir, leaf);
      // Folders are entered but not listed, so an empty one goes unseen. Separators become "/", so
      // that pack\c-a.bin on Windows compares equal to pack/c-a.bin.
      if (statSync(path).isDirectory()) walk(path);
      else out.push(relative(folder, path).split('\\').join('/'));
    }
  };
  walk(folder);
  return out.sort();
}

/**
 * The cast through unknown hides that just three fields exist: a wrapper that starts to read
 * another one gets undefined and no type error.
 */
const benchRecord = () => ({ statements: [], recording: false, inFlight: 0 }) as unknown as BenchRecord;

function sqliteHarness(wrap: (engine: SqliteEngine) => SqliteEngine) {
  return {
    create(): SqliteSubject {
      const folder = tempRoot();
      return {
        engine: wrap(new NodeSqliteEngine(folder)),
        memory: new NodeMemorySqliteEngine(),
        // Asks the disk and not the engine, so a file left behind by a refused open is noticed
        // too.
        exists: async (name) => existsSync(join(folder, name)),
        // The earlier engine is not closed first, so both may have the same file open. The new one
        // is wrapped as well, or the cases would leave the wrapper halfway.
        reopen: async () => wrap(new NodeSqliteEngine(folder)),
      };
    },
  };
}
runContract(
  'SqliteEngine: better-sqlite3',
  sqliteEngineContract,
  sqliteHarness((e) => e),
);
runContract(
  'SqliteEngine: timed wrapper of the bench build',
  sqliteEngineContract,
  sqliteHarness((e) => new TimedSqliteEngine(e, benchRecord())),
);

runContract('MemorySqliteEngine: in-memory better-sqlite3 for the page’s copies', memorySqliteContract, {
  create: () => ({ engine: new NodeMemorySqliteEngine() }),
});

runContract('FileSystem: Node folders', fileSystemContract, {
  create(): FileSystemSubject {
    const root = tempRoot();
    // One step up from "device" is still the temporary folder.
    const fs = new NodeFileSystem(join(root, 'device'));
    return {
      fs,
      databaseFolder: databaseFolder(new FakePlatform('android'), fs),
      // Writes with Node directly, so the starting state of a case does not depend on the adapter
      // being tested.
      place: async (directory, name, bytes) => {
        mkdirSync(dirname(join(directory, name)), { recursive: true });
        writeFileSync(join(directory, name), bytes);
      },
      placeBesideData: async (name) => writeFileSync(join(fs.dataDirectory, '..', name), 'outside'),
      besideDataExists: async (name) => existsSync(join(fs.dataDirectory, '..', name)),
    };
  },
});

/**
 * Assigned in beforeAll, so it may be read inside create but not while the harness is being built:
 * that happens when cases are collected, before the server has started.
 */
let server: PackageServer;
beforeAll(async () => {
  server = await startPackageServer({
    [CONTRACT_ROUTES.ok]: CONTRACT_BODY,
    [CONTRACT_ROUTES.missing]: 404,
    [CONTRACT_ROUTES.broken]: 500,
    [CONTRACT_ROUTES.page]: CONTRACT_PAGE,
  });
});
afterAll(() => server.close());

function downloaderHarness(wrap: (d: Downloader) => Downloader) {
  return {
    create(): DownloaderSubject {
      const root = tempRoot();
      return {
        downloader: wrap(new NodeDownloader({ baseUrl: server.baseUrl })),
        address: (path) => server.baseUrl + path,
        unreachable: 'http://127.0.0.1:9/nothing.zip',
        target: join(root, 'data', 'pron_dicts.zip'),
        otherTarget: join(root, 'other', 'pron_dicts.zip'),
        place: async (path, bytes) => {
          mkdirSync(dirname(path), { recursive: true });
          writeFileSync(path, bytes);
        },
        // A missing file gives undefined, which a case can tell from an empty one. Copying the
        // Buffer into a plain Uint8Array keeps its class out of comparisons.
        read: async (path) => (existsSync(path) ? new Uint8Array(readFileSync(path)) : undefined),
      };
    },
  };
}
runContract(
  'Downloader: Node fetch',
  downloaderContract,
  downloaderHarness((d) => d),
);
runContract(
  'Downloader: timed wrapper of the bench build',
  downloaderContract,
  downloaderHarness((d) => new TimedDownloader(d, [])),
);

function zipHarness(wrap: (z: ZipExtractor) => ZipExtractor) {
  return {
    create(): ZipSubject {
      const root = tempRoot();
      const logger = new RecordingLogger();
      const target = join(root, 'storage', 'databases');
      let archives = 0;
      return {
        extractor: wrap(new NodeZipExtractor(logger, 16 * 1024)),
        target,
        placeArchive: async (bytes) => {
          // The counter gives each archive of a case its own name, pron_dicts-0.zip, then
          // pron_dicts-1.zip, so a second one does not overwrite the first.
          const path = join(root, 'data', `pron_dicts-${archives++}.zip`);
          mkdirSync(dirname(path), { recursive: true });
          writeFileSync(path, bytes);
          return path;
        },
        absentArchive: join(root, 'data', 'absent.zip'),
        files: async () => filesUnder(target),
        read: async (path) => new Uint8Array(readFileSync(join(target, path))),
        // The logger is created with the subject, so lines from other cases do not show up here.
        errors: () => logger.errors,
      };
    },
  };
}
runContract(
  'ZipExtractor: Node files',
  zipExtractorContract,
  zipHarness((z) => z),
);
runContract(
  'ZipExtractor: timed wrapper of the bench build',
  zipExtractorContract,
  zipHarness((z) => new TimedZipExtractor(z, [])),
);

runContract('KeyValueStore: in-memory fake', keyValueStoreContract, {
  create(): KeyValueSubject {
    const kv = new MemoryKeyValueStore();
    // Reopening hands back the same object, because memory has no file from which a second store
    // could load the values.
    return { kv, reopen: async () => kv };
  },
});

runContract('KeyValueStore: the browser store in the learner database, on better-sqlite3', keyValueStoreContract, {
  create(): KeyValueSubject {
    const folder = tempRoot();
    // Each call builds a new engine and a new store on the one folder, so values seen after reopen
    // have to come by way of the database file.
    const open = () => new SqliteKeyValueStore(new NodeSqliteEngine(folder), new RecordingLogger(), undefined);
    return { kv: open(), reopen: async () => open() };
  },
});

runContract('LexiconIndex: in the calling thread', lexiconIndexContract, {
  create: () => ({ index: new MemoryLexiconIndex() }),
});
