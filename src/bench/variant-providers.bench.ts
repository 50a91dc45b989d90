import { provideAppInitializer, type EnvironmentProviders, type Provider, inject } from '@angular/core';
import { benchRecord } from './bench-record';
import { installBenchHook } from './install-bench-hook';
import { TimedEventBus } from './timed-event-bus';
import { TimedSqliteEngine } from './timed-sqlite-engine';
import { TimedDownloader, TimedZipExtractor } from './timed-transfers';
import { recordingDeviceProviders } from '../e2e-hooks/recording-device-providers';
import { injectPort, providePort } from '../app/ports/port-tokens';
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
  providePort('eventBus', () => new TimedEventBus(benchRecord(), injectPort('logger'))),
  providePort(
    'sqliteEngine',
    () => new TimedSqliteEngine(new WebSqliteEngine(inject(SqliteWorkerClient)), benchRecord()),
  ),
  providePort(
    'downloader',
    () => new TimedDownloader(new FetchDownloader(inject(OpfsFileSystem)), benchRecord().downloads),
  ),
  providePort(
    'zipExtractor',
    () =>
      new TimedZipExtractor(
        new WorkerZipExtractor(inject(SqliteWorkerClient), inject(OpfsFileSystem), injectPort('logger')),
        benchRecord().unzips,
      ),
  ),
  provideAppInitializer(() => installBenchHook()),
];
