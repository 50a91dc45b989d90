/*
 * Builds the dependency-injection list for the bench build. The factories run when a token is
 * first injected, not when this module loads, so `pageFakes()` and `benchRecord()` are called only
 * then. Each storage adapter is constructed inside a timing wrapper that takes the whole bench
 * record or one of its lists, so code injecting the token gets the wrapper and not the bare
 * adapter. The SQLite engine and the zip extractor receive the same injected worker client, and
 * the downloader and the extractor the same file system. The hook is installed by an app
 * initializer, which Angular runs during bootstrap.
 */
import { provideAppInitializer, type EnvironmentProviders, type Provider } from '@angular/core';
import { benchRecord } from './bench/bench-record';
import { installBenchHook } from './bench/install-bench-hook';
import { TimedEventBus } from './bench/timed-event-bus';
import { TimedSqliteEngine } from './bench/timed-sqlite-engine';
import { TimedDownloader, TimedZipExtractor } from './bench/timed-transfers';
import { pageFakes } from './fakes/page-fakes';
import { RecordingAds } from './fakes/recording-ads';
import { RecordingAnalytics } from './fakes/recording-analytics';
import { RecordingAppRate } from './fakes/recording-app-rate';
import { RecordingAudioPlayer } from './fakes/recording-audio-player';
import { RecordingSpeech } from './fakes/recording-speech';
import type { Logger } from './ports';
import {
  ADS,
  ANALYTICS,
  APP_RATE,
  AUDIO_PLAYER,
  DOWNLOADER,
  EVENT_BUS,
  LOGGER,
  SPEECH,
  SQLITE_ENGINE,
  ZIP_EXTRACTOR,
} from './tokens';
import { FetchDownloader } from './web/fetch-downloader';
import { OpfsFileSystem } from './web/opfs-file-system';
import { SqliteWorkerClient } from './web/sqlite-worker-client';
import { WebSqliteEngine } from './web/web-sqlite-engine';
import { WorkerZipExtractor } from './web/worker-zip-extractor';

/**
 * The bench build: the real storage adapters (worker, SQLite WASM, OPFS, fetch, unzip) behind thin
 * timing wrappers, recording fakes of the device services that make no sound, and the hook on
 * `window.__verbaloomBench` through which the harness drives the real services.
 */
export const deviceProviders: (Provider | EnvironmentProviders)[] = [
  { provide: SPEECH, useFactory: () => new RecordingSpeech(pageFakes()) },
  { provide: AUDIO_PLAYER, useFactory: () => new RecordingAudioPlayer(pageFakes()) },
  { provide: ADS, useFactory: () => new RecordingAds(pageFakes()) },
  { provide: ANALYTICS, useFactory: () => new RecordingAnalytics(pageFakes()) },
  { provide: APP_RATE, useFactory: () => new RecordingAppRate(pageFakes()) },
  { provide: EVENT_BUS, useFactory: () => new TimedEventBus(benchRecord()) },
  {
    provide: SQLITE_ENGINE,
    // The wrapper gets the whole record, unlike the two transfer wrappers below, which get one
    // list each.
    useFactory: (worker: SqliteWorkerClient) => new TimedSqliteEngine(new WebSqliteEngine(worker), benchRecord()),
    deps: [SqliteWorkerClient],
  },
  {
    provide: DOWNLOADER,
    // Takes the injected file system, the one the extractor below also gets, so both work on one
    // instance.
    useFactory: (fs: OpfsFileSystem) => new TimedDownloader(new FetchDownloader(fs), benchRecord().downloads),
    deps: [OpfsFileSystem],
  },
  {
    provide: ZIP_EXTRACTOR,
    // The parameters are filled by position from `deps`, so the two lists must change together.
    useFactory: (worker: SqliteWorkerClient, fs: OpfsFileSystem, logger: Logger) =>
      new TimedZipExtractor(new WorkerZipExtractor(worker, fs, logger), benchRecord().unzips),
    deps: [SqliteWorkerClient, OpfsFileSystem, LOGGER],
  },
  provideAppInitializer(() => installBenchHook()),
];
