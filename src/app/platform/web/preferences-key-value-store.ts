import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from '../../ports/ports';
import { KeyNotFoundError } from '../../ports/port-errors';

/** The device's preferences store; reading an absent key fails, as the settings load expects. */
export class PreferencesKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<string> {
    const { value } = await Preferences.get({ key });
    if (value === null || value === undefined) throw new KeyNotFoundError(key);
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}
