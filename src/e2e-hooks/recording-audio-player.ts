import type { AudioPlayer, AudioPlayerOptions } from '../app/ports/ports';
import type { VerbaloomFakes } from './verbaloom-fakes';

/** Records each address; reports `audioError` through the error callback when the test set it. */
export class RecordingAudioPlayer implements AudioPlayer {
  constructor(private readonly fakes: VerbaloomFakes) {}

  playAudio(url: string, options: AudioPlayerOptions): void {
    this.fakes.audio.push(url);
    const error = this.fakes.audioError;
    setTimeout(() => (error ? options.errorCallback(new Error(error)) : options.successCallback()), 0);
  }
}
