/*
 * Pins the catalogs to exact values and tries the guards that decide whether a value of unknown
 * type names a theme, an accent or a list. Fixed tables are compared whole, so an entry added,
 * dropped or altered there fails here and both sides must change together. Deployment values are
 * compared with the same environment the catalogs read, and a few addresses are also checked for
 * the form their users depend on.
 */
import { describe, expect, it } from 'vitest';
import { environment } from '../../environments/environment';
import {
  AppConfig,
  ColorThemes,
  DictCatalog,
  DictCodes,
  isListName,
  isLocaleCode,
  isThemeName,
  ListNames,
  Locales,
  PlatformNames,
  SettingDefaults,
  SettingKeys,
} from './index';

describe('ColorThemes', () => {
  it('holds the four themes with their exact colours', () => {
    expect(ColorThemes).toEqual({
      white: { bg: 'rgb(255, 255, 255)', color: 'rgb(0, 0, 0)', highlight: 'rgba(255, 255, 0, 0.3)' },
      tan: { bg: 'rgb(249, 241, 228)', color: 'rgb(0, 0, 0)', highlight: 'rgba(255, 255, 255, 0.8)' },
      grey: { bg: '#555555', color: 'rgb(255, 255, 255)', highlight: 'rgba(142, 142, 142, 0.8)' },
      black: { bg: 'rgb(0, 0, 0)', color: 'rgb(255, 255, 255)', highlight: 'rgba(142, 142, 142, 0.8)' },
    });
  });

  // The guard is case-sensitive, so "White" fails. "toString" is the telling case: every object
  // inherits it, so a check with the in operator would accept it, while Object.hasOwn does not.
  // Undefined is stopped earlier by the typeof test.
  it.each([
    ['white', true],
    ['black', true],
    ['blue', false],
    ['White', false],
    ['toString', false],
    [undefined, false],
  ])('knows whether %j names a theme (%s)', (name, known) => {
    expect(isThemeName(name)).toBe(known);
  });
});

