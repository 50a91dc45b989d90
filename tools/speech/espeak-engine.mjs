// eSpeak NG (WebAssembly build, GPL-3) for the build tool and the local server only; the app
// bundle never loads it.
import createEspeakModule from '@echogarden/espeak-ng-emscripten';

export const SAMPLE_RATE = 22050;

/** @type {Promise<EspeakEngine> | undefined} */
let shared;

/**
 * @typedef {object} EspeakEngine
 * @property {(text: string, voice: string) => string} phonemes IPA with "_" between sounds and " " between words
 * @property {(text: string, voice: string, wordsPerMinute: number) => Int16Array} synthesize mono 16-bit PCM at SAMPLE_RATE
 */

/** One engine per process, loaded on first use; calls run to completion, so they never interleave. */
export function loadEspeak() {
  shared ??= createEngine().catch((err) => {
    shared = undefined;
    throw err;
  });
  return shared;
}

async function createEngine() {
  const module = await createEspeakModule();
  const worker = new module.eSpeakNGWorker();
  const decoder = new TextDecoder();
  let currentVoice = '';

  /** @param {string} voice */
  function useVoice(voice) {
    if (voice === currentVoice) return;
    const code = worker.set_voice(voice);
    if (code !== 0) throw new Error(`eSpeak NG has no voice ${voice} (code ${code})`);
    currentVoice = voice;
  }

  /** @param {number} ptr */
  function cString(ptr) {
    const heap = module.HEAPU8;
    let end = ptr;
    while (heap[end] !== 0) end++;
    return decoder.decode(heap.subarray(ptr, end));
  }

  return {
    phonemes(text, voice) {
      useVoice(voice);
      const result = worker.convert_to_phonemes(text, true);
      return cString(typeof result === 'number' ? result : result.ptr);
    },
    synthesize(text, voice, wordsPerMinute) {
      useVoice(voice);
      worker.set_rate(wordsPerMinute);
      /** @type {Int16Array[]} */
      const chunks = [];
      let length = 0;
      worker.synthesize(text, (samples) => {
        chunks.push(samples);
        length += samples.length;
        return false;
      });
      const pcm = new Int16Array(length);
      let at = 0;
      for (const c of chunks) {
        pcm.set(c, at);
        at += c.length;
      }
      return pcm;
    },
  };
}
