import type { AppRate } from '../app/ports/ports';
import type { VerbaloomFakes } from './verbaloom-fakes';

/** Counts the prompts and records the store links it was given. */
export class RecordingAppRate implements AppRate {
  constructor(private readonly fakes: VerbaloomFakes) {}

  setStoreUrls(urls: { ios: string; android: string }): void {
    this.fakes.appRateUrls.push({ ...urls });
  }

  promptForRating(): void {
    this.fakes.appRate++;
  }
}
