import type { KeyValueStore } from '../../src/app/platform/ports';
import { type Contract, equal, errorName, rejection } from './contract';

export interface KeyValueSubject {
  kv: KeyValueStore;
  /** The same store as after a restart, where the platform keeps it; else the same instance. */
  reopen(): Promise<KeyValueStore>;
}

/** The settings store as the settings load relies on it. */
export const keyValueStoreContract: Contract<KeyValueSubject> = {
  'reading a key that was never written rejects with KeyNotFoundError': async ({ kv }) => {
    for (const key of ['locale', 'never-written', '', '__proto__', 'constructor', 'toString']) {
      const absent = await rejection(kv.get(key), `absent key ${JSON.stringify(key)}`);
      equal(errorName(absent), 'KeyNotFoundError', `error of the absent key ${JSON.stringify(key)}`);
    }
  },

  'a written text is read back exactly, the empty text included, and a later write replaces it': async ({ kv }) => {
    const texts = ['US', '', ' ', 'true', '1.5', '{"locale":"GB","locales":["US","GB"]}', 'ünï ✓ 𝄞', 'null'];
    for (const [i, text] of texts.entries()) await kv.set('k' + i, text);
    for (const [i, text] of texts.entries()) equal(await kv.get('k' + i), text, `value of k${i}`);
    await kv.set('k0', 'GB');
    equal(await kv.get('k0'), 'GB', 'value after the second write');
  },

  'keys are told apart exactly': async ({ kv }) => {
    await kv.set('speed', 'a');
    await kv.set('Speed', 'b');
    await kv.set('speed ', 'c');
    equal([await kv.get('speed'), await kv.get('Speed'), await kv.get('speed ')], ['a', 'b', 'c'], 'three keys');
    await rejection(kv.get('spee'), 'a prefix of a written key');
  },

  'written values outlive the store instance': async (s) => {
    await s.kv.set('color', 'dark');
    const again = await s.reopen();
    equal(await again.get('color'), 'dark', 'value after reopening');
    await rejection(again.get('colour'), 'absent key after reopening');
  },
};
