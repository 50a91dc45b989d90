// The local server's natural voice: GET /api/synthesize?download=true&voice=…&rate=…&text=… answers
// with WAV audio spoken offline by eSpeak NG.
import { SAMPLE_RATE } from './espeak-engine.mjs';
import { PoolFull, sharedSynthesisPool } from './synthesis-pool.mjs';

/** The app's voice names and the eSpeak NG voices that stand in for them. */
export const VOICES = Object.freeze({
  'en-US_AllisonVoice': 'gmw/en-US+f3',
  'en-US_LisaVoice': 'gmw/en-US+f4',
  'en-US_MichaelVoice': 'gmw/en-US',
  // An American voice: the app sends English text with it.
  'es-US_SofiaVoice': 'gmw/en-US+f2',
  'en-GB_KateVoice': 'gmw/en-GB-x-rp+f3',
});

export const MAX_TEXT_LENGTH = 500;
export const NORMAL_WORDS_PER_MINUTE = 175;
// eSpeak NG's own limits.
export const MIN_WORDS_PER_MINUTE = 80;
export const MAX_WORDS_PER_MINUTE = 450;

const REJECTED = 'synthesize request rejected = ';
const FAILED = 'synthesize FAILED = ';
const BUSY = 'synthesize refused: every voice is busy';
/** Seconds a client is asked to wait when every synthesis thread is busy and the queue is full. */
export const RETRY_AFTER_SECONDS = 1;

export class BadRequest extends Error {}

/**
 * Words per minute for a rate text such as "-50%", "0%" or "-9.999999999999998%": the per-cent
 * change from normal speed, clamped to -100..100 and then to the engine's range. No rate is normal speed.
 * @param {string | null | undefined} rate
 */
export function wordsPerMinute(rate) {
  if (rate === null || rate === undefined || rate === '') return NORMAL_WORDS_PER_MINUTE;
  const m = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))\s*%\s*$/.exec(rate);
  if (!m) throw new BadRequest('rate must be a per-cent value such as -50%');
  const percent = Math.min(100, Math.max(-100, Number(m[1])));
  const wpm = Math.round(NORMAL_WORDS_PER_MINUTE * (1 + percent / 100));
  return Math.min(MAX_WORDS_PER_MINUTE, Math.max(MIN_WORDS_PER_MINUTE, wpm));
}

/**
 * The checked request: voice, words per minute and text.
 * @param {URLSearchParams} query
 */
export function readRequest(query) {
  const voiceName = query.get('voice') ?? '';
  if (!Object.hasOwn(VOICES, voiceName)) throw new BadRequest('unknown voice');
  const raw = query.get('text') ?? '';
  // Control characters would reach the engine as commands or noise.
  const text = raw.replace(/[\u0000-\u001f\u007f]+/g, ' ').trim();
  if (!text) throw new BadRequest('text is missing');
  if ([...text].length > MAX_TEXT_LENGTH) throw new BadRequest(`text is longer than ${MAX_TEXT_LENGTH} characters`);
  return { voice: VOICES[voiceName], wordsPerMinute: wordsPerMinute(query.get('rate')), text };
}

/**
 * A WAV file of mono 16-bit PCM.
 * @param {Int16Array} pcm
 * @param {number} sampleRate
 */
export function wavFile(pcm, sampleRate) {
  const data = pcm.length * 2;
  const out = Buffer.alloc(44 + data);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + data, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(sampleRate, 24);
  out.writeUInt32LE(sampleRate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(data, 40);
  for (let i = 0; i < pcm.length; i++) out.writeInt16LE(pcm[i], 44 + 2 * i);
  return out;
}

/**
 * @typedef {object} SynthesizeDeps
 * @property {() => Promise<import('./espeak-engine.mjs').EspeakEngine>} [engine] an engine run on this thread (tests)
 * @property {(text: string, voice: string, wordsPerMinute: number) => Promise<Int16Array>} [synthesize]
 *   the synthesis (default: the server's pool of synthesis threads)
 * @property {{ error: (line: string) => void }} [log]
 */

/**
 * Builds the request handler; the dependencies let tests watch the log.
 * @param {SynthesizeDeps} [deps]
 */
export function createSynthesizeHandler(deps = {}) {
  const engine = deps.engine;
  const synthesize =
    deps.synthesize ??
    (engine
      ? async (text, voice, wpm) => (await engine()).synthesize(text, voice, wpm)
      : (text, voice, wpm) => sharedSynthesisPool().synthesize(text, voice, wpm));
  const log = deps.log ?? console;

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {URL | string} url
   */
  return async function handleSynthesize(req, res, url) {
    const plain = (status, message) => {
      res.writeHead(status, {
        'Content-Type': 'text/plain; charset=utf-8',
        'Content-Length': Buffer.byteLength(message),
      });
      res.end(req.method === 'HEAD' ? undefined : message);
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      return plain(405, 'Method not allowed');
    }
    let request;
    try {
      request = readRequest(new URL(url, 'http://localhost').searchParams);
    } catch (err) {
      const message = err instanceof BadRequest ? err.message : 'bad request';
      log.error(REJECTED + message);
      return plain(400, `Bad request: ${message}`);
    }
    let wav;
    try {
      wav = wavFile(await synthesize(request.text, request.voice, request.wordsPerMinute), SAMPLE_RATE);
    } catch (err) {
      if (err instanceof PoolFull) {
        log.error(BUSY);
        res.setHeader('Retry-After', String(RETRY_AFTER_SECONDS));
        return plain(503, 'Speech is busy: try again shortly');
      }
      log.error(FAILED + (err instanceof Error ? err.message : String(err)));
      return plain(500, 'Speech synthesis failed');
    }
    res.writeHead(200, {
      'Content-Type': 'audio/wav',
      'Content-Length': wav.length,
      'Cache-Control': 'no-cache',
    });
    res.end(req.method === 'HEAD' ? undefined : wav);
  };
}

export const handleSynthesize = createSynthesizeHandler();
