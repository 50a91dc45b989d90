import {
  AppConfig,
  ColorThemes,
  DictCatalog,
  DictCodes,
  EventTopics,
  isListName,
  ListNames,
  SettingDefaults,
  SettingKeys,
  type SettingKey,
} from '../catalogs';
import { Word } from '../models';
import type {
  Downloader,
  EventBus,
  FileSystem,
  KeyValueStore,
  Logger,
  Platform,
  SqliteDb,
  SqliteEngine,
  SqlRow,
  SqlStatement,
  TransferProgress,
  ZipExtractor,
} from '../ports/ports';
import { databaseFolder } from '../shared/database-folder';
import { errorJson } from '../shared/error-json';
import { placeholders } from '../shared/sql-placeholders';
import { isWholeNumber, splitWholeNumbers } from '../shared/whole-numbers';

/** What the presence test of the dictionaries found. */
export type DeploymentState = 'deployed' | 'missing' | 'unavailable';

/** A file system's "no such file", as the browser and the Node adapters report it. */
function isFileMissing(e: unknown): boolean {
  const { name, code } = (e ?? {}) as { name?: unknown; code?: unknown };
  return name === 'FileNotFoundError' || name === 'NotFoundError' || code === 1 || code === 'NOT_FOUND';
}

/** The key-value store's "no such key", as every adapter reports it. */
function isKeyAbsent(e: unknown): boolean {
  return (e as { name?: unknown } | null)?.name === 'KeyNotFoundError';
}

/** In-memory type of each stored setting, by store key. */
export interface SettingValues {
  version: string;
  locale: string;
  locales: readonly string[];
  is_popup_show: boolean;
  is_ipa_display: boolean;
  is_word_random: boolean;
  font_size: number;
  speak_speed: number;
  color: string;
  is_dual_transcript: boolean;
}

/** The accent settings, one record shared by every reader. */
export interface LocaleSetting {
  locale: string;
  locales: string[];
}

/** What `loadTheme` paints: a screen's content element. */
export interface ThemedElement {
  style: { backgroundColor: string; color: string };
}

/** How one stored setting converts from its store text, and the field that holds it. */
interface SettingField<T> {
  /** The value a stored text gives; undefined when the text does not convert. */
  parse(text: string): T | undefined;
  /** What an absent or unconvertible text gives; undefined leaves the field as it is. */
  fallback: T | undefined;
  assign(value: T): void;
}

type SettingFields = { [K in SettingKey]: SettingField<SettingValues[K]> };

function field<T>(
  parse: (text: string) => T | undefined,
  fallback: T | undefined,
  assign: (value: T) => void,
): SettingField<T> {
  return { parse, fallback, assign };
}

export const StorageEvents = EventTopics;

const USER_DB_NAME = 'data.db';
const THEME_DELAY_MS = 500;
const NOT_OPEN = { message: 'user database is not open' };

const CREATE_TABLES = [ListNames.HISTORY, ListNames.BOOKMARK].map(
  (name) =>
    `CREATE TABLE IF NOT EXISTS ${name} (wordId INTEGER PRIMARY KEY, word TEXT, type TEXT, timestamp DATETIME DEFAULT CURRENT_TIMESTAMP);`,
);

/**
 * The learner's settings (key-value store), the history and bookmark lists (user database) and
 * the files of the dictionary package. Every asynchronous operation resolves, never rejects:
 * failures go to the error log and give the empty result.
 */
export class ServiceStorage {
  readonly setting: LocaleSetting = { locale: SettingDefaults.locale, locales: [...SettingDefaults.locales] };
  version = '';
  isWordRandom: boolean = SettingDefaults.isRandom;
  isPopoverShow: boolean = SettingDefaults.isPopover;
  isIPA_display: boolean = SettingDefaults.isIPA;
  speed: number = SettingDefaults.speed;
  fontsize: number = SettingDefaults.fontsize;
  color: string = SettingDefaults.color;
  isDualTranscript: boolean = SettingDefaults.isDual;

