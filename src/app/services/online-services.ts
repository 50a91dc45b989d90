import { AppConfig, PlatformNames } from '../catalogs';
import type { Ads, Analytics, AppRate, Logger, NetworkState, Platform, Toaster } from '../ports/ports';
import { errorJson } from '../shared/error-json';
import { showToast } from '../shared/show-toast';

export interface AdmobIdPair {
  banner: string;
  interstitial: string;
}

/** The configuration fields of the online services; tests may pass their own (ads switched on). */
export interface OnlineConfig {
  is_display_ads: boolean;
  admobIds: { readonly android: AdmobIdPair; readonly ios: AdmobIdPair };
  google_analytics: string;
  app_rate_android: string;
  app_rate_ios: string;
}

export const NO_CONNECTION_MESSAGE = 'You need Internet connection to continue...';
const INTERSTITIAL_AT = 3;

/**
 * What needs the network besides the dictionaries: the connection check, ads, usage tracking and
 * the rating prompt. One instance for the life of the application.
 */
export class OnlineServices {
  countAdmob = 0;
  isGoogleAnalyticsReady = false;

  constructor(
    private readonly network: NetworkState,
    private readonly ads: Ads,
    private readonly appRate: AppRate,
    private readonly toaster: Toaster,
    private readonly analytics: Analytics,
    private readonly platform: Platform,
    private readonly logger: Logger,
    private readonly config: OnlineConfig = AppConfig,
  ) {}

  async checkIsConnected(showMessage = false): Promise<boolean> {
    try {
      const type = await this.network.connectionType();
      if (type !== 'none') return true;
      if (showMessage) this.toast(NO_CONNECTION_MESSAGE, 'short', 'checkIsConnected ERROR = ');
      return false;
    } catch (e) {
      this.logger.error('checkIsConnected ERROR = ' + errorJson(e));
      return false;
    }
  }

  getAdmobId(): AdmobIdPair {
    const ids: AdmobIdPair = { banner: '', interstitial: '' };
    const source = this.platform.is(PlatformNames.android) ? this.config.admobIds.android : this.config.admobIds.ios;
    ids.banner = source.banner;
    ids.interstitial = source.interstitial;
    return ids;
  }

  async initInternetServices(): Promise<void> {
    if (!this.config.is_display_ads) return;
    if (!(await this.checkIsConnected())) return;
    try {
      this.ads.createBanner({ adId: this.getAdmobId().banner, autoShow: false });
      this.ads.onAdFailLoad((error) => this.logger.error('Admob FAILED to createBanner = ' + errorJson(error)));
      this.ads.onAdLoaded(() => this.ads.showBanner('bottom-center'));
    } catch (e) {
      this.logger.error('ERROR initInternetServices = ' + errorJson(e));
    }
  }

  /** With ads on, the third playback of a run made while connected brings the one interstitial. */
  async showAdmobInterstitial(): Promise<void> {
    if (!this.config.is_display_ads) return;
    if (this.countAdmob >= INTERSTITIAL_AT) return;
    if (!(await this.checkIsConnected())) return;
    // Another playback may have reached the limit while the connection was being queried.
    if (this.countAdmob >= INTERSTITIAL_AT) return;
    try {
      this.countAdmob++;
      if (this.countAdmob === INTERSTITIAL_AT) {
        this.ads.prepareInterstitial({ adId: this.getAdmobId().interstitial, autoShow: true });
      }
    } catch (e) {
      this.logger.error('ERROR showAdmobInterstitial = ' + errorJson(e));
    }
  }

  showAppRate(): void {
    this.appRate.setStoreUrls({ ios: this.config.app_rate_ios, android: this.config.app_rate_android });
    this.appRate.promptForRating(true);
  }

  async initTracking(): Promise<void> {
    try {
      await this.analytics.startTrackerWithId(this.config.google_analytics);
    } catch (e) {
      this.logger.error('Error starting GoogleAnalytics = ' + errorJson(e));
      return;
    }
    this.isGoogleAnalyticsReady = true;
    this.trackPage('Home_page');
  }

  /** Views reported before the tracker has started are dropped, not queued. */
  trackPage(name: string): void {
    if (!this.isGoogleAnalyticsReady) return;
    try {
      this.analytics.trackView(name).catch((e) => this.logger.error('ERROR trackPage = ' + errorJson(e)));
    } catch (e) {
      this.logger.error('ERROR trackPage = ' + errorJson(e));
    }
  }

  /** Shows a toast without waiting for it; a failure is logged under the caller's text. */
  private toast(message: string, duration: 'short' | 'long', failText: string): void {
    void showToast(this.toaster, message, duration, (e) => this.logger.error(failText + errorJson(e)));
  }
}
