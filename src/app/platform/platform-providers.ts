import type { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ToastController } from '@ionic/angular/standalone';
import { AppConfig, DictCatalog } from '../catalogs';
import { databaseFolder } from '../shared/database-folder';
import type { FileSystem, Logger, Platform, SqliteEngine, Toaster } from './ports';
import { SimpleEventBus } from './simple-event-bus';
import {
  DOWNLOADER,
  EVENT_BUS,
  FILE_EXCHANGE,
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
import { BrowserFileExchange } from './web/browser-file-exchange';
import { CapacitorFileExchange } from './web/capacitor-file-exchange';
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
import { SqliteKeyValueStore } from './web/sqlite-key-value-store';
import { SqliteWorkerClient } from './web/sqlite-worker-client';
import { storageGoneNotice } from './web/storage-gone-notice';
import { tabCoordination } from './web/tab-coordination';
import { WebSentenceIndex } from './web/web-sentence-index';
import { WebSqliteEngine } from './web/web-sqlite-engine';
import { WorkerLexiconIndex } from './web/worker-lexicon-index';
import { WorkerZipExtractor } from './web/worker-zip-extractor';

/** Browser adapters of the storage, network and screen ports (the popover presenter is bound with the route table). */
export const platformProviders: Provider[] = [
  { provide: LOGGER, useFactory: () => new ConsoleLogger() },
  { provide: EVENT_BUS, useFactory: (logger: Logger) => new SimpleEventBus(logger), deps: [LOGGER] },
  { provide: PLATFORM, useFactory: () => new CapacitorPlatform() },
  {
    provide: KEY_VALUE_STORE,
    // Phones keep preferences durably themselves; the browser's localStorage does not.
    useFactory: (sqlite: SqliteEngine, logger: Logger) =>
      Capacitor.isNativePlatform()
        ? new PreferencesKeyValueStore()
        : new SqliteKeyValueStore(sqlite, logger, typeof localStorage === 'undefined' ? undefined : localStorage),
    deps: [SQLITE_ENGINE, LOGGER],
  },
  { provide: NETWORK_STATE, useFactory: () => new CapacitorNetworkState() },
  {
    provide: SqliteWorkerClient,
    useFactory: (logger: Logger, platform: Platform, toaster: Toaster) => {
      const config = sqliteWorkerConfig(
        databaseFolder(platform, {
          applicationStorageDirectory: OpfsFileSystem.applicationStorageDirectory,
        } as FileSystem),
      );
      // The page may have started it already, before the app's scripts ran, when this tab took the storage.
      return new SqliteWorkerClient(
        () => adoptEarlySqliteWorker(config) ?? createSqliteWorker(),
        config,
        logger,
        tabCoordination(AppConfig.storage_owner_timeout_ms),
        storageGoneNotice(logger, toaster),
      );
    },
    deps: [LOGGER, PLATFORM, TOASTER],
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
  {
    provide: DOWNLOADER,
    useFactory: (fs: OpfsFileSystem) => new FetchDownloader(fs, undefined, AppConfig.download_stall_ms),
    deps: [OpfsFileSystem],
  },
  {
    provide: ZIP_EXTRACTOR,
    useFactory: (worker: SqliteWorkerClient, fs: OpfsFileSystem, logger: Logger, toaster: Toaster) =>
      new WorkerZipExtractor(worker, fs, logger, AppConfig.package_limit_bytes, toaster),
    deps: [SqliteWorkerClient, OpfsFileSystem, LOGGER, TOASTER],
  },
  {
    provide: FILE_EXCHANGE,
    useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorFileExchange() : new BrowserFileExchange()),
  },
  { provide: LEXICON_INDEX, useFactory: () => new WorkerLexiconIndex() },
  { provide: TOASTER, useFactory: (toasts: ToastController) => new IonicToaster(toasts), deps: [ToastController] },
];
