/*
 * Checks the SQLite-backed key-value store on fresh temporary folders, so each test starts with
 * nothing stored. A new start of the app is played by building a second store on the same folder,
 * and a Map-backed object plays localStorage where old values are moved. The store opens its
 * database on the first get or set, so the move and its log line come only after such a call.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeSqliteEngine } from '../node/node-sqlite';
import { RecordingLogger } from '../node/recording-logger';
import { KeyNotFoundError } from '../../ports/port-errors';
import { SqliteKeyValueStore } from './sqlite-key-value-store';

const dirs: string[] = [];
// splice(0) empties the list as it hands over the folders, so the next test does not remove them
// again.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'verbaloom-kv-'));
  dirs.push(dir);
  return dir;
}

/** localStorage as the preferences plugin left it. */
function legacyStore(values: Record<string, string>) {
  const map = new Map(Object.entries(values));
  return {
    get length() {
      return map.size;
    },
    // The keys are listed anew on each call, so a removal shifts the later indexes; the store
    // therefore collects every old value before it removes one.
    key: (i: number) => [...map.keys()][i] ?? null,
    getItem: (k: string) => map.get(k) ?? null,
    removeItem: (k: string) => void map.delete(k),
    map,
  };
}

describe('the key-value store in the learner database', () => {
  it('keeps values across a new start; an absent key rejects as the settings load expects', async () => {
    const dir = folder();
    const first = new SqliteKeyValueStore(new NodeSqliteEngine(dir), new RecordingLogger(), undefined);
    await first.set('speak_speed', '1.5');
    await first.set('speak_speed', '0.75');
    // An empty string is a stored value, not an absent key: get rejects only when no string comes
    // back.
    await first.set('locales', '');
    const again = new SqliteKeyValueStore(new NodeSqliteEngine(dir), new RecordingLogger(), undefined);
    expect(await again.get('speak_speed')).toBe('0.75');
    expect(await again.get('locales')).toBe('');
    await expect(again.get('color')).rejects.toBeInstanceOf(KeyNotFoundError);
  });

  it("moves localStorage's values once, never over a value stored here, and leaves other keys alone", async () => {
    const dir = folder();
    const stored = new SqliteKeyValueStore(new NodeSqliteEngine(dir), new RecordingLogger(), undefined);
    await stored.set('color', 'tan');
    const legacy = legacyStore({
      'CapacitorStorage.color': 'black',
      'CapacitorStorage.font_size': '75',
      'other-app': 'x',
    });
    const logger = new RecordingLogger();
    const store = new SqliteKeyValueStore(new NodeSqliteEngine(dir), logger, legacy);
    expect(await store.get('font_size')).toBe('75');
    expect(await store.get('color')).toBe('tan');
    expect([...legacy.map.keys()]).toEqual(['other-app']);
    // The count is of old values found, not of rows inserted: color is counted and removed from
    // localStorage although INSERT OR IGNORE kept 'tan'.
    expect(logger.infos).toContain('Settings moved into the learner database = 2');
  });
});
