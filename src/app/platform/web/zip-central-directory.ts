/** The file does not end in a zip directory: not a zip archive, or a cut one. */
export class NotAZipError extends Error {
  override readonly name = 'NotAZipError';
}

/** What the directory at the end of a zip says about its entries. */
export interface ZipDirectorySummary {
  entries: number;
  /** Sum of the entries' unpacked sizes. */
  unpackedBytes: number;
}

/** Anything that hands out byte ranges of a file: a `File`, a `Blob`. */
export interface ByteSource {
  readonly size: number;
  slice(start: number, end: number): { arrayBuffer(): Promise<ArrayBuffer> };
}

const EOCD = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_EOCD = 0x06064b50;
const ENTRY = 0x02014b50;
const EOCD_SIZE = 22;
const MAX_COMMENT = 0xffff;

/**
 * Reads only the central directory at the end of the archive (zip64 included), so the size of
 * what an archive would unpack to is known before one byte of it is written.
 */
export async function readZipDirectory(file: ByteSource): Promise<ZipDirectorySummary> {
  const tailStart = Math.max(0, file.size - EOCD_SIZE - MAX_COMMENT);
  const tail = await bytes(file, tailStart, file.size);
  let at = -1;
  for (let i = tail.byteLength - EOCD_SIZE; i >= 0; i--) {
    if (tail.getUint32(i, true) === EOCD) {
      at = i;
      break;
    }
  }
  if (at < 0) throw new NotAZipError('no zip directory at the end of the file');
  let entries = tail.getUint16(at + 10, true);
  let dirSize = tail.getUint32(at + 12, true);
  let dirOffset = tail.getUint32(at + 16, true);
  if (entries === 0xffff || dirSize === 0xffffffff || dirOffset === 0xffffffff) {
    const locatorAt = tailStart + at - 20;
    if (locatorAt < 0) throw new NotAZipError('zip64 directory locator missing');
    const locator = await bytes(file, locatorAt, locatorAt + 20);
    if (locator.getUint32(0, true) !== ZIP64_LOCATOR) throw new NotAZipError('zip64 directory locator missing');
    const recordAt = uint64(locator, 8);
    const record = await bytes(file, recordAt, recordAt + 56);
    if (record.getUint32(0, true) !== ZIP64_EOCD) throw new NotAZipError('zip64 directory record missing');
    entries = uint64(record, 32);
    dirSize = uint64(record, 40);
    dirOffset = uint64(record, 48);
  }
  if (dirOffset + dirSize > file.size) throw new NotAZipError('zip directory lies outside the file');
  const dir = await bytes(file, dirOffset, dirOffset + dirSize);
  let unpackedBytes = 0;
  let p = 0;
  for (let n = 0; n < entries; n++) {
    if (p + 46 > dir.byteLength || dir.getUint32(p, true) !== ENTRY) throw new NotAZipError('broken zip directory');
    let size = dir.getUint32(p + 24, true);
    const nameLength = dir.getUint16(p + 28, true);
    const extraLength = dir.getUint16(p + 30, true);
    const commentLength = dir.getUint16(p + 32, true);
    if (size === 0xffffffff) size = zip64Size(dir, p + 46 + nameLength, extraLength);
    unpackedBytes += size;
    p += 46 + nameLength + extraLength + commentLength;
  }
  return { entries, unpackedBytes };
}

/** The unpacked size from an entry's zip64 extra field (it comes first of the sizes there). */
function zip64Size(dir: DataView, extraAt: number, extraLength: number): number {
  for (let q = extraAt; q + 4 <= extraAt + extraLength;) {
    const id = dir.getUint16(q, true);
    const length = dir.getUint16(q + 2, true);
    if (id === 0x0001 && length >= 8) return uint64(dir, q + 4);
    q += 4 + length;
  }
  throw new NotAZipError('zip64 entry without its sizes');
}

async function bytes(file: ByteSource, start: number, end: number): Promise<DataView> {
  return new DataView(await file.slice(start, end).arrayBuffer());
}

function uint64(view: DataView, at: number): number {
  return view.getUint32(at, true) + view.getUint32(at + 4, true) * 2 ** 32;
}
