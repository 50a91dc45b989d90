import { zipSync, type Zippable } from 'fflate';
import { createHash } from 'node:crypto';

export { noise } from '../contracts/contract';

export function sha(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** A zip of the given entries (names used as they stand); deflated unless level 0 is asked for. */
export function makeZip(entries: Record<string, Uint8Array>, level: 0 | 6 = 6): Uint8Array {
  const zippable: Zippable = {};
  for (const [name, data] of Object.entries(entries)) zippable[name] = [data, { level }];
  return zipSync(zippable);
}

/** Offset of an entry's local header: its name first appears right after the 30-byte header. */
export function localHeaderOffset(zip: Uint8Array, name: string): number {
  const at = Buffer.from(zip).indexOf(Buffer.from(name, 'utf8'));
  if (at < 30) throw new Error(`entry ${name} not found`);
  return at - 30;
}

/** The archive cut `into` bytes after the start of the named entry's data. */
export function cutInsideEntry(zip: Uint8Array, name: string, into: number): Uint8Array {
  const dataStart = localHeaderOffset(zip, name) + 30 + Buffer.byteLength(name);
  return zip.slice(0, dataStart + into);
}

/** A copy of the archive with `count` bytes of the named entry's data altered; sizes and listing stay intact. */
export function damageEntry(zip: Uint8Array, name: string, into: number, count: number): Uint8Array {
  const out = zip.slice();
  const dataStart = localHeaderOffset(zip, name) + 30 + Buffer.byteLength(name);
  for (let i = dataStart + into; i < dataStart + into + count; i++) out[i] ^= 0x5a;
  return out;
}
