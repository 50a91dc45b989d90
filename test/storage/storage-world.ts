import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MemoryKeyValueStore } from '../../src/app/platform/node/memory-key-value-store';
import { NodeDownloader } from '../../src/app/platform/node/node-downloader';
import { NodeFileSystem } from '../../src/app/platform/node/node-file-system';
import { NodeSqliteEngine } from '../../src/app/platform/node/node-sqlite';
import { NodeZipExtractor } from '../../src/app/platform/node/node-zip-extractor';
import { RecordingLogger } from '../../src/app/platform/node/recording-logger';
import type { Downloader, FileSystem, KeyValueStore, SqliteEngine, ZipExtractor } from '../../src/app/ports/ports';
import { SimpleEventBus } from '../../src/app/platform/simple-event-bus';
import { databaseFolder } from '../../src/app/shared/database-folder';
import { DictionaryPackage } from '../../src/app/services/dictionary-package';
import { LearnerLists } from '../../src/app/services/learner-lists';
import { SettingsStore } from '../../src/app/services/settings-store';
import { FakePlatform, FakeToaster } from '../fakes';

export interface StorageWorldOptions {
  platform?: string;
  kv?: KeyValueStore;
  sqlite?: SqliteEngine;
  downloader?: Downloader;
  zip?: ZipExtractor;
  /** Wraps the real file system (for example one that cannot look into the database folder). */
  wrapFs?: (fs: NodeFileSystem) => FileSystem;
  /** Base address that relative package addresses resolve against. */
  baseUrl?: string;
  /** The network check of a deployment; connected when left out. */
  isConnected?: (showMessage: boolean) => Promise<boolean>;
}

/**
 * The settings store, the learner's lists and the dictionary package over real files: a temporary
 * root holding the data and storage folders, real SQLite in the database folder, the real
 * downloader and extractor. `start` opens the lists and loads the settings, as the app's start does.
 */
export function createStorageWorld(options: StorageWorldOptions = {}) {
  const root = mkdtempSync(join(tmpdir(), 'verbaloom-storage-'));
  const logger = new RecordingLogger();
  const events = new SimpleEventBus(logger);
  const platform = new FakePlatform(options.platform ?? 'android');
  const fs = new NodeFileSystem(root);
  const dbFolder = databaseFolder(platform, fs);
  mkdirSync(dbFolder, { recursive: true });
  const kv = options.kv ?? new MemoryKeyValueStore();
  const sqlite = options.sqlite ?? new NodeSqliteEngine(dbFolder);
  const downloader = options.downloader ?? new NodeDownloader({ baseUrl: options.baseUrl });
  const zip = options.zip ?? new NodeZipExtractor(logger);
  const settings = new SettingsStore(events, kv, logger);
  const lists = new LearnerLists(sqlite, logger);
  const isConnected = options.isConnected ?? (() => Promise.resolve(true));
  const toaster = new FakeToaster();
  const dictionaryPackage = new DictionaryPackage(
    platform,
    events,
    zip,
    downloader,
    options.wrapFs?.(fs) ?? fs,
    isConnected,
    logger,
    toaster,
  );
  const start = () => {
    lists.open();
    void settings.loadStoredConfigs();
  };
  const published: [string, ...unknown[]][] = [];
  for (const topic of ['storage_configs:ready', 'storage_configs:changed', 'database:ready']) {
    events.subscribe(topic, (...args) => published.push([topic, ...args]));
  }
  return {
    root,
    dbFolder,
    settings,
    lists,
    dictionaryPackage,
    start,
    logger,
    events,
    platform,
    fs,
    kv,
    sqlite,
    published,
    toaster,
    dispose: () => rmSync(root, { recursive: true, force: true }),
  };
}

export type StorageWorld = ReturnType<typeof createStorageWorld>;
