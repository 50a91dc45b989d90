/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Logger, SqlResult, SqlStatement, SqlValue, TransferProgress } from '../../ports/ports';
import { safeEntryPath } from '../safe-entry-path';
import { runStatement } from './sqlite-statement-rows';
import { compileSqliteWasm, instantiateFrom } from './sqlite-wasm-module';
import { askAgainWhenLate } from './ask-again-when-late';
import { WriteRequestRecord } from '../write-request-record';
import { InvalidFileNameError, StorageGoneError } from '../../ports/port-errors';
import type { SqliteWorkerConfig, UnzipOutcome } from './sqlite-worker-protocol';
import { unpackZip, type EntrySink, type UnpackRefusedError } from '../unzip/unzip-core';
import type { ZipSource } from '../unzip/zip-source';

const SQLITE_HEADER = 'SQLite format 3\u0000';
const INSTALL_ATTEMPTS = 12;
// Each slot costs an access handle at every start: the pool begins with what a first start needs
// (the user database, its journal, the three dictionaries) and grows when a file needs more.
const INITIAL_SLOTS = 6;
// An entry being imported, and a journal of the user database written meanwhile.
const MIN_FREE_SLOTS = 2;
const READ_SLICE = 1024 * 1024;
/** A new pool file takes milliseconds; one not there after this is asked for again. */
const SLOTS_LATE_MS = 3000;
const SLOTS_ATTEMPTS = 3;
/**
 * The learner database, written at every list change: its journal is kept between writes (the
 * header cleared and flushed at commit, as safe as deleting it), so a write does not create and
 * delete a pool file, each of which rewrites and flushes a slot header.
 */
const KEPT_JOURNAL_DATABASE = 'data.db';
/** Temporary name of a plain entry while it is written. */
const PART_FILE = /\.part-[0-9a-z]+$/;

/** The storage took fewer bytes than it was given: the origin's quota is used up. */
export class QuotaExceededError extends Error {
  override readonly name = 'QuotaExceededError';
}

/** How the pool reports a write that the storage cut short. */
const SHORT_WRITE = /^Expected to write \d+\s*bytes but wrote/;

/** A database that is open cannot be replaced or removed under its handle. */
export class FileInUseError extends Error {
  override readonly name = 'FileInUseError';
}

interface OpenDb {
  name: string;
  readOnly: boolean;
  db: Database;
  record?: WriteRequestRecord;
}

/**
 * The database folder inside the worker. SQLite files live in the opfs-sahpool pool under the
 * path "/" + name; any other file of the folder (a notice that came with the package) lies in a
 * plain OPFS folder. Both kinds are found by the same names.
 */
export class PooledDatabaseFolder {
  private pool?: SAHPoolUtil;
  private sqlite3?: Sqlite3Static;
  private readonly handles = new Map<number, OpenDb>();
  private nextHandle = 1;
  private unzipping: Promise<unknown> = Promise.resolve();
  private gone = false;

  constructor(
    private readonly config: SqliteWorkerConfig,
    private readonly logger: Logger,
    /** SQLite's compiled code, when the page has it already. */
    public wasmModule?: WebAssembly.Module,
  ) {}

