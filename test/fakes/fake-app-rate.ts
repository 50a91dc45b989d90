import type { AppRate } from '../../src/app/ports/ports';

/** Rating prompt that records the store links it was given and each prompt. */
export class FakeAppRate implements AppRate {
  readonly storeUrls: { ios: string; android: string }[] = [];
  /** The `immediately` argument of each prompt. */
  readonly prompts: boolean[] = [];
  /** Every call in order: "setStoreUrls" or "promptForRating". */
  readonly calls: string[] = [];

  setStoreUrls(urls: { ios: string; android: string }): void {
    this.calls.push('setStoreUrls');
    this.storeUrls.push({ ...urls });
  }

  promptForRating(immediately: boolean): void {
    this.calls.push('promptForRating');
    this.prompts.push(immediately);
  }
}
