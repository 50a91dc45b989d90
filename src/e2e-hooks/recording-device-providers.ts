import type { Provider } from '@angular/core';
import type { Logger, Platform, Toaster } from '../app/platform/ports';
import { ADS, ANALYTICS, APP_RATE, AUDIO_PLAYER, LOGGER, PLATFORM, SPEECH, TOASTER } from '../app/platform/tokens';
import { StoreLinkAppRate } from '../app/platform/web/store-link-app-rate';
import { pageFakes } from './page-fakes';
import { RecordingAds } from './recording-ads';
import { RecordingAnalytics } from './recording-analytics';
import { RecordingAppRate } from './recording-app-rate';
import { RecordingAudioPlayer } from './recording-audio-player';
import { RecordingSpeech } from './recording-speech';

/** Recording fakes of the device services that cannot run headless; they write to the page's fakes. */
export const recordingDeviceProviders: Provider[] = [
  { provide: SPEECH, useFactory: () => new RecordingSpeech(pageFakes()) },
  { provide: AUDIO_PLAYER, useFactory: () => new RecordingAudioPlayer(pageFakes()) },
  { provide: ADS, useFactory: () => new RecordingAds(pageFakes()) },
  { provide: ANALYTICS, useFactory: () => new RecordingAnalytics(pageFakes()) },
  {
    provide: APP_RATE,
    // The real prompt answers as on this platform; a store page it would open is not opened.
    useFactory: (platform: Platform, logger: Logger, toaster: Toaster) =>
      new RecordingAppRate(pageFakes(), new StoreLinkAppRate(platform, logger, () => undefined, toaster)),
    deps: [PLATFORM, LOGGER, TOASTER],
  },
];
