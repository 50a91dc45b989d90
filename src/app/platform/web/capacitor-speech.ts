import { TextToSpeech } from '@capacitor-community/text-to-speech';
import type { Speech, SpeechRequest } from '../../ports/ports';

/** The engine did not finish (or report) in time; some browsers never settle a queued utterance. */
export class SpeechTimeoutError extends Error {
  override readonly name = 'SpeechTimeoutError';
}

/** The engine reported a failure that is not an Error (the browser gives a SpeechSynthesisErrorEvent). */
export class SpeechEngineError extends Error {
  override readonly name = 'SpeechEngineError';
}

const BASE_WAIT_MS = 10_000;
// Generous reading time per character at normal speed, so long texts are not cut off by the timer.
const WAIT_PER_CHAR_MS = 200;

/** The device voice (the OS engine on phones, Web Speech in the browser), bounded by a timeout. */
export class CapacitorSpeech implements Speech {
  async speak(request: SpeechRequest): Promise<void> {
    const rate = request.rate > 0 ? request.rate : 1;
    const limit = BASE_WAIT_MS + (request.text.length * WAIT_PER_CHAR_MS) / rate;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new SpeechTimeoutError(`speech did not end within ${Math.round(limit)} ms`)),
        limit,
      );
    });
    try {
      await Promise.race([
        TextToSpeech.speak({ text: request.text, lang: request.locale, rate: request.rate }).catch((e: unknown) => {
          // Cut off by the next playback, which cancels what is being said: that one ended, it did not fail.
          if (CUT_OFF.has(engineErrorCode(e) ?? '')) return;
          throw asError(e);
        }),
        timeout,
      ]);
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Web Speech's codes of an utterance stopped by a cancel: while spoken, and before it began. */
const CUT_OFF = new Set(['interrupted', 'canceled']);

/** The engine's code of a failure: a speech error event's `error`, or a bare text. */
function engineErrorCode(e: unknown): string | undefined {
  if (typeof e === 'string') return e;
  const detail = (e as { error?: unknown } | null)?.error;
  return typeof detail === 'string' ? detail : undefined;
}

function asError(e: unknown): Error {
  if (e instanceof Error) return e;
  return new SpeechEngineError(engineErrorCode(e) ?? String(e));
}
