#!/usr/bin/env node
// npm start: install what is missing or stale, build the app into www/, build the dictionary package, serve both.
// Arguments go to tools/serve.mjs (for example `npm start -- --port 9000 --no-primary`).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The parent of this script's folder, so the paths and commands below don't depend on where the
 * script was started.
 */
const repo = resolve(fileURLToPath(new URL('..', import.meta.url)));
const defaultTool = join(repo, 'tools', 'default-dictionary', 'build.ts');
const defaultDir = join(repo, 'build', 'default-package');
const testDir = join(repo, 'build', 'test-package');
const ZIP = 'collocation_dicts.zip';

/**
 * Blocks until the command ends. A command that cannot start or is killed by a signal has a null
 * status, so it counts as failed too.
 */
function run(cmd, args, what) {
  console.log(`start: ${what}…`);
  const r = spawnSync(cmd, args, { cwd: repo, stdio: 'inherit' });
  return r.status === 0;
}

function must(ok, what) {
  if (!ok) {
    console.error(`start: ${what} FAILED`);
    process.exit(1);
  }
}

/** Newest modification time of the files under a folder. */
function newest(dir) {
  // Folders add only the files inside them, not their own times; an empty folder gives 0.
  let latest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(path) : statSync(path).mtimeMs);
  }
  return latest;
}

/** The default dictionary when its builder exists (rebuilt only when its sources changed), else the test package. */
function dictionaryPackage() {
  if (existsSync(defaultTool)) {
    const zip = join(defaultDir, ZIP);
    // Equal times count as up to date. The package lies outside the folder it is compared with, so
    // it does not affect the newest time.
    if (existsSync(zip) && statSync(zip).mtimeMs >= newest(join(repo, 'tools', 'default-dictionary'))) {
      console.log('start: default dictionary package is up to date');
      return zip;
    }
    // Success needs both a zero exit status and the package on disk; otherwise control falls
    // through to the test package.
    if (run('npx', ['tsx', defaultTool, defaultDir], 'building the default dictionary package') && existsSync(zip))
      return zip;
    console.error('start: the default dictionary could not be built; serving the test dictionary instead');
  }
  // There is nothing left to fall back on here, so a failure ends the start.
  must(
    run('npx', ['tsx', 'tools/build-test-package.ts', testDir], 'building the test dictionary package'),
    'test package build',
  );
  return join(testDir, ZIP);
}

must(run(process.execPath, ['tools/ensure-packages.mjs'], 'checking the npm packages'), 'package install');
must(run('npx', ['ng', 'build', '--configuration', 'local'], 'building the app into www/'), 'app build');
const packagePath = dictionaryPackage();

const args = process.argv.slice(2);
/**
 * Unlike the build steps this does not block, so signals can be handled while the server runs.
 * With "--port 9000" the default port is left out; otherwise PORT or 8100 is used.
 */
const server = spawn(
  process.execPath,
  [
    'tools/serve.mjs',
    '--root',
    'www',
    '--package',
    packagePath,
    ...(args.includes('--port') ? [] : ['--port', process.env.PORT ?? '8100']),
    ...args,
  ],
  { cwd: repo, stdio: 'inherit' },
);
/**
 * Keeps a repeated signal from stopping the server twice, and tells the exit handler that the end
 * was asked for.
 */
let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  console.log('\nstart: stopping the server');
  server.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// A requested stop exits with 0. Otherwise the server's code is passed on, and a death by signal,
// which has no code, becomes 1.
server.on('exit', (code, signal) => process.exit(stopping ? 0 : (code ?? (signal ? 1 : 0))));
