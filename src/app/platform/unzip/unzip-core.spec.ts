import { createHash } from 'node:crypto';
import { zipSync, type Zippable } from 'fflate';
import { describe, expect, it } from 'vitest';
import { noise } from '../../../../test/contracts/contract';
import { RecordingLogger } from '../node/recording-logger';
import type { TransferProgress } from '../../ports/ports';
import { unpackZip, type EntrySink } from './unzip-core';
import type { ZipSource } from './zip-source';

const hash = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

function sourceOf(data: Uint8Array, onRead?: (start: number, end: number) => void): ZipSource {
  return {
    size: data.length,
    read: async (start, end) => {
      onRead?.(start, end);
      return data.slice(start, end);
    },
  };
}

/** Like the SQLite pool: an entry is claimed under its name only when its last byte is in. */
class ClaimAtEndSink implements EntrySink {
  readonly visible = new Map<string, Uint8Array>();
  active = 0;
  maxActive = 0;

  constructor(private readonly options: { slow?: boolean; failOn?: string } = {}) {}

  async write(path: string, next: () => Promise<Uint8Array | undefined>): Promise<void> {
    this.active++;
    this.maxActive = Math.max(this.maxActive, this.active);
    try {
      const parts: Uint8Array[] = [];
      for (let c = await next(); c !== undefined; c = await next()) {
        if (this.options.failOn === path) throw new Error('disk full');
        parts.push(c);
        if (this.options.slow) await new Promise((r) => setTimeout(r, 1));
      }
      const whole = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
      let at = 0;
      for (const p of parts) whole.set(p, (at += p.length) - p.length);
      this.visible.set(path, whole);
    } finally {
      this.active--;
    }
  }
}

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
    const zip = zipSync(FILES as Zippable, { level });
    const { code, sink, logger } = await unpack(zip, new ClaimAtEndSink({ slow: true }), 16 * 1024);
    expect(code).toBe(0);
    expect(logger.errors).toEqual([]);
    expect(sink.maxActive).toBe(1);
    expect([...sink.visible.keys()]).toEqual(Object.keys(FILES));
    for (const [name, data] of Object.entries(FILES)) expect(hash(sink.visible.get(name)!)).toBe(hash(data));
  });

  it('stops reading the archive while the sink is behind by more than the high-water mark', async () => {
    const zip = zipSync(FILES as Zippable, { level: 0 });
    let read = 0;
    let consumed = 0;
    let maxAhead = 0;
    // The sequential reads only: the directory at the end is read once beforehand.
    const counted = sourceOf(zip, (start, end) => {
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
    expect(progress.slice(0, -1).every((p) => p.loaded < zip.length)).toBe(true);
    expect(seenAtReport.at(-1)).toBe(3);
  });

  it('goes on with the next entries when one cannot be written, and fails overall', async () => {
    const zip = zipSync(FILES as Zippable, { level: 0 });
    const { code, sink, logger } = await unpack(zip, new ClaimAtEndSink({ failOn: 'cmudict_min.SQLite3' }));
    expect(code).toBe(-1);
    expect([...sink.visible.keys()]).toEqual(['oxford_collocation.SQLite3', 'cuv2dict_min.SQLite3']);
    expect(logger.errors).toEqual([
      'Unzip could not write entry cmudict_min.SQLite3 = {"name":"Error","message":"disk full"}',
    ]);
  });
});
