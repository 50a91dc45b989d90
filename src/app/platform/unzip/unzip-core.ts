import { Unzip, UnzipInflate, type UnzipFile } from 'fflate';
import type { Logger, TransferProgress } from '../../ports/ports';
import { safeEntryPath } from '../safe-entry-path';
import { errorJson } from '../../shared/error-json';
import { crc32 } from './crc32';
import { NativeInflate } from './native-inflate';
import { matchesListing, readZipListing, type ZipListing } from './zip-listing';
import type { ZipSource } from './zip-source';

/**
 * Where unpacked entries go, one platform each. `write` pulls the entry's bytes from `next` until
 * it gives undefined. An entry may become visible under its path only when `write` resolves, and
 * never when it rejects (`next` rejects when the archive breaks off inside the entry or the entry
 * does not match its listing).
 */
export interface EntrySink {
  write(path: string, next: () => Promise<Uint8Array | undefined>): Promise<void>;
}

export interface UnpackOptions {
  logger: Logger;
  onProgress?: (p: TransferProgress) => void;
  /** Told the relative path of each entry once it is written. */
  onEntry?: (path: string) => void;
  /** Archive bytes read at a time. */
  chunkSize?: number;
  /** Unpacked bytes allowed to wait for the sink before reading pauses. */
  highWater?: number;
  /** Most bytes the whole archive may unpack to. */
  limitBytes?: number;
  /** Told once why the archive was refused, when it was: too large, lying about its sizes, or no room. */
  onRefused?: (reason: UnpackRefusedError) => void;
}

/** The archive ended (or failed) before this entry was complete. */
export class IncompleteEntryError extends Error {
  override readonly name = 'IncompleteEntryError';
}

/** The entry's bytes differ from what the archive's directory lists for it. */
export class DamagedEntryError extends Error {
  override readonly name = 'DamagedEntryError';
}

/** Why an archive was refused as a whole: nothing of it may stay. */
export class UnpackRefusedError extends Error {}

/** An entry unpacks to more bytes than the archive's directory lists for it. */
export class EntryOverflowError extends UnpackRefusedError {
  override readonly name = 'EntryOverflowError';
}

/** The archive unpacks to more than the configured limit. */
export class PackageTooLargeError extends UnpackRefusedError {
  override readonly name = 'PackageTooLargeError';
}

/** The storage would not take the bytes of an entry. */
export class StorageFullError extends UnpackRefusedError {
  override readonly name = 'StorageFullError';
}

const DEFAULT_CHUNK = 1024 * 1024;
/**
 * Archive bytes handed to the inflaters at a time: one piece of deflated data may unpack to a
 * thousand times its size at once, before any back-pressure can act.
 */
const PUSH_SLICE = 16 * 1024;
const DEFAULT_HIGH_WATER = 8 * 1024 * 1024;

/**
 * Unpacks a zip archive entry by entry into the sink, one entry at a time (never two writes at
 * once). The directory is read first: a cut archive is refused before anything is written. Each
 * entry must match the size and CRC its directory lists; entries whose names would land outside
 * the target folder are logged and skipped. Progress counts archive bytes consumed; 100% is
 * reported only once every entry has been written. Ends with 0, or -1 when the archive is not a
 * zip, is cut, holds no entry, or an entry could not be written whole.
 */
