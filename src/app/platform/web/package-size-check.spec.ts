/*
 * Exercises the zip directory reader and the size verdict built on it, with archives made in
 * memory. One packed archive serves most cases, while hand-made ones declare sizes no test could
 * really hold. The reader rejects what it cannot parse, and the verdict turns that same rejection
 * into a pass.
 */
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { checkPackageSize } from './package-size-check';
import { IncompleteArchiveError, readZipListing } from '../unzip/zip-listing';
import { handZip } from '../../../../test/contracts/hand-zip';

const MB = 1024 * 1024;
const blob = (bytes: Uint8Array) => new Blob([bytes as Uint8Array<ArrayBuffer>]);
/**
 * `end` is exclusive, as in `Blob.slice`, so both test inputs hand out the same ranges.
 */
const source = (bytes: Uint8Array) => ({ size: bytes.length, read: async (a: number, b: number) => bytes.slice(a, b) });
// Zeros pack small: the archive is tiny, what it unpacks to is not.
const zeros = (n: number) => new Uint8Array(n);
const archive = zipSync(
  { 'a.SQLite3': zeros(3 * MB), 'b.SQLite3': new TextEncoder().encode('small'), 'c/d.txt': zeros(MB) },
  { comment: 'a comment at the end moves the directory record' },
);

describe('the zip directory', () => {
  it('gives the entries and the sum of their unpacked sizes, read from the end of the file', async () => {
    // Guards the premise: with so few packed bytes, a 4 MB total can only come from the sizes the
    // directory declares.
    expect(archive.length).toBeLessThan(MB / 10);
    const listing = await readZipListing(source(archive));
    // 3 MB + 1 MB of zeros + the 5 bytes of 'small'.
    expect([listing.count, listing.unpackedBytes]).toEqual([3, 4 * MB + 5]);
    expect(listing.byName.get('b.SQLite3')).toEqual([{ crc: expect.any(Number), size: 5 }]);
  });

  it('reads ZIP64 end records and entry sizes', async () => {
    const data = new Uint8Array(10);
    // The declared size is independent of the 10 bytes stored. The low 32 bits of 5 * 2 ** 32 are
    // all zero, so a reader that dropped the upper half would count this entry as 0.
    const zip = handZip(
      [
        { name: 'big.SQLite3', data, method: 0, crc: 0, declaredSize: 5 * 2 ** 32, zip64: true },
        { name: 'small.txt', data, method: 0, crc: 0, declaredSize: 10 },
      ],
      true,
    );
    const listing = await readZipListing(source(zip));
    expect([listing.count, listing.unpackedBytes]).toEqual([2, 5 * 2 ** 32 + 10]);
    expect(listing.byName.get('big.SQLite3')).toEqual([{ crc: 0, size: 5 * 2 ** 32 }]);
  });

  it.each([
    ['an HTML page', new TextEncoder().encode('<!doctype html><title>Not found</title>')],
    ['an archive cut before its directory', archive.subarray(0, archive.length - 200)],
    ['an empty file', new Uint8Array(0)],
  ])('refuses %s', async (_label, bytes) => {
    await expect(readZipListing(source(bytes))).rejects.toBeInstanceOf(IncompleteArchiveError);
  });
});

describe('the package size check', () => {
  it('refuses a ZIP64 package whose entry says it is too large', async () => {
    const zip = handZip(
      [{ name: 'a', data: new Uint8Array(1), method: 0, crc: 0, declaredSize: 2 ** 33, zip64: true }],
      true,
    );
    // An unreadable directory would give `ok: true`, so false also proves that the ZIP64 size was
    // read.
    expect((await checkPackageSize(blob(zip), 100 * MB)).ok).toBe(false);
  });

  it('passes a package within the limit and the free storage', async () => {
    const estimate = async () => ({ quota: 100 * MB, usage: 10 * MB });
    expect(await checkPackageSize(blob(archive), 5 * MB, estimate)).toEqual({ ok: true, unpackedBytes: 4 * MB + 5 });
  });

  // Sizes in messages round up: 4 MB + 5 bytes shows as 5 MB, although it exceeds the 4 MB limit
  // by only five bytes. In the second row 10 - 7 leaves 3 MB free.
  it.each([
    [
      'over the limit',
      4 * MB,
      { quota: 100 * MB, usage: 0 },
      /^The dictionary package is too large \(5 MB, at most 4 MB\)/,
    ],
    [
      'over the free storage',
      100 * MB,
      { quota: 10 * MB, usage: 7 * MB },
      /^Not enough storage for the dictionaries: 5 MB needed, 3 MB free/,
    ],
  ])('refuses a package %s, with a message for the learner', async (_label, limit, space, message) => {
    const verdict = await checkPackageSize(blob(archive), limit, async () => space);
    expect(verdict.ok).toBe(false);
    if (!verdict.ok) expect(verdict.message).toMatch(message);
  });

  it('leaves a damaged package to the unpacker, and an estimate that fails does not block a good one', async () => {
    // A limit of one byte would refuse any listing that could be read, so this pass comes from the
    // failed read.
    expect(await checkPackageSize(blob(archive.subarray(0, 100)), 1)).toEqual({ ok: true });
    const failing = async () => Promise.reject(new Error('no estimate'));
    expect((await checkPackageSize(blob(archive), Infinity, failing)).ok).toBe(true);
  });
});
