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
}

/** The archive ended (or failed) before this entry was complete. */
export class IncompleteEntryError extends Error {
  override readonly name = 'IncompleteEntryError';
}

/** The entry's bytes differ from what the archive's directory lists for it. */
export class DamagedEntryError extends Error {
  override readonly name = 'DamagedEntryError';
}

const DEFAULT_CHUNK = 1024 * 1024;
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

  let listing: ZipListing | undefined;
  try {
    listing = await readZipListing(source);
  } catch (e) {
    logger.error('Unzip could not read the archive = ', errorJson(e));
    return -1;
  }

  const entries: EntryChunks[] = [];
  let failed = false;
  let found = 0;
  let chain: Promise<void> = Promise.resolve();
  let drained: (() => void) | undefined;
  const onDrain = () => drained?.();
  const pending = () => entries.reduce((sum, e) => sum + e.queued, 0);

  const unzip = new Unzip((file: UnzipFile) => {
    found++;
    const expected = listing?.byName.get(file.name)?.shift();
    if (file.name.endsWith('/') || file.name.endsWith('\\')) return; // folders come with their files
    const path = safeEntryPath(file.name);
    if (!path) {
      logger.error('Unzip skipped an entry outside the target folder = ', file.name);
      return;
    }
    const check = (crc: number, size: number): Error | undefined => {
      if (!listing) return undefined;
      if (!expected) return new DamagedEntryError(`entry not listed in the archive: ${file.name}`);
      return matchesListing(expected, crc, size) ? undefined : new DamagedEntryError(`entry damaged: ${file.name}`);
    };
    const chunks = new EntryChunks(file.name, onDrain, check);
    entries.push(chunks);
    file.ondata = (err, data, final) => {
      if (err) return chunks.fail(err);
      if (data?.length) chunks.push(data);
      if (final) chunks.end();
    };
    chain = chain.then(() =>
      sink
        .write(path, () => chunks.next())
        .then(
          () => {
            chunks.discard();
            onEntry?.(path);
          },
          (e: unknown) => {
            failed = true;
            chunks.discard();
            logger.error('Unzip could not write entry ' + file.name + ' = ', errorJson(e));
          },
        ),
    );
    try {
      file.start();
    } catch (e) {
      chunks.fail(e);
    }
  });
  unzip.register(typeof DecompressionStream === 'function' ? NativeInflate : UnzipInflate);

  let loaded = 0;
  try {
    while (loaded < total) {
      const end = Math.min(total, loaded + chunkSize);
      const chunk = await source.read(loaded, end);
      unzip.push(chunk, false);
      loaded = end;
      if (loaded < total) onProgress?.({ loaded, total });
      while (pending() > highWater) await new Promise<void>((resolve) => (drained = resolve));
      drained = undefined;
    }
    unzip.push(new Uint8Array(0), true);
  } catch (e) {
    failed = true;
    logger.error('Unzip could not read the archive = ', errorJson(e));
  }
  // The browser's own inflater may still be handing over the last bytes of an entry.
  await NativeInflate.drained();
  for (const entry of entries) entry.fail(new IncompleteEntryError(`archive ended inside ${entry.name}`));
  await chain;
  if (!found) {
    logger.error('Unzip found no entries in the archive');
    return -1;
  }
  if (listing && found !== listing.count) {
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

  constructor(
    readonly name: string,
    private readonly onDrain: () => void,
    private readonly check: (crc: number, size: number) => Error | undefined,
  ) {}

  get complete(): boolean {
    return this.ended && this.error === undefined;
  }

  push(chunk: Uint8Array): void {
    if (this.discarded || this.ended) return;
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
    this.wakeUp();
  }

  discard(): void {
    this.discarded = true;
    this.chunks = [];
    this.queued = 0;
    this.onDrain();
  }

  async next(): Promise<Uint8Array | undefined> {
    for (;;) {
      // A damaged or cut entry fails before its sink sees the end, so nothing of it becomes visible.
      if (this.error !== undefined) throw this.error;
      const chunk = this.chunks.shift();
      if (chunk) {
        this.queued -= chunk.length;
        this.onDrain();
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