  isSettingReady = false;
  isDictReady = false;

  /** Settings whose read failed for another reason than an absent key: the storage was out of reach. */
  private readonly unreadSettings = new Set<SettingKey>();

  /**
   * Where each stored setting lives and how its store text converts, in the order the load asks
   * the store for them.
   */
  private readonly fields: SettingFields = {
    [SettingKeys.version]: field(asIs, undefined, (v) => (this.version = v)),
    [SettingKeys.isRandom]: field(parseBoolean, SettingDefaults.isRandom, (v) => (this.isWordRandom = v)),
    [SettingKeys.locale]: field(asIs, SettingDefaults.locale, (v) => (this.setting.locale = v)),
    // A caller may hand over the comma-joined text instead of the list.
    [SettingKeys.locales]: field<readonly string[]>(splitList, SettingDefaults.locales, (v) => {
      this.setting.locales = Array.isArray(v) ? [...v] : splitList(String(v));
    }),
    [SettingKeys.isPopover]: field(parseBoolean, SettingDefaults.isPopover, (v) => (this.isPopoverShow = v)),
    [SettingKeys.isIPA]: field(parseBoolean, SettingDefaults.isIPA, (v) => (this.isIPA_display = v)),
    [SettingKeys.speed]: field(parseNumber, SettingDefaults.speed, (v) => (this.speed = v)),
    [SettingKeys.fontsize]: field(parseNumber, SettingDefaults.fontsize, (v) => (this.fontsize = v)),
    [SettingKeys.color]: field(asIs, SettingDefaults.color, (v) => (this.color = v)),
    [SettingKeys.isDual]: field(parseBoolean, SettingDefaults.isDual, (v) => (this.isDualTranscript = v)),
  };

  localDB?: SqliteDb;
  /** Settles with the handle once "data.db" is open and its tables issued, or undefined if it failed. */
  private userDbOpening?: Promise<SqliteDb | undefined>;

  constructor(
    private readonly platform: Platform,
    private readonly events: EventBus,
    private readonly zip: ZipExtractor,
    private readonly kv: KeyValueStore,
    private readonly sqlite: SqliteEngine,
    private readonly downloader: Downloader,
    private readonly fs: FileSystem,
    private readonly logger: Logger,
  ) {}

  // ---- start, settings, readiness -------------------------------------------------------

  loadingConfiguration(): void {
    this.userDbOpening ??= this.openUserDb();
    void this.loadStoredConfigs();
  }

  /**
   * Opens "data.db" again when the last opening failed (its storage could not be reached then);
   * calls made before keep their place, later ones wait for the new opening.
   */
  reopenUserDbIfFailed(): void {
    const previous = this.userDbOpening;
    if (previous) this.userDbOpening = previous.then((db) => db ?? this.openUserDb());
  }

  /** True once the user database is open; false when it failed or was never asked to open. */
  whenUserDbReady(): Promise<boolean> {
    return this.userDbOpening ? this.userDbOpening.then((db) => !!db) : Promise.resolve(false);
  }

  /** Resolves after the tenth read has completed and "storage_configs:ready" was published. */
  loadStoredConfigs(): Promise<void> {
    const keys = Object.keys(this.fields) as SettingKey[];
    let completed = 0;
    return new Promise((resolve) => {
      for (const key of keys) {
        this.kv
          .get(key)
          .then(
            (text) => this.applyStored(key, typeof text === 'string' ? text : undefined),
            (e: unknown) => {
              if (!isKeyAbsent(e)) this.unreadSettings.add(key);
              this.applyStored(key, undefined);
            },
          )
          .then(() => {
            if (++completed !== keys.length) return;
            try {
              this.publishReady();
            } finally {
              resolve();
            }
          });
      }
    });
  }

