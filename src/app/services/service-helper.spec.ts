/*
 * Runs the speech, word-click, connection, advertising, tracking and rating behaviour of the
 * service against faked devices, while settings and lists work on real temporary storage. Each
 * test calls setup for a world of its own, sets the fakes to the state it needs, calls the helper
 * or its online part, and then reads what the fakes recorded: URLs, speech requests, toasts, log
 * lines and counters. The counters live on the helper, so a test that counts playbacks must use
 * one helper throughout. Work the helper does not await is let through with settle before the
 * checks. Worlds are collected in a shared list that is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeHelperDevices, serviceHelperOn } from '../../../test/fakes';
import { AppConfig } from '../catalogs';
import { Word } from '../models';
import { createStorageWorld, type StorageWorld } from '../../../test/storage/storage-world';
import type { OnlineConfig } from './online-services';
import { DEVICE_VOICE_FAILED, type HelperConfig, NO_CONNECTION_MESSAGE } from './service-helper';
import { formatTtsRate } from './tts-rate';

/**
 * The endpoint already has a query part, so the service's own parameters follow with "&", and
 * `download` must come back unchanged when a URL is taken apart.
 */
const TTS_URL = 'https://speech.test/api/synthesize?download=true';

/**
 * Worlds still to be disposed of; setup adds to the list and the afterEach hook empties it.
 */
const worlds: StorageWorld[] = [];

/** The service over the real settings store and lists (temporary folders, real SQLite), device services faked. */
async function setup(options: { ads?: boolean; platform?: string; network?: string } = {}) {
  // Android is the default platform, and the advertising tests that name no platform rely on this
  // when they expect the Android ad id.
  const world = createStorageWorld({ platform: options.platform ?? 'android' });
  // Added before the first await, so a world whose start-up fails is still disposed of after the
  // test.
  worlds.push(world);
  // Settings loaded first, so a setting a test writes is not overwritten by the load.
  const ready = new Promise((resolve) => world.events.subscribe('storage_configs:ready', resolve));
  // The promise above subscribes as soon as it is constructed, so the ready event cannot be missed
  // even if it fires during this call.
  world.start();
  await ready;
  // The click tests write to the history and read it back, which needs the user database to be
  // ready.
  await world.lists.whenUserDbReady();
  // Later keys win: the world's platform, settings, lists and logger replace any fake of the same
  // name, so the helper and the assertions look at the same objects.
  const f = {
    ...fakeHelperDevices(options.network ?? 'wifi'),
    platform: world.platform,
    settings: world.settings,
    lists: world.lists,
    logger: world.logger,
  };
  // A copy, so the overrides never reach the shared AppConfig. Ads are off unless a test asks for
  // them, which keeps ad steps out of the speech tests.
  const config: HelperConfig & OnlineConfig = { ...AppConfig, ttsUrl: TTS_URL, is_display_ads: options.ads ?? false };
  const helper = serviceHelperOn(f, f, config);
  return { ...f, world, helper, config };
}

/** Lets not-awaited continuations (speech rejections, toasts) run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The query values of the natural-voice URL, decoded. */
function queryOf(url: string) {
  // Reading through searchParams undoes the percent-encoding and gives null for a parameter that
  // is absent. Tests that care about the encoding itself therefore compare the raw URL.
  const q = new URL(url).searchParams;
  return { download: q.get('download'), voice: q.get('voice'), rate: q.get('rate'), text: q.get('text') };
}

// Without the restore, a replaced Math.random would go on deciding the voices drawn in later
// tests.
afterEach(() => {
  vi.restoreAllMocks();
  // splice(0) hands over the worlds and empties the list in one step, so none is disposed of
  // twice.
  for (const world of worlds.splice(0)) world.dispose();
});

