import { Unzip, UnzipInflate, type UnzipFile } from 'fflate';
import { createReadStream } from 'node:fs';
import { mkdir, open, rename, rm, stat, type FileHandle } from 'node:fs/promises';
import { dirname, isAbsolute, resolve, sep } from 'node:path';
import { crc32 } from 'node:zlib';
import type { Logger, TransferProgress, ZipExtractor } from '../ports';
import { errorJson } from '../../shared/error-json';

const END_RECORD_SIGNATURE = 0x06054b50;
const END_RECORD_SIZE = 22;
const MAX_COMMENT = 0xffff;
const CENTRAL_SIGNATURE = 0x02014b50;
const CENTRAL_HEADER_SIZE = 46;
/** Field value that sends a ZIP64 archive's reader to its extra records. */
const IN_ZIP64 = 0xffffffff;

/** What the archive's central directory says one entry must be. */
interface ListedEntry {
  crc: number;
  size: number;
}

interface PendingEntry {
  name: string;
  finalPath: string;
  tempPath: string;
  chunks: Uint8Array[];
  crc: number;
  size: number;
  done: boolean;
  error?: Error;
  handle?: FileHandle;
}

/**
 * Streaming unzip with fflate. Each entry is written under a temporary name and renamed only once
 * it is complete and matches the size and CRC its central directory lists, so an interrupted or
 * damaged run never leaves a partial file under an entry's name. Entries whose name could land
 * outside the target folder are skipped and logged.
 */
export class NodeZipExtractor implements ZipExtractor {
  constructor(
    private readonly logger: Logger,
    private readonly chunkSize = 256 * 1024,
  ) {}

  async unzip(
    archivePath: string,
    targetDirectory: string,
    onProgress?: (p: TransferProgress) => void,
  ): Promise<0 | -1> {
    const temps = new Set<string>();
    try {
      await this.extract(archivePath, resolve(targetDirectory), temps, onProgress);
      return 0;
    } catch (e) {
      this.logger.error('Unzip error = ', errorJson(e));
      await Promise.all([...temps].map((t) => rm(t, { force: true }).catch(() => undefined)));
      return -1;
    }
  }

  private async extract(
    archivePath: string,
    target: string,
    temps: Set<string>,
    onProgress?: (p: TransferProgress) => void,
  ): Promise<void> {
    const total = (await stat(archivePath)).size;
    const listed = await readCentralDirectory(archivePath, total);
    await mkdir(target, { recursive: true });

    const pending: PendingEntry[] = [];
    const folders: string[] = [];
    let seen = 0;
    const unzipper = new Unzip((file: UnzipFile) => {
      seen++;
      const dest = safeDestination(file.name, target);
      if (!dest) {
        this.logger.error('Unzip skipped unsafe entry = ', file.name);
        return;
      }
      if (file.name.endsWith('/')) {
        folders.push(dest);
        return;
      }
      const entry: PendingEntry = {
        name: file.name,
        finalPath: dest,
        tempPath: dest + '.unzipping',
        chunks: [],
        crc: 0,
        size: 0,
        done: false,
      };
      pending.push(entry);
      file.ondata = (err, data, final) => {
        if (err) {
          entry.error = err;
          return;
        }
        entry.chunks.push(data);
        entry.crc = crc32(data, entry.crc);
        entry.size += data.length;
        if (final) entry.done = true;
      };
      file.start();
    });
    unzipper.register(UnzipInflate);

    const flush = async (): Promise<void> => {
      while (folders.length) await mkdir(folders.shift()!, { recursive: true });
      while (pending.length) {
        const entry = pending[0];
        if (entry.error) throw entry.error;
        if (!entry.handle) {
          await mkdir(dirname(entry.tempPath), { recursive: true });
          temps.add(entry.tempPath);
          entry.handle = await open(entry.tempPath, 'w');
        }
        for (const chunk of entry.chunks.splice(0)) await entry.handle.write(chunk);
        if (!entry.done) return;
        checkAgainstListing(entry, listed);
        await entry.handle.close();
        await rename(entry.tempPath, entry.finalPath);
        temps.delete(entry.tempPath);
        pending.shift();
      }
    };

    let loaded = 0;
    try {
      for await (const chunk of createReadStream(archivePath, { highWaterMark: this.chunkSize })) {
        const bytes = chunk as Buffer;
        unzipper.push(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length), false);
        await flush();
        loaded += bytes.length;
        onProgress?.({ loaded, total });
      }
      unzipper.push(new Uint8Array(0), true);
      await flush();
      if (pending.length) throw new Error('archive ended inside an entry');
      if (listed && seen !== listed.count) throw new Error(`archive lists ${listed.count} entries, ${seen} found`);
    } finally {
      await Promise.all(pending.map((e) => e.handle?.close().catch(() => undefined)));
    }
  }
}

