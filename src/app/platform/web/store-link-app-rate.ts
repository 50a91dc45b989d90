import { PlatformNames } from '../../catalogs';
import type { AppRate, Logger, Platform } from '../../ports/ports';

/** The rating prompt as a link to the platform's store page; a browser has no store and says so in the log. */
export class StoreLinkAppRate implements AppRate {
  private urls = { ios: '', android: '' };

  constructor(
    private readonly platform: Platform,
    private readonly logger: Logger,
    private readonly open: (url: string) => void = (url) => void window.open(url, '_system'),
  ) {}

  setStoreUrls(urls: { ios: string; android: string }): void {
    this.urls = { ...urls };
  }

  promptForRating(): void {
    const url = this.storeLink();
    if (!url) {
      this.logger.info('AppRate has no store link on this platform');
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