// The rate is 100 × (speed − 1) held within −100 and 100, and NaN counts as normal speed. Speed 3
// would give 200 and is cut to 100%; speed −2 would give −300 and is cut to −100%. Nothing is
// rounded, which is why 0.9 gives −9.999999999999998%.
describe('natural-voice rate text', () => {
  it.each([
    [0.5, '-50%'],
    [1, '0%'],
    [1.5, '50%'],
    [3, '100%'],
    [9, '100%'],
    [0, '-100%'],
    [-2, '-100%'],
    [0.9, '-9.999999999999998%'],
    [1.25, '25%'],
    [Number.NaN, '0%'],
  ])('speed %s gives %s', (speed, rate) => {
    expect(formatTtsRate(speed)).toBe(rate);
  });

  // For speed 1.000000001 the rate is about 0.0000001, a size JavaScript would print as 1e-7 or
  // the like. These speeds check that plain decimals are written instead, on both sides of 1.
  it.each([1.000000001, 0.999999999, 1 + 2 ** -40])('writes the tiny rate of speed %s without an exponent', (speed) => {
    const text = formatTtsRate(speed);
    // At least six zeros after the point, then digits up to the percent sign; an "e" anywhere
    // fails the match.
    expect(text).toMatch(/^-?0\.0{6,}\d+%$/);
    // With the percent sign cut off, the text must parse to exactly the same double, so writing it
    // out in decimals may not lose digits.
    expect(Number(text.slice(0, -1))).toBe(100 * (speed - 1));
  });

  it('sends the rate of the current speed, percent sign encoded', async () => {
    const t = await setup();
    t.settings.setStorage('speak_speed', 0.9);
    await t.helper.naturalTTS('go');
    // The raw URL must hold the percent sign as %25; the next check decodes it and finds the plain
    // sign again.
    expect(t.audio.urls[0]).toContain('&rate=-9.999999999999998%25&');
    expect(queryOf(t.audio.urls[0]).rate).toBe('-9.999999999999998%');
  });
});