  /** True when the load could not reach the stored value of this setting (it holds its default). */
  isSettingUnread(key: SettingKey): boolean {
    return this.unreadSettings.has(key);
  }

  /**
   * Reads again the settings that the load could not reach; each one that can be read now takes
   * its stored value and is announced as changed. A setting changed in this run keeps its value.
   */
  async reloadUnreadSettings(): Promise<void> {
    await Promise.all(
      [...this.unreadSettings].map(async (key) => {
        let text: string | undefined;
        try {
          text = await this.kv.get(key);
        } catch (e) {
          if (!isKeyAbsent(e)) return;
        }
        if (!this.unreadSettings.delete(key)) return;
        if (text === undefined) return;
        this.applyStored(key, text);
        this.events.publish(StorageEvents.configsChanged, key);
      }),
    );
  }

  publishReady(): void {
    this.isSettingReady = true;
    this.events.publish(StorageEvents.configsReady);
  }

  setStorage<K extends SettingKey>(key: K, value: SettingValues[K]): void;
  setStorage(key: string, value: unknown): void;
  setStorage(key: string, value: unknown): void {
    this.kv.set(key, storeForm(key, value)).catch((e) => this.logger.error('setStorage error = ', errorJson(e)));
    // A key outside the ten is written but changes no field.
    const setting = Object.hasOwn(this.fields, key) ? this.fields[key as SettingKey] : undefined;
    setting?.assign(value as never);
    this.unreadSettings.delete(key as SettingKey);
    this.events.publish(StorageEvents.configsChanged, key);
  }

  isLatestVersion(): boolean {
    return typeof this.version === 'string' && this.version.includes(AppConfig.app_version);
  }

  /** Paints the element with the theme that `color` names when the delay ends. */
  loadTheme(element: ThemedElement): void {
    setTimeout(() => {
      if (!Object.hasOwn(ColorThemes, this.color)) return;
      const theme = ColorThemes[this.color as keyof typeof ColorThemes];
      element.style.backgroundColor = theme.bg;
      element.style.color = theme.color;
    }, THEME_DELAY_MS);
  }

  setDictReady(): void {
    this.isDictReady = true;
    this.events.publish(StorageEvents.databaseReady);
  }

  // ---- history and bookmark lists --------------------------------------------------------
  // Operations issued while "data.db" is still opening wait for it, in issue order; they are
  // dropped (logged, empty result) only when the opening failed or never started.

  /** Resolves once the insert (and the history trim) have settled; callers need not wait. */
  setBookmarkHistory(listName: string, word: Word, limit: number = AppConfig.history_limit): Promise<void> {
    const failText = 'setBookmarkHistory error = ';
    if (!this.isKnownList(listName, failText)) return Promise.resolve();
    return this.withUserDb(failText, undefined, async (db) => {
      const trim =
        listName === ListNames.HISTORY && limit !== 0
          ? this.trimHistory(db, limit, word.wordId).catch((e) =>
              this.logger.error('delete history error = ', errorJson(e)),
            )
          : undefined;
      const insert = db.execute(`INSERT OR IGNORE INTO ${listName} (wordId, word, type) VALUES (?, ?, ?)`, [
        word.wordId,
        word.word,
        word.type,
      ]);
      try {
        await insert;
      } finally {
        await trim;
      }
    });
  }

  deleteLimitHistory(limit: number): Promise<void> {
    return this.withUserDb('delete history error = ', undefined, (db) => this.trimHistory(db, limit));
  }

  deleteBookmarkHistory(listName: string, wordId: number): Promise<void> {
    const failText = `deleteBookmarkHistory from ${listName} error = `;
    if (!this.isKnownList(listName, failText)) return Promise.resolve();
    return this.withUserDb(failText, undefined, async (db) => {
      await db.execute(`DELETE FROM ${listName} WHERE wordId = ?`, [wordId]);
    });
  }

