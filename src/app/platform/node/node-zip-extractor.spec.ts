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
import {
  cutInsideEntry,
  localHeaderOffset,
  makeZip,
  noise,
  sha,
  damageEntry,
} from '../../../../test/storage/zip-fixtures';
import type { TransferProgress } from '../ports';
import { NodeZipExtractor } from './node-zip-extractor';
import { RecordingLogger } from './recording-logger';

let root: string;
let target: string;
let logger: RecordingLogger;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'verbaloom-unzip-'));
  target = join(root, 'storage', 'databases');
  logger = new RecordingLogger();
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** Every file under root, as paths relative to it. */
function filesUnder(dir = root): string[] {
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

const A = noise(300_000, 1);
const B = noise(200_000, 2);
const C = noise(250_000, 3);

describe('unpacking', () => {
  it.each([
    ['deflated', 6],
    ['stored', 0],
  ] as const)('writes every %s entry byte for byte, creating the target and sub-folders', async (_label, level) => {
    const zip = archive(makeZip({ 'a.bin': A, 'sub/deeper/b.bin': B, 'empty.txt': new Uint8Array(0) }, level));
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
    expect(seen.length).toBe(Math.ceil(bytes.length / 100_000));
    expect(seen.every((p) => p.total === bytes.length)).toBe(true);
    expect(seen.map((p) => p.loaded)).toEqual([...seen.map((p) => p.loaded)].sort((x, y) => x - y));
    expect(seen.at(-1)).toEqual({ loaded: bytes.length, total: bytes.length });
  });

  it('overwrites files left by an earlier run', async () => {
    mkdirSync(target, { recursive: true });
    writeFileSync(join(target, 'a.bin'), 'stale');
    const code = await new NodeZipExtractor(logger).unzip(archive(makeZip({ 'a.bin': A })), target);
    expect(code).toBe(0);
    expect(sha(readFileSync(join(target, 'a.bin')))).toBe(sha(A));
  });
});

describe('entries that would land outside the target folder', () => {
  it('are skipped and logged while the others unpack', async () => {
    const evil = new TextEncoder().encode('evil');
    const names = [
      '../escaped.txt',
      '../../storage/escaped.txt',
      'sub/../../escaped.txt',
      '/tmp/escaped-abs.txt',
      'C:/escaped.txt',
      '..\\escaped.txt',
      'x..y.txt',
    ];
    const entries: Record<string, Uint8Array> = { 'good.bin': A, 'nested/good.bin': B };
    for (const n of names) entries[n] = evil;
    const code = await new NodeZipExtractor(logger).unzip(archive(makeZip(entries)), target);

    expect(code).toBe(0);
    expect(filesUnder()).toEqual([
      'data/pron_dicts.zip',
      'storage/databases/good.bin',
      'storage/databases/nested/good.bin',
    ]);
    expect(existsSync('/tmp/escaped-abs.txt')).toBe(false);
    expect(logger.errors.sort()).toEqual(names.map((n) => 'Unzip skipped unsafe entry = ' + n).sort());
  });
});

describe('broken archives', () => {
  const full = makeZip({ 'cmudict_min.SQLite3': A, 'cuv2dict_min.SQLite3': B, 'oxford_collocation.SQLite3': C });

  const DICTS = ['cmudict_min.SQLite3', 'cuv2dict_min.SQLite3', 'oxford_collocation.SQLite3'];

  it.each([
    ['inside the first entry', cutInsideEntry(full, DICTS[0], 70_000)],
    ['inside the last entry', cutInsideEntry(full, DICTS[2], 100_000)],
    ['right before an entry', full.slice(0, localHeaderOffset(full, DICTS[2]))],
    ['before the end record', full.slice(0, full.length - 10)],
  ])('an archive cut %s ends with -1 before writing anything', async (_label, bytes) => {
    const code = await new NodeZipExtractor(logger, 32 * 1024).unzip(archive(bytes), target);
    expect(code).toBe(-1);
    expect(filesUnder(target)).toEqual([]);
    expect(logger.errors).toEqual([
      'Unzip error = {"name":"Error","message":"not a complete zip archive: end record missing"}',
    ]);
  });

  const stored = makeZip({ [DICTS[0]]: A, [DICTS[1]]: B, [DICTS[2]]: C }, 0);
  const sizes: Record<string, number> = { [DICTS[0]]: A.length, [DICTS[1]]: B.length, [DICTS[2]]: C.length };

  it.each([
    ['the first entry', damageEntry(stored, DICTS[0], 50_000, 100), []],
    ['the last entry', damageEntry(stored, DICTS[2], 200_000, 100), DICTS.slice(0, 2)],
  ])(
    'an archive damaged inside %s ends with -1, leaves only whole entries and no temporary file',
    async (_label, bytes, whole) => {
      const code = await new NodeZipExtractor(logger, 32 * 1024).unzip(archive(bytes), target);
      expect(code).toBe(-1);
      expect(readdirSync(target).sort()).toEqual(whole);
      for (const name of whole) expect(statSync(join(target, name)).size).toBe(sizes[name]);
      expect(logger.errors).toEqual([
        expect.stringMatching(/^Unzip error = \{"name":"Error","message":"entry damaged: /),
      ]);
    },
  );

  it('shows a file under its name only once it is whole, at every moment of the run', async () => {
    const snapshots: [string, number][][] = [];
    const onProgress = () =>
      snapshots.push(existsSync(target) ? readdirSync(target).map((f) => [f, statSync(join(target, f)).size]) : []);
    const code = await new NodeZipExtractor(logger, 16 * 1024).unzip(archive(stored), target, onProgress);
    expect(code).toBe(0);
    expect(snapshots.length).toBeGreaterThan(40);
    const partial = snapshots.flat().filter(([f]) => f.endsWith('.unzipping'));
    expect(partial.length).toBeGreaterThan(0);
    for (const [name, size] of snapshots.flat()) {
      if (!name.endsWith('.unzipping')) expect([name, size]).toEqual([name, sizes[name]]);
    }
  });

  it('a corrupted deflate stream ends with -1 and stops at that entry', async () => {
    const bytes = full.slice();
    const at = localHeaderOffset(bytes, DICTS[1]) + 30 + DICTS[1].length;
    bytes.fill(0xff, at + 5, at + 400);
    const code = await new NodeZipExtractor(logger, 32 * 1024).unzip(archive(bytes), target);
    expect(code).toBe(-1);
    expect(readdirSync(target)).toEqual([DICTS[0]]);
  });

  it.each([
    ['a missing archive', undefined],
    ['a file that is not a zip', new TextEncoder().encode('<html>not found</html>')],
    ['an empty file', new Uint8Array(0)],
  ])('%s ends with -1 and never rejects', async (_label, bytes) => {
    const path = bytes ? archive(bytes) : join(root, 'data', 'absent.zip');
    await expect(new NodeZipExtractor(logger).unzip(path, target)).resolves.toBe(-1);
    expect(logger.errors).toHaveLength(1);
  });
});