describe('naturalTTS', () => {
  it('builds the URL as endpoint, voice, rate, text, each percent-encoded', async () => {
    const t = await setup();
    t.settings.setStorage('speak_speed', 1.5);
    await t.helper.naturalTTS('<b>Make</b> a Decision & go? Café', 'GB');
    // The whole string is compared because parameter order and encoding both matter here: spaces
    // become %20 rather than "+", and the "&" inside the text becomes %26 so that it does not
    // start a new parameter. Tags are gone and the text is in lower case.
    expect(t.audio.urls).toEqual([
      TTS_URL + '&voice=en-GB_KateVoice&rate=50%25&text=make%20a%20decision%20%26%20go%3F%20caf%C3%A9',
    ]);
    expect(queryOf(t.audio.urls[0])).toEqual({
      download: 'true',
      voice: 'en-GB_KateVoice',
      rate: '50%',
      text: 'make a decision & go? café',
    });
  });

  // encodeURIComponent throws on half a surrogate pair, so each half has to be replaced first. The
  // input has a lone high half, a lone low half and one complete pair; the halves become EF BF BD
  // and the pair keeps its four bytes.
  it('sends a lone surrogate half as U+FFFD instead of failing to encode it; pairs stay', async () => {
    const t = await setup();
    await t.helper.naturalTTS('a\uD800b\uDC00c\u{1F600}');
    expect(t.audio.urls[0]).toMatch(/&text=a%EF%BF%BDb%EF%BF%BDc%F0%9F%98%80$/);
    expect(t.logger.errors).toEqual([]);
  });

  // Case does not matter for the accent, and an accent without a list of its own, such as AU or
  // XX, takes its voice from the US list.
  it.each([
    ['GB', ['en-GB_KateVoice']],
    ['gb', ['en-GB_KateVoice']],
    ['US', AppConfig.ttsVoiceUS],
    ['AU', AppConfig.ttsVoiceUS],
    ['XX', AppConfig.ttsVoiceUS],
  ])('accent %s takes its voice from the right list', async (accent, voices) => {
    const t = await setup();
    // The voice is drawn at random, so several playbacks are made and each one must stay within
    // the expected list.
    for (let i = 0; i < 8; i++) await t.helper.naturalTTS('word', accent);
    for (const url of t.audio.urls) expect(voices).toContain(queryOf(url).voice);
  });

  it('draws the voice anew for every playback, over the whole list', async () => {
    const t = await setup();
    // One draw for each quarter of a four-voice list: 0.26 × 4 = 1.04 gives index 1, 0.51 × 4 =
    // 2.04 gives index 2, and 0.999999 must still give the last index, 3, and not run past the
    // end.
    const draws = [0, 0.26, 0.51, 0.999999];
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0);
    for (let i = 0; i < 4; i++) await t.helper.naturalTTS('word', 'US');
    expect(t.audio.urls.map((u) => queryOf(u).voice)).toEqual([
      'en-US_AllisonVoice',
      'en-US_LisaVoice',
      'en-US_MichaelVoice',
      'es-US_SofiaVoice',
    ]);
  });

  it('uses the current accent when none is given, read at the moment of the call', async () => {
    const t = await setup();
    t.settings.setStorage('locale', 'GB');
    // Deliberately not awaited: the locale changes while the call is still pending, and the voice
    // must follow the accent that was set when the call began.
    const playing = t.helper.naturalTTS('word');
    t.settings.setStorage('locale', 'US');
    await playing;
    expect(queryOf(t.audio.urls[0]).voice).toBe('en-GB_KateVoice');
  });

  it('hands the player the fixed options and logs its failures as "Error! "', async () => {
    const t = await setup();
    await t.helper.naturalTTS('word');
    const { options } = t.audio.plays[0];
    // A partial match, since the options also carry the callbacks that are used below.
    expect(options).toMatchObject({ bgColor: '#FFFFFF', bgImage: '', bgImageScale: 'fit', initFullscreen: false });
    options.successCallback();
    expect(t.logger.errors).toEqual([]);
    t.audio.failLast('MEDIA_ERR_NETWORK');
    expect(t.logger.errors).toEqual(['Error! MEDIA_ERR_NETWORK']);
  });

  // Ads are on so that the counter can show that the step after playback was reached despite the
  // exception.
  it('logs a player that throws and still runs the ad step', async () => {
    const t = await setup({ ads: true });
    t.audio.throwOnPlay = new Error('no audio output');
    await t.helper.naturalTTS('word');
    expect(t.logger.errors).toEqual(['Error! Error: no audio output']);
    expect(t.helper.online.countAdmob).toBe(1);
  });

  // The connection is checked before the text, so even a blank or missing text brings the toast
  // when offline. Each text gets a fresh setup, which keeps the toasts from adding up.
  it('offline: shows the short connection toast, even for a blank text, and plays nothing', async () => {
    for (const text of ['word', '   ', undefined]) {
      const t = await setup({ ads: true, network: 'none' });
      await t.helper.naturalTTS(text);
      expect(t.toaster.shown).toEqual([{ message: 'You need Internet connection to continue...', duration: 'short' }]);
      expect(t.audio.plays).toEqual([]);
      expect(t.helper.online.countAdmob).toBe(0);
    }
  });

  it.each(['', '   ', '\n\t', undefined, null])(
    'online, ignores the blank text %j: no playback, no ad step',
    async (text) => {
      const t = await setup({ ads: true });
      await t.helper.naturalTTS(text);
      expect(t.audio.plays).toEqual([]);
      expect(t.toaster.shown).toEqual([]);
      expect(t.network.queries).toBe(1); // the connection check only, no ad step
      expect(t.helper.online.countAdmob).toBe(0);
    },
  );
});

