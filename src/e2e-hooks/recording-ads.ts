/*
 * Stands in for the advertising port by appending one string per call to the shared list, which
 * keeps the order across methods.
 */
import type { Ads } from '../app/ports/ports';
import type { VerbaloomFakes } from './verbaloom-fakes';

/** Records advertising calls; no advertisement ever loads or fails. */
export class RecordingAds implements Ads {
  constructor(private readonly fakes: VerbaloomFakes) {}

  createBanner(options: { adId: string; autoShow: boolean }): void {
    // The id follows the method name after a colon; `autoShow` is left out of the entry.
    this.fakes.ads.push('createBanner:' + options.adId);
  }

  onAdFailLoad(): void {
    this.fakes.ads.push('onAdFailLoad');
  }

  onAdLoaded(): void {
    this.fakes.ads.push('onAdLoaded');
  }

  showBanner(position: string): void {
    this.fakes.ads.push('showBanner:' + position);
  }

  prepareInterstitial(options: { adId: string; autoShow: boolean }): void {
    this.fakes.ads.push('prepareInterstitial:' + options.adId);
  }
}
