import type { AsyncFlateStreamHandler, UnzipDecoder } from 'fflate';

/** Inflaters that have all their input and are still handing over bytes. */
const finishing = new Set<Promise<void>>();

/**
 * Deflated bytes written into the browser's inflater at a time: it unpacks a whole written piece
 * at once, so the piece bounds what one step can produce (a thousand times its size at most).
 */
const WRITE_SLICE = 16 * 1024;

/**
 * Deflated zip entries through the browser's own zlib (DecompressionStream), streaming. It hands
 * its bytes over later than it is given them: `drained()` waits for the entries that got all
 * their input to end (or fail). It reads from the inflater only when `room` lets it, so the
 * inflater runs no faster than its bytes are taken.
 */
export class NativeInflate implements UnzipDecoder {
  static readonly compression = 8;
  ondata: AsyncFlateStreamHandler = () => undefined;
  private readonly writer: WritableStreamDefaultWriter<Uint8Array>;
  private readonly reader: ReadableStreamDefaultReader<Uint8Array>;
  private reading?: Promise<void>;
  private cancelled = false;

  static async drained(): Promise<void> {
    while (finishing.size) await Promise.all([...finishing]);
  }

  /** @param room a promise to wait for before the next read, or undefined to read at once */
  constructor(private readonly room: () => Promise<void> | undefined = () => undefined) {
    const stream = new DecompressionStream('deflate-raw');
    this.writer = stream.writable.getWriter() as WritableStreamDefaultWriter<Uint8Array>;
    this.reader = stream.readable.getReader();
  }

  push(chunk: Uint8Array, final?: boolean): void {
    if (this.cancelled) return;
    this.reading ??= this.pump();
    for (let at = 0; at < chunk.length; at += WRITE_SLICE) {
      this.writer.write(chunk.subarray(at, Math.min(chunk.length, at + WRITE_SLICE))).catch(() => undefined);
    }
    if (final) {
      this.writer.close().catch(() => undefined);
      const done = this.reading.finally(() => finishing.delete(done));
      finishing.add(done);
    }
  }

  /** Stops the inflater: nothing more is produced or handed over. */
  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    this.reader.cancel().catch(() => undefined);
    this.writer.abort().catch(() => undefined);
  }

  private async pump(): Promise<void> {
    try {
      for (;;) {
        const wait = this.room();
        if (wait) await wait;
        if (this.cancelled) return;
        const { done, value } = await this.reader.read();
        if (this.cancelled) return;
        if (done) {
          this.ondata(null, new Uint8Array(0), true);
          return;
        }
        this.ondata(null, value as Uint8Array<ArrayBuffer>, false);
      }
    } catch (e) {
      if (!this.cancelled) this.ondata(e as never, new Uint8Array(0), true);
    }
  }
}