describe('tts_text', () => {
  it('sends the cleaned text, "en-" + upper-case accent and the speed itself', async () => {
    const t = await setup();
    t.settings.setStorage('speak_speed', 0.9);
    // Not awaited: the request has to be made before the call returns, as the locale is changed on
    // the next line. AU is passed on as en-AU here, whereas the natural voice falls back to the US
    // list for it.
    t.helper.tts_text('<i>Take</i> a <b>BREAK</b>', 'au');
    t.settings.setStorage('locale', 'GB');
    t.helper.tts_text('Hello');
    expect(t.speech.requests).toEqual([
      { text: 'take a break', locale: 'en-AU', rate: 0.9 },
      { text: 'hello', locale: 'en-GB', rate: 0.9 },
    ]);
  });

  // Blankness is judged on the text as given, before tags are removed. "<br>" is therefore not
  // blank, although nothing is left of it to speak, and it counts as a playback.
  it('passes a text made only of a tag and speaks it as the empty text', async () => {
    const t = await setup();
    t.helper.tts_text('<br>');
    expect(t.speech.requests).toEqual([{ text: '', locale: 'en-US', rate: 1 }]);
    expect(t.helper.countLocaleTip).toBe(1);
  });

  it.each(['', '   ', '\n', undefined, null])(
    'ignores the blank text %j: no speech, no tip count, no ad step',
    async (text) => {
      const t = await setup({ ads: true });
      await t.helper.tts_text(text);
      expect(t.speech.requests).toEqual([]);
      expect(t.helper.countLocaleTip).toBe(0);
      // Zero, where the natural voice has one query for the same texts: the device voice needs no
      // connection, and the ad step that would ask is not reached.
      expect(t.network.queries).toBe(0);
      expect(t.helper.online.countAdmob).toBe(0);
    },
  );

  // Engines reject with different kinds of value. An event-like object is logged as its type and
  // error fields, since turning it into a string directly would give only "[object Object]".
  it.each([
    [
      'an event that is not an Error',
      { type: 'error', error: 'synthesis-failed' },
      'ERROR tts_text = error: synthesis-failed',
    ],
    ['an Error', new Error('engine busy'), 'ERROR tts_text = Error: engine busy'],
    ['a text', 'not-allowed', 'ERROR tts_text = not-allowed'],
  ])('logs an engine rejecting with %s as text and carries on', async (_kind, error, line) => {
    const t = await setup({ ads: true });
    t.speech.outcome = { kind: 'reject', error };
    await t.helper.tts_text('word');
    // The engine's promise is not awaited by tts_text, so its rejection may be handled only after
    // the call has resolved.
    await settle();
    expect(t.logger.errors).toEqual([line]);
    expect(t.toaster.shown).toEqual([{ message: DEVICE_VOICE_FAILED, duration: 'short' }]);
    expect(t.helper.countLocaleTip).toBe(1);
    expect(t.helper.online.countAdmob).toBe(1);
  });

  // If tts_text waited for the engine, the first await here would never end and the test would
  // time out.
  it('does not wait for an engine that never finishes', async () => {
    const t = await setup({ ads: true });
    t.speech.outcome = { kind: 'hang' };
    await t.helper.tts_text('one');
    await t.helper.tts_text('two');
    expect(t.speech.requests.map((r) => r.text)).toEqual(['one', 'two']);
    expect(t.helper.countLocaleTip).toBe(2);
    expect(t.helper.online.countAdmob).toBe(2);
  });

  it('logs an engine that throws at once and still counts the playback', async () => {
    const t = await setup();
    vi.spyOn(t.speech, 'speak').mockImplementation(() => {
      throw new Error('no engine');
    });
    // No await or settle is needed: an engine that throws at once is logged, and its toast shown,
    // before the call returns.
    t.helper.tts_text('word');
    expect(t.logger.errors).toEqual(['ERROR tts_text = Error: no engine']);
    expect(t.toaster.shown).toEqual([{ message: DEVICE_VOICE_FAILED, duration: 'short' }]);
    expect(t.helper.countLocaleTip).toBe(1);
  });

  it('speaks the confirmations of its own (the new speed) without counting them as playbacks', async () => {
    const t = await setup({ ads: true });
    // Eight calls go past both limits, the seventh playback for the tip and the third for the
    // interstitial, so counting them by mistake would show up below.
    for (let n = 0; n < 8; n++) t.helper.speakUncounted('Speed is 1.5');
    // A blank text is ignored here too, which is why eight requests are expected and not nine.
    t.helper.speakUncounted('  ');
    await settle();
    expect(t.speech.requests).toHaveLength(8);
    expect(t.speech.requests[0]).toEqual({ text: 'speed is 1.5', locale: 'en-US', rate: 1 });
    expect([t.helper.countLocaleTip, t.helper.online.countAdmob, t.network.queries]).toEqual([0, 0, 0]);
    expect(t.toaster.shown).toEqual([]);
  });
});

