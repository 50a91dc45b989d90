/*
 * Runs whole deployments against a local package server, from the download through unpacking to
 * opened dictionaries. `device` builds a fresh world for a test and sets the routes of the one
 * shared server, and `start` goes through the start-up steps and reports how far they came. Tests
 * then compare those flags with the addresses asked for, the toasts, the log and the files on
 * disk. Since the server and its request list are shared, the list is emptied after each test and
 * the worlds are disposed.
 */
import { zipSync } from 'fflate';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildTestPackage } from '../../../tools/build-test-package';
import { fakeHelperDevices, serviceHelperOn } from '../../../test/fakes';
import { startPackageServer, type PackageServer } from '../../../test/storage/package-server';
import { createStorageWorld, type StorageWorld, type StorageWorldOptions } from '../../../test/storage/storage-world';
import { DictCatalog } from '../catalogs';
import { NodeDownloader } from '../platform/node/node-downloader';
import type { Downloader, FileEntry, TransferProgress } from '../ports/ports';
import { ServiceDictionary } from './service-dictionary';

const { url_primary, url_minor, file_name } = DictCatalog.remote_deploy;
/**
 * The base address matters just for a relative configured address; an absolute one ignores it. The
 * query is left out because the server's routes are keyed by path alone.
 */
const PRIMARY_PATH = new URL(url_primary, 'http://x').pathname;
const MINOR_PATH = new URL(url_minor, 'http://x').pathname;
const DICT_FILES = [
  DictCatalog.oxford_collocation.dbFileName,
  DictCatalog.cmudict_min.dbFileName,
  DictCatalog.cuv2dict_min.dbFileName,
];

/**
 * Fetches the configured package addresses from the local server instead of their hosts, keeping
 * path and query, so the test never leaves 127.0.0.1. Records each address asked for.
 */
class LoopbackDownloader implements Downloader {
  /**
   * Holds the addresses as the package asked for them, before they are turned to the local server,
   * so tests can compare them with the configured ones.
   */
  readonly asked: string[] = [];
  private readonly inner = new NodeDownloader();

  constructor(private readonly baseUrl: string) {}

  download(url: string, targetPath: string, onProgress?: (p: TransferProgress) => void): Promise<FileEntry> {
    this.asked.push(url);
    const address = new URL(url, this.baseUrl);
    return this.inner.download(this.baseUrl + address.pathname + address.search, targetPath, onProgress);
  }
}

