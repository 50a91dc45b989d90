/*
 * Pins down how settings move between a key-value store, the fields held in memory and the events
 * announced about them, with further checks on the readiness of the dictionaries and the user
 * database. Each test builds a world through the local helper, which registers it so that the hook
 * after the test can dispose of it. A restart is played by building a second world over the same
 * store. Where the order of answers matters, the store holds its replies until the test releases
 * them, so a load has to be started first, then released, and awaited last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PracticeSettingKeys } from '../catalogs';
import { MemoryKeyValueStore } from '../platform/node/memory-key-value-store';
import { ShuffledKeyValueStore } from '../../../test/storage/shuffled-key-value-store';
import { createStorageWorld, type StorageWorld } from '../../../test/storage/storage-world';
import type { SettingsStore } from './settings-store';

/**
 * The sequence counts as well as the names: one test compares it directly with the keys the store
 * was asked for. It also serves as the release list, and the ordering test withholds its tenth
 * answer by slicing at nine, so a new start-up setting means changing both places.
 */
const READ_ORDER = [
  'version',
  'is_word_random',
  'locale',
  'locales',
  'is_popup_show',
  'is_ipa_display',
  'speak_speed',
  'font_size',
  'color',
  'is_dual_transcript',
];

/** Every settings field, as one plain record. */
function snapshot(s: SettingsStore) {
  // The nested accent record is flattened here, but `locales` is the live array and not a copy. A
  // snapshot held across a change could therefore change with it, which is why the tests compare
  // at once.
  return {
    version: s.version,
    locale: s.setting.locale,
    locales: s.setting.locales,
    isPopoverShow: s.isPopoverShow,
    isIPA_display: s.isIPA_display,
    isWordRandom: s.isWordRandom,
    fontsize: s.fontsize,
    speed: s.speed,
    color: s.color,
    isDualTranscript: s.isDualTranscript,
  };
}

/**
 * Written out by hand instead of taken from the catalogs, so that an accidental change of a
 * default fails here.
 */
const DEFAULTS = {
  version: '',
  locale: 'US',
  locales: ['US', 'GB'],
  isPopoverShow: true,
  isIPA_display: true,
  isWordRandom: true,
  fontsize: 62.5,
  speed: 1,
  color: 'white',
  isDualTranscript: false,
};

let worlds: StorageWorld[] = [];
/**
 * Borrowing the parameter types of the factory keeps this wrapper in step with its signature.
 */
function world(...args: Parameters<typeof createStorageWorld>): StorageWorld {
  const w = createStorageWorld(...args);
  // Registered before the test gets hold of it, so a world is disposed of even when a later
  // expectation throws.
  worlds.push(w);
  return w;
}

afterEach(() => {
  vi.useRealTimers();
  for (const w of worlds) w.dispose();
  // Starts a new list so that the next test's cleanup does not dispose of the same worlds twice.
  worlds = [];
});

