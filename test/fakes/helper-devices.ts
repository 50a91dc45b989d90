/*
 * Builds a ServiceHelper that runs on recording fakes, so a test can drive the helper and then
 * read what reached each device. One function makes a fresh set of fakes, and the other wires such
 * a set, with the caller's platform, settings, lists and logger, first into OnlineServices and
 * then into the ServiceHelper on top of it. The caller keeps the set and uses it both to steer the
 * fakes and to inspect their records.
 */
import type { Logger, Platform } from '../../src/app/ports/ports';
import { OnlineServices, type OnlineConfig } from '../../src/app/services/online-services';
import {
  type HelperConfig,
  type HelperLists,
  type HelperSettings,
  ServiceHelper,
} from '../../src/app/services/service-helper';
import { FakeAds } from './fake-ads';
import { FakeAnalytics } from './fake-analytics';
import { FakeAppRate } from './fake-app-rate';
import { FakeAudioPlayer } from './fake-audio-player';
import { FakeNetworkState } from './fake-network-state';
import { FakePopoverPresenter } from './fake-popover-presenter';
import { FakeSpeech } from './fake-speech';
import { FakeToaster } from './fake-toaster';

/** The device services of ServiceHelper, each a recording fake. */
export interface HelperDevices {
  network: FakeNetworkState;
  ads: FakeAds;
  appRate: FakeAppRate;
  audio: FakeAudioPlayer;
  speech: FakeSpeech;
  toaster: FakeToaster;
  /**
   * Made in its default manual mode, so a tracker start stays pending until the test calls
   * `finishStart` or `failStart`.
   */
  analytics: FakeAnalytics;
  popover: FakePopoverPresenter;
}

/**
 * `connectionType` is what the network fake answers whenever its queue is empty.
 */
export function fakeHelperDevices(connectionType = 'wifi'): HelperDevices {
  return {
    network: new FakeNetworkState(connectionType),
    ads: new FakeAds(),
    appRate: new FakeAppRate(),
    audio: new FakeAudioPlayer(),
    speech: new FakeSpeech(),
    toaster: new FakeToaster(),
    analytics: new FakeAnalytics(),
    popover: new FakePopoverPresenter(),
  };
}

/** ServiceHelper and its online services over the fakes and the given real parts; without a config, the shipped one. */
export function serviceHelperOn(
  d: HelperDevices,
  real: { platform: Platform; settings: HelperSettings; lists: HelperLists; logger: Logger },
  config?: HelperConfig & OnlineConfig,
): ServiceHelper {
  // The toaster given here also goes to the helper below, so `d.toaster.shown` holds the toasts of
  // both in one order.
  const online = new OnlineServices(
    d.network,
    d.ads,
    d.appRate,
    d.toaster,
    d.analytics,
    real.platform,
    real.logger,
    config,
  );
  return new ServiceHelper(d.audio, d.speech, d.toaster, online, real.settings, real.lists, real.logger, config);
}
