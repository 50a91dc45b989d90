import type { SpeechRequest, ToastDuration } from '../app/ports/ports';

/**
 * What the e2e build's recording fakes were asked, on `window.__verbaloomFakes`. A test may set
 * the switches (`online`, `connectionType`, `speechError`, `audioError`) before the app starts,
 * with an init script, or at any time later.
 */
export interface VerbaloomFakes {
  speech: SpeechRequest[];
  /** Addresses handed to the audio player. */
  audio: string[];
  /** Screen views recorded by the analytics tracker. */
  analytics: string[];
  /** Property ids the tracker was started with. */
  analyticsIds: string[];
  /** How often the rating prompt was opened. */
  appRate: number;
  appRateUrls: { ios: string; android: string }[];
  /** Advertising calls, as "createBanner:<id>", "showBanner:<position>", "prepareInterstitial:<id>". */
  ads: string[];
  /** Reminders asked of the phone's notifications, as "daily HH:MM <text>" and "cancel". */
  reminders: string[];
  toasts: { message: string; duration: ToastDuration }[];
  /** Log lines, each part joined as the Node recording logger does. */
  logs: { info: string[]; error: string[] };
  /** Topics published on the event bus, in order. */
  events: string[];
  /** false: the network reports "none". */
  online: boolean;
  /** Connection type reported while online. */
  connectionType: string;
  /** When set, the speech engine rejects with this message. */
  speechError: string | null;
  /** When set, the audio player reports this error. */
  audioError: string | null;
}

export const FAKES_GLOBAL = '__verbaloomFakes';

export function createFakes(preset: Partial<VerbaloomFakes> = {}): VerbaloomFakes {
  return {
    speech: [],
    audio: [],
    analytics: [],
    analyticsIds: [],
    appRate: 0,
    appRateUrls: [],
    ads: [],
    reminders: [],
    toasts: [],
    logs: { info: [], error: [] },
    events: [],
    online: true,
    connectionType: 'wifi',
    speechError: null,
    audioError: null,
    ...preset,
  };
}

/** The page's fakes: the preset left by an init script, completed with the defaults. */
export function installFakes(host: Record<string, unknown>): VerbaloomFakes {
  const fakes = createFakes((host[FAKES_GLOBAL] as Partial<VerbaloomFakes> | undefined) ?? {});
  host[FAKES_GLOBAL] = fakes;
  return fakes;
}