describe('loading the stored settings', () => {
  it('keeps every default on an empty store, publishes ready once, and asks the ten keys in order', async () => {
    const kv = new ShuffledKeyValueStore();
    const { settings, published } = world({ kv });
    expect(snapshot(settings)).toEqual(DEFAULTS);
    expect(settings.isSettingReady).toBe(false);

    // Not awaited yet: the promise settles after the tenth answer, and the store gives none until
    // `release`, so awaiting here would hang.
    const loaded = settings.loadStoredConfigs();
    // Checked without any await in between, which proves that the ten reads are issued within the
    // call itself and do not wait for one another.
    expect(kv.asked).toEqual(READ_ORDER);
    await kv.release(READ_ORDER);
    await loaded;

    expect(snapshot(settings)).toEqual(DEFAULTS);
    expect(settings.isLatestVersion()).toBe(false);
    expect(settings.isSettingReady).toBe(true);
    expect(published).toEqual([['storage_configs:ready']]);
  });

  // Each row gives a key, its stored text and just the fields that should differ from the
  // defaults. Unlisted names such as FR or purple are taken as they stand. An empty `locales` text
  // means an empty list, not a missing setting, so it does not bring back US and GB. In the last
  // rows "1" is valid JSON but no boolean, and "true" is valid JSON but no number, so both give
  // the default.
  it.each([
    ['is_word_random', 'false', { isWordRandom: false }],
    ['is_popup_show', 'false', { isPopoverShow: false }],
    ['is_ipa_display', 'false', { isIPA_display: false }],
    ['is_dual_transcript', 'true', { isDualTranscript: true }],
    ['speak_speed', '1.5', { speed: 1.5 }],
    ['font_size', '75', { fontsize: 75 }],
    ['locale', 'GB', { locale: 'GB' }],
    ['locale', 'FR', { locale: 'FR' }],
    ['color', 'black', { color: 'black' }],
    ['color', 'purple', { color: 'purple' }],
    ['version', '2017.06.07', { version: '2017.06.07' }],
    ['locales', 'GB', { locales: ['GB'] }],
    ['locales', 'US,GB,AU', { locales: ['US', 'GB', 'AU'] }],
    ['locales', '', { locales: [] }],
    // texts that do not convert to the field's type fall back to the default
    ['is_word_random', 'yes', {}],
    ['is_popup_show', '1', {}],
    ['speak_speed', 'fast', {}],
    ['font_size', 'true', {}],
    ['is_dual_transcript', '', {}],
  ])('stored %s = %j loads as %j', async (key, text, changed) => {
    const { settings } = world({ kv: new MemoryKeyValueStore({ [key]: text }) });
    await settings.loadStoredConfigs();
    // Comparing the whole record also shows that the stored key did not leak into another field; a
    // row with an empty change expects exactly the defaults.
    expect(snapshot(settings)).toEqual({ ...DEFAULTS, ...changed });
  });

  // Both fields are set to something other than their defaults first, otherwise a reset and an
  // untouched field would look the same. Version has no default to return to, so absence leaves it
  // alone, while speed goes from 3 back to 1.
  it('leaves version as it was when its key is absent, while other absent keys reset to defaults', async () => {
    const { settings } = world();
    settings.version = 'kept';
    settings.speed = 3;
    await settings.loadStoredConfigs();
    expect(settings.version).toBe('kept');
    expect(settings.speed).toBe(1);
  });

  // The three orders withhold a different key until last: `is_dual_transcript`, then `version`,
  // then `is_popup_show` (index 4). Readiness must therefore depend on the number of answers and
  // not on a particular key arriving.
  it.each([
    ['in read order', READ_ORDER],
    ['in reverse', [...READ_ORDER].reverse()],
    ['interleaved', [3, 9, 0, 7, 1, 5, 8, 2, 6, 4].map((i) => READ_ORDER[i])],
  ])('publishes ready exactly once, after the tenth completion, with answers %s', async (_label, order) => {
    const kv = new ShuffledKeyValueStore({ locale: 'AU', speak_speed: '0.5', color: 'tan', is_popup_show: 'false' });
    const { settings, published } = world({ kv });
    const loaded = settings.loadStoredConfigs();

    // Nine of ten answers are in, so a load that announced itself one answer early would be caught
    // by the next two checks.
    await kv.release(order.slice(0, 9));
    expect(settings.isSettingReady).toBe(false);
    expect(published).toEqual([]);

    await kv.release(order.slice(9));
    await loaded;
    expect(published).toEqual([['storage_configs:ready']]);
    expect(settings.isSettingReady).toBe(true);
    expect(snapshot(settings)).toEqual({ ...DEFAULTS, locale: 'AU', speed: 0.5, color: 'tan', isPopoverShow: false });
  });
});

