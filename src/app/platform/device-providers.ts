import type { Provider } from '@angular/core';
import type { Logger, Platform, Toaster } from './ports';
import { ADS, ANALYTICS, APP_RATE, AUDIO_PLAYER, LOGGER, PLATFORM, SPEECH, TOASTER } from './tokens';
import { AudioElementPlayer } from './web/audio-element-player';
import { CapacitorSpeech } from './web/capacitor-speech';
import { LogAnalytics } from './web/log-analytics';
import { QuietAds } from './web/quiet-ads';
import { StoreLinkAppRate } from './web/store-link-app-rate';

/** Browser adapters of the device services (speech, audio, ads, analytics, rating prompt). */
export const deviceProviders: Provider[] = [
  { provide: SPEECH, useFactory: () => new CapacitorSpeech() },
  { provide: AUDIO_PLAYER, useFactory: () => new AudioElementPlayer() },
  { provide: ADS, useFactory: () => new QuietAds() },
  { provide: ANALYTICS, useFactory: (logger: Logger) => new LogAnalytics(logger), deps: [LOGGER] },
  {
    provide: APP_RATE,
    useFactory: (platform: Platform, logger: Logger, toaster: Toaster) =>
      new StoreLinkAppRate(platform, logger, undefined, toaster),
    deps: [PLATFORM, LOGGER, TOASTER],
  },
];
