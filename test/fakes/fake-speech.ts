import type { Speech, SpeechRequest } from '../../src/app/ports/ports';

/**
 * How the fake engine ends a request: resolve, reject with `error`, or never settle (as the web
 * engine does when a speech daemon swallows the utterance).
 */
export type FakeSpeechOutcome = { kind: 'resolve' } | { kind: 'reject'; error: unknown } | { kind: 'hang' };

/** Device speech engine that records every request. */
export class FakeSpeech implements Speech {
  readonly requests: SpeechRequest[] = [];
  outcome: FakeSpeechOutcome = { kind: 'resolve' };

  speak(request: SpeechRequest): Promise<void> {
    this.requests.push({ ...request });
    const outcome = this.outcome;
    if (outcome.kind === 'reject') return Promise.reject(outcome.error);
    if (outcome.kind === 'hang') return new Promise<void>(() => undefined);
    return Promise.resolve();
  }
}
