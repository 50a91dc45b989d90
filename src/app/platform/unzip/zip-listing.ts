import type { ZipSource } from './zip-source';

const END_RECORD_SIGNATURE = 0x06054b50;
const END_RECORD_SIZE = 22;
const MAX_COMMENT = 0xffff;
const CENTRAL_SIGNATURE = 0x02014b50;
const CENTRAL_HEADER_SIZE = 46;
/** Field value that sends a ZIP64 archive's reader to its extra records. */
const IN_ZIP64 = 0xffffffff;

/** The archive is cut short or its directory does not hold together. */
export class IncompleteArchiveError extends Error {
  override readonly name = 'IncompleteArchiveError';
}

/** What the central directory says one entry must be. */
export interface ListedEntry {
  crc: number;
  size: number;
}

/** The central directory: how many entries the archive holds, and each entry's CRC and size by name. */
export interface ZipListing {
  count: number;
  /** Entries of one name in archive order (a name may repeat). */
  byName: Map<string, ListedEntry[]>;
}

/**
 * Reads the end record and the central directory. A cut archive has no end record and is refused
 * before anything is written; a ZIP64 archive (undefined listing) is unpacked without the checks.
 */
export async function readZipListing(source: ZipSource): Promise<ZipListing | undefined> {
  const length = Math.min(source.size, END_RECORD_SIZE + MAX_COMMENT);
  const tail = view(await source.read(source.size - length, source.size));
  let end = -1;
  for (let i = length - END_RECORD_SIZE; i >= 0 && end < 0; i--) {
    if (tail.getUint32(i, true) === END_RECORD_SIGNATURE) end = i;
  }
  if (end < 0) throw new IncompleteArchiveError('not a complete zip archive: end record missing');
  const count = tail.getUint16(end + 10, true);
  const directorySize = tail.getUint32(end + 12, true);
  const directoryOffset = tail.getUint32(end + 16, true);
  if (count === 0xffff || directoryOffset === IN_ZIP64) return undefined;
  if (directoryOffset + directorySize > source.size) {
    throw new IncompleteArchiveError('not a complete zip archive: directory missing');
  }

  const bytes = await source.read(directoryOffset, directoryOffset + directorySize);
  const directory = view(bytes);
  const byName = new Map<string, ListedEntry[]>();
  let at = 0;
  for (let n = 0; n < count; n++) {
    if (at + CENTRAL_HEADER_SIZE > directorySize || directory.getUint32(at, true) !== CENTRAL_SIGNATURE) {
      throw new IncompleteArchiveError('damaged zip archive: central directory');
    }
    const utf8 = (directory.getUint16(at + 8, true) & 0x800) !== 0;
    const nameLength = directory.getUint16(at + 28, true);
    const extraLength = directory.getUint16(at + 30, true);
    const commentLength = directory.getUint16(at + 32, true);
    const nameBytes = bytes.subarray(at + CENTRAL_HEADER_SIZE, at + CENTRAL_HEADER_SIZE + nameLength);
    const name = utf8 ? new TextDecoder().decode(nameBytes) : String.fromCharCode(...nameBytes);
    const listed = { crc: directory.getUint32(at + 16, true), size: directory.getUint32(at + 24, true) };
    byName.set(name, [...(byName.get(name) ?? []), listed]);
    at += CENTRAL_HEADER_SIZE + nameLength + extraLength + commentLength;
  }
  return { count, byName };
}

/** Whether an unpacked entry matches its listing (a ZIP64 size field is not compared). */
export function matchesListing(listed: ListedEntry, crc: number, size: number): boolean {
  return listed.crc === crc >>> 0 && (listed.size === IN_ZIP64 || listed.size === size);
}

function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
