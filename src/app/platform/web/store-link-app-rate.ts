import { PlatformNames } from '../../catalogs';
import type { AppRate, Logger, Platform, Toaster } from '../../ports/ports';

/** What a rating asked for in a browser answers: there is no store to open there. */
export const RATING_NEEDS_STORE_APP =
  'Ratings are given in the app store of your phone: install the app from there to rate it. Thank you!';

/**
 * The rating prompt as a link to the platform's store page; a browser has no store and says so,
 * in the log and to the learner.
 */
export class StoreLinkAppRate implements AppRate {
  private urls = { ios: '', android: '' };

  constructor(
    private readonly platform: Platform,
    private readonly logger: Logger,
    private readonly open: (url: string) => void = (url) => void window.open(url, '_system'),
    private readonly toaster?: Toaster,
  ) {}

  setStoreUrls(urls: { ios: string; android: string }): void {
    this.urls = { ...urls };
  }

  promptForRating(): void {
    const url = this.storeLink();
    if (!url) {
      this.logger.info('AppRate has no store link on this platform');
      void this.toaster?.show(RATING_NEEDS_STORE_APP, 'long').catch(() => undefined);
      return;
    }
    this.open(url);
  }

  private storeLink(): string | undefined {
    if (this.platform.is(PlatformNames.android) && this.urls.android) return this.urls.android;
    // The iOS value is the numeric App Store id, not an address.
    if (this.platform.is(PlatformNames.ios) && this.urls.ios)
      return `itms-apps://itunes.apple.com/app/id${encodeURIComponent(this.urls.ios)}`;
    return undefined;
  }
}
