import type { AudioPlayer, AudioPlayerOptions } from '../../src/app/ports/ports';

export interface AudioPlayback {
  url: string;
  options: AudioPlayerOptions;
}

/** Streaming audio player that records each URL with its options; tests fire the callbacks. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly plays: AudioPlayback[] = [];
  /** When set, `playAudio` throws it after recording the call. */
  throwOnPlay: unknown = undefined;

  get urls(): string[] {
    return this.plays.map((p) => p.url);
  }

  playAudio(url: string, options: AudioPlayerOptions): void {
    this.plays.push({ url, options });
    if (this.throwOnPlay !== undefined) throw this.throwOnPlay;
  }

  /** Reports a playback failure of the last request, as a player does after it started. */
  failLast(error: unknown): void {
    const last = this.plays.at(-1);
    if (!last) throw new Error('FakeAudioPlayer: nothing was played');
    last.options.errorCallback(error);
  }
}
