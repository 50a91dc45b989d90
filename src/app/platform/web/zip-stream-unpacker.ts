import { Unzip, UnzipInflate, type UnzipFile } from 'fflate';
import type { Logger, TransferProgress } from '../ports';
import { NativeInflate } from './native-inflate';
import { safeEntryPath } from '../safe-entry-path';
import { errorJson } from '../../shared/error-json';

/**
 * Where unpacked entries go. `write` pulls the entry's bytes from `next` until it gives undefined.
 * An entry may become visible under its path only when `write` resolves, and never when it rejects
 * (`next` rejects when the archive breaks off inside the entry).
 */
export interface EntrySink {
  write(path: string, next: () => Promise<Uint8Array | undefined>): Promise<void>;
}

export interface UnpackOptions {
  onProgress?: (p: TransferProgress) => void;
  logger: Logger;
  /** Unpacked bytes allowed to wait for the sink before reading pauses. */
  highWater?: number;
}

/** The archive ended (or failed) before this entry was complete. */
export class IncompleteEntryError extends Error {
  override readonly name = 'IncompleteEntryError';
}

const DEFAULT_HIGH_WATER = 8 * 1024 * 1024;

/**
 * Streams a zip archive entry by entry into the sink, one entry at a time (never two writes at
 * once). Entries whose names would land outside the target folder are logged and skipped; the
 * others are unpacked as usual. Progress counts archive bytes consumed against `total`; 100% is
 * reported only once every entry has been written. Ends with 0, or -1 when the archive is not a
 * zip, breaks off, or an entry could not be written.
 */
export async function unpackZip(
  source: ReadableStream<Uint8Array>,
  total: number,
  sink: EntrySink,
  options: UnpackOptions,
): Promise<0 | -1> {
  const { logger, onProgress } = options;
  const highWater = options.highWater ?? DEFAULT_HIGH_WATER;
  const entries: EntryChunks[] = [];
  let failed = false;
  let found = 0;
  let chain: Promise<void> = Promise.resolve();
  let drained: (() => void) | undefined;
  const onDrain = () => drained?.();
  const pending = () => entries.reduce((sum, e) => sum + e.queued, 0);

  const unzip = new Unzip((file: UnzipFile) => {
    found++;
    if (file.name.endsWith('/') || file.name.endsWith('\\')) return; // folders come with their files
    const path = safeEntryPath(file.name);
    if (!path) {
      logger.error('Unzip skipped an entry outside the target folder = ', file.name);
      return;
    }
    const chunks = new EntryChunks(file.name, onDrain);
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
          () => chunks.discard(),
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
  const reader = source.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      unzip.push(value, false);
      loaded += value.length;
      if (loaded < total) onProgress?.({ loaded, total });
      while (pending() > highWater) await new Promise<void>((resolve) => (drained = resolve));
      drained = undefined;
    }
    unzip.push(new Uint8Array(0), true);
  } catch (e) {
    failed = true;
    logger.error('Unzip could not read the archive = ', errorJson(e));
    await reader.cancel().catch(() => undefined);
  }
  // The browser's own inflater may still be handing over the last bytes of an entry.
  await NativeInflate.drained();
  for (const entry of entries) entry.fail(new IncompleteEntryError(`archive ended inside ${entry.name}`));
  await chain;
  if (!found) {
    logger.error('Unzip found no entries in the archive');
    return -1;
  }
  if (failed || entries.some((e) => !e.complete)) return -1;
  onProgress?.({ loaded: Math.max(loaded, total), total: Math.max(loaded, total) });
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

  constructor(
    readonly name: string,
    private readonly onDrain: () => void,
  ) {}

  get complete(): boolean {
    return this.ended && this.error === undefined;
  }

  push(chunk: Uint8Array): void {
    if (this.discarded || this.ended) return;
    this.chunks.push(chunk);
    this.queued += chunk.length;
    this.wakeUp();
  }

  end(): void {
    if (this.error === undefined) this.ended = true;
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
