import type { Speech, SpeechRequest } from '../app/ports/ports';
import type { VerbaloomFakes } from './verbaloom-fakes';

/** Records each request; rejects when the test set `speechError`. */
export class RecordingSpeech implements Speech {
  constructor(private readonly fakes: VerbaloomFakes) {}

  async speak(request: SpeechRequest): Promise<void> {
    this.fakes.speech.push({ ...request });
    if (this.fakes.speechError) throw new Error(this.fakes.speechError);
  }
}
