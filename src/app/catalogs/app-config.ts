import { environment } from '../../environments/environment';

/**
 * Texts, sizes and service identifiers of the application. The maker's texts, store and ad ids and
 * the speech endpoint belong to one deployment and come from the build's environment.
 */
export const AppConfig = {
  appName: 'Verbaloom',
  app_version: '2017.06.07',
  rate_app_text: 'Leave us a comment to help others to know how this dictionary will help them.',
  feature_new:
    '<ul><li>Upgrade Natural & correct pronuciation (*internet required)</li><li>US & UK transcripts display at the same time</li><li>Improved performance of the app</li><li>Redesign to increase the display space</li></ul>',
  feature_basic:
    '<ul><li>Find out the most correct way to use of words.</li><li>Switch between local voices of IELTS (British & Autralian) and TOEFL (American)</li><li>Changes size of text</li><li>Changes speed of speaking</li><li>Natural voice (*internet required)</li></ul>',
  localeTip:
    'Cannot hear the difference pronunciations between US - GB - AU ? Please visit How-To page for more information.',
  about_note: environment.aboutNote,
  copyright: environment.copyright,
  homepage: environment.homepage,
  contact: environment.contact,
  default_speak_speed: 'Speed is ',

  LIMIT_DEFAULT: 30,
  LIMIT_MORE: 60,
  history_limit: 1000,
  db_location_default: 'default',
  download_stall_ms: environment.storage?.downloadStallMs ?? 30_000,
  package_limit_bytes: environment.storage?.packageLimitBytes ?? 1024 ** 3,
  storage_owner_timeout_ms: environment.storage?.ownerTimeoutMs ?? 10_000,

  /** Already carries "download=true"; callers append "&voice=", "&rate=" and "&text=". */
  ttsUrl: environment.ttsUrl,
  ttsVoiceUS: ['en-US_AllisonVoice', 'en-US_LisaVoice', 'en-US_MichaelVoice', 'es-US_SofiaVoice'],
  ttsVoiceGB: ['en-GB_KateVoice'],
  // Widened so the ad code stays type-checked while ads are off.
  is_display_ads: false as boolean,
  admobIds: environment.admobIds,
  google_analytics: environment.googleAnalytics,
  app_rate_android: environment.appRateAndroid,
  app_rate_ios: environment.appRateIos,
} as const;
