import type { Provider } from '@angular/core';
import { ToastController } from '@ionic/angular/standalone';
import { DictCatalog } from '../catalogs';
import { databaseFolder } from '../shared/database-folder';
import type { FileSystem, Logger, Platform } from './ports';
import { SimpleEventBus } from './simple-event-bus';
import {
  DOWNLOADER,
  EVENT_BUS,
  FILE_SYSTEM,
  KEY_VALUE_STORE,
  LEXICON_INDEX,
  LOGGER,
  NETWORK_STATE,
  PAGE_SQLITE_ENGINE,
  PLATFORM,
  SENTENCE_INDEX,
  SQLITE_ENGINE,
  TOASTER,
  ZIP_EXTRACTOR,
} from './tokens';
import { CapacitorNetworkState } from './web/capacitor-network-state';
import { CapacitorPlatform } from './web/capacitor-platform';
import { ConsoleLogger } from './web/console-logger';
import { createSqliteWorker } from './web/create-sqlite-worker';
import { adoptEarlySqliteWorker, sqliteWorkerConfig } from './web/early-sqlite-worker';
import { FetchDownloader } from './web/fetch-downloader';
import { IonicToaster } from './web/ionic-toaster';
import { MainThreadSqliteEngine } from './web/main-thread-sqlite-engine';
import { OpfsFileSystem } from './web/opfs-file-system';
import { PreferencesKeyValueStore } from './web/preferences-key-value-store';
import { SqliteWorkerClient } from './web/sqlite-worker-client';
import { WebSentenceIndex } from './web/web-sentence-index';
import { WebSqliteEngine } from './web/web-sqlite-engine';
import { WorkerLexiconIndex } from './web/worker-lexicon-index';
import { WorkerZipExtractor } from './web/worker-zip-extractor';

/** Browser adapters of the storage, network and screen ports (the popover presenter is bound with the route table). */
export const platformProviders: Provider[] = [
  { provide: LOGGER, useFactory: () => new ConsoleLogger() },
  { provide: EVENT_BUS, useFactory: (logger: Logger) => new SimpleEventBus(logger), deps: [LOGGER] },
  { provide: PLATFORM, useFactory: () => new CapacitorPlatform() },
  { provide: KEY_VALUE_STORE, useFactory: () => new PreferencesKeyValueStore() },
  { provide: NETWORK_STATE, useFactory: () => new CapacitorNetworkState() },
  {
    provide: SqliteWorkerClient,
    useFactory: (logger: Logger, platform: Platform) => {
      const config = sqliteWorkerConfig(
        databaseFolder(platform, {
          applicationStorageDirectory: OpfsFileSystem.applicationStorageDirectory,
        } as FileSystem),
      );
      // The page may have started it already, before the app's scripts ran.
      return new SqliteWorkerClient(() => adoptEarlySqliteWorker(config) ?? createSqliteWorker(), config, logger);
    },
    deps: [LOGGER, PLATFORM],
  },
  {
    provide: OpfsFileSystem,
    useFactory: (worker: SqliteWorkerClient, platform: Platform) => new OpfsFileSystem(worker, platform),
    deps: [SqliteWorkerClient, PLATFORM],
  },
  { provide: FILE_SYSTEM, useExisting: OpfsFileSystem },
  {
    provide: SQLITE_ENGINE,
    useFactory: (worker: SqliteWorkerClient) => new WebSqliteEngine(worker),
    deps: [SqliteWorkerClient],
  },
  {
    provide: PAGE_SQLITE_ENGINE,
    useFactory: () => new MainThreadSqliteEngine(new URL('assets/sqlite/sqlite3.wasm', document.baseURI).href),
  },
  {
    provide: SENTENCE_INDEX,
    useFactory: (worker: SqliteWorkerClient) => new WebSentenceIndex(worker, DictCatalog.oxford_collocation.dbFileName),
    deps: [SqliteWorkerClient],
  },
  { provide: DOWNLOADER, useFactory: (fs: OpfsFileSystem) => new FetchDownloader(fs), deps: [OpfsFileSystem] },
  {
    provide: ZIP_EXTRACTOR,
    useFactory: (worker: SqliteWorkerClient, fs: OpfsFileSystem, logger: Logger) =>
      new WorkerZipExtractor(worker, fs, logger),
    deps: [SqliteWorkerClient, OpfsFileSystem, LOGGER],
  },
  { provide: LEXICON_INDEX, useFactory: () => new WorkerLexiconIndex() },
  { provide: TOASTER, useFactory: (toasts: ToastController) => new IonicToaster(toasts), deps: [ToastController] },
];
