#!/usr/bin/env node
// Local server of the built app: static files with an SPA fallback, the dictionary package at the
// primary and the mirror address, and the speech endpoint when its module is present.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * Compared with the path alone, so a query such as ?dl=1 still matches.
 */
export const PRIMARY_PATH = '/databases/dicts/collocation_dicts.zip';
export const MIRROR_PATH = '/databases/mirror/collocation_dicts.zip';
const SYNTHESIZE_PATH = '/api/synthesize';
const here = fileURLToPath(new URL('.', import.meta.url));
const SYNTHESIZE_MODULE = join(here, 'speech', 'synthesize-endpoint.mjs');

/**
 * Keys are lower-case extensions; sendFile lowers the extension before the lookup and falls back
 * to application/octet-stream. Browsers compile WebAssembly while streaming only if it comes as
 * application/wasm.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.zip': 'application/zip',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
};

/**
 * @typedef {object} ServeOptions
 * @property {string} root folder of the built app
 * @property {number} [port] 0 picks a free port
 * @property {string} [host]
 * @property {string} [packagePath] the dictionary zip; without it both package paths answer 404
 * @property {boolean} [primary] serve the primary path (default true)
 * @property {boolean} [mirror] serve the mirror path (default true)
 * @property {boolean} [quiet] no request lines on stdout
 * @property {string} [synthesizeModule] module exporting handleSynthesize (default tools/speech/synthesize-endpoint.mjs)
 */

/**
 * Starts the server; resolves once it listens.
 * @param {ServeOptions} options
 * @returns {Promise<{ server: import('node:http').Server, url: string, close: () => Promise<void> }>}
 */
