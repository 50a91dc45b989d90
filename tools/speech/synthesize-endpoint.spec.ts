/*
 * Tests the speech endpoint over real HTTP, from the query string to the bytes of the WAV answer.
 * One server on a free local port serves the whole file, with a handler whose engine is the real
 * one behind a recording wrapper. The wrapper and the log write into shared arrays that are
 * emptied before each test, so a case can check what was spoken, what was logged, or that nothing
 * was spoken at all. The rate rules are also tested directly, without the server.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadEspeak, SAMPLE_RATE, type EspeakEngine } from './espeak-engine.mjs';
import {
  BadRequest,
  createSynthesizeHandler,
  MAX_TEXT_LENGTH,
  VOICES,
  wordsPerMinute,
} from './synthesize-endpoint.mjs';

interface Call {
  text: string;
  voice: string;
  wordsPerMinute: number;
}

// The real engine, watched: every synthesis it is asked for is recorded.
const calls: Call[] = [];
const errors: string[] = [];
/**
 * While true, the wrapped synthesis throws; beforeEach sets it back.
 */
let failNext = false;
/**
 * The handler calls this for each request, but loadEspeak shares one engine, so only the thin
 * wrapper is new. A call is recorded before a failure is thrown, so failed attempts are counted
 * too.
 */
async function watchedEngine(): Promise<EspeakEngine> {
  const real = await loadEspeak();
  return {
    phonemes: real.phonemes,
    synthesize(text, voice, wpm) {
      calls.push({ text, voice, wordsPerMinute: wpm });
      if (failNext) throw new Error('engine broke');
      return real.synthesize(text, voice, wpm);
    },
  };
}

let server: Server;
let base: string;