export async function unpackZip(source: ZipSource, sink: EntrySink, options: UnpackOptions): Promise<0 | -1> {
  const { logger, onProgress, onEntry } = options;
  const chunkSize = options.chunkSize ?? DEFAULT_CHUNK;
  const highWater = options.highWater ?? DEFAULT_HIGH_WATER;
  const total = source.size;

  let listing: ZipListing;
  try {
    listing = await readZipListing(source);
  } catch (e) {
    logger.error('Unzip could not read the archive = ', errorJson(e));
    return -1;
  }
  const limitBytes = options.limitBytes ?? Infinity;

  const entries: EntryChunks[] = [];
  const inflaters = new Set<NativeInflate>();
  let failed = false;
  let found = 0;
  let produced = 0;
  let refusal: UnpackRefusedError | undefined;
  let chain: Promise<void> = Promise.resolve();
  let drained: (() => void) | undefined;
  const onDrain = () => drained?.();
  const pending = () => entries.reduce((sum, e) => sum + e.queued, 0);

  /** Stops everything at once: no more archive is read, no inflater runs on, no entry completes. */
  const refuse = (reason: UnpackRefusedError) => {
    if (refusal) return;
    refusal = reason;
    failed = true;
    logger.error('Unzip refused the archive = ', errorJson(reason));
    for (const inflater of inflaters) inflater.cancel();
    for (const entry of entries) entry.fail(reason);
    onDrain();
    options.onRefused?.(reason);
  };

  // The entry being started, for the inflater that fflate makes for it.
  let starting: EntryChunks | undefined;
  class EntryInflate extends NativeInflate {
    constructor() {
      const entry = starting;
      super(() => entry?.room(highWater));
      inflaters.add(this);
    }
  }

  const unzip = new Unzip((file: UnzipFile) => {
    found++;
    const expected = listing.byName.get(file.name)?.shift();
    if (file.name.endsWith('/') || file.name.endsWith('\\')) return; // folders come with their files
    const path = safeEntryPath(file.name);
    if (!path) {
      logger.error('Unzip skipped an entry outside the target folder = ', file.name);
      return;
    }
    const check = (crc: number, size: number): Error | undefined => {
      if (!expected) return new DamagedEntryError(`entry not listed in the archive: ${file.name}`);
      return matchesListing(expected, crc, size) ? undefined : new DamagedEntryError(`entry damaged: ${file.name}`);
    };
    // Counted as the inflater produces them, before they wait for the sink: the first byte over
    // the entry's listed size or the limit stops the whole archive.
    const admit = (size: number, length: number): boolean => {
      if (refusal) return false;
      if (!expected) return true;
      if (size + length > expected.size) {
        refuse(new EntryOverflowError(`entry unpacks to more than its listed ${expected.size} bytes: ${file.name}`));
        return false;
      }
      if (produced + length > limitBytes) {
        refuse(new PackageTooLargeError(`the package unpacks to more than ${limitBytes} bytes`));
        return false;
      }
      produced += length;
      return true;
    };
    const chunks = new EntryChunks(file.name, onDrain, check, admit);
    entries.push(chunks);
    file.ondata = (err, data, final) => {
      if (err) return chunks.fail(err);
      if (data?.length) chunks.push(data);
      if (final) chunks.end();
    };
    chain = chain.then(() => {
      // Nothing more is written once the archive is refused.
      if (refusal) return chunks.discard();
      return sink
        .write(path, () => chunks.next())
        .then(
          () => {
            chunks.discard();
            onEntry?.(path);
          },
          (e: unknown) => {
            failed = true;
            chunks.discard();
            if (isStorageFull(e)) refuse(new StorageFullError(`no room for ${file.name}: ${errorText(e)}`));
            logger.error('Unzip could not write entry ' + file.name + ' = ', errorJson(e));
          },
        );
    });
    try {
      starting = chunks;
      file.start();
    } catch (e) {
      chunks.fail(e);
    } finally {
      starting = undefined;
    }
  });
  unzip.register(typeof DecompressionStream === 'function' ? EntryInflate : UnzipInflate);

  let loaded = 0;
  try {
    reading: while (loaded < total) {
      const end = Math.min(total, loaded + chunkSize);
      const chunk = await source.read(loaded, end);
      for (let at = 0; at < chunk.length; at += PUSH_SLICE) {
        if (refusal) break reading;
        unzip.push(chunk.subarray(at, Math.min(chunk.length, at + PUSH_SLICE)), false);
        while (!refusal && pending() > highWater) await new Promise<void>((resolve) => (drained = resolve));
        drained = undefined;
      }
      loaded = end;
      if (loaded < total) onProgress?.({ loaded, total });
    }
    if (!refusal) unzip.push(new Uint8Array(0), true);
  } catch (e) {
    failed = true;
    logger.error('Unzip could not read the archive = ', errorJson(e));
  }
  // The browser's own inflater may still be handing over the last bytes of an entry.
  await NativeInflate.drained();
  for (const entry of entries) entry.fail(refusal ?? new IncompleteEntryError(`archive ended inside ${entry.name}`));
  await chain;
  if (refusal) return -1;
  if (!found) {
    logger.error('Unzip found no entries in the archive');
    return -1;
  }
  if (found !== listing.count) {
    logger.error(
      'Unzip could not read the archive = ',
      errorJson(new IncompleteEntryError(`archive lists ${listing.count} entries, ${found} found`)),
    );
    return -1;
  }
  if (failed || entries.some((e) => !e.complete)) return -1;
  onProgress?.({ loaded: total, total });
  return 0;
}