/** The destination inside target, or undefined when the name is absolute, climbs, or escapes. */
function safeDestination(name: string, target: string): string | undefined {
  if (!name || name.includes('\0') || name.includes('..')) return undefined;
  if (isAbsolute(name) || name.startsWith('\\') || /^[A-Za-z]:/.test(name)) return undefined;
  const dest = resolve(target, name);
  return dest.startsWith(target + sep) ? dest : undefined;
}

interface Listing {
  count: number;
  byName: Map<string, ListedEntry[]>;
}

function checkAgainstListing(entry: PendingEntry, listed: Listing | undefined): void {
  if (!listed) return;
  const expected = listed.byName.get(entry.name)?.shift();
  if (!expected) throw new Error(`entry not listed in the archive: ${entry.name}`);
  if (expected.crc !== entry.crc >>> 0 || (expected.size !== IN_ZIP64 && expected.size !== entry.size)) {
    throw new Error(`entry damaged: ${entry.name}`);
  }
}

/**
 * Reads the end record and the central directory. A cut archive has no end record and is refused
 * before anything is written; a ZIP64 archive (undefined listing) is unpacked without the checks.
 */
async function readCentralDirectory(archivePath: string, size: number): Promise<Listing | undefined> {
  const handle = await open(archivePath, 'r');
  try {
    const length = Math.min(size, END_RECORD_SIZE + MAX_COMMENT);
    const tail = Buffer.alloc(length);
    await handle.read(tail, 0, length, size - length);
    let end = -1;
    for (let i = length - END_RECORD_SIZE; i >= 0 && end < 0; i--) {
      if (tail.readUInt32LE(i) === END_RECORD_SIGNATURE) end = i;
    }
    if (end < 0) throw new Error('not a complete zip archive: end record missing');
    const count = tail.readUInt16LE(end + 10);
    const directorySize = tail.readUInt32LE(end + 12);
    const directoryOffset = tail.readUInt32LE(end + 16);
    if (count === 0xffff || directoryOffset === IN_ZIP64) return undefined;
    if (directoryOffset + directorySize > size) throw new Error('not a complete zip archive: directory missing');

    const directory = Buffer.alloc(directorySize);
    await handle.read(directory, 0, directorySize, directoryOffset);
    const byName = new Map<string, ListedEntry[]>();
    let at = 0;
    for (let n = 0; n < count; n++) {
      if (at + CENTRAL_HEADER_SIZE > directorySize || directory.readUInt32LE(at) !== CENTRAL_SIGNATURE) {
        throw new Error('damaged zip archive: central directory');
      }
      const utf8 = (directory.readUInt16LE(at + 8) & 0x800) !== 0;
      const nameLength = directory.readUInt16LE(at + 28);
      const extraLength = directory.readUInt16LE(at + 30);
      const commentLength = directory.readUInt16LE(at + 32);
      const name = directory.toString(utf8 ? 'utf8' : 'latin1', at + 46, at + 46 + nameLength);
      const listed = { crc: directory.readUInt32LE(at + 16), size: directory.readUInt32LE(at + 24) };
      byName.set(name, [...(byName.get(name) ?? []), listed]);
      at += CENTRAL_HEADER_SIZE + nameLength + extraLength + commentLength;
    }
    return { count, byName };
  } finally {
    await handle.close();
  }
}
