/*
 * Runs the check history against an in-memory store and a recording logger, so both the returned
 * values and the logged failures can be compared. A second CheckHistory over the same store proves
 * that the draft and list come from storage, not from the instance that wrote them.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/node/memory-key-value-store';
import { RecordingLogger } from '../../platform/node/recording-logger';
import type { KeyValueStore } from '../../ports/ports';
import { CHECK_HISTORY_SIZE, CheckHistory, CheckKeys, continues } from './check-history';

describe('CheckHistory', () => {
  it('starts empty without logging, keeps the draft, and lists the newest twenty texts once each', async () => {
    const logger = new RecordingLogger();
    const kv = new MemoryKeyValueStore();
    const history = new CheckHistory(kv, logger);
    expect(await history.draft()).toBe('');
    expect(await history.list()).toEqual([]);
    expect(await history.saveDraft('He said a joke.')).toBe(true);
    expect(await new CheckHistory(kv, logger).draft()).toBe('He said a joke.');

    // Twenty-two adds leave "text 22" down to "text 3"; the two oldest fall off the end.
    for (let i = 1; i <= CHECK_HISTORY_SIZE + 2; i++) await history.add(`text ${i}`);
    // Trimming makes this equal to a stored entry, which is filtered out before the text goes
    // first, so the length stays at twenty.
    expect(await history.add('  text 5  ')).toHaveLength(CHECK_HISTORY_SIZE);
    const list = await new CheckHistory(kv, logger).list();
    expect(list.slice(0, 3)).toEqual(['text 5', 'text 22', 'text 21']);
    expect(list).not.toContain('text 2');
    expect(await history.add('   ')).toEqual(list);
    expect(logger.errors).toEqual([]);
  });

  it('puts a text in the place of the one it replaces, and loses none of adds made at once', async () => {
    const kv = new MemoryKeyValueStore();
    const history = new CheckHistory(kv, new RecordingLogger());
    await history.add('An older text.');
    await history.add('He did a mistake.');
    expect(await history.add('He made a mistake.', 'He did a mistake.')).toEqual([
      'He made a mistake.',
      'An older text.',
    ]);
    // Not awaited one by one, as checks at a pause in typing and on the button are.
    await Promise.all([history.add('one'), history.add('two'), history.add('three', 'absent')]);
    // Each add rewrites the whole list, so call order survives only because each waits for the one
    // before; "absent" matches no entry and removes nothing.
    expect(await history.list()).toEqual(['three', 'two', 'one', 'He made a mistake.', 'An older text.']);
  });

  // Either trimmed text may be the prefix of the other. The empty case needs its own guard, since
  // every string starts with an empty one.
  it.each([
    ['He did a lot of noise.', 'He did', true],
    ['He did', 'He did a lot of noise.', true],
    [' He did a lot. ', 'He did a lot.', true],
    ['He made a lot of noise.', 'He did a lot of noise.', false],
    ['Sentence number 2.', 'Sentence number 1.', false],
    ['', 'He did', false],
  ])('continues(%j, %j) is %s', (text, before, expected) => {
    expect(continues(text, before)).toBe(expected);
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
    // The failed read counts as an empty list and the failed write still returns the new one,
    // hence two log entries from one add.
    expect(await history.add('x')).toEqual(['x']);
    expect(logger.errors.map((e) => e.split(' = ')[0])).toEqual([
      'CheckHistory list ERROR',
      'CheckHistory saveDraft ERROR',
      'CheckHistory list ERROR',
      'CheckHistory add ERROR',
    ]);
  });
});
