/*
 * Checks that the settings signals follow the test world's settings store: stored practice values
 * arrive only once they are loaded, later writes show at once, and a refused value leaves its
 * signal alone.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { afterEach, describe, expect, it } from 'vitest';
import { createStorageWorld, type StorageWorld } from '../../../test/storage/storage-world';
import { PracticeSettingKeys } from '../catalogs';
import { MemoryKeyValueStore } from '../platform/node/memory-key-value-store';
import { portToken } from '../ports/port-tokens';
import { SettingsStore } from '../services/settings-store';
import { SettingsState } from './settings-state';

const worlds: StorageWorld[] = [];

function setup(stored: Record<string, string> = {}) {
  const world = createStorageWorld({ kv: new MemoryKeyValueStore(stored) });
  worlds.push(world);
  const injector = Injector.create({
    providers: [
      { provide: SettingsStore, useValue: world.settings },
      { provide: portToken('eventBus'), useValue: world.events },
    ],
  });
  const state = runInInjectionContext(injector, () => new SettingsState());
  return { world, state };
}

afterEach(() => {
  // `splice(0)` empties the list as it hands the worlds over, so no world is disposed again after
  // the next test.
  for (const w of worlds.splice(0)) w.dispose();
});

describe('SettingsState practice signals', () => {
  it('show the stored values once read, follow a change, and keep their value when one is refused', async () => {
    const { world, state } = setup({
      [PracticeSettingKeys.newPerDay]: '15',
      [PracticeSettingKeys.reminder]: '08:00',
    });
    // Still the default, not the stored 15: the signal took its first value when the state was
    // built, before the load had finished.
    expect(state.practiceNewPerDay()).toBe(10);
    await world.settings.loadPracticeSettings();
    // The state copies the values in a `then` on its own load call, which may still be queued
    // here; one more microtask lets it run.
    await Promise.resolve();
    expect([state.practiceNewPerDay(), state.practiceReminder()]).toEqual([15, '08:00']);

    state.set(PracticeSettingKeys.typedAnswers, true);
    state.set(PracticeSettingKeys.reminder, '');
    // Refused, so the signal keeps 15, the last accepted value, and does not fall back to the
    // default 10.
    state.set(PracticeSettingKeys.newPerDay, -5);
    expect([state.practiceTypedAnswers(), state.practiceReminder(), state.practiceNewPerDay()]).toEqual([true, '', 15]);
  });
});
