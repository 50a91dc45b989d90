/*
 * Holds the cases a zip extractor has to pass. Archives are built in memory, by fflate or by hand,
 * and some are then cut or damaged. The unpack helper saves one through the subject, extracts it
 * and gathers the result code, progress, reported entries and files on disk, which the cases check
 * together with the error log. Failure is expected as the code -1 and not as a rejection, and
 * files of sound entries may stay in place beside a damaged one.
 */
import { deflateSync, zipSync, type Zippable } from 'fflate';
import { crc32 } from '../../src/app/platform/unzip/crc32';
import { handZip } from './hand-zip';
import type { TransferProgress, ZipExtractor } from '../../src/app/ports/ports';
import { check, checksum, type Contract, equal, noise, show } from './contract';

export interface ZipSubject {
  extractor: ZipExtractor;
  /** The folder entries are unpacked into. */
  target: string;
  /** Saves an archive where a download would, giving its path. */
  placeArchive(bytes: Uint8Array): Promise<string>;
  /** A path where no archive lies. */
  absentArchive: string;
  /** Every file under the target (relative paths, "/" between folders), sorted; temporary files included. */
  files(): Promise<string[]>;
  /**
   * Takes a path relative to the target, in the form that files returns.
   */
  read(path: string): Promise<Uint8Array>;
  /** Error log lines written since the subject was made. */
  errors(): string[];
}

/**
 * Later cases cut 100,000 bytes into C and damage B from byte 30,000 on, so keep the sizes above
 * those offsets.
 */
const A = noise(90_000, 1);
const B = noise(60_000, 2);
const C = noise(120_000, 3);
const FILES: Record<string, Uint8Array> = { 'c-a.bin': A, 'c-b.bin': B, 'c-c.bin': C };
const NAMES = Object.keys(FILES);

/**
 * Level 0 stores the bytes unchanged, so an offset into an entry's data is also an offset into the
 * file. Level 6 deflates them.
 */
function zip(entries: Record<string, Uint8Array>, level: 0 | 6 = 6): Uint8Array {
  const zippable: Zippable = {};
  for (const [name, data] of Object.entries(entries)) zippable[name] = [data, { level }];
  return zipSync(zippable);
}

/** Offset of the named entry's data: just after its local header and name. */
function dataStart(archive: Uint8Array, name: string): number {
  const needle = new TextEncoder().encode(name);
  // A local header has 30 fixed bytes before the name, so no name can start earlier. The first
  // match is taken, which is the local header because the central directory comes after all
  // entries. The result is right as long as no extra field follows the name.
  outer: for (let i = 30; i < archive.length - needle.length; i++) {
    for (let j = 0; j < needle.length; j++) if (archive[i + j] !== needle[j]) continue outer;
    return i + needle.length;
  }
  throw new Error(`entry ${name} not in the archive`);
}

/** The archive with bytes of the named entry's data changed; sizes and directory intact. */
function damaged(archive: Uint8Array, name: string, into: number, count: number): Uint8Array {
  const out = archive.slice();
  const at = dataStart(archive, name) + into;
  // XOR with a value other than zero changes each byte it touches, so the damage cannot leave the
  // data as it was.
  for (let i = at; i < at + count; i++) out[i] = out[i]! ^ 0x5a;
  return out;
}

async function unpack(s: ZipSubject, archive: Uint8Array) {
  const progress: TransferProgress[] = [];
  const entries: string[] = [];
  // Each progress report is copied, because an extractor that reused one object would otherwise
  // make all collected reports look like the last.
  const code = await s.extractor.unzip(
    await s.placeArchive(archive),
    s.target,
    (p) => progress.push({ ...p }),
    (path) => entries.push(path),
  );
  return { code, progress, entries, files: await s.files() };
}

async function content(s: ZipSubject, names: string[]): Promise<string[]> {
  return Promise.all(names.map(async (n) => `${n}:${checksum(await s.read(n))}`));
}

/**
 * Same "name:checksum" form as content, computed from the source bytes, so a mismatch names the
 * file without printing its data.
 */
const expected = (names: string[]) => names.map((n) => `${n}:${checksum(FILES[n]!)}`);

