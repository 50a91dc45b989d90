import { Unzip, UnzipInflate, type UnzipFile } from 'fflate';
import { createReadStream } from 'node:fs';
import { mkdir, open, rename, rm, stat, type FileHandle } from 'node:fs/promises';
import { dirname, isAbsolute, resolve, sep } from 'node:path';
import type { Logger, TransferProgress, ZipExtractor } from '../ports';

const END_RECORD_SIGNATURE = 0x06054b50;
const END_RECORD_SIZE = 22;
const MAX_COMMENT = 0xffff;
/** Entry count of a ZIP64 archive, whose real count lives in another record. */
const COUNT_IN_ZIP64 = 0xffff;

interface PendingEntry {
  finalPath: string;
  tempPath: string;
  chunks: Uint8Array[];
  done: boolean;
  error?: Error;
  handle?: FileHandle;
}

/**
 * Streaming unzip with fflate. Each entry is written under a temporary name and renamed once it
 * is complete, so an interrupted run never leaves a partial file under an entry's name. Entries
 * whose name could land outside the target folder are skipped and logged.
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
      this.logger.error('Unzip error = ', describe(e));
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
    const expected = await readEntryCount(archivePath, total);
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
      const entry: PendingEntry = { finalPath: dest, tempPath: dest + '.unzipping', chunks: [], done: false };
      pending.push(entry);
      file.ondata = (err, data, final) => {
        if (err) entry.error = err;
        else entry.chunks.push(data);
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
      if (expected !== COUNT_IN_ZIP64 && seen !== expected) {
        throw new Error(`archive lists ${expected} entries, ${seen} found`);
      }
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

/** Reads the entry count of the end-of-archive record; a cut archive has none and is refused. */
async function readEntryCount(archivePath: string, size: number): Promise<number> {
  const length = Math.min(size, END_RECORD_SIZE + MAX_COMMENT);
  const tail = Buffer.alloc(length);
  const handle = await open(archivePath, 'r');
  try {
    await handle.read(tail, 0, length, size - length);
  } finally {
    await handle.close();
  }
  for (let i = length - END_RECORD_SIZE; i >= 0; i--) {
    if (tail.readUInt32LE(i) === END_RECORD_SIGNATURE) return tail.readUInt16LE(i + 10);
  }
  throw new Error('not a complete zip archive: end record missing');
}

function describe(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ name: error.name, message: error.message });
  return JSON.stringify(error) ?? String(error);
}
