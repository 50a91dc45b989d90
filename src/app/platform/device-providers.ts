import type { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { injectPort, providePort } from '../ports/port-tokens';
import { AudioElementPlayer } from './web/audio-element-player';
import { CapacitorSpeech } from './web/capacitor-speech';
import { LocalNotificationReminder } from './web/local-notification-reminder';
import { LogAnalytics } from './web/log-analytics';
import { NoReminder } from './web/no-reminder';
import { QuietAds } from './web/quiet-ads';
import { StoreLinkAppRate } from './web/store-link-app-rate';

/** Browser adapters of the device services (speech, audio, ads, analytics, rating prompt). */
export const deviceProviders: Provider[] = [
  providePort('speech', () => new CapacitorSpeech()),
  providePort('audioPlayer', () => new AudioElementPlayer()),
  providePort('ads', () => new QuietAds()),
  providePort('analytics', () => new LogAnalytics(injectPort('logger'))),
  providePort('reminder', () =>
    Capacitor.isNativePlatform() ? new LocalNotificationReminder(injectPort('logger')) : new NoReminder(),
  ),
  providePort(
    'appRate',
    () => new StoreLinkAppRate(injectPort('platform'), injectPort('logger'), undefined, injectPort('toaster')),
  ),
];