  async init(): Promise<void> {
    this.wasmModule ??= await compileSqliteWasm(this.config.wasmUrl);
    const sqlite3 = await (sqlite3InitModule as unknown as (m: object) => Promise<Sqlite3Static>)({
      locateFile: () => this.config.wasmUrl,
      ...instantiateFrom(this.wasmModule),
      print: (...a: unknown[]) => this.logger.info(...a),
      printErr: (...a: unknown[]) => this.logger.error(...a),
    });
    capi = sqlite3.capi;
    this.sqlite3 = sqlite3;
    let lastError: unknown;
    // Right after a reload the previous page may still hold the pool's access handles.
    for (let attempt = 1; attempt <= INSTALL_ATTEMPTS; attempt++) {
      try {
        this.pool = await sqlite3.installOpfsSAHPoolVfs({
          directory: this.config.poolDirectory,
          initialCapacity: INITIAL_SLOTS,
          // A failed start must never delete the learner's databases.
          preserveOnInitFailure: true,
          forceReinitIfPreviouslyFailed: true,
        } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
        return;
      } catch (e) {
        lastError = e;
        await sleep(Math.min(100 * attempt, 1000));
      }
    }
    throw lastError;
  }

  async open(name: string, readOnly: boolean): Promise<number> {
    const path = this.poolPath(name);
    for (const [id, h] of this.handles) if (h.name === name && h.readOnly === readOnly) return id;
    const pool = this.requirePool();
    // A database written to needs a slot for its journal, and one for itself when it is new; the
    // journals of the databases open for writing already may claim theirs at any statement.
    if (!readOnly) {
      const journals = [...this.handles.values()].filter((h) => !h.readOnly).length;
      await this.reserveSlots(journals + (pool.getFileNames().includes(path) ? 1 : 2));
    }
    const db = new pool.OpfsSAHPoolDb({ filename: path, flags: readOnly ? 'r' : 'c' } as unknown as string);
    if (!readOnly && name === KEPT_JOURNAL_DATABASE) db.exec('PRAGMA journal_mode=PERSIST');
    const id = this.nextHandle++;
    this.handles.set(id, { name, readOnly, db });
    return id;
  }

  /** Runs a statement; one sent with a write id runs once, a second time answered from the record. */
  exec(handle: number, sql: string, params: SqlValue[], writeId?: string): SqlResult {
    const record = writeId === undefined ? undefined : this.recordOf(handle);
    if (!record) return run(this.requireDb(handle), sql, params);
    return record.once(writeId!, () => run(this.requireDb(handle), sql, params));
  }

  batch(handle: number, statements: SqlStatement[], writeId?: string): void {
    const db = this.requireDb(handle);
    const all = () => {
      for (const s of statements) {
        const [sql, params] = typeof s === 'string' ? [s, []] : s;
        run(db, sql, params);
      }
    };
    const record = writeId === undefined ? undefined : this.recordOf(handle);
    if (record) record.once(writeId!, all);
    else db.transaction(all);
  }

  /**
   * The statements run, in one transaction, on a new in-memory database with the file attached
   * read-only as `source`; that database's image. The file is read through a connection of its
   * own, so the handles the app holds keep their state.
   */
  buildImage(name: string, statements: SqlStatement[]): Uint8Array {
    const pool = this.requirePool();
    const sqlite3 = this.sqlite3!;
    const address = this.poolPath(name).split('/').map(encodeURIComponent).join('/');
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    try {
      run(db, 'ATTACH ? AS source', [`file:${address}?vfs=${encodeURIComponent(pool.vfsName)}&mode=ro`]);
      db.transaction(() => {
        for (const s of statements) {
          const [sql, params] = typeof s === 'string' ? [s, []] : s;
          run(db, sql, params);
        }
      });
      run(db, 'DETACH source', []);
      return sqlite3.capi.sqlite3_js_db_export(db);
    } finally {
      db.close();
    }
  }

  /**
   * Runs a statement and makes sure the storage it went to is still there: a browser that clears
   * the site's data leaves the open files readable and writable, but nothing of them stays. A
   * failed statement, and every write, look for the pool's folder; once it is gone, always gone.
   */
  async checked<T>(work: () => T, writes: boolean): Promise<T> {
    let result: T;
    try {
      result = work();
    } catch (e) {
      if (await this.storageGone())
        throw new StorageGoneError(`the storage was removed: ${e instanceof Error ? e.message : String(e)}`);
      throw e;
    }
    if (writes && (await this.storageGone())) throw new StorageGoneError('the storage was removed: the write is lost');
    return result;
  }

  private async storageGone(): Promise<boolean> {
    if (this.gone) return true;
    try {
      let dir = await navigator.storage.getDirectory();
      for (const part of this.config.poolDirectory.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(part);
      return false;
    } catch (e) {
      // Only a folder that is not there says so; any other failure leaves the answer to the statement.
      this.gone = (e as { name?: unknown } | null)?.name === 'NotFoundError';
      return this.gone;
    }
  }

  /** The write record of a handle that may write; none for a read-only one. */
  private recordOf(handle: number): WriteRequestRecord | undefined {
    const open = this.handles.get(handle);
    if (!open) throw new Error(`no open database with handle ${handle}`);
    if (open.readOnly) return undefined;
    open.record ??= new WriteRequestRecord({
      run: (sql, params) => run(open.db, sql, params),
      // A savepoint, as a statement may come inside a transaction its sender opened.
      transaction: (work) => open.db.savepoint(work),
    });
    return open.record;
  }

  async exists(name: string): Promise<boolean> {
    const path = this.poolPath(name);
    if (this.requirePool().getFileNames().includes(path)) return true;
    return (await this.plainFile(name, false)) !== undefined;
  }

  async remove(name: string): Promise<boolean> {
    const path = this.poolPath(name);
    this.assertNotOpen(name);
    if (this.requirePool().unlink(path)) return true;
    const found = await this.plainFile(name, false);
    if (!found) return false;
    await found.dir.removeEntry(found.leaf);
    return true;
  }

  async files(): Promise<string[]> {
    const pooled = this.requirePool()
      .getFileNames()
      .map((p) => p.slice(1));
    const plain: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string) => {
      for await (const [leaf, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === 'file') plain.push(prefix + leaf);
        else await walk(handle as FileSystemDirectoryHandle, prefix + leaf + '/');
      }
    };
    const folder = await this.folderHandle(false);
    if (folder) await walk(folder, '');
    return [...pooled, ...plain].sort();
  }

  /** One unpacking at a time: two pool imports at once would claim the same free slot. */
  unzip(archive: string[], onProgress: (p: TransferProgress) => void, limitBytes = Infinity): Promise<UnzipOutcome> {
    const next = this.unzipping.then(() => this.unzipNow(archive, onProgress, limitBytes));
    this.unzipping = next.catch(() => undefined);
    return next;
  }

  /**
   * Removes what a stopped run left: temporary files of plain entries and free pool slots beyond
   * the headroom and the slots a start needs (their files give their space back). Resolves with the number removed.
   */
  async reclaim(): Promise<number> {
    let removed = 0;
    const walk = async (dir: FileSystemDirectoryHandle) => {
      for await (const [leaf, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle);
        else if (PART_FILE.test(leaf)) {
          await dir.removeEntry(leaf).catch(() => undefined);
          removed++;
        }
      }
    };
    const folder = await this.folderHandle(false);
    if (folder) await walk(folder);
    const pool = this.requirePool();
    // The slots a start needs stay: a first start would otherwise remove them only to add them again.
    const spare = pool.getCapacity() - Math.max(INITIAL_SLOTS, pool.getFileCount() + MIN_FREE_SLOTS);
    if (spare > 0) removed += await pool.reduceCapacity(spare);
    return removed;
  }

  private async unzipNow(
    archive: string[],
    onProgress: (p: TransferProgress) => void,
    limitBytes: number,
  ): Promise<UnzipOutcome> {
    const file = await (await fileHandleAt(archive)).getFile();
    // Looked up once: most folders hold no plain file that a pooled entry would have to replace.
    const hasPlainFiles = (await this.folderHandle(false)) !== undefined;
    const sink: EntrySink = { write: (path, next) => this.writeEntry(path, next, hasPlainFiles) };
    const written: string[] = [];
    let refused: UnpackRefusedError | undefined;
    const code = await unpackZip(fileSource(file), sink, {
      onProgress,
      onEntry: (path) => written.push(path),
      logger: this.logger,
      chunkSize: READ_SLICE,
      limitBytes,
      onRefused: (reason) => (refused = reason),
    });
    if (refused) return { code, written, refused: { name: refused.name, message: refused.message } };
    return { code, written };
  }

  private async writeEntry(
    name: string,
    next: () => Promise<Uint8Array | undefined>,
    hasPlainFiles: boolean,
  ): Promise<void> {
    this.assertNotOpen(name);
    // Enough bytes to tell an SQLite database from any other file.
    const head: Uint8Array[] = [];
    let headLength = 0;
    let ended = false;
    while (headLength < SQLITE_HEADER.length) {
      const chunk = await next();
      if (chunk === undefined) {
        ended = true;
        break;
      }
      head.push(chunk);
      headLength += chunk.length;
    }
    const replay = async () => head.shift() ?? (ended ? undefined : next());
    if (startsWithSqliteHeader(head)) {
      await this.importIntoPool(name, replay);
      // An older plain file of the same name must not outlive the new database.
      if (hasPlainFiles) await this.removePlain(name);
    } else {
      await this.writePlain(name, replay);
      if (this.requirePool().getFileNames().includes(this.poolPath(name)))
        this.requirePool().unlink(this.poolPath(name));
    }
  }

  /** Grows the pool so that `count` more files fit. */
  async reserveSlots(count: number): Promise<void> {
    const pool = this.requirePool();
    const free = pool.getCapacity() - pool.getFileCount();
    if (free >= count) return;
    await askAgainWhenLate(
      () => pool.addCapacity(count - free),
      SLOTS_LATE_MS,
      SLOTS_ATTEMPTS,
      (attempt) => this.logger.error('New pool files did not come, asked again = ', attempt),
    );
  }

  /** The pool claims the slot under the name only once the last byte is in. */
  private async importIntoPool(name: string, next: () => Promise<Uint8Array | undefined>): Promise<void> {
    await this.reserveSlots(MIN_FREE_SLOTS);
    try {
      await this.requirePool().importDb(this.poolPath(name), next);
    } catch (e) {
      // Over the quota an access handle writes short (or says it wrote a negative count), and the pool tosses that.
      if (e instanceof Error && SHORT_WRITE.test(e.message)) throw new QuotaExceededError(`${name}: ${e.message}`);
      throw e;
    }
  }

  /** Written under a temporary name and moved into place once complete. */
  private async writePlain(name: string, next: () => Promise<Uint8Array | undefined>): Promise<void> {
    const found = await this.plainFile(name, true);
    if (!found) throw new InvalidFileNameError(`cannot place ${name}`);
    const temp = `${found.leaf}.part-${Date.now().toString(36)}`;
    const handle = await found.dir.getFileHandle(temp, { create: true });
    const access = await handle.createSyncAccessHandle();
    try {
      access.truncate(0);
      let at = 0;
      for (let chunk = await next(); chunk !== undefined; chunk = await next()) {
        const wrote = access.write(chunk, { at });
        if (wrote !== chunk.length) throw new QuotaExceededError(`${name}: wrote ${wrote} of ${chunk.length} bytes`);
        at += wrote;
      }
      access.flush();
    } catch (e) {
      access.close();
      await found.dir.removeEntry(temp).catch(() => undefined);
      throw e;
    }
    access.close();
    await found.dir.removeEntry(found.leaf).catch(() => undefined);
    await (handle as unknown as { move(name: string): Promise<void> }).move(found.leaf);
  }

  private async removePlain(name: string): Promise<void> {
    const found = await this.plainFile(name, false);
    if (found) await found.dir.removeEntry(found.leaf).catch(() => undefined);
  }

  /** The folder and leaf name of a plain file; undefined when a folder on the way (or the file) is missing. */
  private async plainFile(
    name: string,
    create: boolean,
  ): Promise<{ dir: FileSystemDirectoryHandle; leaf: string } | undefined> {
    const parts = this.checkedName(name).split('/');
    const leaf = parts.pop()!;
    let dir = await this.folderHandle(create);
    if (!dir) return undefined;
    try {
      for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
      if (!create) await dir.getFileHandle(leaf);
      return { dir, leaf };
    } catch (e) {
      if (isNotFound(e)) return undefined;
      throw e;
    }
  }

  private async folderHandle(create: boolean): Promise<FileSystemDirectoryHandle | undefined> {
    let dir = await navigator.storage.getDirectory();
    try {
      for (const part of this.config.folder) dir = await dir.getDirectoryHandle(part, { create });
      return dir;
    } catch (e) {
      if (isNotFound(e)) return undefined;
      throw e;
    }
  }

  private poolPath(name: string): string {
    return '/' + this.checkedName(name);
  }

  private checkedName(name: string): string {
    const safe = safeEntryPath(name);
    if (!safe || safe !== name) throw new InvalidFileNameError(`not a file name of the database folder: ${name}`);
    return safe;
  }

  private assertNotOpen(name: string): void {
    for (const h of this.handles.values()) {
      if (h.name === name) throw new FileInUseError(`${name} is open`);
    }
  }

  private requirePool(): SAHPoolUtil {
    if (!this.pool) throw new Error('SQLite storage is not ready');
    return this.pool;
  }

  private requireDb(handle: number): Database {
    const open = this.handles.get(handle);
    if (!open) throw new Error(`no open database with handle ${handle}`);
    return open.db;
  }
}

/** The engine's C API, once the module has loaded. */
let capi: Sqlite3Static['capi'];

function run(db: Database, sql: string, params: SqlValue[]): SqlResult {
  return runStatement(capi, db, sql, params);
}

function startsWithSqliteHeader(chunks: Uint8Array[]): boolean {
  let i = 0;
  for (const chunk of chunks) {
    for (const byte of chunk) {
      if (i === SQLITE_HEADER.length) return true;
      if (byte !== SQLITE_HEADER.charCodeAt(i)) return false;
      i++;
    }
  }
  return i === SQLITE_HEADER.length;
}

/** The file read in large slices: the browser's own stream hands out 64 KiB pieces, slower to unzip. */
function fileSource(file: File): ZipSource {
  return {
    size: file.size,
    read: async (start, end) => new Uint8Array(await file.slice(start, end).arrayBuffer()),
  };
}

async function fileHandleAt(path: string[]): Promise<FileSystemFileHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const part of path.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
  return dir.getFileHandle(path[path.length - 1]!);
}

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