// Port 0 lets the system pick a free port, so the base address can be built only after listening
// has begun. It already contains a query, which is why added parameters start with "&".
beforeAll(async () => {
  const handle = createSynthesizeHandler({ engine: watchedEngine, log: { error: (line) => errors.push(line) } });
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    void handle(req, res, url);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/synthesize?download=true`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// The arrays are emptied in place because the wrapper and the log callback hold on to these same
// objects.
beforeEach(() => {
  calls.length = 0;
  errors.length = 0;
  failNext = false;
});

/** The parameters the app appends: voice, rate and text percent-encoded as query values. */
function query(voice: string, rate: string, text: string): string {
  // The per-cent sign of a rate must itself be encoded: "-50%" travels as "-50%25" and is decoded
  // again by the URL parser.
  return `&voice=${encodeURIComponent(voice)}&rate=${encodeURIComponent(rate)}&text=${encodeURIComponent(text)}`;
}

function appUrl(voice: string, rate: string, text: string): string {
  return base + query(voice, rate, text);
}

/**
 * Reads fields at the fixed offsets of a 44-byte PCM header, with numbers in little-endian order.
 */
function readWav(bytes: Buffer) {
  return {
    riff: bytes.toString('ascii', 0, 4),
    wave: bytes.toString('ascii', 8, 12),
    riffSize: bytes.readUInt32LE(4),
    format: bytes.readUInt16LE(20),
    channels: bytes.readUInt16LE(22),
    sampleRate: bytes.readUInt32LE(24),
    bits: bytes.readUInt16LE(34),
    dataTag: bytes.toString('ascii', 36, 40),
    dataSize: bytes.readUInt32LE(40),
  };
}

describe('speech endpoint: audio', () => {
  it.each([
    ['en-US_AllisonVoice', 'gmw/en-US+f3'],
    ['en-US_MichaelVoice', 'gmw/en-US'],
    ['es-US_SofiaVoice', 'gmw/en-US+f2'],
    ['en-GB_KateVoice', 'gmw/en-GB-x-rp+f3'],
  ])('%s answers with a playable WAV spoken by %s', async (voice, engineVoice) => {
    const res = await fetch(appUrl(voice, '0%', 'make a decision'));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('audio/wav');
    const body = Buffer.from(await res.arrayBuffer());
    expect(Number(res.headers.get('content-length'))).toBe(body.length);
    const wav = readWav(body);
    expect(wav).toMatchObject({
      riff: 'RIFF',
      wave: 'WAVE',
      format: 1,
      channels: 1,
      sampleRate: SAMPLE_RATE,
      bits: 16,
      dataTag: 'data',
    });
    // The RIFF size leaves out the tag and the size field themselves, 8 bytes; the data size
    // leaves out the whole 44-byte header.
    expect(wav.riffSize).toBe(body.length - 8);
    expect(wav.dataSize).toBe(body.length - 44);
    // More than half a second of sound, not a header over silence.
    expect(wav.dataSize / 2 / SAMPLE_RATE).toBeGreaterThan(0.5);
    // Two bytes make one sample, so the count is half the data size. Int16Array needs an even byte
    // offset, which holds here because Buffer.from wraps the fetched ArrayBuffer from its start.
    const samples = new Int16Array(body.buffer, body.byteOffset + 44, wav.dataSize / 2);
    expect(samples.some((s) => Math.abs(s) > 1000)).toBe(true);
    expect(calls).toEqual([{ text: 'make a decision', voice: engineVoice, wordsPerMinute: 175 }]);
  });

  it('decodes the rate and text the app percent-encodes, and speaks slower at a lower rate', async () => {
    const slow = Buffer.from(
      await (await fetch(appUrl('en-US_LisaVoice', '-50%', 'take care of yourself'))).arrayBuffer(),
    );
    const fast = Buffer.from(
      await (await fetch(appUrl('en-US_LisaVoice', '50%', 'take care of yourself'))).arrayBuffer(),
    );
    // Halves round up: 175 × 0.5 = 87.5 becomes 88, and 175 × 1.5 = 262.5 becomes 263.
    expect(calls).toEqual([
      { text: 'take care of yourself', voice: VOICES['en-US_LisaVoice'], wordsPerMinute: 88 },
      { text: 'take care of yourself', voice: VOICES['en-US_LisaVoice'], wordsPerMinute: 263 },
    ]);
    // The fast rate is about three times the slow one, so a factor of 1.5 leaves a wide margin for
    // pauses and the header.
    expect(slow.length).toBeGreaterThan(fast.length * 1.5);
  });

  // The handler still synthesizes for HEAD, because Content-Length depends on the finished audio.
  // A value above 44 shows that samples follow the header.
  it('answers HEAD with the headers of the audio and no body', async () => {
    const res = await fetch(appUrl('en-GB_KateVoice', '0%', 'water'), { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('audio/wav');
    expect(Number(res.headers.get('content-length'))).toBeGreaterThan(44);
  });
});

describe('speech endpoint: rate', () => {
  // For "-80%" the result would be 175 × 0.2 = 35, which is raised to 80. "250%" counts as 100%
  // and gives 350, so the engine's upper limit of 450 is not reached.
  it.each([
    ['0%', 175],
    ['-50%', 88],
    ['50%', 263],
    ['100%', 350],
    ['-9.999999999999998%', 158],
    // Beyond -100..100 the per-cent value is clamped first; the engine's floor is 80.
    ['250%', 350],
    ['-100%', 80],
    ['-80%', 80],
    [null, 175],
    ['', 175],
  ])('rate %s gives %d words per minute', (rate, wpm) => {
    expect(wordsPerMinute(rate)).toBe(wpm);
  });

  // "1e2%" is the subtle one: Number would read 1e2 as 100, but the pattern accepts plain decimals
  // only. "50" fails for want of the per-cent sign.
  it.each(['fast', '50', '%', '5%%', '1e2%'])('rate %s is refused', (rate) => {
    expect(() => wordsPerMinute(rate)).toThrow(BadRequest);
  });
});

describe('speech endpoint: refused requests', () => {
  // Each row spoils one parameter and keeps valid any that are checked earlier, in the order
  // voice, text, rate. "toString" is refused because only the voice table's own keys count, not
  // inherited ones.
  it.each([
    ['an unknown voice', query('en-AU_NobodyVoice', '0%', 'hello'), 'unknown voice'],
    ['no voice', '&rate=0%25&text=hello', 'unknown voice'],
    ['a voice name from the object prototype', query('toString', '0%', 'hello'), 'unknown voice'],
    ['no text', '&voice=en-US_LisaVoice&rate=0%25', 'text is missing'],
    ['a text of spaces and control characters', query('en-US_LisaVoice', '0%', ' \n\t '), 'text is missing'],
    [
      'a text over the cap',
      query('en-US_LisaVoice', '0%', 'a'.repeat(MAX_TEXT_LENGTH + 1)),
      `longer than ${MAX_TEXT_LENGTH}`,
    ],
    ['a malformed rate', query('en-US_LisaVoice', 'quick', 'hello'), 'rate must be'],
  ])('%s gives 400 with a plain message, a fixed log line and no synthesis', async (_case, params, reason) => {
    const res = await fetch(base + params);
    expect(res.status).toBe(400);
    expect(res.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(await res.text()).toContain(reason);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^synthesize request rejected = /);
    expect(errors[0]).toContain(reason);
    // An empty list proves that the request was turned away before the engine was asked.
    expect(calls).toEqual([]);
  });

  // 100 repeats of "ab " give 300 characters, and padding with "b" brings them to 500. Ending in a
  // letter matters, since trimming a final space would leave the text under the cap.
  it('takes a text of exactly the cap', async () => {
    const res = await fetch(
      appUrl('en-US_LisaVoice', '100%', 'ab '.repeat(MAX_TEXT_LENGTH / 5).padEnd(MAX_TEXT_LENGTH, 'b')),
    );
    expect(res.status).toBe(200);
    await res.arrayBuffer();
  });

  // The query is valid, so the method alone causes the refusal.
  it('refuses other methods with 405', async () => {
    const res = await fetch(appUrl('en-US_LisaVoice', '0%', 'hello'), { method: 'POST' });
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe('GET, HEAD');
    expect(calls).toEqual([]);
  });

  // The engine's own message goes to the log only; the client gets a fixed text.
  it('reports an engine failure as 500 with its fixed log line', async () => {
    failNext = true;
    const res = await fetch(appUrl('en-US_LisaVoice', '0%', 'hello'));
    expect(res.status).toBe(500);
    expect(await res.text()).toBe('Speech synthesis failed');
    expect(errors).toEqual(['synthesize FAILED = engine broke']);
  });
});
