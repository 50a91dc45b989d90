/*
 * Holds the advice on installing voices for the three accents and picks the block for the running
 * platform. The choice takes a yes-or-no function instead of a platform object, so the how-to page
 * can pass its injected platform and the spec a plain comparison. Each entry is checked against
 * HowToTip at compile time while the table keeps its exact keys, so `HowToTips.web` stays a known
 * property.
 */
import { PlatformNames } from '../../catalogs';

/** One block of advice on hearing the three accents on a kind of device. */
export interface HowToTip {
  readonly device_type: string;
  /**
   * Must contain the words United States, United Kingdom and Australia as written here, because
   * the spec looks for each of them in every entry.
   */
  readonly tips: string;
  /**
   * Has to be an absolute https address: the spec parses it with `new URL`, which throws on a
   * relative one.
   */
  readonly link: string;
}

/** Advice per kind of device; `web` is for any browser, and for devices we have no advice of their own for. */
export const HowToTips = {
  android: {
    device_type: 'Android phones and tablets',
    tips:
      'Words are spoken by the text-to-speech engine of your device. To hear American, British and Australian English, ' +
      'open Settings, then Accessibility (or System, then Languages & input), then Text-to-speech output. Choose a ' +
      'speech engine that offers English voices, tap the settings icon beside it and install the voice data for ' +
      'English (United States), English (United Kingdom) and English (Australia). Play the example there to check ' +
      'each voice. When a voice for an accent is missing, the engine falls back to another English voice, and every ' +
      'accent sounds the same.',
    link: 'https://support.google.com/accessibility/android/answer/6006983',
  },
  ios: {
    device_type: 'iPhone and iPad',
    tips:
      'Words are spoken by the voices built into your device. To hear American, British and Australian English, open ' +
      'Settings, then Accessibility, then Spoken Content, then Voices, then English. Download at least one voice for ' +
      'United States, United Kingdom and Australia; the enhanced voices sound the most natural. A voice must be ' +
      'downloaded before it can be used: without it, every accent is read by the same English voice.',
    link: 'https://support.apple.com/guide/iphone/hear-iphone-speak-the-screen-selected-text-iph96b214f0/ios',
  },
  web: {
    device_type: 'Web browser',
    tips:
      'In a browser, words are spoken by the voices of your operating system, and each browser offers its own set. ' +
      'To hear American, British and Australian English, install the English (United States), English (United ' +
      'Kingdom) and English (Australia) voices in the speech or language settings of your computer, then restart the ' +
      'browser so that it sees the new voices. When a voice for an accent is missing, another English voice reads ' +
      'the word, so two accents may sound alike. Some browsers offer no voices at all: try another browser, or the ' +
      'natural voice (it needs an Internet connection).',
    link: 'https://developer.mozilla.org/en-US/docs/Web/API/Web_Speech_API',
  },
} as const satisfies Record<string, HowToTip>;

/** The advice for the running platform; anything but Android and iOS gets the browser's. */
export function howToTipFor(isPlatform: (name: string) => boolean): HowToTip {
  // Asked first, so Android wins should the function say yes to both names.
  if (isPlatform(PlatformNames.android)) return HowToTips.android;
  if (isPlatform(PlatformNames.ios)) return HowToTips.ios;
  // Reached without asking for a web name: for "electron" both checks above answer false and the
  // browser's advice is returned, so the result is never undefined.
  return HowToTips.web;
}
