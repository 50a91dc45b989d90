import type { AppRate } from '../app/ports/ports';
import type { VerbaloomFakes } from './verbaloom-fakes';

/**
 * Counts the prompts and records the store links it was given; what the prompt itself does on this
 * platform (open a store page, or say there is none) is the real adapter's, with the store page
 * only recorded.
 */
export class RecordingAppRate implements AppRate {
  constructor(
    private readonly fakes: VerbaloomFakes,
    private readonly real?: AppRate,
  ) {}

  setStoreUrls(urls: { ios: string; android: string }): void {
    this.fakes.appRateUrls.push({ ...urls });
    this.real?.setStoreUrls(urls);
  }

  promptForRating(immediately: boolean): void {
    this.fakes.appRate++;
    this.real?.promptForRating(immediately);
  }
}
