/*
 * Checks the repository's Android and iOS projects against Capacitor and against the app's share
 * feature. The first test runs the real sync in a temporary copy, set up once and held in `copy`,
 * so the working tree stays unchanged. The other two read manifests and native sources under
 * `repo` as plain text: they prove that certain declarations and code fragments are present, not
 * that the apps build or run.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const repo = resolve(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(repo, path), 'utf8');
let copy: string;

/** The intent filters of the launcher activity, each as its action and mime types. */
function mainActivityFilters(manifest: string): { action: string; mimeTypes: string[] }[] {
  // The lazy match ends at the first closing activity tag, so filters of later activities stay
  // out. If the activity is not found, the empty string leads to an empty list, and the comparison
  // fails instead of throwing.
  const activity = /<activity[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
  return [...activity.matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)].map((m) => ({
    action: /<action android:name="([^"]+)"/.exec(m[1])?.[1] ?? '',
    mimeTypes: [...m[1].matchAll(/android:mimeType="([^"]+)"/g)].map((t) => t[1]),
  }));
}

describe('the phone projects', () => {
  beforeAll(() => {
    // A copy of the projects beside a stand-in web build: the sync writes into them.
    copy = mkdtempSync(join(tmpdir(), 'cap-sync-'));
    for (const entry of ['android', 'ios', 'capacitor.config.ts', 'package.json', 'tsconfig.json'])
      cpSync(join(repo, entry), join(copy, entry), { recursive: true });
    // A link lets npx find the `cap` command without copying every package; the cleanup removes
    // the link, not its target.
    symlinkSync(join(repo, 'node_modules'), join(copy, 'node_modules'), 'dir');
    mkdirSync(join(copy, 'www'));
    writeFileSync(join(copy, 'www', 'index.html'), '<!doctype html><title>Verbaloom</title>');
  });

  afterAll(() => rmSync(copy, { recursive: true, force: true }));

  it('are kept as Capacitor keeps them, and `npx cap sync` runs on them', () => {
    // The 120 s limit is below the test's own 150 s, so a hanging sync is killed first and fails
    // on its status, with its output in the message.
    const sync = spawnSync('npx', ['cap', 'sync'], { cwd: copy, encoding: 'utf8', timeout: 120_000 });
    expect(sync.status, sync.stderr + sync.stdout).toBe(0);
    for (const written of [
      'android/app/src/main/assets/capacitor.config.json',
      'android/app/src/main/assets/public/index.html',
      'android/capacitor.settings.gradle',
      'ios/App/App/capacitor.config.json',
      'ios/App/App/public/index.html',
    ])
      expect(existsSync(join(copy, written)), written).toBe(true);
    expect(
      JSON.parse(readFileSync(join(copy, 'android/app/src/main/assets/capacitor.config.json'), 'utf8')),
    ).toMatchObject({ appName: 'Verbaloom', webDir: 'www' });
  }, 150_000);

  it('take shared text on Android: ACTION_SEND and PROCESS_TEXT, handed to the share address encoded', () => {
    // The whole list is compared, so an added, removed or reordered filter fails here too.
    expect(mainActivityFilters(read('android/app/src/main/AndroidManifest.xml'))).toEqual([
      { action: 'android.intent.action.MAIN', mimeTypes: [] },
      { action: 'android.intent.action.SEND', mimeTypes: ['text/plain'] },
      { action: 'android.intent.action.PROCESS_TEXT', mimeTypes: ['text/plain'] },
    ]);
    // The selection menu shows the activity's label.
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="title_activity_main">Verbaloom</string>',
    );
    const activity = read('android/app/src/main/java/example/verbaloom/app/MainActivity.java');
    expect(activity).toContain('Intent.EXTRA_PROCESS_TEXT');
    expect(activity).toContain('Intent.EXTRA_TEXT');
    // Encoding keeps characters such as & and # in the shared text from ending the query parameter
    // early. The match is on source text, so renaming the Java variable breaks it.
    expect(activity).toContain('"/share?text=" + Uri.encode(shared)');
  });

  it('take shared text on iOS through the verbaloom: address, and on the web as a share target', () => {
    const plist = read('ios/App/App/Info.plist');
    expect(plist).toMatch(/<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>verbaloom<\/string>/);
    expect(read('ios/App/App/AppDelegate.swift')).toContain('appendingPathComponent("share")');
    const manifest = JSON.parse(read('src/manifest.webmanifest')) as { share_target?: unknown };
    expect(manifest.share_target).toEqual({
      action: './share',
      method: 'GET',
      params: { title: 'title', text: 'text', url: 'url' },
    });
  });
});