  deleteAllBookmarkHistory(listName: string): Promise<void> {
    const failText = `deleteAllBookmarkHistory from ${listName} error = `;
    if (!this.isKnownList(listName, failText)) return Promise.resolve();
    return this.withUserDb(failText, undefined, async (db) => {
      await db.execute(`DELETE FROM ${listName};`);
    });
  }

  /** The list newest first; the whole list when count is left out, 0 or negative. */
  loadBookmarkHistory(listName: string, count?: number): Promise<Word[]> {
    const failText = 'loadBookmarkHistory error = ';
    if (!this.isKnownList(listName, failText)) return Promise.resolve([]);
    let sql = `SELECT wordId, word, type, timestamp FROM ${listName} ORDER BY timestamp DESC`;
    if (count !== undefined && count > 0) {
      if (!isWholeNumber(count)) {
        this.logger.error(failText, errorJson({ message: 'count is not a whole number', count }));
        return Promise.resolve([]);
      }
      sql += ' LIMIT 0, ?';
    }
    const params = sql.endsWith('?') ? [count as number] : [];
    return this.withUserDb(failText, [], async (db) => (await db.execute(sql, params)).rows.map(toListWord));
  }

  /** The given ids that are bookmarked, in database order. */
  checkingBookmarks(wordIds: readonly number[]): Promise<number[]> {
    const failText = 'checkingBookmarks error = ';
    const ids = this.wholeNumbers(wordIds, 'checkingBookmarks');
    if (!ids.length) return Promise.resolve([]);
    return this.withUserDb(failText, [], async (db) => {
      const result = await db.execute(
        `SELECT wordId FROM bookmark WHERE wordId IN (${placeholders(ids.length)});`,
        ids,
      );
      return result.rows.map((row) => Number(row['wordId']));
    });
  }

  /**
   * Adds the entries that are not in the list yet, with their own times, in one transaction; the
   * history then keeps its newest `limit` entries. False (and nothing changed) when it failed.
   */
  mergeListEntries(
    listName: string,
    entries: readonly { wordId: number; word: string; type: string; timestamp: string }[],
    limit: number = AppConfig.history_limit,
  ): Promise<boolean> {
    const failText = `mergeListEntries into ${listName} error = `;
    if (!this.isKnownList(listName, failText)) return Promise.resolve(false);
    if (!Number.isInteger(limit)) return Promise.resolve(false);
    return this.withUserDb(failText, false, async (db) => {
      const statements: SqlStatement[] = entries.map((e) => [
        `INSERT OR IGNORE INTO ${listName} (wordId, word, type, timestamp) VALUES (?, ?, ?, ?)`,
        [e.wordId, e.word, e.type, e.timestamp],
      ]);
      if (listName === ListNames.HISTORY && limit > 0) {
        statements.push([
          'DELETE FROM history WHERE wordId NOT IN (SELECT wordId FROM history ORDER BY timestamp DESC LIMIT ?);',
          [limit],
        ]);
      }
      await db.batch(statements);
      return true;
    });
  }

  // ---- dictionary files --------------------------------------------------------------------

  /** True when all three dictionary files lie in the database folder. */
  async isDbDeployed(): Promise<boolean> {
    return (await this.deploymentState()) === 'deployed';
  }

  /**
   * Whether the three dictionary files lie in the database folder: "missing" only when the folder
   * could be looked at and one is not there; "unavailable" when the storage cannot be looked at
   * (held by another tab, not started), which must never lead to a new download.
   */
  async deploymentState(): Promise<DeploymentState> {
    const folder = databaseFolder(this.platform, this.fs);
    const checks = await Promise.allSettled(
      DictCodes.map((code) => this.fs.checkFile(folder, DictCatalog[code].dbFileName)),
    );
    const failures = checks.flatMap((c) => (c.status === 'rejected' ? [c.reason as unknown] : []));
    if (failures.length) this.logger.error('checkFile error = ', errorJson(failures[0]));
    if (failures.some((e) => !isFileMissing(e))) return 'unavailable';
    return failures.length || checks.some((c) => c.status === 'fulfilled' && c.value !== true) ? 'missing' : 'deployed';
  }

