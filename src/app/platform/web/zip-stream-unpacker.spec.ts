/*
 * Runs `unpackZip` over archives that `zipSync` builds in memory and checks the result code, the
 * entries that reached the sink, the logged errors and the progress. `FILES` is the common
 * content; `unpack` streams an archive in small chunks into a `ClaimAtEndSink` and hands back all
 * that was recorded. The sink shows an entry only after its last byte, so its `visible` map tells
 * complete entries from broken ones. Damaged archives are made by cutting or overwriting bytes at
 * an offset from `insideEntry`.
 */
import { createHash } from 'node:crypto';
import { zipSync, type Zippable } from 'fflate';
import { describe, expect, it } from 'vitest';
import { RecordingLogger } from '../node/recording-logger';
import type { TransferProgress } from '../ports';
import { unpackZip, type EntrySink } from './zip-stream-unpacker';

/** Incompressible bytes, so an archive can be cut inside an entry's data. */
function bytes(n: number, seed: number): Uint8Array {
  const out = new Uint8Array(n);
  // A seed of 0 would keep `x` at 0 through all the shifts and give only zero bytes, which
  // compress well; the seeds used here start at 1.
  let x = seed * 2654435761;
  for (let i = 0; i < n; i++) {
    x ^= x << 13;
    // The unsigned shift brings in zeros from the left; `>>` would copy the sign bit, as `x` is a
    // signed 32-bit number after the first step.
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
}

const hash = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

function streamOf(data: Uint8Array, chunk = 4096): ReadableStream<Uint8Array> {
  let at = 0;
  return new ReadableStream({
    pull(controller) {
      // The end is noticed one pull after the last chunk: 10,000 bytes go out as 4096, 4096 and
      // 1808, and the fourth pull closes. Empty data closes on the first pull without giving a
      // chunk.
      if (at >= data.length) return controller.close();
      controller.enqueue(data.slice(at, at + chunk));
      at += chunk;
    },
  });
}

/** Like the SQLite pool: an entry is claimed under its name only when its last byte is in. */
class ClaimAtEndSink implements EntrySink {
  /**
   * A Map keeps insertion order, so its keys also tell in which order the entries were finished.
   */
  readonly visible = new Map<string, Uint8Array>();
  active = 0;
  maxActive = 0;

  /**
   * `slow` waits a millisecond after each chunk so that the reader gets ahead of the sink;
   * `failOn` makes the write of that path reject once its first chunk has arrived.
   */
  constructor(private readonly options: { slow?: boolean; failOn?: string } = {}) {}

  async write(path: string, next: () => Promise<Uint8Array | undefined>): Promise<void> {
    this.active++;
    this.maxActive = Math.max(this.maxActive, this.active);
    try {
      const parts: Uint8Array[] = [];
      // When `next` rejects, the error leaves the loop before `visible.set`, so a broken entry
      // leaves nothing behind, and `finally` still lowers `active`.
      for (let c = await next(); c !== undefined; c = await next()) {
        if (this.options.failOn === path) throw new Error('disk full');
        parts.push(c);
        if (this.options.slow) await new Promise((r) => setTimeout(r, 1));
      }
      const whole = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
      let at = 0;
      // The offset is the sum before this part: with parts of 3 and 5 bytes, `at` becomes 3 and
      // the first goes to 0, then `at` becomes 8 and the second goes to 3.
      for (const p of parts) whole.set(p, (at += p.length) - p.length);
      this.visible.set(path, whole);
    } finally {
      this.active--;
    }
  }
}

const FILES = {
  'oxford_collocation.SQLite3': bytes(40_000, 1),
  'cmudict_min.SQLite3': bytes(30_000, 2),
  'cuv2dict_min.SQLite3': bytes(20_000, 3),
};

/**
 * The archive's own length is passed as the total, also for a cut one. Without `highWater` the
 * unpacker uses its default of 8 MiB, far more than these files hold.
 */
async function unpack(zip: Uint8Array, sink = new ClaimAtEndSink(), highWater?: number) {
  const logger = new RecordingLogger();
  const progress: TransferProgress[] = [];
  const seenAtReport: number[] = [];
  const code = await unpackZip(streamOf(zip), zip.length, sink, {
    logger,
    highWater,
    onProgress: (p) => {
      // Each report is stored together with the number of entries visible at that moment, which
      // shows whether 100% came too early.
      progress.push(p);
      seenAtReport.push(sink.visible.size);
    },
  });
  return { code, sink, logger, progress, seenAtReport };
}

/** Offset a little way into the data of the named entry (just past its local header). */
function insideEntry(zip: Uint8Array, name: string, into: number): number {
  // The first match is the name in the local header; the central directory repeats the names, but
  // at the end of the archive.
  const at = Buffer.from(zip).indexOf(Buffer.from(name));
  return at + name.length + into;
}

describe('unpackZip', () => {
  it.each([
    ['stored', 0],
    ['deflated', 6],
  ] as const)('writes every %s entry whole, one entry at a time, under its own name', async (_kind, level) => {
    const zip = zipSync(FILES as Zippable, { level });
    // The mark of 16 KiB is below the 40,000 bytes of the first entry, so reading has to pause and
    // resume within an entry.
    const { code, sink, logger } = await unpack(zip, new ClaimAtEndSink({ slow: true }), 16 * 1024);
    expect(code).toBe(0);
    expect(logger.errors).toEqual([]);
    expect(sink.maxActive).toBe(1);
    expect([...sink.visible.keys()]).toEqual(Object.keys(FILES));
    for (const [name, data] of Object.entries(FILES)) expect(hash(sink.visible.get(name)!)).toBe(hash(data));
  });

  it('stops reading the archive while the sink is behind by more than the high-water mark', async () => {
    // Stored entries keep their size, so bytes read from the archive and bytes given to the sink
    // can be compared directly.
    const zip = zipSync(FILES as Zippable, { level: 0 });
    let read = 0;
    let consumed = 0;
    let maxAhead = 0;
    const source = streamOf(zip, 1024);
    const reader = source.getReader();
    // With a high-water mark of 0 this stream pulls only when the unpacker reads. The default
    // would fetch a chunk in advance and count it as read.
    const counted = new ReadableStream<Uint8Array>(
      {
        async pull(controller) {
          const { done, value } = await reader.read();
          if (done) return controller.close();
          read += value.length;
          maxAhead = Math.max(maxAhead, read - consumed);
          controller.enqueue(value);
        },
      },
      { highWaterMark: 0 },
    );
    const sink: EntrySink = {
      async write(_path, next) {
        for (let c = await next(); c !== undefined; c = await next()) {
          consumed += c.length;
          await new Promise((r) => setTimeout(r, 1));
        }
      },
    };
    expect(await unpackZip(counted, zip.length, sink, { logger: new RecordingLogger(), highWater: 8 * 1024 })).toBe(0);
    // The unpacker looks at its queue after pushing a chunk, so it can pass the mark by about one
    // chunk of 1024 bytes; `read` also includes headers, which the sink does not get. The extra 4
    // KiB leaves room for both.
    expect(maxAhead).toBeLessThan(8 * 1024 + 4 * 1024);
  });

  it('reports rising progress against the archive size and 100% only once every entry is written', async () => {
    const zip = zipSync(FILES as Zippable, { level: 0 });
    const { progress, seenAtReport } = await unpack(zip, new ClaimAtEndSink({ slow: true }));
    // A little over 90,000 bytes in chunks of 4096 give more than twenty reports.
    expect(progress.length).toBeGreaterThan(3);
    expect(progress.every((p) => p.total === zip.length)).toBe(true);
    const loaded = progress.map((p) => p.loaded);
    // `sort` works in place, so it gets a copy; otherwise the list would be compared with itself.
    expect(loaded).toEqual([...loaded].sort((a, b) => a - b));
    expect(progress.at(-1)).toEqual({ loaded: zip.length, total: zip.length });
    // The chunk that brings `loaded` up to the total is not reported when read, but only after the
    // last write.
    expect(progress.slice(0, -1).every((p) => p.loaded < zip.length)).toBe(true);
    expect(seenAtReport.at(-1)).toBe(3);
  });

  it.each([
    ['inside the first entry', 'oxford_collocation.SQLite3', 500, []],
    ['inside the second entry', 'cmudict_min.SQLite3', 10_000, ['oxford_collocation.SQLite3']],
    ['inside the last entry', 'cuv2dict_min.SQLite3', 19_000, ['oxford_collocation.SQLite3', 'cmudict_min.SQLite3']],
  ])('an archive that breaks off %s leaves only the complete entries, and fails', async (_where, name, into, kept) => {
    // Without compression `into` counts bytes of the file itself: 10,000 into the second entry
    // leaves 20,000 of its 30,000 missing.
    const zip = zipSync(FILES as Zippable, { level: 0 });
    const cut = zip.slice(0, insideEntry(zip, name, into));
    const { code, sink } = await unpack(cut);
    expect(code).toBe(-1);
    expect([...sink.visible.keys()]).toEqual(kept);
  });

  it('a deflated entry that breaks off is not written either', async () => {
    const zip = zipSync(FILES as Zippable, { level: 6 });
    const { code, sink } = await unpack(zip.slice(0, insideEntry(zip, 'cmudict_min.SQLite3', 5000)));
    expect(code).toBe(-1);
    expect(sink.visible.has('cmudict_min.SQLite3')).toBe(false);
    expect(sink.visible.has('oxford_collocation.SQLite3')).toBe(true);
  });

  it.each([
    '../evil.SQLite3',
    '/abs.SQLite3',
    '\\\\host\\share.SQLite3',
    'C:\\evil.SQLite3',
    'sub/../../evil.SQLite3',
    '..\\evil.SQLite3',
  ])('skips and logs the entry %s that would land outside the folder, and unpacks the rest', async (evil) => {
    // The bad entry comes first, so the others arrive only if skipping it does not stop the run. A
    // skipped entry does not count as a failure: the code stays 0.
    const zip = zipSync({ [evil]: bytes(1000, 9), ...FILES } as Zippable, { level: 6 });
    const { code, sink, logger } = await unpack(zip);
    expect(code).toBe(0);
    expect([...sink.visible.keys()].sort()).toEqual(Object.keys(FILES).sort());
    expect(logger.errors).toEqual(['Unzip skipped an entry outside the target folder = ' + evil]);
  });

  it('places files of a sub-folder under their relative path and passes folder entries by', async () => {
    // The name ending in a slash is passed by without a write, and `./notes.txt` arrives as
    // `notes.txt`.
    const zip = zipSync({
      'pack/': new Uint8Array(0),
      'pack/cmudict_min.SQLite3': bytes(3000, 4),
      './notes.txt': bytes(10, 5),
    });
    const { code, sink } = await unpack(zip);
    expect(code).toBe(0);
    expect([...sink.visible.keys()].sort()).toEqual(['notes.txt', 'pack/cmudict_min.SQLite3']);
  });

  it.each([
    ['not a zip', bytes(5000, 7)],
    ['empty', new Uint8Array(0)],
  ])('ends with -1 for an archive that is %s', async (_what, data) => {
    const { code, sink, logger } = await unpack(data);
    expect(code).toBe(-1);
    expect(sink.visible.size).toBe(0);
    expect(logger.errors).toEqual(['Unzip found no entries in the archive']);
  });

  it('fails on corrupt compressed data without writing that entry', async () => {
    const zip = zipSync({ 'a.SQLite3': new Uint8Array(50_000).fill(7), ...FILES } as Zippable, { level: 6 });
    const broken = zip.slice();
    const data = insideEntry(broken, 'a.SQLite3', 0);
    // The first byte 0xff sets the deflate block type to 3, which the format reserves, so the
    // inflater has to reject the data at its start.
    for (let i = data; i < data + 40; i++) broken[i] = 0xff;
    const { code, sink } = await unpack(broken);
    expect(code).toBe(-1);
    expect(sink.visible.has('a.SQLite3')).toBe(false);
  });

  it('goes on with the next entries when one cannot be written, and fails overall', async () => {
    const zip = zipSync(FILES as Zippable, { level: 0 });
    // The middle entry fails, so the one after it shows that the chain of writes goes on.
    const { code, sink, logger } = await unpack(zip, new ClaimAtEndSink({ failOn: 'cmudict_min.SQLite3' }));
    expect(code).toBe(-1);
    expect([...sink.visible.keys()]).toEqual(['oxford_collocation.SQLite3', 'cuv2dict_min.SQLite3']);
    expect(logger.errors).toEqual([
      'Unzip could not write entry cmudict_min.SQLite3 = {"name":"Error","message":"disk full"}',
    ]);
  });
});
