/*
 * Runs NodeDownloader against real HTTP servers on this machine and inspects the folder it writes
 * to. Each test gets a fresh temporary root and a package server, shared through module variables
 * and released afterwards. The tests follow a download from address to finished file, then the
 * failures at each stage: a bad address, no connection, an error status and a body cut short.
 * Listing the folder, not just the target, shows that no temporary file remains.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startPackageServer, type PackageServer } from '../../../../test/storage/package-server';
import { noise, sha } from '../../../../test/storage/zip-fixtures';
import type { TransferProgress } from '../../ports/ports';
import { DownloadError } from '../../ports/port-errors';
import { NodeDownloader } from './node-downloader';

// It begins as a zip archive does: anything else is refused.
const BODY = new Uint8Array([0x50, 0x4b, 0x03, 0x04, ...noise(700_000 - 4, 7)]);
let root: string;
let server: PackageServer;

beforeEach(async () => {
  root = mkdtempSync(join(tmpdir(), 'verbaloom-download-'));
  server = await startPackageServer({ '/pkg.zip': BODY, '/gone.zip': 404, '/broken.zip': 500 });
});
afterEach(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

describe('NodeDownloader', () => {
  it('streams the body into the target path, creating its folders, with progress against Content-Length', async () => {
    const target = join(root, 'data', 'deep', 'pron_dicts.zip');
    const seen: TransferProgress[] = [];
    const entry = await new NodeDownloader().download(server.baseUrl + '/pkg.zip', target, (p) => seen.push(p));
    expect(entry.toURL()).toBe(target);
    expect(sha(readFileSync(target))).toBe(sha(BODY));
    // The 700,000-byte body has to arrive in more than one chunk, otherwise this would not show
    // that progress is reported along the way.
    expect(seen.length).toBeGreaterThan(1);
    expect(seen.every((p) => p.total === BODY.length)).toBe(true);
    expect(seen.at(-1)).toEqual({ loaded: BODY.length, total: BODY.length });
    expect(readdirSync(join(root, 'data', 'deep'))).toEqual(['pron_dicts.zip']);
  });

  it('resolves a path against its base address and overwrites a file left behind', async () => {
    const target = join(root, 'pron_dicts.zip');
    writeFileSync(target, 'left by an interrupted run');
    await new NodeDownloader({ baseUrl: server.baseUrl }).download('/pkg.zip?dl=1', target);
    expect(sha(readFileSync(target))).toBe(sha(BODY));
    // The full list of requests shows that the query survives being resolved against the base, and
    // that one download makes one request.
    expect(server.requests).toEqual(['/pkg.zip?dl=1']);
  });

  it.each([
    ['a 404', '/gone.zip', { message: 'HTTP 404', status: 404 }],
    ['a 500', '/broken.zip', { message: 'HTTP 500', status: 500 }],
  ])('rejects on %s and leaves no file', async (_label, path, expected) => {
    const target = join(root, 'pron_dicts.zip');
    // Kept as a promise so that both expectations examine the same single download.
    const failure = new NodeDownloader({ baseUrl: server.baseUrl }).download(path, target);
    await expect(failure).rejects.toBeInstanceOf(DownloadError);
    await expect(failure).rejects.toMatchObject(expected);
    // The status is checked before any folder or file is created, so even the temporary name never
    // appears.
    expect(readdirSync(root)).toEqual([]);
  });

  it('rejects on a refused connection and on a relative address without a base', async () => {
    // The address is noted before closing, so the port is one where nothing listens any more.
    const closed = server.baseUrl;
    await server.close();
    const target = join(root, 'pron_dicts.zip');
    await expect(new NodeDownloader().download(closed + '/pkg.zip', target)).rejects.toMatchObject({
      message: 'network error',
    });
    // Without a base, a bare path fails to parse as a URL, so this rejects before any connection
    // is tried.
    await expect(new NodeDownloader().download('/pkg.zip', target)).rejects.toMatchObject({
      message: 'invalid address',
    });
    // The afterEach hook closes whatever server holds, so it needs a running one again.
    server = await startPackageServer({});
  });

  it('rejects a body that ends before its Content-Length, keeping the earlier file untouched', async () => {
    const truncating = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Length': 100_000 });
      // The 30,000 bytes sent include the zip signature, so the download gets past that check and
      // fails because the connection drops with 70,000 bytes still owed.
      res.write(BODY.subarray(0, 30_000), () => res.destroy());
    });
    await new Promise<void>((r) => truncating.listen(0, '127.0.0.1', r));
    const { port } = truncating.address() as AddressInfo;
    mkdirSync(join(root, 'data'));
    const target = join(root, 'data', 'pron_dicts.zip');
    writeFileSync(target, 'earlier');
    try {
      await expect(new NodeDownloader().download(`http://127.0.0.1:${port}/x`, target)).rejects.toMatchObject({
        message: 'transfer failed',
      });
      expect(readFileSync(target, 'utf8')).toBe('earlier');
      expect(readdirSync(join(root, 'data'))).toEqual(['pron_dicts.zip']);
    } finally {
      // close() calls back only once every connection has ended, so those still open are dropped
      // first.
      truncating.closeAllConnections();
      await new Promise((r) => truncating.close(r));
    }
    expect(existsSync(target + '.download')).toBe(false);
  });
});
