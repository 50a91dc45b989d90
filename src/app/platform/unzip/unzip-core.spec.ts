/*
 * Exercises unpackZip end to end on archives held in memory, with no disk or browser involved.
 * sourceOf serves byte ranges of an archive, a fake sink pulls the unpacked chunks, and the tests
 * compare the return code, the log, the refusals and what the sink received. ClaimAtEndSink keeps
 * contents, to check that entries arrive whole and in order; CountingSink keeps just counts, so
 * its own storage does not blur the memory measurements.
 */
import { createHash } from 'node:crypto';
import { zipSync, type Zippable } from 'fflate';
import { describe, expect, it } from 'vitest';
import { noise } from '../../../../test/contracts/contract';
import { RecordingLogger } from '../node/recording-logger';
import type { TransferProgress } from '../../ports/ports';
import { crc32 } from './crc32';
import { handZip, zipBomb } from '../../../../test/storage/zip-fixtures';
import {
  EntryOverflowError,
  PackageTooLargeError,
  StorageFullError,
  unpackZip,
  type EntrySink,
  type UnpackRefusedError,
} from './unzip-core';
import type { ZipSource } from './zip-source';

const hash = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

function sourceOf(data: Uint8Array, onRead?: (start: number, end: number) => void): ZipSource {
  return {
    size: data.length,
    read: async (start, end) => {
      onRead?.(start, end);
      // slice() copies, so whatever the core does with a returned buffer cannot alter the archive.
      return data.slice(start, end);
    },
  };
}

/** Like the SQLite pool: an entry is claimed under its name only when its last byte is in. */
class ClaimAtEndSink implements EntrySink {
  /**
   * A Map keeps insertion order, so its keys also tell the order in which entries were finished.
   */
  readonly visible = new Map<string, Uint8Array>();
  active = 0;
  maxActive = 0;

  constructor(private readonly options: { slow?: boolean; failOn?: string } = {}) {}

  async write(path: string, next: () => Promise<Uint8Array | undefined>): Promise<void> {
    // Counted before the first await, so two overlapping writes would push maxActive to 2.
    this.active++;
    this.maxActive = Math.max(this.maxActive, this.active);
    try {
      const parts: Uint8Array[] = [];
      for (let c = await next(); c !== undefined; c = await next()) {
        // Checked after a chunk has arrived, so the failure comes in the middle of an entry, with
        // bytes already taken.
        if (this.options.failOn === path) throw new Error('disk full');
        parts.push(c);
        if (this.options.slow) await new Promise((r) => setTimeout(r, 1));
      }
      const whole = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
      let at = 0;
      // The assignment yields the end of the part, and subtracting its length gives its start:
      // parts of 100 and 50 bytes land at 0 and at 150 - 50 = 100.
      for (const p of parts) whole.set(p, (at += p.length) - p.length);
      this.visible.set(path, whole);
    } finally {
      this.active--;
    }
  }
}

/**
 * The sizes exceed the 4096-byte chunk used by unpack(), so a stored entry spans several reads.
 * The order of the names is asserted below.
 */
const FILES = {
  'oxford_collocation.SQLite3': noise(40_000, 1),
  'cmudict_min.SQLite3': noise(30_000, 2),
  'cuv2dict_min.SQLite3': noise(20_000, 3),
};

async function unpack(zip: Uint8Array, sink = new ClaimAtEndSink(), highWater?: number) {
  const logger = new RecordingLogger();
  const progress: TransferProgress[] = [];
  const seenAtReport: number[] = [];
  const code = await unpackZip(sourceOf(zip), sink, {
    logger,
    highWater,
    chunkSize: 4096,
    onProgress: (p) => {
      progress.push(p);
      // The count is taken at the moment of the report, because the map goes on filling
      // afterwards.
      seenAtReport.push(sink.visible.size);
    },
  });
  return { code, sink, logger, progress, seenAtReport };
}

