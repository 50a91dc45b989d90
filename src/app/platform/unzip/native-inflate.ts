import type { AsyncFlateStreamHandler, UnzipDecoder } from 'fflate';

/** Inflaters that have all their input and are still handing over bytes. */
const finishing = new Set<Promise<void>>();

/**
 * Deflated zip entries through the browser's own zlib (DecompressionStream), streaming. It hands
 * its bytes over later than it is given them: `drained()` waits for the entries that got all
 * their input to end (or fail).
 */
export class NativeInflate implements UnzipDecoder {
  static readonly compression = 8;
  ondata: AsyncFlateStreamHandler = () => undefined;
  private readonly writer: WritableStreamDefaultWriter<Uint8Array>;
  private readonly reader: ReadableStreamDefaultReader<Uint8Array>;
  private reading?: Promise<void>;

  static async drained(): Promise<void> {
    while (finishing.size) await Promise.all([...finishing]);
  }

  constructor() {
    const stream = new DecompressionStream('deflate-raw');
    this.writer = stream.writable.getWriter() as WritableStreamDefaultWriter<Uint8Array>;
    this.reader = stream.readable.getReader();
  }

  push(chunk: Uint8Array, final?: boolean): void {
    this.reading ??= this.pump();
    this.writer.write(chunk).catch(() => undefined);
    if (final) {
      this.writer.close().catch(() => undefined);
      const done = this.reading.finally(() => finishing.delete(done));
      finishing.add(done);
    }
  }

  private async pump(): Promise<void> {
    try {
      for (;;) {
        const { done, value } = await this.reader.read();
        if (done) {
          this.ondata(null, new Uint8Array(0), true);
          return;
        }
        this.ondata(null, value as Uint8Array<ArrayBuffer>, false);
      }
    } catch (e) {
      this.ondata(e as never, new Uint8Array(0), true);
    }
  }
}
