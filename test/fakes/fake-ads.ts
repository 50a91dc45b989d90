import type { Ads } from '../../src/app/ports/ports';

type AdsMethod = 'createBanner' | 'onAdFailLoad' | 'onAdLoaded' | 'showBanner' | 'prepareInterstitial';

/**
 * Advertising service that records every call as a line ("createBanner id autoShow=false",
 * "showBanner bottom-center", ...) and lets tests fire the load notifications.
 */
export class FakeAds implements Ads {
  readonly calls: string[] = [];
  readonly banners: { adId: string; autoShow: boolean }[] = [];
  readonly interstitials: { adId: string; autoShow: boolean }[] = [];
  readonly bannerPositions: string[] = [];
  /** Methods that throw the given error when called (after recording). */
  readonly throwOn: Partial<Record<AdsMethod, unknown>> = {};
  private readonly failHandlers: ((error: unknown) => void)[] = [];
  private readonly loadedHandlers: (() => void)[] = [];

  createBanner(options: { adId: string; autoShow: boolean }): void {
    this.record('createBanner', `createBanner ${options.adId} autoShow=${options.autoShow}`);
    this.banners.push({ ...options });
  }

  onAdFailLoad(handler: (error: unknown) => void): void {
    this.record('onAdFailLoad', 'onAdFailLoad');
    this.failHandlers.push(handler);
  }

  onAdLoaded(handler: () => void): void {
    this.record('onAdLoaded', 'onAdLoaded');
    this.loadedHandlers.push(handler);
  }

  showBanner(position: 'bottom-center'): void {
    this.record('showBanner', `showBanner ${position}`);
    this.bannerPositions.push(position);
  }

  prepareInterstitial(options: { adId: string; autoShow: boolean }): void {
    this.record('prepareInterstitial', `prepareInterstitial ${options.adId} autoShow=${options.autoShow}`);
    this.interstitials.push({ ...options });
  }

  /** Fires every subscribed "ad loaded" handler. */
  emitAdLoaded(): void {
    for (const h of this.loadedHandlers) h();
  }

  /** Fires every subscribed "ad failed to load" handler. */
  emitAdFailLoad(error: unknown): void {
    for (const h of this.failHandlers) h(error);
  }

  private record(method: AdsMethod, line: string): void {
    this.calls.push(line);
    if (method in this.throwOn) throw this.throwOn[method];
  }
}