describe('unpackZip', () => {
  it.each([
    ['stored', 0],
    ['deflated', 6],
  ] as const)('writes every %s entry whole, one entry at a time, under its own name', async (_kind, level) => {
    // The 16 KiB mark passed below is smaller than the smallest entry, 20,000 bytes, so no stored
    // entry fits under it whole.
    const zip = zipSync(FILES as Zippable, { level });
    const { code, sink, logger } = await unpack(zip, new ClaimAtEndSink({ slow: true }), 16 * 1024);
    expect(code).toBe(0);
    expect(logger.errors).toEqual([]);
    expect(sink.maxActive).toBe(1);
    expect([...sink.visible.keys()]).toEqual(Object.keys(FILES));
    for (const [name, data] of Object.entries(FILES)) expect(hash(sink.visible.get(name)!)).toBe(hash(data));
  });

  it('stops reading the archive while the sink is behind by more than the high-water mark', async () => {
    // Stored entries keep archive bytes and unpacked bytes comparable, which the subtraction below
    // relies on.
    const zip = zipSync(FILES as Zippable, { level: 0 });
    let read = 0;
    let consumed = 0;
    let maxAhead = 0;
    // The sequential reads only: the directory at the end is read once beforehand.
    const counted = sourceOf(zip, (start, end) => {
      // A read counts when it starts where the last counted one ended: after 0 to 1024, the next
      // must start at 1024.
      if (start !== read) return;
      read = end;
      maxAhead = Math.max(maxAhead, read - consumed);
    });
    const sink: EntrySink = {
      async write(_path, next) {
        for (let c = await next(); c !== undefined; c = await next()) {
          consumed += c.length;
          await new Promise((r) => setTimeout(r, 1));
        }
      },
    };
    expect(
      await unpackZip(counted, sink, { logger: new RecordingLogger(), highWater: 8 * 1024, chunkSize: 1024 }),
    ).toBe(0);
    // The bound is 12,288 bytes: the mark plus 4 KiB of slack for headers and chunks on their way.
    // Reading the whole archive ahead would exceed 90,000.
    expect(maxAhead).toBeLessThan(8 * 1024 + 4 * 1024);
  });

  it('reports rising progress against the archive size and 100% only once every entry is written', async () => {
    const zip = zipSync(FILES as Zippable, { level: 0 });
    const { progress, seenAtReport } = await unpack(zip, new ClaimAtEndSink({ slow: true }));
    expect(progress.length).toBeGreaterThan(3);
    expect(progress.every((p) => p.total === zip.length)).toBe(true);
    const loaded = progress.map((p) => p.loaded);
    expect(loaded).toEqual([...loaded].sort((a, b) => a - b));
    expect(progress.at(-1)).toEqual({ loaded: zip.length, total: zip.length });
    // No report before the last may reach the total, so a progress bar cannot show completion
    // while an entry is still unwritten.
    expect(progress.slice(0, -1).every((p) => p.loaded < zip.length)).toBe(true);
    expect(seenAtReport.at(-1)).toBe(3);
  });

  it('goes on with the next entries when one cannot be written, and fails overall', async () => {
    const zip = zipSync(FILES as Zippable, { level: 0 });
    const { code, sink, logger } = await unpack(zip, new ClaimAtEndSink({ failOn: 'cmudict_min.SQLite3' }));
    expect(code).toBe(-1);
    // The failing entry is the middle one, which shows that the entry before it is kept and the
    // one after it is still written.
    expect([...sink.visible.keys()]).toEqual(['oxford_collocation.SQLite3', 'cuv2dict_min.SQLite3']);
    expect(logger.errors).toEqual([
      'Unzip could not write entry cmudict_min.SQLite3 = {"name":"Error","message":"disk full"}',
    ]);
  });
});

const MiB = 1024 * 1024;

/** A sink that takes every byte slowly, as storage does, and keeps nothing: it counts what it was handed. */
class CountingSink implements EntrySink {
  received = 0;
  written: string[] = [];

  constructor(private readonly failWith?: () => Error) {}

  async write(path: string, next: () => Promise<Uint8Array | undefined>): Promise<void> {
    for (let c = await next(); c !== undefined; c = await next()) {
      // Thrown before the chunk is counted, so a failing sink reports zero bytes received.
      if (this.failWith) throw this.failWith();
      this.received += c.length;
      // Yields to the event loop for each chunk, which also gives the memory sampler's timer a
      // chance to run.
      await new Promise((r) => setImmediate(r));
    }
    this.written.push(path);
  }
}

/** Unpacks while sampling the memory held in array buffers; the peak above where it began. */
async function unpackMeasured(zip: Uint8Array, sink: EntrySink, limitBytes?: number) {
  const logger = new RecordingLogger();
  const refusals: UnpackRefusedError[] = [];
  // The archive is already allocated here, so its own bytes belong to the baseline and not to the
  // peak.
  const base = process.memoryUsage().arrayBuffers;
  let peak = 0;
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().arrayBuffers - base)), 2);
  try {
    const code = await unpackZip(sourceOf(zip), sink, {
      logger,
      limitBytes,
      onRefused: (r) => refusals.push(r),
    });
    // One last sample, since memory may have grown after the timer last fired.
    peak = Math.max(peak, process.memoryUsage().arrayBuffers - base);
    return { code, logger, refusals, peak };
  } finally {
    // Cleared on failure too, or the timer would go on running into the following tests.
    clearInterval(sampler);
  }
}