describe('accent tip', () => {
  it('shows the long tip on exactly the seventh device playback; natural playbacks never count', async () => {
    const t = await setup();
    const tipAfter: number[] = [];
    for (let n = 1; n <= 9; n++) {
      await t.helper.naturalTTS('natural'); // interleaved, must not move the counter
      await t.helper.tts_text(`device ${n}`);
      // Only the first playback after which a toast is present gets noted. The check for a single
      // toast after the loop then proves that playbacks eight and nine brought no other.
      if (t.toaster.shown.length > 0 && tipAfter.length === 0) tipAfter.push(n);
    }
    expect(tipAfter).toEqual([7]);
    expect(t.toaster.shown).toEqual([{ message: AppConfig.localeTip, duration: 'long' }]);
    expect(t.helper.countLocaleTip).toBe(9);
  });

  it('logs a toast that fails', async () => {
    const t = await setup();
    t.toaster.rejectWith = new Error('no overlay');
    // Six playbacks already counted make the next call the seventh, the one that shows the toast.
    t.helper.countLocaleTip = 6;
    t.helper.showLocaleTip();
    await settle();
    expect(t.logger.errors).toEqual(['showLocaleTip ERROR = {"name":"Error","message":"no overlay"}']);
  });
});

describe('onclickWord', () => {
  // Tags and capitals in the text make the two uses distinguishable: speech gets it cleaned, the
  // history keeps it as it is.
  const word = () => Object.assign(new Word(42, '<b>Ice-Cream</b>'), { type: '7' });
  const history = async (t: Awaited<ReturnType<typeof setup>>) =>
    (await t.lists.loadBookmarkHistory('history')).map((w) => [w.wordId, w.word, w.type]);

  it('records the word in the history before speaking it with the device voice', async () => {
    const t = await setup();
    const spokenWhenRecorded: number[] = [];
    // The real method is taken before the spy replaces it; calling it through the lists inside the
    // mock would call the mock again without end.
    const record = t.lists.setBookmarkHistory.bind(t.lists);
    vi.spyOn(t.lists, 'setBookmarkHistory').mockImplementation((list, w, limit) => {
      // Notes how many speech requests existed when the word was recorded; 0 means that nothing
      // had been spoken yet.
      spokenWhenRecorded.push(t.speech.requests.length);
      return record(list, w, limit);
    });
    await t.helper.onclickWord(word());
    expect(spokenWhenRecorded).toEqual([0]);
    expect(t.speech.requests).toEqual([{ text: 'ice-cream', locale: 'en-US', rate: 1 }]);
    expect(await history(t)).toEqual([[42, '<b>Ice-Cream</b>', '7']]);
  });

  it('plays the natural voice with the given accent', async () => {
    const t = await setup();
    await t.helper.onclickWord(word(), true, 'GB');
    expect(t.speech.requests).toEqual([]);
    expect(queryOf(t.audio.urls[0])).toMatchObject({ voice: 'en-GB_KateVoice', text: 'ice-cream' });
    expect(await history(t)).toHaveLength(1);
  });

  // The history entry does not depend on the playback: the word is recorded even though the
  // connection check then stops the natural voice.
  it('offline with the natural voice: still records the word, plays nothing, shows the toast', async () => {
    const t = await setup({ network: 'none' });
    await t.helper.onclickWord(word(), true);
    expect(t.audio.plays).toEqual([]);
    expect(t.speech.requests).toEqual([]);
    expect(t.toaster.messages).toEqual([NO_CONNECTION_MESSAGE]);
    expect(await history(t)).toEqual([[42, '<b>Ice-Cream</b>', '7']]);
  });

  it('records a word whose text is blank and speaks nothing', async () => {
    const t = await setup();
    await t.helper.onclickWord(new Word(7, '  '));
    expect(t.speech.requests).toEqual([]);
    expect(t.helper.countLocaleTip).toBe(0);
    expect(await history(t)).toHaveLength(1);
  });
});