  /**
   * Removes what a stopped deployment left behind: the archive, the browser's swap file of an
   * unfinished download, and whatever the file system itself can reclaim. Only to be called
   * while no deployment runs.
   */
  async reclaimLeftovers(): Promise<void> {
    const name = DictCatalog.remote_deploy.file_name;
    for (const leftover of [name, name + '.crswap']) {
      const present = await this.fs.checkFile(this.fs.dataDirectory, leftover).catch(() => false);
      if (!present) continue;
      await this.fs
        .removeFile(this.fs.dataDirectory, leftover)
        .then(() => this.logger.info('Removed a leftover of a stopped deployment = ', leftover))
        .catch((e) => this.logger.error('ERROR reclaimLeftovers = ', errorJson(e)));
    }
    try {
      const removed = (await this.fs.reclaim?.()) ?? 0;
      if (removed) this.logger.info('Reclaimed leftovers of the database folder = ', removed);
    } catch (e) {
      this.logger.error('ERROR reclaimLeftovers = ', errorJson(e));
    }
  }

  /** Downloads the package, falling back to the second address; the saved file's address or undefined. */
  async downloadDb(onProgress?: (p: TransferProgress) => void): Promise<string | undefined> {
    const { url_primary, url_minor, file_name } = DictCatalog.remote_deploy;
    const target = this.fs.dataDirectory + file_name;
    try {
      return (await this.downloader.download(url_primary, target, onProgress)).toURL();
    } catch {
      try {
        return (await this.downloader.download(url_minor, target, onProgress)).toURL();
      } catch (e) {
        this.logger.error('ERROR downloadDb = ', errorJson(e));
        return undefined;
      }
    }
  }

  /** Unpacks the archive into the database folder; the archive is removed either way. */
  async unzipDB(archivePath: string, onProgress?: (p: TransferProgress) => void): Promise<boolean> {
    const folder = databaseFolder(this.platform, this.fs);
    const written: string[] = [];
    let code: 0 | -1;
    try {
      code = await this.zip.unzip(
        archivePath,
        folder,
        (p) => {
          if (p.total > 0) this.logger.info('Unzipping = ' + Math.floor((p.loaded / p.total) * 100 + 0.5) + '%');
          onProgress?.(p);
        },
        (path) => written.push(path),
      );
    } catch {
      code = -1;
    }
    if (code !== 0) this.logger.error('FAILED = ', archivePath);
    // A package counts whole or not at all: a failed unpacking takes back what it wrote.
    if (code === 0) await this.removeNested(folder, written);
    else await this.removeEntries(folder, written);
    void this.deleteZip();
    return code === 0;
  }

  /** Removes the downloaded archive from the data directory; nothing needs to wait for it. */
  async deleteZip(): Promise<void> {
    const name = DictCatalog.remote_deploy.file_name;
    try {
      const result = await this.fs.removeFile(this.fs.dataDirectory, name);
      if (!result.success) this.logger.error('ERROR deleteZip = ', result.fileRemoved || name);
    } catch {
      this.logger.error('ERROR deleteZip = ', name);
    }
  }

  // ---- internals -----------------------------------------------------------------------------

  /**
   * Dictionaries are opened from the top of the database folder only: files an archive put in a
   * sub-folder are never used, and every retry would store them again.
   */
  private async removeNested(folder: string, written: readonly string[]): Promise<void> {
    const nested = written.filter((path) => path.includes('/'));
    if (!nested.length) return;
    this.logger.error('unzipDB removes the files in a sub-folder = ', errorJson(nested));
    await this.removeEntries(folder, nested);
  }

