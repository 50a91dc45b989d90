/*
 * Checks the table-driven CRC against a known value, the empty input and Node's zlib, both in one
 * call and continued across two.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { noise } from '../../../../test/contracts/contract';
import { crc32 } from './crc32';

describe('crc32', () => {
  it('gives the zip CRC of known texts', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array(0))).toBe(0);
  });

  it('agrees with zlib on every length around the eight-byte steps, whole or continued in pieces', () => {
    const bytes = noise(70_001, 5);
    for (const length of [1, 7, 8, 9, 15, 16, 17, 1000, 70_001]) {
      const part = bytes.subarray(0, length);
      expect(crc32(part)).toBe(zlibCrc32(part));
      // Length 17 splits into 5 and 12 bytes; length 1 gives an empty first piece, whose CRC is 0.
      const cut = Math.floor(length / 3);
      expect(crc32(part.subarray(cut), crc32(part.subarray(0, cut)))).toBe(zlibCrc32(part));
    }
  });
});