// Only the type "none" means offline. An unknown type or none reported at all counts as connected,
// and the toast appears only when offline and asked for.
describe('checkIsConnected', () => {
  it.each([
    ['wifi', false, true, 0],
    ['cellular', true, true, 0],
    ['satellite-9000', true, true, 0],
    [undefined, true, true, 0],
    ['none', false, false, 0],
    ['none', true, false, 1],
  ])('type %j, message %s: %s with %i toast(s)', async (type, showMessage, connected, toasts) => {
    const t = await setup();
    // The cast lets the undefined row through, standing for a device that reports no type.
    t.network.type = type as string;
    expect(await t.helper.online.checkIsConnected(showMessage)).toBe(connected);
    expect(t.toaster.shown).toEqual(toasts ? [{ message: NO_CONNECTION_MESSAGE, duration: 'short' }] : []);
  });

  it('shows no message by default', async () => {
    const t = await setup({ network: 'none' });
    expect(await t.helper.online.checkIsConnected()).toBe(false);
    expect(t.toaster.shown).toEqual([]);
  });

  it('gives false and logs when the network query fails', async () => {
    const t = await setup();
    t.network.rejectWith = new Error('plugin missing');
    expect(await t.helper.online.checkIsConnected(true)).toBe(false);
    expect(t.logger.errors).toEqual(['checkIsConnected ERROR = {"name":"Error","message":"plugin missing"}']);
  });

  // A toast can fail by a rejected promise or by throwing at once; both must end in the same log
  // line and leave the answer false.
  it.each([
    ['rejects', 'rejectWith'],
    ['throws', 'throwWith'],
  ] as const)('gives false and logs when the toast %s', async (_how, field) => {
    const t = await setup({ network: 'none' });
    t.toaster[field] = { code: 'toast-failed' };
    expect(await t.helper.online.checkIsConnected(true)).toBe(false);
    await settle();
    expect(t.logger.errors).toEqual(['checkIsConnected ERROR = {"code":"toast-failed"}']);
  });
});