  private async removeEntries(folder: string, paths: readonly string[]): Promise<void> {
    for (const path of paths) {
      await this.fs
        .removeFile(folder, path)
        .catch((e: unknown) => this.logger.error('unzipDB could not remove = ', errorJson(e)));
    }
  }

  private applyStored<K extends SettingKey>(key: K, text: string | undefined): void {
    const setting = this.fields[key] as SettingField<SettingValues[K]>;
    const value = (text === undefined ? undefined : setting.parse(text)) ?? setting.fallback;
    if (value !== undefined) setting.assign(value);
  }

  private openUserDb(): Promise<SqliteDb | undefined> {
    return this.sqlite.open(USER_DB_NAME, { location: AppConfig.db_location_default }).then(
      (db) => {
        this.localDB = db;
        db.batch(CREATE_TABLES).catch((e) => this.logger.error('initDB FAILED ! SQL batch ERROR: ', errorJson(e)));
        return db;
      },
      (e) => {
        this.logger.error('ServiceStorage openDatabase ERROR = ', errorJson(e));
        return undefined;
      },
    );
  }

  /**
   * Runs work on the user database once it is open. All callers chain on the same opening
   * promise, so their first statements are issued in call order.
   */
  private withUserDb<T>(failText: string, empty: T, work: (db: SqliteDb) => Promise<T>): Promise<T> {
    const opening = this.userDbOpening;
    if (!opening) {
      this.logger.error(failText, errorJson(NOT_OPEN));
      return Promise.resolve(empty);
    }
    return opening
      .then((db) => {
        if (db) return work(db);
        this.logger.error(failText, errorJson(NOT_OPEN));
        return empty;
      })
      .catch((e) => {
        this.logger.error(failText, errorJson(e));
        return empty;
      });
  }

  /**
   * Removes the history entries at places limit to limit + 9 from the newest, except the word
   * being added (`keep`): its insert is ignored when it is listed, so removing it would lose it.
   */
  private async trimHistory(db: SqliteDb, limit: number, keep?: number): Promise<void> {
    const selected = await db.execute('SELECT wordId FROM history ORDER BY timestamp DESC LIMIT ?,10;', [limit - 1]);
    const ids = this.wholeNumbers(
      selected.rows.map((row) => row['wordId']),
      'deleteLimitHistory',
    ).filter((id) => id !== keep);
    if (ids.length) await db.execute(`DELETE FROM history WHERE wordId IN (${placeholders(ids.length)});`, ids);
  }

  private isKnownList(listName: string, failText: string): boolean {
    if (isListName(listName)) return true;
    this.logger.error(failText, errorJson({ message: 'unknown list name', listName }));
    return false;
  }

  /** Keeps only whole numbers, the one kind of value written into statement text. */
  private wholeNumbers(values: readonly unknown[], operation: string): number[] {
    const { kept, dropped } = splitWholeNumbers(values);
    if (dropped.length) {
      this.logger.error(operation + ' dropped ids = ', errorJson(dropped.map(String)));
    }
    return kept;
  }
}

function toListWord(row: SqlRow): Word {
  const word = new Word(Number(row['wordId']), String(row['word'] ?? ''));
  word.type = row['type'] == null ? '' : String(row['type']);
  word.timestamp = String(row['timestamp']);
  return word;
}

function asIs(text: string): string {
  return text;
}

function parseBoolean(text: string): boolean | undefined {
  const value = parseJson(text);
  return typeof value === 'boolean' ? value : undefined;
}

function parseNumber(text: string): number | undefined {
  const value = parseJson(text);
  return typeof value === 'number' ? value : undefined;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function splitList(text: string): string[] {
  return text === '' ? [] : text.split(',');
}

function storeForm(key: string, value: unknown): string {
  if (key === SettingKeys.locales && Array.isArray(value)) return value.join(',');
  return typeof value === 'string' ? value : JSON.stringify(value);
}
