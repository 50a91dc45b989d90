/*
 * Unpacks archives built in memory with NodeZipExtractor and compares the files on disk with their
 * source bytes. Each test has its own temporary root and recording logger, and the archive helper
 * puts the zip in a data folder apart from the target. The cases cover content, progress counts,
 * what is visible in the target while unpacking runs, and unusable archives. The outcome is read
 * from the resolved code, 0 or -1, together with the logged errors.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeZip, noise, sha } from '../../../../test/storage/zip-fixtures';
import type { TransferProgress } from '../../ports/ports';
import { NodeZipExtractor } from './node-zip-extractor';
import { RecordingLogger } from './recording-logger';

let root: string;
let target: string;
let logger: RecordingLogger;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'verbaloom-unzip-'));
  // Only named here, not created, so the extractor has to make both folder levels itself.
  target = join(root, 'storage', 'databases');
  logger = new RecordingLogger();
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** Every file under root, as paths relative to it. */
function filesUnder(dir = root): string[] {
  // A folder that was never created counts as empty instead of making readdirSync throw.
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile())
    .map((d) => relative(root, join(d.parentPath, d.name)))
    .sort();
}

function archive(bytes: Uint8Array): string {
  const path = join(root, 'data', 'pron_dicts.zip');
  mkdirSync(join(root, 'data'), { recursive: true });
  writeFileSync(path, bytes);
  return path;
}

/**
 * Different seeds and lengths, so an entry written under another's name would fail the hash or
 * size check.
 */
const A = noise(300_000, 1);
const B = noise(200_000, 2);
const C = noise(250_000, 3);

describe('unpacking', () => {
  it.each([
    ['deflated', 6],
    ['stored', 0],
  ] as const)('writes every %s entry byte for byte, creating the target and sub-folders', async (_label, level) => {
    const zip = archive(makeZip({ 'a.bin': A, 'sub/deeper/b.bin': B, 'empty.txt': new Uint8Array(0) }, level));
    // The second argument sets how many archive bytes are read at a time; 64 KiB is smaller than
    // the larger entries, so their data spans several reads.
    const code = await new NodeZipExtractor(logger, 64 * 1024).unzip(zip, target);
    expect(code).toBe(0);
    expect(sha(readFileSync(join(target, 'a.bin')))).toBe(sha(A));
    expect(sha(readFileSync(join(target, 'sub/deeper/b.bin')))).toBe(sha(B));
    expect(statSync(join(target, 'empty.txt')).size).toBe(0);
    expect(filesUnder(target).filter((f) => f.includes('.unzipping'))).toEqual([]);
    expect(logger.errors).toEqual([]);
  });

  it('reports compressed bytes consumed against the archive size, ending at the total', async () => {
    const bytes = makeZip({ 'a.bin': A, 'b.bin': B });
    const zip = archive(bytes);
    const seen: TransferProgress[] = [];
    await new NodeZipExtractor(logger, 100_000).unzip(zip, target, (p) => seen.push(p));
    // One report per read, the last possibly short: an archive of 500,300 bytes would give six,
    // five of 100,000 and one of 300.
    expect(seen.length).toBe(Math.ceil(bytes.length / 100_000));
    expect(seen.every((p) => p.total === bytes.length)).toBe(true);
    // Comparing with a sorted copy proves the count never goes backwards.
    expect(seen.map((p) => p.loaded)).toEqual([...seen.map((p) => p.loaded)].sort((x, y) => x - y));
    expect(seen.at(-1)).toEqual({ loaded: bytes.length, total: bytes.length });
  });

  it('overwrites files left by an earlier run', async () => {
    mkdirSync(target, { recursive: true });
    // Shorter than the new content and different from it, so the hash matches only if the old file
    // is fully replaced.
    writeFileSync(join(target, 'a.bin'), 'stale');
    const code = await new NodeZipExtractor(logger).unzip(archive(makeZip({ 'a.bin': A })), target);
    expect(code).toBe(0);
    expect(sha(readFileSync(join(target, 'a.bin')))).toBe(sha(A));
  });
});

describe('files on disk', () => {
  const DICTS = ['cmudict_min.SQLite3', 'cuv2dict_min.SQLite3', 'oxford_collocation.SQLite3'];

  // Level 0 stores entries uncompressed, so the archive is at least 750,000 bytes. Read 16,384 at
  // a time, that makes 46 or more reports, enough for the snapshots below to catch files half
  // written.
  const stored = makeZip({ [DICTS[0]]: A, [DICTS[1]]: B, [DICTS[2]]: C }, 0);
  const sizes: Record<string, number> = { [DICTS[0]]: A.length, [DICTS[1]]: B.length, [DICTS[2]]: C.length };

  it('shows a file under its name only once it is whole, at every moment of the run', async () => {
    const snapshots: [string, number][][] = [];
    const onProgress = () =>
      snapshots.push(existsSync(target) ? readdirSync(target).map((f) => [f, statSync(join(target, f)).size]) : []);
    const code = await new NodeZipExtractor(logger, 16 * 1024).unzip(archive(stored), target, onProgress);
    expect(code).toBe(0);
    expect(snapshots.length).toBeGreaterThan(40);
    const partial = snapshots.flat().filter(([f]) => f.endsWith('.unzipping'));
    // Without at least one temporary file seen, the size check below could pass simply because no
    // snapshot fell in the middle of an entry.
    expect(partial.length).toBeGreaterThan(0);
    for (const [name, size] of snapshots.flat()) {
      // A final name must show its full size in every snapshot; only names ending in .unzipping
      // may be shorter.
      if (!name.endsWith('.unzipping')) expect([name, size]).toEqual([name, sizes[name]]);
    }
  });

  it.each([
    ['a missing archive', undefined],
    ['a file that is not a zip', new TextEncoder().encode('<html>not found</html>')],
    ['an empty file', new Uint8Array(0)],
  ])('%s ends with -1 and never rejects', async (_label, bytes) => {
    const path = bytes ? archive(bytes) : join(root, 'data', 'absent.zip');
    // Failure arrives as a resolved -1, so a caller has to test the code; the single logged error
    // carries the cause.
    await expect(new NodeZipExtractor(logger).unzip(path, target)).resolves.toBe(-1);
    expect(logger.errors).toHaveLength(1);
  });
});
