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
          throw asError(e);
        }),
        timeout,
      ]);
    } finally {
      clearTimeout(timer);
    }
  }
}

function asError(e: unknown): Error {
  if (e instanceof Error) return e;
  const detail = (e as { error?: unknown } | null)?.error;
  return new SpeechEngineError(typeof detail === 'string' ? detail : String(e));
}
