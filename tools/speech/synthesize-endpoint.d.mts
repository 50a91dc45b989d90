/*
 * Types the HTTP endpoint that answers a speech query with a WAV file. A handler checks the query
 * with readRequest, passes the result to its synthesis function and wraps the samples with
 * wavFile; a BadRequest thrown on the way becomes a 400 answer.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { EspeakEngine } from './espeak-engine.mjs';

export declare const VOICES: Readonly<Record<string, string>>;
export declare const MAX_TEXT_LENGTH: number;
export declare const NORMAL_WORDS_PER_MINUTE: number;
export declare const MIN_WORDS_PER_MINUTE: number;
export declare const MAX_WORDS_PER_MINUTE: number;

export declare class BadRequest extends Error {}

export declare function wordsPerMinute(rate: string | null | undefined): number;
export declare function readRequest(query: URLSearchParams): { voice: string; wordsPerMinute: number; text: string };
export declare function wavFile(pcm: Int16Array, sampleRate: number): Buffer;

export declare const RETRY_AFTER_SECONDS: number;

/**
 * synthesize wins when both it and engine are given; with neither, the handler uses the shared
 * thread pool.
 */
export interface SynthesizeDeps {
  engine?: () => Promise<EspeakEngine>;
  synthesize?: (text: string, voice: string, wordsPerMinute: number) => Promise<Int16Array>;
  log?: { error: (line: string) => void };
}

export type SynthesizeHandler = (req: IncomingMessage, res: ServerResponse, url: URL | string) => Promise<void>;

export declare function createSynthesizeHandler(deps?: SynthesizeDeps): SynthesizeHandler;
export declare const handleSynthesize: SynthesizeHandler;