/** The zip extractor as the deployment uses it: 0 or -1, whole entries only, never outside the folder. */
export const zipExtractorContract: Contract<ZipSubject> = {
  'unpacks every entry whole, stored or deflated, ends with 0 and reports progress up to the total': async (s) => {
    // Both rounds unpack into the same target, so the deflated round also has to overwrite the
    // files of the stored one.
    for (const level of [0, 6] as const) {
      const archive = zip(FILES, level);
      const run = await unpack(s, archive);
      equal(run.code, 0, `result (level ${level})`);
      equal(run.files, [...NAMES].sort(), 'files');
      equal(await content(s, NAMES), expected(NAMES), 'contents');
      equal([...run.entries].sort(), [...NAMES].sort(), 'entries reported written');
      // Progress counts bytes of the archive and not of the unpacked files, so both numbers end at
      // the archive's length.
      equal(run.progress.at(-1), { loaded: archive.length, total: archive.length }, 'last progress report');
      const loaded = run.progress.map((p) => p.loaded);
      // A sorted copy equals the list just when the values never fall; two equal reports in a row
      // are allowed.
      equal(
        loaded,
        [...loaded].sort((a, b) => a - b),
        'progress rises',
      );
    }
    equal(s.errors(), [], 'error log');
  },

  'replaces files of an earlier run': async (s) => {
    await unpack(s, zip({ 'c-a.bin': B }));
    const run = await unpack(s, zip({ 'c-a.bin': A }));
    equal(run.code, 0, 'result');
    equal(await content(s, ['c-a.bin']), expected(['c-a.bin']), 'content after the second run');
  },

  'places the files of a sub-folder under their relative path': async (s) => {
    // The folder entry pack/ must neither appear as a file nor be reported, and ./c-b.bin has to
    // come out as c-b.bin.
    const run = await unpack(s, zip({ 'pack/': new Uint8Array(0), 'pack/c-a.bin': A, './c-b.bin': B }));
    equal(run.code, 0, 'result');
    equal(run.files, ['c-b.bin', 'pack/c-a.bin'], 'files');
    equal([...run.entries].sort(), ['c-b.bin', 'pack/c-a.bin'], 'entries reported written');
    equal(await content(s, ['pack/c-a.bin']), [`pack/c-a.bin:${checksum(A)}`], 'content');
  },

  'skips and logs an entry that would land outside the folder, and unpacks the rest': async (s) => {
    // The backslash and drive-letter names have to be refused on every system, also where a
    // backslash is an ordinary character in a file name.
    for (const evil of ['../c-evil.bin', '/c-abs.bin', 'sub/../../c-evil.bin', '..\\c-evil.bin', 'C:\\c-evil.bin']) {
      // The log grows over the whole case, so each round compares just the lines added since this
      // point.
      const before = s.errors().length;
      const run = await unpack(s, zip({ [evil]: noise(1000, 9), 'c-a.bin': A }));
      // A skipped entry does not count as a failure, so the code stays 0.
      equal(run.code, 0, `result with ${evil}`);
      equal(run.files, ['c-a.bin'], `files with ${evil}`);
      equal(
        s.errors().slice(before),
        ['Unzip skipped an entry outside the target folder = ' + evil],
        `error log with ${evil}`,
      );
    }
  },

  'a cut archive ends with -1 before anything is written': async (s) => {
    const archive = zip(FILES, 0);
    // The directory sits at the end of a zip, so each cut damages it, the last by taking 10 of the
    // 22 bytes of the end record. In the second archive c-a.bin and c-b.bin are still whole, yet
    // neither may be written.
    for (const [where, bytes] of [
      ['inside the first entry', archive.slice(0, dataStart(archive, 'c-a.bin') + 500)],
      ['inside the last entry', archive.slice(0, dataStart(archive, 'c-c.bin') + 100_000)],
      ['before the end record', archive.slice(0, archive.length - 10)],
    ] as const) {
      const run = await unpack(s, bytes);
      equal([run.code, run.files], [-1, []], `result and files of an archive cut ${where}`);
    }
    check(
      s.errors().every((l) => l.startsWith('Unzip could not read the archive = ')),
      show(s.errors()),
    );
  },

  'corrupt compressed data ends with -1 and that entry is not written': async (s) => {
    const archive = zip({ 'c-z.bin': new Uint8Array(50_000).fill(7), ...FILES }, 6);
    const broken = archive.slice();
    const at = dataStart(archive, 'c-z.bin');
    // The lowest three bits of the first 0xff announce a final block of the reserved type 3, so
    // inflating fails at the very start of the entry.
    broken.fill(0xff, at, at + 40);
    const run = await unpack(s, broken);
    equal(run.code, -1, 'result');
    check(!run.files.includes('c-z.bin'), `corrupt entry written: ${show(run.files)}`);
    check(!run.entries.includes('c-z.bin'), 'corrupt entry reported written');
  },

  'an entry whose bytes differ from its CRC ends with -1 and is not written; the others are': async (s) => {
    const archive = zip(FILES, 0);
    // The entry is stored, so changing bytes 30,000 to 30,063 breaks neither decoding nor size,
    // and the CRC alone gives it away.
    const run = await unpack(s, damaged(archive, 'c-b.bin', 30_000, 64));
    equal(run.code, -1, 'result');
    // c-c.bin comes after the damaged entry, so extraction has to go on past it.
    equal(run.files, ['c-a.bin', 'c-c.bin'], 'files');
    equal(await content(s, ['c-a.bin', 'c-c.bin']), expected(['c-a.bin', 'c-c.bin']), 'contents');
    check(
      s.errors().some((l) => l.startsWith('Unzip could not write entry c-b.bin = ') && l.includes('DamagedEntryError')),
      `error log: ${show(s.errors())}`,
    );
  },

  'an archive with no entries, an empty file, a file that is not a zip and a missing one end with -1': async (s) => {
    // A well-formed zip that holds nothing still counts as a failure.
    const empty = zipSync({});
    for (const [what, bytes] of [
      ['no entries', empty],
      ['an empty file', new Uint8Array(0)],
      ['not a zip', new TextEncoder().encode('<html>not found</html>')],
    ] as const) {
      const run = await unpack(s, bytes);
      equal([run.code, run.files], [-1, []], `result and files of ${what}`);
    }
    equal(await s.extractor.unzip(s.absentArchive, s.target), -1, 'result for a missing archive');
    equal(await s.files(), [], 'files');
    // Three archives from the loop and the missing one make four failures, each with at least one
    // line.
    check(s.errors().length >= 4, `each failure logged: ${show(s.errors())}`);
  },

  'unpacks a ZIP64 archive, its entries checked against their ZIP64 sizes': async (s) => {
    const data = A.subarray(0, 5000);
    const entry = { name: 'c-z64.bin', data, method: 0 as const, crc: crc32(data, 0), zip64: true };
    const run = await unpack(s, handZip([{ ...entry, declaredSize: data.length }], true));
    equal([run.code, run.files], [0, ['c-z64.bin']], 'result and files');
    equal(checksum(await s.read('c-z64.bin')), checksum(data), 'content');
    // Says 100 bytes but holds 5000. The CRC is correct, so the size has to be what gets it
    // refused, and the file of the first run stays.
    const lying = await unpack(s, handZip([{ ...entry, name: 'c-z64b.bin', declaredSize: 100 }], true));
    equal([lying.code, lying.files], [-1, ['c-z64.bin']], 'result and files of a ZIP64 entry larger than it says');
  },

  'an entry that inflates past its listed size is refused at once, and nothing of it is written': async (s) => {
    // 64 KiB listed, 48 MiB of zeros inside, behind an honest entry.
    const bomb = deflateSync(new Uint8Array(48 * 1024 * 1024), { level: 9 });
    // Method 0 is stored and 8 is deflate. The CRC of the second entry is a dummy, because the
    // size limit has to stop it before a checksum could be compared.
    const archive = handZip([
      { name: 'c-a.bin', data: A, method: 0, crc: crc32(A, 0), declaredSize: A.length },
      { name: 'c-bomb.bin', data: bomb, method: 8, crc: 0, declaredSize: 64 * 1024 },
    ]);
    // Deflate shrinks zeros by about 1000 to 1, so 48 MiB become roughly 50 KB, next to the 90,000
    // bytes of c-a.bin.
    check(archive.length < 1024 * 1024, `a small archive, got ${archive.length} bytes`);
    const run = await unpack(s, archive);
    equal(run.code, -1, 'result');
    check(!run.files.includes('c-bomb.bin'), `entry written: ${show(run.files)}`);
    check(!run.entries.includes('c-bomb.bin'), 'entry reported written');
    // The log has to show a refusal of the whole archive, unlike a CRC mismatch, which is logged
    // against its entry.
    check(
      s.errors().some((l) => l.startsWith('Unzip refused the archive = ') && l.includes('EntryOverflowError')),
      `error log: ${show(s.errors())}`,
    );
  },
};
