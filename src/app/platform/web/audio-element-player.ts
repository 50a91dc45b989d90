import type { AudioPlayer, AudioPlayerOptions } from '../../ports/ports';

/** The audio element could not load or play the address. */
export class AudioPlaybackError extends Error {
  override readonly name = 'AudioPlaybackError';
}

/**
 * Natural voice through one audio element. The presentation options (background colour and image,
 * full screen) have no meaning for a bare audio element and are not shown; a new playback stops
 * the one still running, as a full-screen player would.
 */
export class AudioElementPlayer implements AudioPlayer {
  private current?: HTMLAudioElement;

  playAudio(url: string, options: AudioPlayerOptions): void {
    this.current?.pause();
    const audio = new Audio();
    this.current = audio;
    audio.preload = 'auto';
    audio.addEventListener('ended', () => options.successCallback(), { once: true });
    audio.addEventListener(
      'error',
      () => {
        const err = audio.error;
        options.errorCallback(new AudioPlaybackError(err ? `media error ${err.code}: ${err.message}` : 'media error'));
      },
      { once: true },
    );
    audio.src = url;
    audio.play().catch((e: unknown) => {
      // An aborted play (a newer playback took over) is not a failure of this one.
      if (e instanceof DOMException && e.name === 'AbortError') return;
      options.errorCallback(e instanceof Error ? e : new AudioPlaybackError(String(e)));
    });
  }
}