describe('advertising', () => {
  const INTERSTITIAL_IOS = AppConfig.admobIds.ios.interstitial;
  const INTERSTITIAL_ANDROID = AppConfig.admobIds.android.interstitial;

  // Only playbacks made while online count, and the third of them brings the interstitial. For
  // offline, online, online, offline, online the count runs 0, 1, 2, 2, 3, so it comes on the
  // fifth; two online playbacks never reach it.
  it.each([
    ['always online', ['wifi', 'wifi', 'wifi', 'wifi', 'wifi'], 3],
    ['offline, online, online, offline, online', ['none', 'wifi', 'wifi', 'none', 'wifi'], 5],
    ['offline at first', ['none', 'none', 'wifi', 'wifi', 'wifi'], 5],
    ['twice online then offline', ['wifi', 'wifi', 'none', 'none', 'none'], undefined],
  ])('with ads on, %s: the interstitial comes on playback %s', async (_name, types, expected) => {
    const t = await setup({ ads: true });
    let interstitialOn: number | undefined;
    for (const [i, type] of types.entries()) {
      t.network.type = type;
      await t.helper.tts_text('word');
      if (interstitialOn === undefined && t.ads.interstitials.length) interstitialOn = i + 1;
    }
    expect(interstitialOn).toBe(expected);
    expect(t.ads.interstitials).toEqual(expected ? [{ adId: INTERSTITIAL_ANDROID, autoShow: true }] : []);
  });

  it('after the interstitial, no later playback queries the connection or brings another', async () => {
    const t = await setup({ ads: true });
    for (let i = 0; i < 3; i++) await t.helper.tts_text('word');
    const queries = t.network.queries;
    for (let i = 0; i < 4; i++) await t.helper.tts_text('word');
    // The count is looked at before the connection, so once it has reached 3 a playback no longer
    // costs a network query.
    expect(t.network.queries).toBe(queries);
    expect(t.helper.online.countAdmob).toBe(3);
    expect(t.ads.calls).toEqual([`prepareInterstitial ${INTERSTITIAL_ANDROID} autoShow=true`]);
  });

  it('counts natural-voice playbacks like device ones', async () => {
    const t = await setup({ ads: true, platform: 'ios' });
    await t.helper.tts_text('one');
    await t.helper.naturalTTS('two');
    await t.helper.naturalTTS('three');
    expect(t.ads.interstitials).toEqual([{ adId: INTERSTITIAL_IOS, autoShow: true }]);
  });

  // All six start while the count is still 0, so a limit tested only before the connection query
  // would let every one of them through. It has to hold after the query as well.
  it('playbacks racing on the connection query still bring one interstitial and stop at 3', async () => {
    const t = await setup({ ads: true });
    await Promise.all(Array.from({ length: 6 }, () => t.helper.tts_text('word')));
    expect(t.helper.online.countAdmob).toBe(3);
    expect(t.ads.interstitials).toHaveLength(1);
  });

  it('logs a failing interstitial request', async () => {
    const t = await setup({ ads: true });
    t.ads.throwOn.prepareInterstitial = new Error('no fill');
    // The first two calls only count; the third makes the request that fails, hence a single log
    // line.
    for (let i = 0; i < 3; i++) await t.helper.online.showAdmobInterstitial();
    expect(t.logger.errors).toEqual(['ERROR showAdmobInterstitial = {"name":"Error","message":"no fill"}']);
  });

  it('with ads off (as shipped) does nothing at all', async () => {
    const t = await setup({ ads: false });
    // setup sets the ads flag itself, so the value in AppConfig needs a check of its own.
    expect(AppConfig.is_display_ads).toBe(false);
    await t.helper.online.initInternetServices();
    for (let i = 0; i < 5; i++) {
      await t.helper.online.showAdmobInterstitial();
      await t.helper.tts_text('word');
      await t.helper.naturalTTS('word');
    }
    expect(t.network.queries).toBe(5); // only the natural voice's own connection checks
    expect(t.ads.calls).toEqual([]);
    expect(t.helper.online.countAdmob).toBe(0);
    expect(t.logger.errors).toEqual([]);
  });

  it('the shipped configuration is what the service uses by default', async () => {
    const f = await setup();
    // No configuration is passed this time, unlike in setup, so the helper falls back to its
    // default one on the same fakes.
    const helper = serviceHelperOn(f, f);
    await helper.online.initInternetServices();
    await helper.online.showAdmobInterstitial();
    expect(f.network.queries).toBe(0);
    expect(f.ads.calls).toEqual([]);
  });

  // Only Android has its own branch; the web platform gets the iOS ids.
  it.each([
    ['android', AppConfig.admobIds.android],
    ['ios', AppConfig.admobIds.ios],
    ['web', AppConfig.admobIds.ios],
  ])('getAdmobId on %s', async (platform, ids) => {
    const { helper } = await setup({ platform });
    expect(helper.online.getAdmobId()).toEqual({ banner: ids.banner, interstitial: ids.interstitial });
  });

  it('initInternetServices online: creates the hidden banner and shows it on every load', async () => {
    const t = await setup({ ads: true, platform: 'ios' });
    await t.helper.online.initInternetServices();
    expect(t.ads.calls).toEqual([
      `createBanner ${AppConfig.admobIds.ios.banner} autoShow=false`,
      'onAdFailLoad',
      'onAdLoaded',
    ]);
    // Two loads must show the banner twice: it is created with autoShow off, so it appears only
    // through the loaded handler.
    t.ads.emitAdLoaded();
    t.ads.emitAdLoaded();
    expect(t.ads.bannerPositions).toEqual(['bottom-center', 'bottom-center']);
    t.ads.emitAdFailLoad({ errorCode: 3 });
    expect(t.logger.errors).toEqual(['Admob FAILED to createBanner = {"errorCode":3}']);
  });

  it('initInternetServices offline: no banner', async () => {
    const t = await setup({ ads: true, network: 'none' });
    await t.helper.online.initInternetServices();
    expect(t.network.queries).toBe(1);
    expect(t.ads.calls).toEqual([]);
    // The start-up check is silent; being offline here is no reason for a toast.
    expect(t.toaster.shown).toEqual([]);
  });

  it('initInternetServices logs a failing advertising service', async () => {
    const t = await setup({ ads: true });
    t.ads.throwOn.createBanner = new Error('sdk not ready');
    await t.helper.online.initInternetServices();
    expect(t.logger.errors).toEqual(['ERROR initInternetServices = {"name":"Error","message":"sdk not ready"}']);
  });
});