const sha = (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex');

let pkgRoot: string;
let pkg: { zip: Uint8Array; files: string[]; subFolderZip: Uint8Array };
let server: PackageServer;
const worlds: StorageWorld[] = [];

beforeAll(async () => {
  pkgRoot = mkdtempSync(join(tmpdir(), 'verbaloom-deploy-pkg-'));
  const built = await buildTestPackage(pkgRoot);
  // The same files once more, each under `dicts/`, for the archive that unpacks but does not put
  // them where the app looks.
  const entries = Object.fromEntries(built.files.map((f) => ['dicts/' + basename(f), new Uint8Array(readFileSync(f))]));
  pkg = { zip: new Uint8Array(readFileSync(built.zipPath)), files: built.files, subFolderZip: zipSync(entries) };
  server = await startPackageServer({});
});

afterAll(async () => {
  // The server is undefined if building the package failed in `beforeAll`; the optional call keeps
  // that first error from being followed by a second one here.
  await server?.close();
  rmSync(pkgRoot, { recursive: true, force: true });
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its worlds, so none is disposed again after
  // the next test.
  for (const world of worlds.splice(0)) world.dispose();
  server.requests.length = 0;
});

/** A fresh device: empty folders, the real dictionary package, dictionary service and helper. */
function device(
  options: {
    network?: string;
    routes?: Record<string, Uint8Array | number>;
    wrapFs?: StorageWorldOptions['wrapFs'];
  } = {},
) {
  // The routes replace those of the previous test. By default both addresses serve the same
  // archive, so a test about a failing address has to name its routes.
  server.routes = options.routes ?? { [PRIMARY_PATH]: pkg.zip, [MINOR_PATH]: pkg.zip };
  const downloader = new LoopbackDownloader(server.baseUrl);
  const devices = fakeHelperDevices(options.network ?? 'wifi');
  const { network, toaster } = devices;
  // The package asks the helper's network check, as the app binds it.
  const isConnected = (showMessage: boolean) => helper.online.checkIsConnected(showMessage);
  // `isConnected` refers to `helper`, which is assigned further down. That works because the check
  // runs during a deployment; a call while the world is being created would throw.
  const world = createStorageWorld({ downloader, wrapFs: options.wrapFs, isConnected });
  worlds.push(world);
  const helper = serviceHelperOn(devices, world);
  const dictionaryPackage = world.dictionaryPackage;
  const dictionary = new ServiceDictionary(world.sqlite, dictionaryPackage, world.logger);
  const archive = world.fs.dataDirectory + file_name;

  /** The start-up sequence: deploy, then open, then announce. */
  async function start() {
    // A true result does not promise that the files are there: without a connection `deployDBs`
    // also gives true. Whether the dictionaries can be used is told by `openDatabase`, so the
    // announcement depends on that.
    const deployed = await dictionaryPackage.deployDBs();
    const opened = deployed ? await dictionary.openDatabase() : false;
    if (opened) world.dictionaryPackage.setDictReady();
    // Read from what was really published, so `announced` also shows that `setDictReady` reached
    // the listeners' topic.
    const announced = world.published.some(([topic]) => topic === 'database:ready');
    return { deployed, opened, announced };
  }

  const placed = (name: string) => existsSync(join(world.dbFolder, name));
  /** The archive is removed without anyone waiting for it. */
  const archiveGone = () => vi.waitFor(() => expect(existsSync(archive)).toBe(false));
  return { world, dictionaryPackage, dictionary, network, toaster, downloader, archive, start, placed, archiveGone };
}

describe('deployDBs', () => {
  it('downloads nothing when the storage cannot be looked at (held by another tab), and says false', async () => {
    const held = Object.assign(new Error('storage is held by another tab'), { name: 'StorageUnreachableError' });
    const d = device({
      // The wrapper inherits from the real file system and replaces `checkFile` alone, so
      // everything else in the world keeps working on real folders.
      wrapFs: (fs) => Object.assign(Object.create(fs) as typeof fs, { checkFile: () => Promise.reject(held) }),
    });
    // This state has to differ from "files missing", since missing files lead to a download, and
    // here nobody knows whether they are missing.
    expect(await d.world.dictionaryPackage.deploymentState()).toBe('unavailable');
    expect(await d.start()).toEqual({ deployed: false, opened: false, announced: false });
    expect(d.downloader.asked).toEqual([]);
    expect(d.world.logger.errors).toContain('ERROR deployDBs = the storage cannot be reached');
  });

  it('files present: no connection test, no download; the dictionaries open', async () => {
    const d = device({ network: 'none' });
    for (const f of pkg.files) copyFileSync(f, join(d.world.dbFolder, basename(f)));
    expect(await d.start()).toEqual({ deployed: true, opened: true, announced: true });
    // With the network set to 'none', a connection check would also have shown a toast. Zero
    // queries proves that the files are looked for first.
    expect(d.network.queries).toBe(0);
    expect(d.toaster.shown).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it('no connection: the short toast, true, nothing downloaded; the dictionaries stay closed', async () => {
    const d = device({ network: 'none' });
    // `deployed` is true although no file exists; `opened: false` is what keeps the app from being
    // told that the dictionaries are ready.
    expect(await d.start()).toEqual({ deployed: true, opened: false, announced: false });
    expect(d.toaster.shown).toEqual([{ message: 'You need Internet connection to continue...', duration: 'short' }]);
    expect(d.downloader.asked).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it('first start online: downloads, unpacks, removes the archive, opens; the next start downloads nothing', async () => {
    const d = device();
    expect(await d.start()).toEqual({ deployed: true, opened: true, announced: true });
    expect(d.downloader.asked).toEqual([url_primary]);
    for (const [i, name] of DICT_FILES.entries()) {
      // Files are paired by position, so `pkg.files` must come in the order of `DICT_FILES`. Equal
      // hashes show that unpacking changed no byte.
      expect(sha(join(d.world.dbFolder, name))).toBe(sha(pkg.files[i]));
    }
    await d.archiveGone();
    const words = Object.values(await d.dictionary.searchWords('make', 0, 5, false)).map((w) => w.word);
    expect(words).toContain('make');

    // Counted after the first start, so the comparison below covers the second call alone: with
    // the files in place it must not ask for the network again.
    const queries = d.network.queries;
    expect(await d.dictionaryPackage.deployDBs()).toBe(true);
    expect(d.network.queries).toBe(queries);
    expect(d.downloader.asked).toEqual([url_primary]);
  });

  it('writes whole-percentage unzip progress and hands download and unzip progress to the listener', async () => {
    const d = device();
    const heard: string[] = [];
    expect(await d.dictionaryPackage.deployDBs((phase, p) => heard.push(`${phase} ${p.loaded}/${p.total}`))).toBe(true);
    const lines = d.world.logger.infos.filter((l) => l.startsWith('Unzipping = '));
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) expect(line).toMatch(/^Unzipping = \d+%$/);
    expect(lines.at(-1)).toBe('Unzipping = 100%');
    const phases = heard.map((h) => h.split(' ')[0]);
    // The first 'unzip' report comes after the last 'download' report, so the two phases do not
    // overlap and an indicator can switch once.
    expect(phases.indexOf('unzip')).toBeGreaterThan(phases.lastIndexOf('download'));
    expect(heard).toContain(`download ${pkg.zip.length}/${pkg.zip.length}`);
    // Unzip progress is measured in bytes of the archive, not of the unpacked files, which is why
    // both phases end at the same total.
    expect(heard.at(-1)).toBe(`unzip ${pkg.zip.length}/${pkg.zip.length}`);
  });

  it('primary down, fallback up: the archive comes from the fallback, at once and without a message', async () => {
    const d = device({ routes: { [PRIMARY_PATH]: 503, [MINOR_PATH]: pkg.zip } });
    expect(await d.start()).toEqual({ deployed: true, opened: true, announced: true });
    expect(d.downloader.asked).toEqual([url_primary, url_minor]);
    // `asked` shows what the package wanted, `requests` what reached the server; both must give
    // primary first, then fallback, with one try each.
    expect(server.requests.map((r) => new URL(r, 'http://x').pathname)).toEqual([PRIMARY_PATH, MINOR_PATH]);
    expect(d.toaster.shown).toEqual([]);
    await d.archiveGone();
  });

  it('both addresses down: false, "ERROR downloadDb = " logged, nothing unpacked or opened', async () => {
    const d = device({ routes: { [PRIMARY_PATH]: 404, [MINOR_PATH]: 500 } });
    expect(await d.start()).toEqual({ deployed: false, opened: false, announced: false });
    expect(d.downloader.asked).toEqual([url_primary, url_minor]);
    expect(d.world.logger.hasError('ERROR downloadDb = ')).toBe(true);
    expect(d.world.logger.infos.filter((l) => l.startsWith('Unzipping'))).toEqual([]);
    expect(d.toaster.shown).toEqual([]);
    expect(existsSync(d.archive)).toBe(false);
    expect(DICT_FILES.some(d.placed)).toBe(false);
  });

  it('an HTML page at both addresses is a failed download: false, "ERROR downloadDb = ", nothing unpacked', async () => {
    // The server delivers this page as ordinary content, not as an error status, so the download
    // has to be refused for what it contains. Otherwise a sign-in page of a network would be taken
    // for the package.
    const page = new TextEncoder().encode('<html><body>Sign in</body></html>');
    const d = device({ routes: { [PRIMARY_PATH]: page, [MINOR_PATH]: page } });
    expect(await d.start()).toEqual({ deployed: false, opened: false, announced: false });
    expect(d.downloader.asked).toHaveLength(2);
    expect(d.world.logger.hasError('ERROR downloadDb = ')).toBe(true);
    // "FAILED = " is the log line of unpacking. Its absence shows that the page was refused before
    // it got that far.
    expect(d.world.logger.hasError('FAILED = ')).toBe(false);
    expect(existsSync(d.archive)).toBe(false);
  });

  // The first half of the archive still begins like a zip, so it passes as a download, and the
  // damage comes to light during unpacking. This is the counterpart of the HTML page above, which
  // is stopped one step earlier.
  it.each([['a cut-off archive', () => pkg.zip.slice(0, Math.floor(pkg.zip.length / 2))]])(
    'unpacking %s fails: false, "FAILED = " with the archive, archive removed',
    async (_name, body) => {
      const bytes = body();
      const d = device({ routes: { [PRIMARY_PATH]: bytes, [MINOR_PATH]: bytes } });
      expect(await d.start()).toEqual({ deployed: false, opened: false, announced: false });
      // The address of the archive is in the message, and the archive goes too, so the next start
      // does not meet the broken one.
      expect(d.world.logger.errors).toContain('FAILED = ' + d.archive);
      await d.archiveGone();
      expect(await d.world.dictionaryPackage.isDbDeployed()).toBe(false);
    },
  );

  it('files in a sub-folder: unpacks without error, but the package is not deployed and does not open', async () => {
    const d = device({ routes: { [PRIMARY_PATH]: pkg.subFolderZip } });
    // Unpacking itself succeeded, hence `deployed: true`; opening then finds no dictionary at the
    // top of the folder.
    expect(await d.start()).toEqual({ deployed: true, opened: false, announced: false });
    // Neither place holds the files: they are not moved up, and the copies in the sub-folder do
    // not stay behind to take up space.
    expect(DICT_FILES.some((f) => d.placed(f) || d.placed('dicts/' + f))).toBe(false);
    expect(d.world.logger.hasError('FAILED = ')).toBe(false);
    await d.archiveGone();
  });

  it('two of three files present: the whole package is downloaded and unpacked over them', async () => {
    const d = device();
    copyFileSync(pkg.files[0], join(d.world.dbFolder, DICT_FILES[0]));
    // One good file, one with wrong content and one missing. The hashes below prove that the wrong
    // one was overwritten and not kept because its name was already there.
    writeFileSync(join(d.world.dbFolder, DICT_FILES[1]), 'stale copy');
    expect(await d.start()).toEqual({ deployed: true, opened: true, announced: true });
    expect(d.downloader.asked).toEqual([url_primary]);
    for (const [i, name] of DICT_FILES.entries()) {
      expect(sha(join(d.world.dbFolder, name))).toBe(sha(pkg.files[i]));
    }
  });

  it('a second call while a deployment runs joins it: one download, one result, both listeners hear it', async () => {
    const d = device();
    const first: string[] = [];
    const second: string[] = [];
    const a = d.dictionaryPackage.deployDBs((phase) => first.push(phase));
    // Called without awaiting the first, so that deployment is still running. Getting the very
    // same promise back shows that the call joined it and did not queue a second run.
    const b = d.dictionaryPackage.deployDBs((phase) => second.push(phase));
    expect(b).toBe(a);
    expect(await Promise.all([a, b])).toEqual([true, true]);
    expect(d.downloader.asked).toEqual([url_primary]);
    // The listener that joined late hears the run to its end, as the first one does.
    expect(second.at(-1)).toBe('unzip');
    expect(first.at(-1)).toBe('unzip');

    // Once it has ended, a new call runs a new sequence.
    expect(await d.dictionaryPackage.deployDBs()).toBe(true);
    // The list still holds one address because the new sequence finds the files in place and ends
    // without a download.
    expect(d.downloader.asked).toEqual([url_primary]);
  });

  it('a progress listener that throws is logged and does not break the deployment', async () => {
    const d = device();
    const ok = await d.dictionaryPackage.deployDBs(() => {
      // Thrown on each report, so the deployment has to survive it repeatedly and not just once.
      throw new Error('indicator gone');
    });
    expect(ok).toBe(true);
    expect(d.world.logger.hasError('ERROR deployDBs progress = ')).toBe(true);
    expect(await d.world.dictionaryPackage.isDbDeployed()).toBe(true);
  });
});
