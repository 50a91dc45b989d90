import { chromium, test as base, type Browser, type BrowserContext } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface KillableRun {
  browser: Browser;
  context: BrowserContext;
  /** Ends the process group the hard way (no shutdown, no flush); resolves once it is gone. */
  kill: () => Promise<void>;
}

/**
 * A Chromium process of our own on a persistent profile, driven over its debugging port, so a
 * test can kill it the hard way (no shutdown, no flush) and start it again on the same profile.
 */
export async function launchKillable(
  executable: string,
  profile: string,
  args: readonly string[],
): Promise<KillableRun> {
  const child: ChildProcess = spawn(
    executable,
    [...args, '--headless', '--no-sandbox', `--user-data-dir=${profile}`, '--remote-debugging-port=0', 'about:blank'],
    // Its own process group, so the kill takes its helper processes too.
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  const kill = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const gone = new Promise((resolve) => child.once('exit', resolve));
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // the group has already gone
    }
    await gone;
  };
  try {
    const endpoint = await new Promise<string>((resolve, reject) => {
      let seen = '';
      const timer = setTimeout(() => reject(new Error('Chromium did not open its debugging port: ' + seen)), 30_000);
      child.stderr!.on('data', (chunk: Buffer) => {
        seen += chunk.toString();
        const found = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
        if (found) {
          clearTimeout(timer);
          resolve(found[1]!);
        }
      });
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`Chromium ended early (${code}): ${seen}`));
      });
    });
    const browser = await chromium.connectOverCDP(endpoint);
    return { browser, context: browser.contexts()[0]!, kill };
  } catch (error) {
    await kill();
    throw error;
  }
}

/**
 * `killable.launch()` starts a killable Chromium on the test's own profile (the same profile on
 * every call of one test). Whatever the test's end (passed, failed, timed out), every process it
 * started is killed and the profile removed.
 */
export const test = base.extend<{ killable: { profile: string; launch: () => Promise<KillableRun> } }>({
  killable: async ({ launchOptions }, use) => {
    const profile = mkdtempSync(join(tmpdir(), 'verbaloom-killable-'));
    const runs: KillableRun[] = [];
    const launch = async () => {
      const run = await launchKillable(launchOptions.executablePath!, profile, launchOptions.args ?? []);
      runs.push(run);
      return run;
    };
    try {
      await use({ profile, launch });
    } finally {
      for (const run of runs) await run.kill();
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    }
  },
});
