/**
 * The platform facilities the services and screens are given. Each port has a browser adapter
 * (platform/web) and a Node adapter (platform/node) or a recording fake for tests. Services never
 * reach the platform any other way.
 */

/** Development log: an information channel and an error channel. Nothing reads it back. */
export interface Logger {
  info(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

/** Application-wide publish/subscribe. */
export interface EventBus {
  publish(topic: string, ...args: unknown[]): void;
  /** Returns the function that removes this subscription. */
  subscribe(topic: string, handler: (...args: unknown[]) => void): () => void;
}

/** Text key-value store. `get` rejects when the key is absent. */
export interface KeyValueStore {
  get(key: string): Promise<string>;
  set(key: string, value: string): Promise<void>;
}

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlResult {
  rows: SqlRow[];
  /** Rows changed by an INSERT/UPDATE/DELETE. */
  rowsAffected: number;
}

/** One statement of a batch: a text alone or a text with its `?` parameters. */
export type SqlStatement = string | [string, SqlValue[]];

/**
 * An open SQLite database. Statements issued on one handle run in issue order; each promise
 * rejects with the engine's error when its statement fails.
 */
export interface SqliteDb {
  readonly name: string;
  execute(sql: string, params?: SqlValue[]): Promise<SqlResult>;
  /** Runs all statements in one transaction; rejects (and rolls back) if one fails. */
  batch(statements: SqlStatement[]): Promise<void>;
  /**
   * Runs the statements, in one transaction, on a new in-memory database to which this one is
   * attached as `source`, and gives that new database as SQLite serializes it, for
   * `MemorySqliteEngine.openImage`: a copy of a few tables made next to the file, in one step. Only
   * databases of the folder have it; the ones in memory do not.
   */
  buildImage?(statements: SqlStatement[]): Promise<Uint8Array>;
}

export interface SqliteOpenOptions {
  /** Where the file lives; "default" is the platform's database folder. */
  location: string;
  /** Dictionaries are opened read-only. */
  readOnly?: boolean;
}

/** Opens SQLite files by name from the database folder. */
export interface SqliteEngine {
  open(name: string, options: SqliteOpenOptions): Promise<SqliteDb>;
}

/** Databases in memory: empty ones, or ones made from an image. */
export interface MemorySqliteEngine extends SqliteEngine {
  /** The database an image holds (as `SqliteDb.buildImage` gives it); rejects when it is none. */
  openImage(name: string, image: Uint8Array): Promise<SqliteDb>;
}

/** A headword of the open dictionary as the look-up index holds it. */
export interface IndexedHeadword {
  wordId: number;
  word: string;
  type: string;
  /** How many senses the entry has: commoner words have more, so they rank first. */
  weight: number;
}

/** An entry whose usage rows name a word among their collocates, with those rows' group labels. */
export interface CollocateHit extends IndexedHeadword {
  labels: string[];
}

/**
 * Look-ups over every headword and usage row of the open dictionary, kept off the main thread:
 * close spellings of a text, and the entries that name a word as a collocate.
 */
export interface LexiconIndex {
  /** Replaces what the index holds by these headword lines: wordId, word, type, weight ("\t" between fields, "\n" between lines). */
  load(headwords: string): Promise<void>;
  /** Adds usage rows as lines: wordId, group label, explanation. They name collocates of the words in them. */
  addUsages(usages: string): Promise<void>;
  /** Headwords within a small edit distance of the text: closest first, then the weightier. */
  suggest(text: string, limit: number): Promise<IndexedHeadword[]>;
  /** Entries whose usage explanations name the word, weightier first; the word's own entries left out. */
  collocates(word: string, limit: number): Promise<CollocateHit[]>;
}

/**
 * A trigram index of the collocation dictionary's example sentences, kept in a database file of
 * its own in the database folder and built in the background once the dictionaries are open.
 */
export interface SentenceIndex {
  /** Checks the index against the dictionary and (re)builds it when stale; true once usable. Never rejects. */
  prepare(): Promise<boolean>;
  /**
   * The `sentence` of every usage row matching the LIKE pattern, in the table's order, `offset` rows
   * skipped and at most `count` taken: what "SELECT sentence FROM usage WHERE sentence LIKE ? LIMIT ?,?"
   * gives. Undefined while the index is not ready or when the pattern has no run of three plain
   * characters to look up. Rejects when the statement fails.
   */
  sentences(pattern: string, offset: number, count: number): Promise<SqlValue[] | undefined>;
}

/** Outcome of a file removal, as the file system reports it. */
export interface RemoveResult {
  success: boolean;
  fileRemoved: string;
}

/**
 * Files in two private folders. Directory addresses end in "/".
 * `checkFile` resolves true when the file exists and rejects with an error when it does not.
 */
export interface FileSystem {
  readonly dataDirectory: string;
  readonly applicationStorageDirectory: string;
  checkFile(directory: string, name: string): Promise<boolean>;
  /** Rejects when the file cannot be removed (missing included). */
  removeFile(directory: string, name: string): Promise<RemoveResult>;
  /** Gives back space that interrupted writes left behind; resolves with the number of pieces removed. */
  reclaim?(): Promise<number>;
}

export interface TransferProgress {
  loaded: number;
  /** 0 when the size is not known. */
  total: number;
}

/** A saved download. */
export interface FileEntry {
  /** The file's address as the file system gives it. */
  toURL(): string;
}

/** Fetches an address into a local file path; rejects when the transfer fails. */
export interface Downloader {
  download(url: string, targetPath: string, onProgress?: (p: TransferProgress) => void): Promise<FileEntry>;
}

/**
 * Unpacks a zip archive into a folder, entry by entry. Ends with 0 on success and -1 on
 * failure; never rejects. `onEntry` is told the relative path of every entry written, before the
 * result comes.
 */
export interface ZipExtractor {
  unzip(
    archivePath: string,
    targetDirectory: string,
    onProgress?: (p: TransferProgress) => void,
    onEntry?: (path: string) => void,
  ): Promise<0 | -1>;
}

/** The running platform. */
export interface Platform {
  /** "ios", "android", or anything else the platform calls itself (for example "web"). */
  is(name: string): boolean;
  /** Resolves once the platform can be used. */
  ready(): Promise<void>;
}

/** Current connection type ("wifi", "cellular", "none", ...). */
export interface NetworkState {
  connectionType(): Promise<string>;
}

export interface SpeechRequest {
  text: string;
  /** "en-US", "en-GB" or "en-AU". */
  locale: string;
  rate: number;
}

/** Device text-to-speech engine. */
export interface Speech {
  speak(request: SpeechRequest): Promise<void>;
}

export interface AudioPlayerOptions {
  bgColor: string;
  bgImage: string;
  bgImageScale: string;
  initFullscreen: boolean;
  successCallback: () => void;
  errorCallback: (error: unknown) => void;
}

/** Streaming audio player for the natural voice. */
export interface AudioPlayer {
  playAudio(url: string, options: AudioPlayerOptions): void;
}

export type ToastDuration = 'short' | 'long';

/** Toast messages at the bottom of the screen. */
export interface Toaster {
  show(message: string, duration: ToastDuration): Promise<void>;
}

/** Presents a popover screen registered under a route name, anchored at the tapped control. */
export interface PopoverPresenter {
  present(routeName: string, event: unknown, params?: Record<string, unknown>): Promise<void>;
}

/** Advertising service. */
export interface Ads {
  createBanner(options: { adId: string; autoShow: boolean }): void;
  onAdFailLoad(handler: (error: unknown) => void): void;
  onAdLoaded(handler: () => void): void;
  showBanner(position: 'bottom-center'): void;
  prepareInterstitial(options: { adId: string; autoShow: boolean }): void;
}

/** A daily reminder to practise, where the platform can show one while the app is closed. */
export interface Reminder {
  /** Whether this platform can remind at a time of day (a phone); a browser cannot. */
  readonly available: boolean;
  /** Reminds every day at `hour`:`minute` with `text`, in place of any earlier reminder; false when refused. */
  remindDaily(hour: number, minute: number, text: string): Promise<boolean>;
  /** No reminder any more. */
  cancel(): Promise<void>;
}

/** Usage-analytics tracker. */
export interface Analytics {
  startTrackerWithId(id: string): Promise<void>;
  trackView(name: string): Promise<void>;
}

/** The app store's rating prompt. */
export interface AppRate {
  setStoreUrls(urls: { ios: string; android: string }): void;
  promptForRating(immediately: boolean): void;
}

/** A text file handed to the learner, or picked by them. */
export interface ExchangedFile {
  name: string;
  mimeType: string;
  text: string;
}

/** Hands files to the learner (a download, the share sheet) and reads one they pick. */
export interface FileExchange {
  save(files: ExchangedFile[]): Promise<void>;
  /**
   * The picked file's text; undefined when the learner picked none. A file larger than `maxBytes`
   * is not read: it rejects with `FileTooLargeError`.
   */
  pick(accept: string, maxBytes?: number): Promise<string | undefined>;
}

/**
 * The one list of ports, by the name the app binds each under. An injection token is made from
 * each name (ports/port-tokens.ts); a new port is one more line here.
 */
export interface Ports {
  logger: Logger;
  eventBus: EventBus;
  keyValueStore: KeyValueStore;
  sqliteEngine: SqliteEngine;
  /** In-memory databases on the page's own thread, for copies of read-only tables. */
  pageSqliteEngine: MemorySqliteEngine;
  sentenceIndex: SentenceIndex;
  lexiconIndex: LexiconIndex;
  fileSystem: FileSystem;
  downloader: Downloader;
  zipExtractor: ZipExtractor;
  fileExchange: FileExchange;
  platform: Platform;
  networkState: NetworkState;
  speech: Speech;
  audioPlayer: AudioPlayer;
  toaster: Toaster;
  popoverPresenter: PopoverPresenter;
  ads: Ads;
  analytics: Analytics;
  appRate: AppRate;
  reminder: Reminder;
}