describe('settings the load could not reach', () => {
  /** A store that cannot be reached until `reachable` is set; then it answers from `values`. */
  function unreachableStore(values: Record<string, string>) {
    // Writes go to this inner store whether or not reads are reachable, so a setting can be
    // changed while its old value cannot be read.
    const inner = new MemoryKeyValueStore(values);
    const store = {
      reachable: false,
      // The flag is looked up on each call, so setting it affects later reads. The name on the
      // error matters: it must differ from the one that reports an absent key, because absence
      // counts as an answer and leaves nothing to read again.
      get: (key: string) =>
        store.reachable
          ? inner.get(key)
          : Promise.reject(Object.assign(new Error('no answer'), { name: 'StorageUnreachableError' })),
      set: (key: string, value: string) => inner.set(key, value),
    };
    return store;
  }

  it('hold their defaults, are known as unread, and a later reload brings the stored values with a change each', async () => {
    const kv = unreachableStore({ version: '2017.06.07', color: 'tan', speak_speed: '1.5', font_size: '80' });
    const { settings, published } = world({ kv });
    await settings.loadStoredConfigs();
    expect(snapshot(settings)).toEqual(DEFAULTS);
    expect(settings.isSettingUnread('version')).toBe(true);
    expect(settings.isLatestVersion()).toBe(false);

    // Changed by the learner meanwhile: that value stands.
    settings.setStorage('font_size', 70);
    // Emptied in place because the world goes on adding to this same array; the load's ready event
    // and the `font_size` change are dropped so that just the reload's events remain.
    published.length = 0;
    kv.reachable = true;
    await settings.reloadUnreadSettings();
    expect(snapshot(settings)).toEqual({ ...DEFAULTS, version: '2017.06.07', color: 'tan', speed: 1.5, fontsize: 70 });
    // Ten settings were unread and `font_size` left that set when it was changed, which leaves
    // nine. Three of them have stored texts and are announced; the other six turn out to be absent
    // and settle silently. Sorting keeps the order of the announcements out of the test.
    expect(published.map(([, key]) => key).sort()).toEqual(['color', 'speak_speed', 'version']);
    expect(settings.isSettingUnread('version')).toBe(false);
    // Nothing is stored for `locale`, yet learning that the key is absent is enough to end its
    // unread state.
    expect(settings.isSettingUnread('locale')).toBe(false);

    // With no unread setting left, a second reload has to be silent, so calling it repeatedly does
    // not trigger needless change events.
    published.length = 0;
    await settings.reloadUnreadSettings();
    expect(published).toEqual([]);
  });

  it('stay unread while the store is still out of reach; absent keys are never unread', async () => {
    const kv = unreachableStore({});
    const { settings, published } = world({ kv });
    await settings.loadStoredConfigs();
    await settings.reloadUnreadSettings();
    expect(settings.isSettingUnread('color')).toBe(true);
    // The lone entry comes from the load, which reports ready even though every read failed; the
    // fruitless reload adds nothing.
    expect(published).toEqual([['storage_configs:ready']]);

    const plain = world();
    await plain.settings.loadStoredConfigs();
    expect(plain.settings.isSettingUnread('version')).toBe(false);
  });
});

describe('changing a setting', () => {
  it('sets the field before publishing the key, keeping the shared accent record', async () => {
    const { settings, events, kv } = world();
    const setting = settings.setting;
    const seen: unknown[] = [];
    // The fields are read inside the callback, so an event published before the assignment would
    // record the old value. The list is recorded by reference, so the first two records also
    // require that a new list replaces the old one: clearing it in place would empty them too.
    events.subscribe('storage_configs:changed', (key) =>
      seen.push([key, settings.speed, settings.setting.locale, settings.setting.locales]),
    );

    settings.setStorage('speak_speed', 1.5);
    settings.setStorage('locale', 'GB');
    settings.setStorage('locales', []);

    expect(seen).toEqual([
      ['speak_speed', 1.5, 'US', ['US', 'GB']],
      ['locale', 1.5, 'GB', ['US', 'GB']],
      ['locales', 1.5, 'GB', []],
    ]);
    // Identity, not equality: readers that keep this record must see later accent changes without
    // fetching it again.
    expect(settings.setting).toBe(setting);
    // Lets pending promise callbacks run before the store's contents are inspected.
    await Promise.resolve();
    expect((kv as MemoryKeyValueStore).data.get('locales')).toBe('');
  });

  it.each([
    ['version', '2017.06.07', '2017.06.07', { version: '2017.06.07' }],
    ['locale', 'AU', 'AU', { locale: 'AU' }],
    ['locales', ['US', 'GB', 'AU'], 'US,GB,AU', { locales: ['US', 'GB', 'AU'] }],
    ['locales', [], '', { locales: [] }],
    ['is_popup_show', false, 'false', { isPopoverShow: false }],
    ['is_ipa_display', false, 'false', { isIPA_display: false }],
    ['is_word_random', false, 'false', { isWordRandom: false }],
    ['font_size', 87.5, '87.5', { fontsize: 87.5 }],
    ['speak_speed', 1.5, '1.5', { speed: 1.5 }],
    ['color', 'grey', 'grey', { color: 'grey' }],
    ['is_dual_transcript', true, 'true', { isDualTranscript: true }],
  ] as const)(
    'stores %s = %j as %j in its own field and loads it back after a restart',
    async (key, value, text, changed) => {
      const kv = new MemoryKeyValueStore();
      const first = world({ kv }).settings;
      // The cast is needed because the table pairs keys with values of several types, and the
      // compiler cannot tell that each pair matches.
      first.setStorage(key, value as never);
      expect(snapshot(first)).toEqual({ ...DEFAULTS, ...changed });
      await Promise.resolve();
      expect(kv.data.get(key)).toBe(text);

      const second = world({ kv }).settings;
      await second.loadStoredConfigs();
      expect(snapshot(second)).toEqual(snapshot(first));
    },
  );

  // Callers may pass keys that belong to no field; the write and the event still happen, and the
  // full snapshot shows that no field took the value.
  it('writes an unknown key without touching any field, and still announces it', async () => {
    const { settings, kv, published } = world();
    settings.setStorage('not_a_setting', 'x');
    await Promise.resolve();
    expect((kv as MemoryKeyValueStore).data.get('not_a_setting')).toBe('x');
    expect(snapshot(settings)).toEqual(DEFAULTS);
    expect(published).toEqual([['storage_configs:changed', 'not_a_setting']]);
  });

  it('keeps the new value and logs when the store refuses the write', async () => {
    const kv = new MemoryKeyValueStore();
    kv.set = () => Promise.reject(new Error('disk full'));
    const { settings, logger, published } = world({ kv });
    settings.setStorage('color', 'black');
    // Waits for a full turn of the event loop, not one microtask, so that the rejected write has
    // reached its handler and been logged.
    await new Promise((r) => setImmediate(r));
    // A failed write is not rolled back: the new value stays in use for this run and the change is
    // still announced.
    expect(settings.color).toBe('black');
    expect(published).toEqual([['storage_configs:changed', 'color']]);
    expect(logger.errors).toEqual(['setStorage error = {"name":"Error","message":"disk full"}']);
  });
});

