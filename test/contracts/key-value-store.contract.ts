/*
 * Checks that a settings store hands back the text it was given, under exactly the key it was
 * given. Absent keys must reject rather than resolve to an empty value, which keeps them apart
 * from a stored empty text.
 */
import type { KeyValueStore } from '../../src/app/ports/ports';
import { type Contract, equal, errorName, rejection } from './contract';

export interface KeyValueSubject {
  kv: KeyValueStore;
  /** The same store as after a restart, where the platform keeps it; else the same instance. */
  reopen(): Promise<KeyValueStore>;
}

/** The settings store as the settings load relies on it. */
export const keyValueStoreContract: Contract<KeyValueSubject> = {
  'reading a key that was never written rejects with KeyNotFoundError': async ({ kv }) => {
    // A store built on a plain object would find "constructor" or "toString" as inherited members
    // and wrongly resolve.
    for (const key of ['kv-contract-never-written', '', '__proto__', 'constructor', 'toString']) {
      const absent = await rejection(kv.get(key), `absent key ${JSON.stringify(key)}`);
      equal(errorName(absent), 'KeyNotFoundError', `error of the absent key ${JSON.stringify(key)}`);
    }
  },

  'a written text is read back exactly, the empty text included, and a later write replaces it': async ({ kv }) => {
    // Several of these look like JSON, a boolean or a number; a store that parsed them would
    // return `true` for "true" and fail the comparison.
    const texts = ['US', '', ' ', 'true', '1.5', '{"locale":"GB","locales":["US","GB"]}', 'ünï ✓ 𝄞', 'null'];
    const key = (i: number) => 'kv-contract-' + i;
    // All writes precede the first read, so keys that overwrite each other would show up.
    for (const [i, text] of texts.entries()) await kv.set(key(i), text);
    for (const [i, text] of texts.entries()) equal(await kv.get(key(i)), text, `value of ${key(i)}`);
    await kv.set(key(0), 'GB');
    equal(await kv.get(key(0)), 'GB', 'value after the second write');
  },

  'keys are told apart exactly': async ({ kv }) => {
    await kv.set('kv-speed', 'a');
    await kv.set('kv-Speed', 'b');
    await kv.set('kv-speed ', 'c');
    equal(
      [await kv.get('kv-speed'), await kv.get('kv-Speed'), await kv.get('kv-speed ')],
      ['a', 'b', 'c'],
      'three keys',
    );
    await rejection(kv.get('kv-spee'), 'a prefix of a written key');
  },

  'written values outlive the store instance': async (s) => {
    await s.kv.set('kv-color', 'dark');
    const again = await s.reopen();
    equal(await again.get('kv-color'), 'dark', 'value after reopening');
    await rejection(again.get('kv-colour'), 'absent key after reopening');
  },
};
