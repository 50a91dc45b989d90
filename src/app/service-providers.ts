import { Optional, type Provider } from '@angular/core';
import {
  ADS,
  ANALYTICS,
  APP_RATE,
  AUDIO_PLAYER,
  DOWNLOADER,
  EVENT_BUS,
  FILE_SYSTEM,
  KEY_VALUE_STORE,
  LEXICON_INDEX,
  LOGGER,
  NETWORK_STATE,
  PAGE_SQLITE_ENGINE,
  PLATFORM,
  POPOVER_PRESENTER,
  SENTENCE_INDEX,
  SPEECH,
  SQLITE_ENGINE,
  TOASTER,
  ZIP_EXTRACTOR,
} from './ports/port-tokens';
import type {
  Ads,
  Analytics,
  AppRate,
  AudioPlayer,
  Downloader,
  EventBus,
  FileSystem,
  KeyValueStore,
  LexiconIndex,
  Logger,
  NetworkState,
  Platform,
  PopoverPresenter,
  SentenceIndex,
  Speech,
  SqliteEngine,
  Toaster,
  ZipExtractor,
} from './ports/ports';
import { EntrySource } from './services/entry-source';
import { HomeRowSource } from './services/home-row-source';
import { ServiceDictionary } from './services/service-dictionary';
import { ServiceHelper } from './services/service-helper';
import { ServicePractice } from './services/service-practice';
import { ServiceStorage } from './services/service-storage';
import { WordFinder } from './services/word-finder';

/** The three shared services, created once from their ports (the popover presenter is the navigator). */
export const serviceProviders: Provider[] = [
  {
    provide: ServiceStorage,
    useFactory: (
      platform: Platform,
      events: EventBus,
      zip: ZipExtractor,
      kv: KeyValueStore,
      sqlite: SqliteEngine,
      downloader: Downloader,
      fs: FileSystem,
      logger: Logger,
    ) => new ServiceStorage(platform, events, zip, kv, sqlite, downloader, fs, logger),
    deps: [PLATFORM, EVENT_BUS, ZIP_EXTRACTOR, KEY_VALUE_STORE, SQLITE_ENGINE, DOWNLOADER, FILE_SYSTEM, LOGGER],
  },
  {
    provide: ServiceDictionary,
    useFactory: (sqlite: SqliteEngine, storage: ServiceStorage, logger: Logger, sentenceIndex: SentenceIndex | null) =>
      new ServiceDictionary(sqlite, storage, logger, sentenceIndex ?? undefined),
    deps: [SQLITE_ENGINE, ServiceStorage, LOGGER, [new Optional(), SENTENCE_INDEX]],
  },
  {
    provide: ServiceHelper,
    useFactory: (
      network: NetworkState,
      ads: Ads,
      appRate: AppRate,
      audio: AudioPlayer,
      speech: Speech,
      toaster: Toaster,
      analytics: Analytics,
      platform: Platform,
      popover: PopoverPresenter,
      storage: ServiceStorage,
      logger: Logger,
    ) =>
      new ServiceHelper(network, ads, appRate, audio, speech, toaster, analytics, platform, popover, storage, logger),
    deps: [
      NETWORK_STATE,
      ADS,
      APP_RATE,
      AUDIO_PLAYER,
      SPEECH,
      TOASTER,
      ANALYTICS,
      PLATFORM,
      POPOVER_PRESENTER,
      ServiceStorage,
      LOGGER,
    ],
  },
  {
    provide: HomeRowSource,
    useFactory: (dictionary: ServiceDictionary, memory: SqliteEngine, logger: Logger) =>
      new HomeRowSource(dictionary, memory, logger),
    deps: [ServiceDictionary, PAGE_SQLITE_ENGINE, LOGGER],
  },
  {
    provide: EntrySource,
    useFactory: (dictionary: ServiceDictionary, memory: SqliteEngine, logger: Logger) =>
      new EntrySource(dictionary, memory, logger),
    deps: [ServiceDictionary, PAGE_SQLITE_ENGINE, LOGGER],
  },
  {
    provide: WordFinder,
    useFactory: (dictionary: ServiceDictionary, index: LexiconIndex, logger: Logger) =>
      new WordFinder(dictionary, index, logger),
    deps: [ServiceDictionary, LEXICON_INDEX, LOGGER],
  },
  {
    provide: ServicePractice,
    useFactory: (storage: ServiceStorage, dictionary: ServiceDictionary, kv: KeyValueStore, logger: Logger) =>
      new ServicePractice(storage, dictionary, kv, logger),
    deps: [ServiceStorage, ServiceDictionary, KEY_VALUE_STORE, LOGGER],
  },
];