describe('the practice settings', () => {
  it('are not read at start, and are read once on first use', async () => {
    const kv = new ShuffledKeyValueStore({ [PracticeSettingKeys.newPerDay]: '20' });
    const { settings } = world({ kv });
    const loaded = settings.loadStoredConfigs();
    await kv.release(READ_ORDER);
    await loaded;
    expect(kv.asked).toEqual(READ_ORDER);

    const first = settings.loadPracticeSettings();
    // The second call comes while the first is still waiting and must return the very same
    // promise, so that concurrent callers share one round of reads.
    expect(settings.loadPracticeSettings()).toBe(first);
    await kv.release(Object.values(PracticeSettingKeys));
    await first;
    // Sorting ignores the order of the reads but keeps duplicates, so a key asked for twice would
    // still fail here.
    expect(kv.asked.slice(READ_ORDER.length).sort()).toEqual(Object.values(PracticeSettingKeys).sort());
    expect(settings.practice.newPerDay).toBe(20);
  });

  // The text for `newPerDay` is valid JSON but holds a string, so the default of 10 stays, while
  // the valid neighbour is still taken.
  it('reads the stored settings, keeping the defaults for texts that do not convert', async () => {
    const { settings } = world({
      kv: new MemoryKeyValueStore({
        [PracticeSettingKeys.includeHistory]: 'true',
        [PracticeSettingKeys.newPerDay]: '"many"',
      }),
    });
    await settings.loadPracticeSettings();
    expect([settings.practice.includeHistory, settings.practice.newPerDay]).toEqual([true, 10]);
  });

  // A time needs a two-digit hour that exists: 25:00 is out of range, 7:30 lacks its leading zero
  // and 930 is a number, so these read as no reminder.
  it.each([
    ['"07:30"', '07:30'],
    ['""', ''],
    ['"25:00"', ''],
    ['"7:30"', ''],
    ['930', ''],
  ])('the reminder time %s is read as %j', async (stored, read) => {
    const { settings } = world({ kv: new MemoryKeyValueStore({ [PracticeSettingKeys.reminder]: stored }) });
    await settings.loadPracticeSettings();
    expect(settings.practice.reminder).toBe(read);
  });

  it('keeps only a reminder time of the day, or none', async () => {
    const kv = new MemoryKeyValueStore();
    const { settings } = world({ kv });
    settings.setStorage(PracticeSettingKeys.reminder, '21:15');
    // Refused, so the earlier time stands both in memory and, as the restart below shows, in the
    // store.
    settings.setStorage(PracticeSettingKeys.reminder, 'noon');
    expect(settings.practice.reminder).toBe('21:15');
    await Promise.resolve();
    // Kept across a start.
    const restarted = world({ kv }).settings;
    await restarted.loadPracticeSettings();
    expect(restarted.practice.reminder).toBe('21:15');
    // The empty text is a valid value that switches the reminder off, unlike a malformed time,
    // which is ignored.
    settings.setStorage(PracticeSettingKeys.reminder, '');
    expect(settings.practice.reminder).toBe('');
  });

  it.each([
    [PracticeSettingKeys.includeHistory, true, 'true', 'includeHistory'],
    [PracticeSettingKeys.typedAnswers, true, 'true', 'typedAnswers'],
    [PracticeSettingKeys.newPerDay, 25, '25', 'newPerDay'],
    [PracticeSettingKeys.reminder, '06:45', '06:45', 'reminder'],
  ] as const)('stores %s = %j as %j and loads it back after a restart', async (key, value, text, name) => {
    const kv = new MemoryKeyValueStore();
    const { settings, published } = world({ kv });
    settings.setStorage(key, value as never);
    expect(settings.practice[name]).toBe(value);
    expect(published).toEqual([['storage_configs:changed', key]]);
    await Promise.resolve();
    expect(kv.data.get(key)).toBe(text);

    const restarted = world({ kv }).settings;
    await restarted.loadPracticeSettings();
    expect(restarted.practice[name]).toBe(value);
  });

  // Covers a negative count, a fractional count and an hour just past the end of the day. Unlike
  // an unknown key, which is written and announced, an invalid practice value must leave no trace.
  it.each([
    [PracticeSettingKeys.newPerDay, -1],
    [PracticeSettingKeys.newPerDay, 2.5],
    [PracticeSettingKeys.reminder, '24:00'],
  ] as const)('refuses %s = %j: nothing is stored or announced', async (key, value) => {
    const kv = new MemoryKeyValueStore();
    const { settings, published } = world({ kv });
    settings.setStorage(key, value as never);
    // Gives a mistaken write the chance to land; without this wait the absence check could pass
    // too early.
    await Promise.resolve();
    expect(kv.data.has(key)).toBe(false);
    expect(published).toEqual([]);
  });
});

