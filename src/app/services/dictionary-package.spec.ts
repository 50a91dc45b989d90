/*
 * Tests the steps of a deployment one by one: finding the database folder, checking for the files,
 * clearing leftovers, downloading, unpacking and deleting the archive. `world` gives each test its
 * own folders, logger and toaster, with downloads going to one shared local server whose routes a
 * test sets before it downloads. Archives are either the real test package or small ones made to
 * order, for damage and odd entry names. Worlds are disposed and the request list is emptied after
 * each test.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildTestPackage } from '../../../tools/build-test-package';
import { startPackageServer, type PackageServer } from '../../../test/storage/package-server';
import { createStorageWorld, type StorageWorld } from '../../../test/storage/storage-world';
import { cutInsideEntry, damageEntry, makeZip, noise, sha } from '../../../test/storage/zip-fixtures';
import { NodeFileSystem } from '../platform/node/node-file-system';
import { NodeSqliteEngine } from '../platform/node/node-sqlite';
import { NodeZipExtractor } from '../platform/node/node-zip-extractor';
import { RecordingLogger } from '../platform/node/recording-logger';
import { databaseFolder } from '../shared/database-folder';
import { DOWNLOAD_FAILED } from './dictionary-package';
import { FakePlatform } from '../../../test/fakes';

// The package addresses of the local build: paths on the app's own origin, here the test server.
vi.mock('../../environments/environment', () => import('../../environments/environment.development'));

const PRIMARY = '/databases/dicts/collocation_dicts.zip';
const MIRROR = '/databases/mirror/collocation_dicts.zip';
/**
 * The order matters to the test with a damaged archive, which writes the entries in this order and
 * breaks the last.
 */
const DICTS = ['cmudict_min.SQLite3', 'cuv2dict_min.SQLite3', 'oxford_collocation.SQLite3'];

let pkgDir: string;
let pkgZip: Uint8Array;
let server: PackageServer;
let worlds: StorageWorld[] = [];

beforeAll(async () => {
  pkgDir = mkdtempSync(join(tmpdir(), 'verbaloom-pkg-'));
  pkgZip = readFileSync((await buildTestPackage(pkgDir)).zipPath);
  server = await startPackageServer({});
});
afterAll(async () => {
  await server.close();
  rmSync(pkgDir, { recursive: true, force: true });
});
afterEach(() => {
  for (const w of worlds) w.dispose();
  worlds = [];
  server.requests.length = 0;
});

function world(options: Parameters<typeof createStorageWorld>[0] = {}): StorageWorld {
  // The caller's options come last, so a test can replace the server address, as the one for an
  // unreachable server does.
  const w = createStorageWorld({ baseUrl: server.baseUrl, ...options });
  worlds.push(w);
  return w;
}

/**
 * The archive is stored under this fixed name, whatever the file is called on the server
 * (`collocation_dicts.zip`).
 */
const archivePath = (w: StorageWorld) => w.fs.dataDirectory + 'pron_dicts.zip';

