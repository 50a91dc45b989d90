/*
 * Binds the app's ports to their browser and Capacitor adapters through Angular factories, two of
 * which pick the adapter by whether the app runs natively. Much of the storage side meets in one
 * SqliteWorkerClient: the file system, SQL engine, sentence index and zip extractor all inject it,
 * so they share its worker. OpfsFileSystem is registered under its class and aliased with
 * useExisting, so code asking for the class or for the port gets the same instance. In the
 * browser, dependencies run from the key-value store to the SQL engine to the worker client, and
 * from there to logger, platform and toaster. Making one of those last three depend on storage
 * would close a cycle.
 */
import type { Provider } from '@angular/core';
import { inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ToastController } from '@ionic/angular/standalone';
import { AppConfig, DictCatalog } from '../catalogs';
import { databaseFolder } from '../shared/database-folder';
import type { FileSystem } from '../ports/ports';
import { SimpleEventBus } from './simple-event-bus';
import { injectPort, portToken, providePort } from '../ports/port-tokens';
import { BrowserFileExchange } from './web/browser-file-exchange';
import { CapacitorFileExchange } from './web/capacitor-file-exchange';
import { CapacitorNetworkState } from './web/capacitor-network-state';
import { CapacitorPlatform } from './web/capacitor-platform';
import { ConsoleLogger } from './web/console-logger';
import { createSqliteWorker } from './web/create-sqlite-worker';
import { fetchOrAdoptEarly } from './web/early-package-fetch';
import { adoptEarlySqliteWorker, earlySqliteWasm, sqliteWorkerConfig } from './web/early-sqlite-worker';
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
  providePort('logger', () => new ConsoleLogger()),
  providePort('eventBus', () => new SimpleEventBus(injectPort('logger'))),
  providePort('platform', () => new CapacitorPlatform()),

  // Phones keep preferences durably themselves; the browser's localStorage does not.
  providePort('keyValueStore', () =>
    Capacitor.isNativePlatform()
      ? new PreferencesKeyValueStore()
      : new SqliteKeyValueStore(
          injectPort('sqliteEngine'),
          injectPort('logger'),
          typeof localStorage === 'undefined' ? undefined : localStorage,
        ),
  ),
  providePort('networkState', () => new CapacitorNetworkState()),
  {
    provide: SqliteWorkerClient,
    // The real file system cannot be injected here, because its own factory injects this client.
    // databaseFolder therefore gets an object holding just the static storage directory; if it
    // came to read another member of its second argument, it would find undefined. The worker is
    // passed as a function, so the client decides when to start it, and the same config serves
    // both the adoption check and the client.
    useFactory: () => {
      const config = sqliteWorkerConfig(
        databaseFolder(injectPort('platform'), {
          applicationStorageDirectory: OpfsFileSystem.applicationStorageDirectory,
        } as FileSystem),
      );
      // The page may have started it already, before the app's scripts ran, when this tab took the storage.
      return new SqliteWorkerClient(
        () => adoptEarlySqliteWorker(config) ?? createSqliteWorker(),
        config,
        injectPort('logger'),
        tabCoordination(AppConfig.storage_owner_timeout_ms),
        storageGoneNotice(injectPort('logger'), injectPort('toaster')),
      );
    },
  },
  {
    provide: OpfsFileSystem,
    useFactory: () => new OpfsFileSystem(inject(SqliteWorkerClient), injectPort('platform')),
  },
  { provide: portToken('fileSystem'), useExisting: OpfsFileSystem },
  providePort('sqliteEngine', () => new WebSqliteEngine(inject(SqliteWorkerClient))),
  providePort(
    'pageSqliteEngine',
    () => {
      // Injected now, while the factory runs: the callback below is called later, outside
      // Angular's injection context, where inject() would throw.
      const worker = inject(SqliteWorkerClient);
      // The address is resolved against the document's base, so with a base path of /app/ the file
      // is sought at /app/assets/sqlite/sqlite3.wasm. The callback asks the worker for its module
      // just when the early one resolves to null or undefined; a rejected early load is passed on
      // as it is.
      return new MainThreadSqliteEngine(
        new URL('assets/sqlite/sqlite3.wasm', document.baseURI).href,
        async () => (await earlySqliteWasm()) ?? worker.wasmModule(),
      );
    },
  ),
  providePort(
    'sentenceIndex',
    () => new WebSentenceIndex(inject(SqliteWorkerClient), DictCatalog.oxford_collocation.dbFileName),
  ),
  providePort(
    'downloader',
    () =>
      new FetchDownloader(
        inject(OpfsFileSystem),
        fetchOrAdoptEarly,
        AppConfig.download_stall_ms,
      ),
  ),
  providePort(
    'zipExtractor',
    () =>
      new WorkerZipExtractor(
        inject(SqliteWorkerClient),
        inject(OpfsFileSystem),
        injectPort('logger'),
        AppConfig.package_limit_bytes,
        injectPort('toaster'),
      ),
  ),
  providePort('fileExchange', () =>
    Capacitor.isNativePlatform() ? new CapacitorFileExchange() : new BrowserFileExchange(),
  ),
  providePort('lexiconIndex', () => new WorkerLexiconIndex()),
  providePort('toaster', () => new IonicToaster(inject(ToastController))),
];
