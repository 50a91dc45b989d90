import type { Ads } from '../../ports/ports';

/**
 * Advertising for builds without an ad plugin: every request is accepted and nothing is shown, so
 * no load or failure notification ever comes. A native build binds a real plugin to the same port.
 */
export class QuietAds implements Ads {
  createBanner(): void {}
  onAdFailLoad(): void {}
  onAdLoaded(): void {}
  showBanner(): void {}
  prepareInterstitial(): void {}
}