describe('Locales', () => {
  it('holds the three accents in table order', () => {
    // toEqual ignores the order of an object's keys, so the order GB, US, AU needs this separate
    // check on the key list.
    expect(Object.keys(Locales)).toEqual(['GB', 'US', 'AU']);
    expect(Locales).toEqual({
      GB: {
        code: 'GB',
        name: 'Great Britain',
        short: '(IELTS - British)',
        description: 'IELTS Pronunciation (British - United Kingdom)',
      },
      US: {
        code: 'US',
        name: 'United States',
        short: '(TOEFL - American)',
        description: 'TOEFL Pronunciation (American - United States)',
      },
      AU: {
        code: 'AU',
        name: 'Australia',
        short: '(IELTS - Australian)',
        description: 'Australian (pronunciation) voice',
      },
    });
    expect(['US', 'GB', 'AU', 'us', 'EN', 'constructor'].map(isLocaleCode)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('DictCatalog', () => {
  // The archive is saved under another name than it has on the server: collocation_dicts.zip
  // there, pron_dicts.zip in the data directory.
  it('downloads from the deployment addresses into pron_dicts.zip', () => {
    expect(DictCatalog.remote_deploy).toEqual({
      url_primary: environment.urlPrimary,
      url_minor: environment.urlMinor,
      file_name: 'pron_dicts.zip',
    });
    // The primary address is tested as plain text and so must end in the file name, with no query
    // after it. The minor one carries a query and is parsed first; the localhost base counts only
    // when the address is relative, and an absolute address ignores it.
    expect(DictCatalog.remote_deploy.url_primary.endsWith('/databases/dicts/collocation_dicts.zip')).toBe(true);
    expect(
      new URL(DictCatalog.remote_deploy.url_minor, 'http://localhost').pathname.endsWith('/collocation_dicts.zip'),
    ).toBe(true);
    expect(new URL(DictCatalog.remote_deploy.url_minor, 'http://localhost').search).toBe('?dl=1');
  });

  it('holds the three dictionaries keyed by code, described with the curator address', () => {
    const curator = environment.curatorEmail;
    // The number of words stands twice in the first two entries, as count and inside the sentence
    // (8403 and "8,403"), and nothing in the catalog derives one from the other.
    expect(DictCodes.map((code) => DictCatalog[code])).toEqual([
      {
        code: 'cmudict_min',
        dbFileName: 'cmudict_min.SQLite3',
        count: 8403,
        label: 'The Carnegie Mellon University Pronouncing Dictionary',
        description: `For North American English <b>(US only, TOEFL)</b> that contains 8,403 pronunciations of words, which modified and customized by ${curator}.`,
      },
      {
        code: 'cuv2dict_min',
        dbFileName: 'cuv2dict_min.SQLite3',
        count: 7701,
        label: "A Computer-Usable Dictionary File Based On The Oxford Advanced Learner's Dictionary Of Current English",
        description: `For British English <b>(IELTS)</b> that contains over 7,701 pronunciations of words, which modified and customized by ${curator}.`,
      },
      {
        code: 'oxford_collocation',
        dbFileName: 'oxford_collocation.SQLite3',
        count: 5316,
        label: 'The Oxford Collocation dictionary',
        description: `The collocation dictionary provided by Oxford with more than 5000 words, which re-created by ${curator}`,
      },
    ]);
    // remote_deploy sits beside the dictionaries in the same object, so code that walks them
    // should go through DictCodes; Object.keys would yield the download settings as a fourth
    // entry.
    expect(Object.keys(DictCatalog)).toEqual(['remote_deploy', ...DictCodes]);
  });
});

describe('ListNames and PlatformNames', () => {
  it('name the two lists and platforms', () => {
    expect(ListNames).toEqual({ HISTORY: 'history', BOOKMARK: 'bookmark' });
    expect(PlatformNames).toEqual({ ios: 'ios', android: 'android' });
  });

  // The array case matters because ['history'] used as a property key turns into "history", so a
  // bare lookup would let it through. Text that merely begins with a list name must fail as well.
  it.each([
    ['history', true],
    ['bookmark', true],
    ['History', false],
    ['history; DROP TABLE bookmark', false],
    ['', false],
    [null, false],
    [['history'], false],
  ])('lets only a list name through: %j → %s', (name, allowed) => {
    expect(isListName(name)).toBe(allowed);
  });
});

describe('SettingKeys and SettingDefaults', () => {
  // The name used in code and the key in the store may differ, as with isPopover and
  // "is_popup_show". Changing a store key cuts the setting off from values saved under the old
  // one.
  it('map the ten settings to their store keys', () => {
    expect(SettingKeys).toEqual({
      version: 'version',
      locale: 'locale',
      locales: 'locales',
      isPopover: 'is_popup_show',
      isIPA: 'is_ipa_display',
      isRandom: 'is_word_random',
      fontsize: 'font_size',
      speed: 'speak_speed',
      color: 'color',
      isDual: 'is_dual_transcript',
    });
  });

  it('give a default to every setting but version, plus the full accent list', () => {
    expect(SettingDefaults).toEqual({
      locale: 'US',
      locales: ['US', 'GB'],
      isPopover: true,
      isIPA: true,
      isRandom: true,
      fontsize: 62.5,
      speed: 1,
      color: 'white',
      isDual: false,
      locales_full: ['US', 'GB', 'AU'],
    });
    // Ten settings less version leave nine names, and locales_full, which is no setting of its
    // own, brings the defaults to ten keys. Both lists are sorted because only membership counts
    // here.
    const named = Object.keys(SettingKeys).filter((name) => name !== 'version');
    expect(Object.keys(SettingDefaults).sort()).toEqual([...named, 'locales_full'].sort());
    expect(SettingDefaults.locales_full.every(isLocaleCode)).toBe(true);
    expect(isThemeName(SettingDefaults.color)).toBe(true);
  });
});

describe('AppConfig', () => {
  it('takes the deployment values from the environment', () => {
    expect(AppConfig).toMatchObject({
      ttsUrl: environment.ttsUrl,
      about_note: environment.aboutNote,
      copyright: environment.copyright,
      homepage: environment.homepage,
      contact: environment.contact,
      admobIds: environment.admobIds,
      google_analytics: environment.googleAnalytics,
      app_rate_android: environment.appRateAndroid,
      app_rate_ios: environment.appRateIos,
    });
    // Callers append "&voice=" and the rest directly, so the address must already hold a query.
    // Without one, the added text would become part of the path.
    expect(new URL(AppConfig.ttsUrl, 'http://localhost').pathname).toBe('/api/synthesize');
    expect(new URL(AppConfig.ttsUrl, 'http://localhost').searchParams.get('download')).toBe('true');
    expect(AppConfig.app_rate_android.startsWith('market://details?id=')).toBe(true);
  });

  // toMatchObject passes over properties not listed here, but it compares the voice arrays whole,
  // in length and order.
  it('fixes the sizes, the version and the voices', () => {
    expect(AppConfig).toMatchObject({
      appName: 'Verbaloom',
      app_version: '2017.06.07',
      LIMIT_DEFAULT: 30,
      LIMIT_MORE: 60,
      history_limit: 1000,
      db_location_default: 'default',
      is_display_ads: false,
      default_speak_speed: 'Speed is ',
      ttsVoiceUS: ['en-US_AllisonVoice', 'en-US_LisaVoice', 'en-US_MichaelVoice', 'es-US_SofiaVoice'],
      ttsVoiceGB: ['en-GB_KateVoice'],
    });
  });
});
