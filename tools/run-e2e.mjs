#!/usr/bin/env node
// npm run test:e2e: build the e2e app and the test package, serve both, run Playwright, stop.
// Arguments after `--` go to Playwright (for example a spec file). Environment:
//   E2E_WWW=<dir>   build into (and serve) this folder instead of www-e2e/ (parallel developers)
//   E2E_SKIP_BUILD=1 reuse the last build of the app and of the package
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the place of this script, so the run does not depend on the folder it is started
 * from.
 */
const repo = resolve(fileURLToPath(new URL('..', import.meta.url)));
/**
 * A relative E2E_WWW counts from the repository root; an absolute one is used as it is.
 */
const www = resolve(repo, process.env.E2E_WWW ?? 'www-e2e');
const packageDir = resolve(repo, 'build', 'test-package');
const packageZip = join(packageDir, 'collocation_dicts.zip');
// Specs that check behaviour on the default dictionary hand it to the page themselves.
const defaultTool = join(repo, 'tools', 'default-dictionary', 'build.ts');
const defaultDir = resolve(repo, 'build', 'default-package');
const defaultZip = join(defaultDir, 'collocation_dicts.zip');
const skipBuild = process.env.E2E_SKIP_BUILD === '1';

/**
 * Returns the first executable of that name in PATH order, or undefined when no folder has one.
 */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return join(dir, name);
    } catch {
      // keep looking
    }
  }
  return undefined;
}

/**
 * Waits for the command and ends the whole script if it fails, so callers can take success for
 * granted. A command killed by a signal has a null status; the signal is printed and the exit code
 * becomes 1.
 */
function run(cmd, args, what) {
  const r = spawnSync(cmd, args, { cwd: repo, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`run-e2e: ${what} FAILED (exit ${r.status ?? r.signal})`);
    process.exit(r.status || 1);
  }
}

function ensureChromium() {
  if (onPath('chromium') || onPath('chromium-browser')) return;
  // process.getuid does not exist on Windows, hence the type check. Installing is tried only as
  // root, since apt-get needs it.
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  if (onPath('apt-get') && root) {
    console.log('run-e2e: Chromium is missing; installing the Debian package…');
    run(
      'sh',
      ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium'],
      'apt-get install chromium',
    );
    if (onPath('chromium')) return;
  }
  console.error(
    'run-e2e: Chromium is not on PATH and cannot be installed from here.\n' +
      '  Install it (Debian: `sudo apt-get install -y chromium`) and run `npm run test:e2e` again.',
  );
  process.exit(1);
}

/**
 * Listening on port 0 lets the system choose. The promise resolves only after the probe has
 * closed, so that the server can bind the same port.
 */
function freePort() {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => ok(port));
    });
  });
}

/**
 * Resolves once the child prints its address, which depends on the words "served at" in the output
 * of serve.mjs. Output is collected across chunks because the line may arrive in pieces.
 */
function startServer(port) {
  return new Promise((ok, fail) => {
    const child = spawn(
      process.execPath,
      ['tools/serve.mjs', '--quiet', '--root', www, '--port', String(port), '--package', packageZip],
      { cwd: repo, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    const onData = (chunk) => {
      out += chunk;
      const m = /served at (\S+)/.exec(out);
      if (m) {
        child.stdout.off('data', onData);
        // Keeps draining the pipe, so the child cannot stall on a full one.
        child.stdout.resume();
        ok({ child, url: m[1] });
      }
    };
    child.stdout.on('data', onData);
    // Once the address is known this rejection has no effect; it matters only for a server that
    // ends before listening.
    child.once('exit', (code) => fail(new Error(`serve.mjs ended early (exit ${code})`)));
  });
}

async function main() {
  ensureChromium();
  if (!existsSync(join(repo, 'node_modules'))) run('npm', ['ci', '--no-audit', '--no-fund'], 'npm ci');
  // E2E_SKIP_BUILD is honoured only if a build exists, with index.html either in the folder itself
  // or in browser/.
  if (!skipBuild || !(existsSync(join(www, 'index.html')) || existsSync(join(www, 'browser', 'index.html')))) {
    const out = process.env.E2E_WWW ? ['--output-path', www] : [];
    run('npx', ['ng', 'build', '--configuration', 'e2e', ...out], 'e2e build');
  }
  if (!skipBuild || !existsSync(packageZip)) {
    run('npx', ['tsx', 'tools/build-test-package.ts', packageDir], 'test package build');
  }
  // The default package is optional: without its build tool the step is skipped, and Playwright
  // gets E2E_DEFAULT_PACKAGE only if the zip exists.
  if (existsSync(defaultTool) && (!skipBuild || !existsSync(defaultZip))) {
    run('npx', ['tsx', defaultTool, defaultDir], 'default package build');
  }
  const { child, url } = await startServer(await freePort());
  console.log(`run-e2e: serving ${www} at ${url}`);
  const stop = () => {
    if (child.exitCode === null) child.kill('SIGTERM');
  };
  // 130 is the usual shell code for Ctrl-C: 128 plus signal number 2.
  process.on('SIGINT', () => {
    stop();
    process.exit(130);
  });
  const pw = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    cwd: repo,
    stdio: 'inherit',
    env: { ...process.env, BASE_URL: url, ...(existsSync(defaultZip) ? { E2E_DEFAULT_PACKAGE: defaultZip } : {}) },
  });
  // Stops the server before leaving, then passes on the exit code of Playwright; an end by signal
  // has no code and counts as 1.
  pw.once('exit', (code, signal) => {
    stop();
    process.exit(code ?? (signal ? 1 : 0));
  });
}

main().catch((err) => {
  console.error('run-e2e: FAILED =', err);
  process.exit(1);
});
