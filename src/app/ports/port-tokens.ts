import { InjectionToken } from '@angular/core';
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
} from './ports';
import type { FileExchange } from './ports';

/** Injection tokens of the platform ports; bound once in the app config. */
export const LOGGER = new InjectionToken<Logger>('Logger');
export const EVENT_BUS = new InjectionToken<EventBus>('EventBus');
export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');
export const SQLITE_ENGINE = new InjectionToken<SqliteEngine>('SqliteEngine');
export const SENTENCE_INDEX = new InjectionToken<SentenceIndex>('SentenceIndex');
/** In-memory databases on the page's own thread, for copies of read-only tables. */
export const PAGE_SQLITE_ENGINE = new InjectionToken<SqliteEngine>('PageSqliteEngine');
export const FILE_SYSTEM = new InjectionToken<FileSystem>('FileSystem');
export const DOWNLOADER = new InjectionToken<Downloader>('Downloader');
export const ZIP_EXTRACTOR = new InjectionToken<ZipExtractor>('ZipExtractor');
export const PLATFORM = new InjectionToken<Platform>('Platform');
export const NETWORK_STATE = new InjectionToken<NetworkState>('NetworkState');
export const SPEECH = new InjectionToken<Speech>('Speech');
export const AUDIO_PLAYER = new InjectionToken<AudioPlayer>('AudioPlayer');
export const TOASTER = new InjectionToken<Toaster>('Toaster');
export const POPOVER_PRESENTER = new InjectionToken<PopoverPresenter>('PopoverPresenter');
export const ADS = new InjectionToken<Ads>('Ads');
export const ANALYTICS = new InjectionToken<Analytics>('Analytics');
export const APP_RATE = new InjectionToken<AppRate>('AppRate');
export const FILE_EXCHANGE = new InjectionToken<FileExchange>('FileExchange');
export const LEXICON_INDEX = new InjectionToken<LexiconIndex>('LexiconIndex');
