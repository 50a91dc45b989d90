import type { Provider } from '@angular/core';
import { injectPort, providePort } from '../ports/port-tokens';
import { AudioElementPlayer } from './web/audio-element-player';
import { CapacitorSpeech } from './web/capacitor-speech';
import { LogAnalytics } from './web/log-analytics';
import { QuietAds } from './web/quiet-ads';
import { StoreLinkAppRate } from './web/store-link-app-rate';

/** Browser adapters of the device services (speech, audio, ads, analytics, rating prompt). */
export const deviceProviders: Provider[] = [
  providePort('speech', () => new CapacitorSpeech()),
  providePort('audioPlayer', () => new AudioElementPlayer()),
  providePort('ads', () => new QuietAds()),
  providePort('analytics', () => new LogAnalytics(injectPort('logger'))),
  providePort(
    'appRate',
    () => new StoreLinkAppRate(injectPort('platform'), injectPort('logger'), undefined, injectPort('toaster')),
  ),
];
