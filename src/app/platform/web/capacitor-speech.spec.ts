/*
 * Checks how the speech adapter turns the engine's outcomes into its own, with the text-to-speech
 * plugin replaced by one mock function. Each test sets what that mock returns, then speaks through
 * a new adapter. The clock is fake, so the timeouts run without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const speak = vi.fn<(options: { text: string; lang: string; rate: number }) => Promise<void>>();
// Vitest hoists this call above the declaration of speak, so the arrow function looks speak up
// only when called.
vi.mock('@capacitor-community/text-to-speech', () => ({ TextToSpeech: { speak: (o: never) => speak(o) } }));

/**
 * Imported here, after speak is initialised, so that the adapter loads with the mocked plugin.
 */
const { CapacitorSpeech, SpeechEngineError, SpeechTimeoutError } = await import('./capacitor-speech');

describe('CapacitorSpeech', () => {
  beforeEach(() => {
    speak.mockReset();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('hands text, locale and rate to the engine and resolves when it has spoken', async () => {
    speak.mockResolvedValue(undefined);
    await new CapacitorSpeech().speak({ text: 'abandon', locale: 'en-GB', rate: 0.7 });
    expect(speak).toHaveBeenCalledWith({ text: 'abandon', lang: 'en-GB', rate: 0.7 });
  });

  it.each([
    ['a speech error event', { error: 'synthesis-unavailable', type: 'error' }, 'synthesis-unavailable'],
    ['a bare text', 'not-allowed', 'not-allowed'],
  ])('turns %s from the engine into an Error', async (_what, reason, message) => {
    speak.mockRejectedValue(reason);
    const failure = new CapacitorSpeech().speak({ text: 'a', locale: 'en-US', rate: 1 });
    await expect(failure).rejects.toBeInstanceOf(SpeechEngineError);
    await expect(failure).rejects.toThrow(message);
  });

  it.each([
    ['while it speaks', { error: 'interrupted', type: 'error' }],
    ['before it began', { error: 'canceled', type: 'error' }],
  ])('ends without a failure when the next playback cuts it off %s', async (_when, reason) => {
    // The same kind of error object as above, but these two reasons must resolve, as being cut off
    // is no failure.
    speak.mockRejectedValue(reason);
    await expect(new CapacitorSpeech().speak({ text: 'a', locale: 'en-US', rate: 1 })).resolves.toBeUndefined();
  });

  it('rejects with a timeout when the engine never settles, allowing longer for long texts and slow rates', async () => {
    speak.mockReturnValue(new Promise(() => undefined));
    const short = new CapacitorSpeech().speak({ text: 'hi', locale: 'en-US', rate: 1 });
    const long = new CapacitorSpeech().speak({ text: 'x'.repeat(100), locale: 'en-US', rate: 0.5 });
    const outcomes: string[] = [];
    // Handlers go on before the clock moves, so neither rejection is unhandled, and the list keeps
    // the order of the timeouts.
    short.catch((e: Error) => outcomes.push('short:' + e.name));
    long.catch((e: Error) => outcomes.push('long:' + e.name));
    await vi.advanceTimersByTimeAsync(11_000);
    expect(outcomes).toEqual(['short:SpeechTimeoutError']);
    // At 11 s only the short text has timed out; the long one, at half rate, must do so by 51 s.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(outcomes).toEqual(['short:SpeechTimeoutError', 'long:SpeechTimeoutError']);
    await expect(long).rejects.toBeInstanceOf(SpeechTimeoutError);
  });
});
