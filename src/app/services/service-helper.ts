import { AppConfig, ListNames, WordUtil } from '../catalogs';
import type { Word } from '../models';
import type { AudioPlayer, AudioPlayerOptions, Logger, Speech, Toaster } from '../ports/ports';
import type { LearnerLists } from './learner-lists';
import type { OnlineServices } from './online-services';
import type { SettingsStore } from './settings-store';
import { formatTtsRate } from './tts-rate';
import { errorJson } from '../shared/error-json';
import { showToast } from '../shared/show-toast';

/** The settings this service reads and the one it changes. */
export type HelperSettings = Pick<SettingsStore, 'setting' | 'speed'>;

/** The list this service adds to: the history, on every playback of a word. */
export type HelperLists = Pick<LearnerLists, 'setBookmarkHistory'>;

export { NO_CONNECTION_MESSAGE, type AdmobIdPair } from './online-services';

/** The configuration fields this service reads; tests may pass their own. */
export interface HelperConfig {
  ttsUrl: string;
  ttsVoiceUS: readonly string[];
  ttsVoiceGB: readonly string[];
  localeTip: string;
}
export const DEVICE_VOICE_FAILED = 'The device voice cannot speak. Please visit How-To page for more information.';
const LOCALE_TIP_AT = 7;

/**
 * Speech in the learner's accents, with what goes with a playback: the history, the accent tip
 * and the advertisement of the online services. One instance for the life of the application.
 */
export class ServiceHelper {
  countLocaleTip = 0;

  constructor(
    private readonly audio: AudioPlayer,
    private readonly speech: Speech,
    private readonly toaster: Toaster,
    readonly online: OnlineServices,
    private readonly settings: HelperSettings,
    private readonly lists: HelperLists,
    private readonly logger: Logger,
    private readonly config: HelperConfig = AppConfig,
  ) {}

  // ---- speech and accents --------------------------------------------------------------------

  /** Records the word in the history first, then speaks it. */
  onclickWord(word: Word, natural = false, locale?: string): Promise<void> {
    const accent = locale ?? this.settings.setting.locale;
    this.lists.setBookmarkHistory(ListNames.HISTORY, word);
    return natural ? this.naturalTTS(word.word, accent) : this.tts_text(word.word, accent);
  }

  /** Device voice. Resolves when the ad step has finished; the speech itself is not awaited. */
  tts_text(text: unknown, locale?: string): Promise<void> {
    const accent = locale ?? this.settings.setting.locale;
    if (isBlank(text)) return Promise.resolve();
    this.speakOnDevice({
      text: cleanText(text),
      locale: 'en-' + String(accent).toUpperCase(),
      rate: this.settings.speed,
    });
    const adStep = this.online.showAdmobInterstitial();
    this.showLocaleTip();
    return adStep;
  }

  /** Natural voice through the online service; offline it only shows the connection toast. */
  async naturalTTS(text: unknown, locale?: string): Promise<void> {
    const accent = locale ?? this.settings.setting.locale;
    if (!(await this.online.checkIsConnected(true))) return;
    if (isBlank(text)) return;
    const cleaned = cleanText(text);
    const voice = pickVoice(String(accent).toUpperCase() === 'GB' ? this.config.ttsVoiceGB : this.config.ttsVoiceUS);
    const url =
      this.config.ttsUrl +
      '&voice=' +
      queryValue(voice) +
      '&rate=' +
      queryValue(formatTtsRate(this.settings.speed)) +
      '&text=' +
      queryValue(cleaned);
    const options: AudioPlayerOptions = {
      bgColor: '#FFFFFF',
      bgImage: '',
      bgImageScale: 'fit',
      initFullscreen: false,
      successCallback: () => undefined,
      errorCallback: (error) => this.logger.error('Error! ' + errorText(error)),
    };
    try {
      this.audio.playAudio(url, options);
    } catch (e) {
      options.errorCallback(e);
    }
    await this.online.showAdmobInterstitial();
  }

  /**
   * Device voice for the app's own confirmations (the new speed): not a playback of the
   * learner's, so it neither counts toward the accent tip nor brings an advertisement.
   */
  speakUncounted(text: unknown, locale?: string): void {
    if (isBlank(text)) return;
    this.speakOnDevice({
      text: cleanText(text),
      locale: 'en-' + String(locale ?? this.settings.setting.locale).toUpperCase(),
      rate: this.settings.speed,
    });
  }

  /** Counts a device-voice playback; the seventh of a run shows the accent tip. */
  showLocaleTip(): void {
    this.countLocaleTip++;
    if (this.countLocaleTip === LOCALE_TIP_AT) {
      this.toast(this.config.localeTip, 'long', 'showLocaleTip ERROR = ');
    }
  }

  getInverseLocale(locale: string): string {
    return WordUtil.getInverseLocale(locale);
  }

  // ---- helpers -------------------------------------------------------------------------------

  /**
   * Device voice, not awaited: the web engine may reject with a non-Error event or never settle.
   * A failure is logged and told to the learner, who would otherwise hear nothing and see nothing.
   */
  private speakOnDevice(request: { text: string; locale: string; rate: number }): void {
    const fail = (e: unknown) => {
      this.logger.error('ERROR tts_text = ' + errorText(e));
      this.toast(DEVICE_VOICE_FAILED, 'short', 'tts_text toast ERROR = ');
    };
    try {
      Promise.resolve(this.speech.speak(request)).catch(fail);
    } catch (e) {
      fail(e);
    }
  }

  /** Shows a toast without waiting for it; a failure is logged under the caller's text. */
  private toast(message: string, duration: 'short' | 'long', failText: string): void {
    void showToast(this.toaster, message, duration, (e) => this.logger.error(failText + errorJson(e)));
  }
}

function isBlank(text: unknown): boolean {
  return text === undefined || text === null || String(text).trim() === '';
}

function cleanText(text: unknown): string {
  return WordUtil.htmlDecode(text).toLowerCase();
}

function pickVoice(voices: readonly string[]): string {
  return voices[Math.floor(Math.random() * voices.length)] ?? '';
}

/**
 * Percent-encoding of a query value in UTF-8. A lone surrogate has no UTF-8 form and would make
 * encodeURIComponent throw; it goes as U+FFFD, as URL encoders do.
 */
function queryValue(value: string): string {
  // A pair matches first and stays; what is left of the class is a lone half. No lookbehind: older
  // iOS web views cannot parse it.
  return encodeURIComponent(
    value.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (m) => (m.length === 2 ? m : '\uFFFD')),
  );
}

/**
 * A failure as text. Engines reject with Error objects, plain texts or events (a speech
 * synthesis error event carries its reason in `error`).
 */
function errorText(e: unknown): string {
  if (typeof e === 'string') return e;
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  if (e && typeof e === 'object') {
    const reason = (e as { error?: unknown }).error;
    const type = (e as { type?: unknown }).type;
    if (typeof reason === 'string') return typeof type === 'string' ? `${type}: ${reason}` : reason;
  }
  return errorJson(e);
}