/** A write the storage refused for want of room: the browser's quota, or a full disk. */
function isStorageFull(e: unknown): boolean {
  const name = typeof e === 'object' && e !== null ? (e as { name?: unknown }).name : undefined;
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  return name === 'QuotaExceededError' || code === 'ENOSPC' || /SQLITE_FULL|QuotaExceeded/.test(errorText(e));
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** The unpacked bytes of one entry, waiting for the sink. */
class EntryChunks {
  queued = 0;
  private chunks: Uint8Array[] = [];
  private ended = false;
  private error?: unknown;
  private discarded = false;
  private wake?: () => void;
  private crc = 0;
  private size = 0;

  private roomMade?: () => void;

  constructor(
    readonly name: string,
    private readonly onDrain: () => void,
    private readonly check: (crc: number, size: number) => Error | undefined,
    /** Whether `length` more bytes after `size` may be taken; a refusal there fails the entry. */
    private readonly admit: (size: number, length: number) => boolean,
  ) {}

  get complete(): boolean {
    return this.ended && this.error === undefined;
  }

  push(chunk: Uint8Array): void {
    if (this.discarded || this.ended || this.error !== undefined) return;
    if (!this.admit(this.size, chunk.length)) return;
    this.crc = crc32(chunk, this.crc);
    this.size += chunk.length;
    this.chunks.push(chunk);
    this.queued += chunk.length;
    this.wakeUp();
  }

  /** The last byte is in: the entry is complete only when it matches its listing. */
  end(): void {
    if (this.error !== undefined || this.ended) return;
    const damage = this.check(this.crc, this.size);
    if (damage) this.error = damage;
    else this.ended = true;
    this.wakeUp();
  }

  /** Breaks an entry that is not complete; a complete one keeps its bytes. */
  fail(error: unknown): void {
    if (this.ended || this.error !== undefined) return;
    this.error = error;
    this.chunks = [];
    this.queued = 0;
    this.wakeUp();
    this.makeRoom();
  }

  discard(): void {
    this.discarded = true;
    this.chunks = [];
    this.queued = 0;
    this.onDrain();
    this.makeRoom();
  }

  /** Resolves once fewer than `highWater` bytes wait here (at once when they already do). */
  room(highWater: number): Promise<void> | undefined {
    if (this.queued <= highWater || this.discarded || this.error !== undefined) return undefined;
    return new Promise<void>((resolve) => {
      const before = this.roomMade;
      this.roomMade = () => {
        before?.();
        resolve();
      };
    }).then(() => this.room(highWater));
  }

  private makeRoom(): void {
    const made = this.roomMade;
    this.roomMade = undefined;
    made?.();
  }

  async next(): Promise<Uint8Array | undefined> {
    for (;;) {
      // A damaged or cut entry fails before its sink sees the end, so nothing of it becomes visible.
      if (this.error !== undefined) throw this.error;
      const chunk = this.chunks.shift();
      if (chunk) {
        this.queued -= chunk.length;
        this.onDrain();
        this.makeRoom();
        return chunk;
      }
      if (this.ended) return undefined;
      await new Promise<void>((resolve) => (this.wake = resolve));
      this.wake = undefined;
    }
  }

  private wakeUp(): void {
    this.wake?.();
  }
}