describe('usage tracking', () => {
  it('drops views before the tracker has started; "Home_page" is the first view recorded', async () => {
    const t = await setup();
    t.helper.online.trackPage('Early_page');
    // Left pending so that a view can be sent while the tracker is starting. That view and the
    // earlier one are dropped, not kept for later.
    const starting = t.helper.online.initTracking();
    t.helper.online.trackPage('While_starting');
    expect(t.analytics.startIds).toEqual([AppConfig.google_analytics]);
    await t.analytics.finishStart();
    await starting;
    t.helper.online.trackPage('Word_detail');
    expect(t.analytics.views).toEqual(['Home_page', 'Word_detail']);
    expect(t.helper.online.isGoogleAnalyticsReady).toBe(true);
  });

  it('after a failed start logs once and records nothing for the rest of the run', async () => {
    const t = await setup();
    const starting = t.helper.online.initTracking();
    await t.analytics.failStart({ reason: 'blocked' });
    await starting;
    t.helper.online.trackPage('Word_detail');
    expect(t.analytics.views).toEqual([]);
    expect(t.helper.online.isGoogleAnalyticsReady).toBe(false);
    expect(t.logger.errors).toEqual(['Error starting GoogleAnalytics = {"reason":"blocked"}']);
  });

  it('logs a view the tracker refuses', async () => {
    const t = await setup();
    // Lets the start finish by itself, so initTracking can be awaited without a call to
    // finishStart.
    t.analytics.startMode = 'succeed';
    await t.helper.online.initTracking();
    // Set only after the start, so that the Home_page view goes through and just the next one is
    // refused. The fake lists refused views as well, which is why both names appear below.
    t.analytics.rejectViewsWith = new Error('quota');
    t.helper.online.trackPage('Settings');
    await settle();
    expect(t.analytics.views).toEqual(['Home_page', 'Settings']);
    expect(t.logger.errors).toEqual(['ERROR trackPage = {"name":"Error","message":"quota"}']);
  });
});

describe('showAppRate', () => {
  it('gives the prompt both store links, then opens it at once, without a connection check', async () => {
    const t = await setup({ network: 'none' });
    t.helper.online.showAppRate();
    // The order matters: the store links have to be in place before the prompt opens.
    expect(t.appRate.calls).toEqual(['setStoreUrls', 'promptForRating']);
    expect(t.appRate.storeUrls).toEqual([{ ios: AppConfig.app_rate_ios, android: AppConfig.app_rate_android }]);
    expect(AppConfig.app_rate_android).toMatch(/^market:\/\/details\?id=/);
    expect(AppConfig.app_rate_ios).toMatch(/^\d{10}$/);
    expect(t.appRate.prompts).toEqual([true]);
    expect(t.network.queries).toBe(0);
  });
});

// US turns into GB, and everything else, AU included, turns into US, so applying it twice does not
// always lead back to the first accent.
describe('getInverseLocale', () => {
  it.each([
    ['US', 'GB'],
    ['GB', 'US'],
    ['AU', 'US'],
  ])('getInverseLocale(%s) is %s', async (code, inverse) => {
    expect((await setup()).helper.getInverseLocale(code)).toBe(inverse);
  });
});
