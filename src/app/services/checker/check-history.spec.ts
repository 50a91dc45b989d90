import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/node/memory-key-value-store';
import { RecordingLogger } from '../../platform/node/recording-logger';
import type { KeyValueStore } from '../../ports/ports';
import { CHECK_HISTORY_SIZE, CheckHistory, CheckKeys } from './check-history';

describe('CheckHistory', () => {
  it('starts empty without logging, keeps the draft, and lists the newest twenty texts once each', async () => {
    const logger = new RecordingLogger();
    const kv = new MemoryKeyValueStore();
    const history = new CheckHistory(kv, logger);
    expect(await history.draft()).toBe('');
    expect(await history.list()).toEqual([]);
    expect(await history.saveDraft('He said a joke.')).toBe(true);
    expect(await new CheckHistory(kv, logger).draft()).toBe('He said a joke.');

    for (let i = 1; i <= CHECK_HISTORY_SIZE + 2; i++) await history.add(`text ${i}`);
    expect(await history.add('  text 5  ')).toHaveLength(CHECK_HISTORY_SIZE);
    const list = await new CheckHistory(kv, logger).list();
    expect(list.slice(0, 3)).toEqual(['text 5', 'text 22', 'text 21']);
    expect(list).not.toContain('text 2');
    expect(await history.add('   ')).toEqual(list);
    expect(logger.errors).toEqual([]);
  });

  it('reads a damaged list as empty and resolves when the store fails, saying so in the log', async () => {
    const logger = new RecordingLogger();
    expect(await new CheckHistory(new MemoryKeyValueStore({ [CheckKeys.history]: '{oops' }), logger).list()).toEqual(
      [],
    );
    const failing: KeyValueStore = {
      get: () => Promise.reject(new Error('quota')),
      set: () => Promise.reject(new Error('quota')),
    };
    const history = new CheckHistory(failing, logger);
    expect(await history.saveDraft('x')).toBe(false);
    expect(await history.add('x')).toEqual(['x']);
    expect(logger.errors.map((e) => e.split(' = ')[0])).toEqual([
      'CheckHistory list ERROR',
      'CheckHistory saveDraft ERROR',
      'CheckHistory list ERROR',
      'CheckHistory add ERROR',
    ]);
  });
});
