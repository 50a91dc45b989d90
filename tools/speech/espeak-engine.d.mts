export declare const SAMPLE_RATE: number;

export interface EspeakEngine {
  /** IPA with "_" between sounds and " " between words. */
  phonemes(text: string, voice: string): string;
  /** Mono 16-bit PCM at SAMPLE_RATE. */
  synthesize(text: string, voice: string, wordsPerMinute: number): Int16Array;
}

export declare function loadEspeak(): Promise<EspeakEngine>;