describe('databaseFolder', () => {
  it.each([
    ['android', 'storage/databases/'],
    ['ios', 'storage/Library/LocalDatabase/'],
    ['web', 'storage/databases/'],
  ])('on %s is the application storage plus %s', (platform, tail) => {
    const root = mkdtempSync(join(tmpdir(), 'verbaloom-folder-'));
    try {
      expect(databaseFolder(new FakePlatform(platform), new NodeFileSystem(root))).toBe(`${root}/${tail}`);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('isDbDeployed', () => {
  it('is true when the three files lie in the database folder', async () => {
    const w = world();
    // One byte of content is enough: the check asks whether the files exist and does not look
    // inside them.
    for (const name of DICTS) writeFileSync(join(w.dbFolder, name), 'x');
    expect(await w.dictionaryPackage.isDbDeployed()).toBe(true);
    expect(w.logger.errors).toEqual([]);
  });

  it.each([
    ['one of the three is missing', ['cmudict_min.SQLite3', 'oxford_collocation.SQLite3'], ''],
    ['the files lie in a sub-folder', DICTS, 'dicts'],
  ])('is false, with "checkFile error = ", when %s', async (_label, names, sub) => {
    const w = world();
    mkdirSync(join(w.dbFolder, sub), { recursive: true });
    for (const name of names) writeFileSync(join(w.dbFolder, sub, name), 'x');
    expect(await w.dictionaryPackage.isDbDeployed()).toBe(false);
    // In the sub-folder case all three files are missing from the top folder, yet one line is
    // logged, not one for each file.
    expect(w.logger.errors).toHaveLength(1);
    expect(w.logger.errors[0]).toMatch(
      /^checkFile error = \{"code":"NOT_FOUND","message":"NOT_FOUND: .+","path":".+"\}$/,
    );
  });

  it('looks in the iOS folder when the platform is iOS', async () => {
    const w = world({ platform: 'ios' });
    expect(w.dbFolder.endsWith('/storage/Library/LocalDatabase/')).toBe(true);
    // The files are first put where Android keeps them. The check must say false until they also
    // lie in the iOS folder, which shows that it does not search both.
    const androidFolder = join(w.fs.applicationStorageDirectory, 'databases');
    mkdirSync(androidFolder);
    for (const name of DICTS) writeFileSync(join(androidFolder, name), 'x');
    expect(await w.dictionaryPackage.isDbDeployed()).toBe(false);
    for (const name of DICTS) writeFileSync(join(w.dbFolder, name), 'x');
    expect(await w.dictionaryPackage.isDbDeployed()).toBe(true);
  });
});

describe('reclaimLeftovers', () => {
  it('removes the archive and the swap file a stopped deployment left, and nothing else', async () => {
    const w = world();
    for (const name of ['pron_dicts.zip', 'pron_dicts.zip.crswap', 'keep.txt'])
      writeFileSync(join(w.fs.dataDirectory, name), 'x');
    // A file in the database folder is the control: clearing up concerns the data directory's
    // archive and must not touch databases.
    writeFileSync(join(w.dbFolder, 'data.db'), 'x');
    await w.dictionaryPackage.reclaimLeftovers();
    expect(readdirSync(w.fs.dataDirectory)).toEqual(['keep.txt']);
    expect(readdirSync(w.dbFolder)).toEqual(['data.db']);
    expect(w.logger.errors).toEqual([]);
  });
});

describe('downloadDb', () => {
  it('saves the primary archive as pron_dicts.zip in the data directory', async () => {
    server.routes = { [PRIMARY]: pkgZip, [MIRROR]: pkgZip };
    const w = world();
    const seen: number[] = [];
    const saved = await w.dictionaryPackage.downloadDb((p) => seen.push(p.loaded));
    expect(saved).toBe(archivePath(w));
    // The hash is compared as well as the address, so a file that is cut short or altered on the
    // way would be noticed.
    expect(sha(readFileSync(saved!))).toBe(sha(pkgZip));
    expect(server.requests).toEqual([PRIMARY]);
    // The last report equals the full size, so an indicator fed by it reaches 100%.
    expect(seen.at(-1)).toBe(pkgZip.length);
    expect(w.logger.errors).toEqual([]);
  });

  it.each([
    ['missing', 404],
    ['failing', 503],
  ])('falls back to the mirror, without a message, when the primary is %s', async (_label, status) => {
    server.routes = { [PRIMARY]: status, [MIRROR]: pkgZip };
    const w = world();
    // An archive with other content already lies at the target. The hash below shows that the
    // download replaces it and does not append to it or keep it.
    writeFileSync(archivePath(w), 'left by an interrupted run');
    const saved = await w.dictionaryPackage.downloadDb();
    expect(saved).toBe(archivePath(w));
    expect(sha(readFileSync(saved!))).toBe(sha(pkgZip));
    // The mirror is asked with a query, while the route is keyed without one.
    expect(server.requests).toEqual([PRIMARY, MIRROR + '?dl=1']);
    // A primary that fails is no error as long as the mirror delivers, so nothing is logged or
    // shown.
    expect(w.logger.errors).toEqual([]);
    expect(w.toaster.messages).toEqual([]);
  });

  it('gives undefined, logs "ERROR downloadDb = " and tells the learner when both addresses fail', async () => {
    server.routes = { [PRIMARY]: 404, [MIRROR]: 500 };
    const w = world();
    expect(await w.dictionaryPackage.downloadDb()).toBeUndefined();
    // The one line logged is about the mirror, the last address tried; the 404 of the primary does
    // not appear.
    expect(w.logger.errors).toEqual([`ERROR downloadDb = {"message":"HTTP 500","url":"${MIRROR}?dl=1","status":500}`]);
    expect(w.toaster.shown).toEqual([{ message: DOWNLOAD_FAILED, duration: 'long' }]);
    // An empty directory shows that a failed download leaves no partial archive behind.
    expect(readdirSync(w.fs.dataDirectory)).toEqual([]);
  });

  it('gives undefined and logs when the server cannot be reached at all', async () => {
    // Starting a server and closing it yields an address on which nothing listens any more, so the
    // connection itself fails and no HTTP status comes back.
    const down = await startPackageServer({});
    const baseUrl = down.baseUrl;
    await down.close();
    const w = world({ baseUrl });
    expect(await w.dictionaryPackage.downloadDb()).toBeUndefined();
    expect(w.logger.errors).toHaveLength(1);
    expect(w.logger.errors[0]).toMatch(/^ERROR downloadDb = \{"message":"network error","url":"\/databases\/mirror\//);
  });
});

describe('unzipDB and deleteZip', () => {
  it('unpacks the real package into the database folder, logs whole percentages and removes the archive', async () => {
    server.routes = { [PRIMARY]: pkgZip };
    const w = world();
    const saved = (await w.dictionaryPackage.downloadDb())!;
    expect(await w.dictionaryPackage.unzipDB(saved)).toBe(true);
    expect(await w.dictionaryPackage.isDbDeployed()).toBe(true);
    // `unzipDB` gives its result without waiting for the archive to be removed, so the test polls
    // until the file is gone.
    await vi.waitFor(() => expect(existsSync(saved)).toBe(false));

    expect(w.logger.infos.length).toBeGreaterThan(0);
    expect(w.logger.infos.every((l) => /^Unzipping = \d{1,3}%$/.test(l))).toBe(true);
    expect(w.logger.infos.at(-1)).toBe('Unzipping = 100%');
    expect(w.logger.errors).toEqual([]);

    // Opening the unpacked file and counting rows goes further than the check for its existence:
    // the content must be a database that SQLite can read.
    const dict = await new NodeSqliteEngine(w.dbFolder).open('oxford_collocation.SQLite3', {
      location: 'default',
      readOnly: true,
    });
    const { rows } = await dict.execute('SELECT COUNT(*) AS n FROM word');
    expect(Number(rows[0]['n'])).toBeGreaterThan(10);
  });

  it('logs progress as whole percentages rounded half up', async () => {
    // a stored archive padded to 8 × the chunk size makes every report an exact eighth
    const chunk = 16 * 1024;
    // The first archive just measures the overhead of the format. Stored entries are not
    // compressed, so adding the missing 131072 - `bytes.length` bytes of content makes the second
    // archive exactly 8 × 16384 = 131072 bytes long.
    let bytes = makeZip({ 'a.bin': noise(100_000) }, 0);
    bytes = makeZip({ 'a.bin': noise(100_000 + 8 * chunk - bytes.length) }, 0);
    expect(bytes.length).toBe(8 * chunk);
    const w = world({ zip: new NodeZipExtractor(new RecordingLogger(), chunk) });
    writeFileSync(archivePath(w), bytes);
    expect(await w.dictionaryPackage.unzipDB(archivePath(w))).toBe(true);
    // One report for each chunk: 1/8 is 12.5%, logged as 13, and 3/8 is 37.5%, logged as 38.
    // Rounding down would give 12 and 37.
    expect(w.logger.infos).toEqual([13, 25, 38, 50, 63, 75, 88, 100].map((n) => `Unzipping = ${n}%`));
  });

  // The first case fails with no entry to read. The second begins as a proper package and breaks
  // off on the way, so an early success must not decide the result.
  it.each([
    ['not a zip at all', () => new TextEncoder().encode('<html>File not found</html>')],
    ['cut inside an entry', () => cutInsideEntry(pkgZip, 'cuv2dict_min.SQLite3', 200)],
  ])('gives false for an archive %s, logs "FAILED = " with its address and removes it', async (_label, make) => {
    const w = world();
    writeFileSync(archivePath(w), make());
    expect(await w.dictionaryPackage.unzipDB(archivePath(w))).toBe(false);
    expect(w.logger.errors).toContain('FAILED = ' + archivePath(w));
    await vi.waitFor(() => expect(existsSync(archivePath(w))).toBe(false));
    expect(await w.dictionaryPackage.isDbDeployed()).toBe(false);
  });

  it('an archive broken inside its last entry takes back the files it wrote: nothing is left', async () => {
    // The damage sits in the third entry, so the first two are complete by the time it is found.
    // Entries of 90,000 bytes read in chunks of 8 KiB make sure that the archive is not handled in
    // a single step.
    const full = makeZip({ [DICTS[0]]: noise(90_000, 1), [DICTS[1]]: noise(90_000, 2), [DICTS[2]]: noise(90_000, 3) });
    const w = world({ zip: new NodeZipExtractor(new RecordingLogger(), 8 * 1024) });
    writeFileSync(archivePath(w), damageEntry(full, DICTS[2], 45_000, 64));
    expect(await w.dictionaryPackage.unzipDB(archivePath(w))).toBe(false);
    expect(readdirSync(w.dbFolder)).toEqual([]);
    expect(await w.dictionaryPackage.isDbDeployed()).toBe(false);
  });

  it('unpacks an archive whose files lie in a sub-folder, which does not count as deployed, and removes those files', async () => {
    const w = world();
    const entries = Object.fromEntries(DICTS.map((d) => [`dicts/${d}`, noise(1000)]));
    writeFileSync(archivePath(w), makeZip({ ...entries, 'notice.txt': noise(10) }));
    expect(await w.dictionaryPackage.unzipDB(archivePath(w))).toBe(true);
    // The files are removed but their folder stays, now empty. `notice.txt` lies at the top and is
    // kept, so the removal is limited to what came out in a sub-folder.
    expect(readdirSync(join(w.dbFolder, 'dicts'))).toEqual([]);
    expect(readdirSync(w.dbFolder).filter((f) => f !== 'dicts')).toEqual(['notice.txt']);
    expect(await w.dictionaryPackage.isDbDeployed()).toBe(false);
    expect(w.logger.errors[0]).toBe(
      'unzipDB removes the files in a sub-folder = ' + JSON.stringify(DICTS.map((d) => `dicts/${d}`)),
    );
  });

  it('writes no entry outside the database folder and unpacks the rest', async () => {
    const w = world();
    const entries: Record<string, Uint8Array> = Object.fromEntries(DICTS.map((d) => [d, noise(500)]));
    // From the database folder, two steps up and then `data` leads into the data directory. The
    // next entry tries the same with an absolute path.
    entries['../../data/evil.js'] = noise(10);
    entries['/tmp/verbaloom-evil.js'] = noise(10);
    writeFileSync(archivePath(w), makeZip(entries));
    // Such entries do not make the archive fail: the result is true and the three dictionaries are
    // in place.
    expect(await w.dictionaryPackage.unzipDB(archivePath(w))).toBe(true);
    expect(await w.dictionaryPackage.isDbDeployed()).toBe(true);
    expect(existsSync(join(w.fs.dataDirectory, 'evil.js'))).toBe(false);
    expect(existsSync('/tmp/verbaloom-evil.js')).toBe(false);
  });

  it('deleteZip logs "ERROR deleteZip = " with the name when there is nothing to remove', async () => {
    const w = world();
    // The call resolves even though there is no file, so callers that do not wait for it are not
    // left with an unhandled rejection.
    await w.dictionaryPackage.deleteZip();
    expect(w.logger.errors).toEqual(['ERROR deleteZip = pron_dicts.zip']);
  });
});