describe('isLatestVersion', () => {
  // The version is matched as contained text, so a prefix and a suffix around it are accepted,
  // while the same numbers without their leading zeros are not. The rows depend on the version the
  // app currently compares with and have to change along with it.
  it.each([
    ['', false],
    ['2017.06.07', true],
    ['v2017.06.07-beta', true],
    ['2017.06.08', false],
    ['2017.6.7', false],
  ])('version %j gives %s', (version, expected) => {
    const { settings } = world();
    settings.setStorage('version', version);
    expect(settings.isLatestVersion()).toBe(expected);
  });
});

describe('readiness', () => {
  it('announces the dictionaries on every setDictReady and keeps the flag', () => {
    const { dictionaryPackage, published } = world();
    expect(dictionaryPackage.isDictReady).toBe(false);
    dictionaryPackage.setDictReady();
    // The repeated call is deliberate: announcements are not merged, so subscribers have to cope
    // with hearing the event more than once.
    dictionaryPackage.setDictReady();
    expect(dictionaryPackage.isDictReady).toBe(true);
    expect(published).toEqual([['database:ready'], ['database:ready']]);
  });

  it('loadingConfiguration opens data.db with both tables and loads the settings independently', async () => {
    const kv = new ShuffledKeyValueStore({ color: 'black' });
    const { settings, lists, start, published } = world({ kv });
    start();
    // Resolves while the ten setting reads are still unanswered, which proves that opening the
    // database does not wait for them.
    expect(await lists.whenUserDbReady()).toBe(true);
    // the user database may be open before any setting has loaded
    expect(published).toEqual([]);
    await kv.release(READ_ORDER);
    expect(settings.color).toBe('black');
    expect(published).toEqual([['storage_configs:ready']]);
    // The non-null assertion relies on the readiness check above having returned true. Sorting by
    // name in the query fixes the order of the two tables in the result.
    const tables = await lists.localDB!.execute("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
    expect(tables.rows.map((r) => r['name'])).toEqual(['bookmark', 'history']);
  });
});