describe('an archive that unpacks to more than it says', () => {
  it.each([
    ['its directory', false],
    ['its ZIP64 directory', true],
  ])(
    'is stopped at the first byte over the size %s lists, in bounded memory',
    async (_label, zip64) => {
      // 1 MiB declared, 512 MiB inside: a few hundred KiB on the wire.
      const zip = await zipBomb('oxford_collocation.SQLite3', MiB, 512 * MiB, zip64);
      expect(zip.length).toBeLessThan(MiB);
      const sink = new CountingSink();
      const { code, logger, refusals, peak } = await unpackMeasured(zip, sink);
      expect(code).toBe(-1);
      expect(sink.written).toEqual([]);
      // Bytes up to the declared size may reach the sink, yet no name is recorded: the error
      // leaves the write loop before the entry ends.
      expect(sink.received).toBeLessThanOrEqual(MiB);
      expect(refusals.map((r) => r.name)).toEqual(['EntryOverflowError']);
      expect(refusals[0]).toBeInstanceOf(EntryOverflowError);
      expect(logger.errors[0]).toMatch(/^Unzip refused the archive = .*more than its listed 1048576 bytes/);
      // Holding the whole 512 MiB content in buffers would break this bound eightfold.
      expect(peak).toBeLessThan(64 * MiB);
    },
    60_000,
  );

  it('is stopped at the limit over all entries, counted as they are unpacked', async () => {
    const a = new Uint8Array(3 * MiB).fill(7);
    const b = new Uint8Array(3 * MiB).fill(9);
    const zip = zipSync({ 'a.bin': a, 'b.bin': b }, { level: 6 });
    const sink = new CountingSink();
    // The first entry's 3 MiB fit under the limit, and the second crosses it after 1 MiB more. The
    // last run below allows 6 MiB, exactly the sum, so reaching the limit is still accepted.
    const { code, refusals } = await unpackMeasured(zip, sink, 4 * MiB);
    expect(code).toBe(-1);
    expect(refusals[0]).toBeInstanceOf(PackageTooLargeError);
    expect(sink.received).toBeLessThanOrEqual(4 * MiB);
    expect(sink.written).not.toContain('b.bin');
    // Within the limit the same archive unpacks.
    expect((await unpackMeasured(zip, new CountingSink(), 6 * MiB)).code).toBe(0);
  });

  it('an honest ZIP64 archive unpacks, checked against its ZIP64 sizes', async () => {
    const data = new TextEncoder().encode('stored bytes in a ZIP64 archive');
    const zip = handZip(
      [{ name: 'n.txt', data, method: 0, crc: crc32(data, 0), declaredSize: data.length, zip64: true }],
      true,
    );
    const sink = new ClaimAtEndSink();
    const { code } = await unpackMeasured(zip, sink);
    expect(code).toBe(0);
    expect(new TextDecoder().decode(sink.visible.get('n.txt'))).toBe('stored bytes in a ZIP64 archive');
    // The same 31 bytes with a correct checksum but a listed size of 5, so the size alone causes
    // the refusal.
    const lying = handZip(
      [{ name: 'n.txt', data, method: 0, crc: crc32(data, 0), declaredSize: 5, zip64: true }],
      true,
    );
    expect((await unpackMeasured(lying, new ClaimAtEndSink())).refusals[0]).toBeInstanceOf(EntryOverflowError);
  });
});

describe('storage that runs out while unpacking', () => {
  it('stops at the first refused write and says there is no room', async () => {
    // Unlike the plain "disk full" error above, which fails one entry and lets the rest go on,
    // this one carries the name browsers give to an exhausted quota and must end the run.
    const quota = () => Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
    const zip = zipSync(FILES as Zippable, { level: 0 });
    const sink = new CountingSink(quota);
    const { code, refusals, logger } = await unpackMeasured(zip, sink);
    expect(code).toBe(-1);
    expect(sink.written).toEqual([]);
    expect(refusals.map((r) => r.name)).toEqual(['StorageFullError']);
    expect(refusals[0]).toBeInstanceOf(StorageFullError);
    // Only the first entry was tried: the others are not written into a full storage.
    expect(logger.errors.filter((l) => l.startsWith('Unzip could not write entry'))).toHaveLength(1);
  });
});
