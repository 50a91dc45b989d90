import type { Provider } from '@angular/core';
import { injectPort, providePort } from '../app/ports/port-tokens';
import { StoreLinkAppRate } from '../app/platform/web/store-link-app-rate';
import { pageFakes } from './page-fakes';
import { RecordingAds } from './recording-ads';
import { RecordingAnalytics } from './recording-analytics';
import { RecordingAppRate } from './recording-app-rate';
import { RecordingAudioPlayer } from './recording-audio-player';
import { RecordingReminder } from './recording-reminder';
import { RecordingSpeech } from './recording-speech';

/** Recording fakes of the device services that cannot run headless; they write to the page's fakes. */
export const recordingDeviceProviders: Provider[] = [
  providePort('speech', () => new RecordingSpeech(pageFakes())),
  providePort('audioPlayer', () => new RecordingAudioPlayer(pageFakes())),
  providePort('ads', () => new RecordingAds(pageFakes())),
  providePort('analytics', () => new RecordingAnalytics(pageFakes())),
  providePort('reminder', () => new RecordingReminder(pageFakes())),
  // The real prompt answers as on this platform; a store page it would open is not opened.
  providePort(
    'appRate',
    () =>
      new RecordingAppRate(
        pageFakes(),
        new StoreLinkAppRate(injectPort('platform'), injectPort('logger'), () => undefined, injectPort('toaster')),
      ),
  ),
];
