/*
 * Checks the local server over real HTTP connections against a small app laid out in a temporary
 * folder. The files are written once, before any server starts, and are shared by the tests. One
 * group uses a single server with all parts in place, while the second starts a server per test to
 * try switches and absent modules. The last test runs the script as a child process to cover the
 * command line, the printed address and the shutdown.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MIRROR_PATH, PRIMARY_PATH, startServer } from './serve.mjs';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw request, so paths like "/../x" reach the server as written. */
function get(base: string, path: string, method = 'GET', headers: Record<string, string> = {}): Promise<Reply> {
  // Only host and port come from `base`; `path` goes out untouched, where fetch would resolve the
  // dots first. The body is kept as bytes, so that binary files can be compared exactly.
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, method, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const dir = mkdtempSync(join(tmpdir(), 'serve-spec-'));
/**
 * The app sits two levels below `dir`, so secret.txt and the zip in `dir` lie outside the served
 * root.
 */
const root = join(dir, 'www', 'browser');
const zip = join(dir, 'collocation_dicts.zip');
/**
 * Larger than the 64 KiB chunk of a file read stream, so the package is sent in more than one
 * piece.
 */
const zipBytes = Buffer.alloc(70_000, 7);
const speechModule = join(dir, 'synthesize.mjs');

// Runs before the hooks of the groups below. index.html must exist by then, because startServer
// looks for it to choose between the given folder and browser/.
beforeAll(() => {
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'main.js'), 'console.log(1)');
  writeFileSync(join(root, 'assets', 'sqlite3.wasm'), Buffer.from([0, 97, 115, 109]));
  writeFileSync(join(dir, 'secret.txt'), 'secret');
  writeFileSync(zip, zipBytes);
  writeFileSync(
    speechModule,
    'export function handleSynthesize(req, res, url) { res.writeHead(200); res.end("speech:" + url.searchParams.get("text")); }',
  );
});

describe('serve.mjs', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  beforeAll(async () => {
    // The parent of browser/ is given, as `ng build --output-path` lays it out.
    server = await startServer({
      root: join(dir, 'www'),
      port: 0,
      packagePath: zip,
      quiet: true,
      synthesizeModule: speechModule,
    });
  });
  // An open server would keep its port and connections after the group has finished.
  afterAll(() => server.close());

  it.each(['/', '/word-detail', '/bookmark-history/tab-history'])(
    'answers the app address %s with index.html',
    async (path) => {
      // None of these addresses is a file under the root: "/" is the folder itself, the others are
      // routes known only to the app.
      const r = await get(server.url, path, 'GET', { accept: 'text/html' });
      expect(r.status).toBe(200);
      expect(r.body.toString()).toContain('<title>app</title>');
    },
  );

  it('serves files with their type and length, and a missing asset as 404', async () => {
    const wasm = await get(server.url, '/assets/sqlite3.wasm');
    expect(wasm.headers['content-type']).toBe('application/wasm');
    expect(wasm.headers['content-length']).toBe('4');
    // This request has an extension and no Accept header, so the fallback to index.html must not
    // apply.
    expect((await get(server.url, '/missing.js')).status).toBe(404);
  });

  // The mirror address carries a query to show that only the path decides the route.
  it.each([PRIMARY_PATH, MIRROR_PATH + '?dl=1'])('serves the package at %s with its length', async (path) => {
    const r = await get(server.url, path);
    expect(r.status).toBe(200);
    expect(r.headers['content-length']).toBe(String(zipBytes.length));
    expect(r.body.equals(zipBytes)).toBe(true);
    // HEAD must announce the full 70,000 bytes while sending none.
    const head = await get(server.url, path, 'HEAD');
    expect(head.headers['content-length']).toBe(String(zipBytes.length));
    expect(head.body.length).toBe(0);
  });

  // Covers plain dots, encoded dots and encoded slashes. The last one climbs from assets/ through
  // browser/ and www/ to `dir`, exactly where secret.txt lies.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/assets/..%2f..%2f..%2fsecret.txt'])(
    'never serves a file outside the root for %s',
    async (path) => {
      const r = await get(server.url, path);
      expect(r.body.toString()).not.toContain('secret');
    },
  );

  it('hands /api/synthesize to the speech module', async () => {
    const r = await get(server.url, '/api/synthesize?download=true&text=hello%20world');
    // The stub echoes the `text` parameter, which shows that the parsed URL is handed over with
    // %20 already decoded.
    expect(r.body.toString()).toBe('speech:hello world');
  });
});

describe('serve.mjs switches', () => {
  // Each row holds the switches and the status expected from the primary and the mirror, so
  // switching one off must leave the other at 200.
  it.each([
    [{ primary: false }, 404, 200],
    [{ mirror: false }, 200, 404],
    [{ primary: false, mirror: false }, 404, 404],
  ])('with %j the primary answers %i and the mirror %i', async (flags, primary, mirror) => {
    const s = await startServer({ root: join(dir, 'www'), port: 0, packagePath: zip, quiet: true, ...flags });
    try {
      expect((await get(s.url, PRIMARY_PATH)).status).toBe(primary);
      expect((await get(s.url, MIRROR_PATH + '?dl=1')).status).toBe(mirror);
    } finally {
      // Closes the server even when an expectation fails, so that a failed row leaves nothing
      // listening.
      await s.close();
    }
  });

  it('answers 404 for the speech path when no speech module exists', async () => {
    // The module path names a file that is not there, and no package is given, so the package
    // address must answer 404 as well.
    const s = await startServer({
      root: join(dir, 'www'),
      port: 0,
      quiet: true,
      synthesizeModule: join(dir, 'none.mjs'),
    });
    try {
      expect((await get(s.url, '/api/synthesize?text=a')).status).toBe(404);
      expect((await get(s.url, PRIMARY_PATH)).status).toBe(404);
    } finally {
      await s.close();
    }
  });

  it('prints its address and ends cleanly on Ctrl-C', async () => {
    const child = spawn(
      process.execPath,
      ['tools/serve.mjs', '--root', join(dir, 'www'), '--port', '0', '--package', zip],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // Waits for the printed address, since port 0 leaves the number unknown until the child
    // listens. An early exit rejects at once instead of running into the test timeout.
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (c: Buffer) => {
        out += c;
        const m = /served at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
        if (m) resolve(m[1]!);
      });
      child.once('exit', (code) => reject(new Error(`exited ${code}`)));
    });
    expect((await get(url, PRIMARY_PATH)).status).toBe(200);
    // Listens for the exit before sending the signal, so the event cannot be missed.
    const exit = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    child.kill('SIGINT');
    // 0 means the handler closed the server and exited itself; a child killed by the signal would
    // report null.
    expect(await exit).toBe(0);
  });
});
