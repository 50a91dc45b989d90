#!/usr/bin/env node
// Runs before every script that needs the npm packages: installs them (npm ci) when node_modules is missing or does
// not match package-lock.json, so `npm start` and `npm test` work as the first command in a fresh clone.
// Uses nothing but Node itself: it runs before anything is installed.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** Why node_modules does not match the lock file, or '' when it does. */
export function staleness(dir = repo) {
  const lockFile = join(dir, 'package-lock.json');
  // npm records what it installed in node_modules/.package-lock.json.
  const installedFile = join(dir, 'node_modules', '.package-lock.json');
  if (!existsSync(join(dir, 'node_modules'))) return 'node_modules is missing';
  if (!existsSync(installedFile)) return 'node_modules holds no record of an install';
  const wanted = JSON.parse(readFileSync(lockFile, 'utf8')).packages ?? {};
  const installed = JSON.parse(readFileSync(installedFile, 'utf8')).packages ?? {};
  for (const [path, entry] of Object.entries(wanted)) {
    if (path === '' || entry.link) continue;
    // Optional packages for other platforms are never installed here.
    if (entry.optional && !installed[path]) continue;
    if (installed[path]?.version !== entry.version) return `${path} is not installed at ${entry.version}`;
  }
  return '';
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const why = staleness();
  if (why) {
    console.log(`packages: ${why}; installing them with npm ci…`);
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const r = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: repo, stdio: 'inherit' });
    if (r.status !== 0) {
      console.error('packages: npm ci FAILED');
      process.exit(r.status ?? 1);
    }
  }
}
