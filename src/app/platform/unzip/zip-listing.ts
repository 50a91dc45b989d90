import type { ZipSource } from './zip-source';

const END_RECORD_SIGNATURE = 0x06054b50;
const END_RECORD_SIZE = 22;
const MAX_COMMENT = 0xffff;
const ZIP64_LOCATOR_SIGNATURE = 0x07064b50;
const ZIP64_LOCATOR_SIZE = 20;
const ZIP64_END_SIGNATURE = 0x06064b50;
const ZIP64_END_SIZE = 56;
const CENTRAL_SIGNATURE = 0x02014b50;
const CENTRAL_HEADER_SIZE = 46;
const ZIP64_EXTRA = 0x0001;
/** Field values that send a reader to the ZIP64 records. */
const IN_ZIP64_32 = 0xffffffff;
const IN_ZIP64_16 = 0xffff;

/** Not a zip archive, or one cut short, or one whose directory does not hold together. */
export class IncompleteArchiveError extends Error {
  override readonly name = 'IncompleteArchiveError';
}

/** What the central directory says one entry must be. */
export interface ListedEntry {
  crc: number;
  /** Unpacked size, from the ZIP64 extra field when the header defers to it. */
  size: number;
}

/** The central directory: the entries, each entry's CRC and size by name, and their sum. */
export interface ZipListing {
  count: number;
  /** Entries of one name in archive order (a name may repeat). */
  byName: Map<string, ListedEntry[]>;
  /** Sum of the entries' unpacked sizes: what the archive says it unpacks to. */
  unpackedBytes: number;
}

/**
 * Reads the end record and the central directory, ZIP64 records included, from the end of the
 * archive, so that what it unpacks to is known before a byte of it is written. A cut archive has
 * no end record (or no directory where it says) and is refused.
 */
export async function readZipListing(source: ZipSource): Promise<ZipListing> {
  const tailStart = Math.max(0, source.size - END_RECORD_SIZE - MAX_COMMENT);
  const tailBytes = await source.read(tailStart, source.size);
  const tail = view(tailBytes);
  let end = -1;
  for (let i = tailBytes.length - END_RECORD_SIZE; i >= 0 && end < 0; i--) {
    if (tail.getUint32(i, true) === END_RECORD_SIGNATURE) end = i;
  }
  if (end < 0) throw new IncompleteArchiveError('not a complete zip archive: end record missing');
  let count = tail.getUint16(end + 10, true);
  let directorySize = tail.getUint32(end + 12, true);
  let directoryOffset = tail.getUint32(end + 16, true);
  if (count === IN_ZIP64_16 || directorySize === IN_ZIP64_32 || directoryOffset === IN_ZIP64_32) {
    const locatorAt = tailStart + end - ZIP64_LOCATOR_SIZE;
    if (locatorAt < 0) throw new IncompleteArchiveError('damaged zip archive: ZIP64 locator missing');
    const locator = view(await source.read(locatorAt, locatorAt + ZIP64_LOCATOR_SIZE));
    if (locator.getUint32(0, true) !== ZIP64_LOCATOR_SIGNATURE) {
      throw new IncompleteArchiveError('damaged zip archive: ZIP64 locator missing');
    }
    const recordAt = uint64(locator, 8);
    if (recordAt + ZIP64_END_SIZE > source.size) {
      throw new IncompleteArchiveError('damaged zip archive: ZIP64 end record missing');
    }
    const record = view(await source.read(recordAt, recordAt + ZIP64_END_SIZE));
    if (record.getUint32(0, true) !== ZIP64_END_SIGNATURE) {
      throw new IncompleteArchiveError('damaged zip archive: ZIP64 end record missing');
    }
    count = uint64(record, 32);
    directorySize = uint64(record, 40);
    directoryOffset = uint64(record, 48);
  }
  if (directoryOffset + directorySize > source.size) {
    throw new IncompleteArchiveError('not a complete zip archive: directory missing');
  }

  const bytes = await source.read(directoryOffset, directoryOffset + directorySize);
  const directory = view(bytes);
  const byName = new Map<string, ListedEntry[]>();
  let unpackedBytes = 0;
  let at = 0;
  for (let n = 0; n < count; n++) {
    if (at + CENTRAL_HEADER_SIZE > directorySize || directory.getUint32(at, true) !== CENTRAL_SIGNATURE) {
      throw new IncompleteArchiveError('damaged zip archive: central directory');
    }
    const utf8 = (directory.getUint16(at + 8, true) & 0x800) !== 0;
    const nameLength = directory.getUint16(at + 28, true);
    const extraLength = directory.getUint16(at + 30, true);
    const commentLength = directory.getUint16(at + 32, true);
    const nameAt = at + CENTRAL_HEADER_SIZE;
    if (nameAt + nameLength + extraLength + commentLength > directorySize) {
      throw new IncompleteArchiveError('damaged zip archive: central directory');
    }
    const nameBytes = bytes.subarray(nameAt, nameAt + nameLength);
    const name = utf8 ? new TextDecoder().decode(nameBytes) : String.fromCharCode(...nameBytes);
    let size = directory.getUint32(at + 24, true);
    if (size === IN_ZIP64_32) {
      // The ZIP64 field holds the unpacked size first, then the packed size, each only when deferred.
      size = zip64Size(directory, nameAt + nameLength, extraLength);
    }
    const listed = { crc: directory.getUint32(at + 16, true), size };
    byName.set(name, [...(byName.get(name) ?? []), listed]);
    unpackedBytes += size;
    at = nameAt + nameLength + extraLength + commentLength;
  }
  return { count, byName, unpackedBytes };
}

/** Whether an unpacked entry matches its listing. */
export function matchesListing(listed: ListedEntry, crc: number, size: number): boolean {
  return listed.crc === crc >>> 0 && listed.size === size;
}

function zip64Size(directory: DataView, extraAt: number, extraLength: number): number {
  for (let q = extraAt; q + 4 <= extraAt + extraLength;) {
    const id = directory.getUint16(q, true);
    const length = directory.getUint16(q + 2, true);
    if (id === ZIP64_EXTRA && length >= 8) return uint64(directory, q + 4);
    q += 4 + length;
  }
  throw new IncompleteArchiveError('damaged zip archive: ZIP64 entry without its size');
}

function uint64(data: DataView, at: number): number {
  return data.getUint32(at, true) + data.getUint32(at + 4, true) * 2 ** 32;
}

function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
