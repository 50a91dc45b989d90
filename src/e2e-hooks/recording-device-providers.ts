import type { Provider } from '@angular/core';
import { ADS, ANALYTICS, APP_RATE, AUDIO_PLAYER, SPEECH } from '../app/ports/port-tokens';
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
  { provide: APP_RATE, useFactory: () => new RecordingAppRate(pageFakes()) },
];