export async function startServer(options) {
  const root = appRoot(options.root);
  const host = options.host ?? '127.0.0.1';
  const primary = options.primary ?? true;
  const mirror = options.mirror ?? true;
  const packagePath = options.packagePath ? resolve(options.packagePath) : undefined;
  // Stays undefined when the module file does not exist, and the speech path then answers 404. The
  // file is looked for once, at start, so adding it later needs a restart.
  let synthesize;
  const synthesizeModule = options.synthesizeModule ?? SYNTHESIZE_MODULE;
  if (existsSync(synthesizeModule)) {
    synthesize = (await import(pathToFileURL(synthesizeModule).href)).handleSynthesize;
  }
  const log = options.quiet ? () => {} : (line) => console.log(line);

  // Because `handle` is async, anything thrown inside it also lands here. A status line can be
  // sent only once, so after the headers have gone out the response is just ended.
  const server = createServer((req, res) => {
    handle(req, res).catch((err) => {
      console.error('serve: request FAILED =', req.url, err);
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Internal error');
    });
  });

  async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    // Stands before all routes, so the speech endpoint too is reached only by GET and HEAD.
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'Method not allowed');

    // The zip is checked on each request, so a package removed while the server runs gives 404. A
    // path that is switched off gives the same answer. `no-store` makes each download reach the
    // server instead of a cache.
    if (path === PRIMARY_PATH || path === MIRROR_PATH) {
      const on = path === PRIMARY_PATH ? primary : mirror;
      const which = path === PRIMARY_PATH ? 'primary' : 'mirror';
      if (!on || !packagePath || !isFile(packagePath)) {
        log(`package ${which} 404`);
        return send(res, 404, 'Not found');
      }
      log(`package ${which} 200`);
      return sendFile(req, res, packagePath, { 'Cache-Control': 'no-store' });
    }

    if (path === SYNTHESIZE_PATH) {
      if (!synthesize) return send(res, 404, 'Speech endpoint not installed');
      return synthesize(req, res, url);
    }

    let decoded;
    // A malformed escape such as %zz makes decodeURIComponent throw; that is an error of the
    // request, hence 400 and not 500.
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return send(res, 400, 'Bad address');
    }
    const file = resolve(root, '.' + decoded);
    if (file !== root && !file.startsWith(root + sep)) return send(res, 404, 'Not found');
    if (isFile(file)) {
      const cache = file.endsWith('index.html') ? 'no-cache' : 'public, max-age=0, must-revalidate';
      return sendFile(req, res, file, { 'Cache-Control': cache });
    }
    // Deep links of the app fall back to the shell; a missing asset stays a 404.
    const accept = String(req.headers.accept ?? '');
    // /word-detail has no extension and gets the shell; /missing.js gets it only if the client
    // accepts HTML. Answering a script request with HTML would hide the missing file.
    if (!extname(decoded) || accept.includes('text/html')) {
      const index = join(root, 'index.html');
      if (isFile(index)) return sendFile(req, res, index, { 'Cache-Control': 'no-cache' });
    }
    log(`404 ${path}`);
    return send(res, 404, 'Not found');
  }

  // A failure to bind, such as a port in use, rejects the promise. The listener is removed once
  // listening starts, so it covers only this phase.
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 8100, host, () => {
      server.off('error', fail);
      ok(undefined);
    });
  });
  // With port 0 the real number is known only after listening, so the URL is built from the bound
  // address.
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const url = `http://${host}:${port}/`;
  return {
    server,
    url,
    close: () =>
      new Promise((ok) => {
        // close stops new connections but waits for open ones; ending those right after lets the
        // callback fire without waiting for idle keep-alive clients.
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}

/** The folder holding index.html: the given one, or its browser/ sub-folder as `ng build --output-path` writes it. */
export function appRoot(dir) {
  const root = resolve(dir);
  const browser = join(root, 'browser');
  return !isFile(join(root, 'index.html')) && isFile(join(browser, 'index.html')) ? browser : root;
}

/**
 * statSync throws for a missing path; that counts as "no file", as does a folder.
 */
function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function send(res, status, text) {
  // The length is taken from the encoded bytes, since Content-Length counts bytes and not
  // characters.
  const body = Buffer.from(text + '\n');
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': body.length });
  res.end(body);
}

function sendFile(req, res, file, headers) {
  const size = statSync(file).size;
  res.writeHead(200, {
    'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': size,
    ...headers,
  });
  // HEAD gets the same headers as GET, length included, but no body.
  if (req.method === 'HEAD') return res.end();
  const stream = createReadStream(file);
  // The headers are already out when reading fails, so no error status can follow. Cutting the
  // connection shows the client that the body is incomplete.
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

function parseArgs(argv) {
  const opts = { root: 'www', port: 8100, host: '127.0.0.1', primary: true, mirror: true, quiet: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Moves the shared index on, so the loop does not read the value as the next option.
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    if (arg === '--root') opts.root = value();
    else if (arg === '--port') opts.port = Number(value());
    else if (arg === '--host') opts.host = value();
    else if (arg === '--package') opts.packagePath = value();
    else if (arg === '--no-primary') opts.primary = false;
    else if (arg === '--no-mirror') opts.mirror = false;
    else if (arg === '--quiet') opts.quiet = true;
    else throw new Error(`Unknown option ${arg}`);
  }
  // Number gives NaN for text such as "abc", which isInteger rejects. 0 is allowed and picks a
  // free port.
  if (!Number.isInteger(opts.port) || opts.port < 0 || opts.port > 65535) throw new Error('--port needs a port number');
  return opts;
}

/**
 * Exit code 2 stands for wrong arguments, 1 for a missing app or package. Both files are checked
 * before the server starts, so a wrong path shows at once and not as 404 answers later.
 */
async function main() {
  let opts;
  try {
    opts = parseArgs(process.argv.slice(2));
  } catch (err) {
    console.error(String(err.message ?? err));
    console.error(
      'Usage: node tools/serve.mjs --root <dir> --port <n> --package <zip> [--no-primary] [--no-mirror] [--quiet]',
    );
    process.exit(2);
  }
  if (!isFile(join(appRoot(opts.root), 'index.html'))) {
    console.error(`No built app in ${opts.root} (index.html missing).`);
    process.exit(1);
  }
  if (opts.packagePath && !isFile(resolve(opts.packagePath))) {
    console.error(`Dictionary package not found: ${opts.packagePath}`);
    process.exit(1);
  }
  const { url, close } = await startServer(opts);
  // tools/run-e2e.mjs and the spec find the address by the words "served at" in this line; keep
  // them followed by the URL.
  console.log(`Verbaloom is served at ${url}`);
  let stopping = false;
  const stop = () => {
    // A second signal during shutdown is ignored, so the server is closed once.
    if (stopping) return;
    stopping = true;
    close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Starts the server only when this file is the script being run; importing it for startServer has
// no side effect.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error('serve: FAILED =', err);
    process.exit(1);
  });
}
