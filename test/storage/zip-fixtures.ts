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

export { handZip, type HandEntry } from '../contracts/hand-zip';
import { handZip } from '../contracts/hand-zip';

/** Raw deflate of `size` bytes, `head` then zeros, made in pieces: a thousandth of `size` or so. */
export async function deflatedZeros(size: number, head: Uint8Array = new Uint8Array(0)): Promise<Uint8Array> {
  const { createDeflateRaw } = await import('node:zlib');
  const deflate = createDeflateRaw({ level: 9 });
  const out: Buffer[] = [];
  deflate.on('data', (b: Buffer) => out.push(b));
  const done = new Promise((resolve, reject) => deflate.on('end', resolve).on('error', reject));
  deflate.write(head);
  size -= head.length;
  const piece = Buffer.alloc(Math.min(size, 1024 * 1024));
  for (let left = size; left > 0; left -= piece.length) {
    const part = left >= piece.length ? piece : piece.subarray(0, left);
    if (!deflate.write(part)) await new Promise((resolve) => deflate.once('drain', resolve));
  }
  deflate.end();
  await done;
  return new Uint8Array(Buffer.concat(out));
}

/**
 * An archive whose one entry `name` says it unpacks to `declared` bytes (its directory and local
 * header agree on it) and inflates to `actual` zero bytes.
 */
export async function zipBomb(
  name: string,
  declared: number,
  actual: number,
  zip64 = false,
  head?: Uint8Array,
): Promise<Uint8Array> {
  const data = await deflatedZeros(actual, head);
  return handZip([{ name, data, method: 8, crc: 0, declaredSize: declared, zip64 }], zip64);
}
