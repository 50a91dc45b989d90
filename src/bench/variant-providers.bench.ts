import { provideAppInitializer, type EnvironmentProviders, type Provider } from '@angular/core';
import { benchRecord } from './bench-record';
import { installBenchHook } from './install-bench-hook';
import { TimedEventBus } from './timed-event-bus';
import { TimedSqliteEngine } from './timed-sqlite-engine';
import { TimedDownloader, TimedZipExtractor } from './timed-transfers';
import { recordingDeviceProviders } from '../e2e-hooks/recording-device-providers';
import type { Logger } from '../app/ports/ports';
import { DOWNLOADER, EVENT_BUS, LOGGER, SQLITE_ENGINE, ZIP_EXTRACTOR } from '../app/ports/port-tokens';
import { FetchDownloader } from '../app/platform/web/fetch-downloader';
import { OpfsFileSystem } from '../app/platform/web/opfs-file-system';
import { SqliteWorkerClient } from '../app/platform/web/sqlite-worker-client';
import { WebSqliteEngine } from '../app/platform/web/web-sqlite-engine';
import { WorkerZipExtractor } from '../app/platform/web/worker-zip-extractor';

/**
 * The bench build: the real storage adapters (worker, SQLite WASM, OPFS, fetch, unzip) behind thin
 * timing wrappers, recording fakes of the device services that make no sound, and the hook on
 * `window.__verbaloomBench` through which the harness drives the real services.
 */
export const variantProviders: (Provider | EnvironmentProviders)[] = [
  ...recordingDeviceProviders,
  { provide: EVENT_BUS, useFactory: (logger: Logger) => new TimedEventBus(benchRecord(), logger), deps: [LOGGER] },
  {
    provide: SQLITE_ENGINE,
    useFactory: (worker: SqliteWorkerClient) => new TimedSqliteEngine(new WebSqliteEngine(worker), benchRecord()),
    deps: [SqliteWorkerClient],
  },
  {
    provide: DOWNLOADER,
    useFactory: (fs: OpfsFileSystem) => new TimedDownloader(new FetchDownloader(fs), benchRecord().downloads),
    deps: [OpfsFileSystem],
  },
  {
    provide: ZIP_EXTRACTOR,
    useFactory: (worker: SqliteWorkerClient, fs: OpfsFileSystem, logger: Logger) =>
      new TimedZipExtractor(new WorkerZipExtractor(worker, fs, logger), benchRecord().unzips),
    deps: [SqliteWorkerClient, OpfsFileSystem, LOGGER],
  },
  provideAppInitializer(() => installBenchHook()),
];
