/*
 * Checks which address a rating request opens on each platform, and that a platform without a
 * store link gets a log line and a toast instead. Plain arrays record the opened addresses and the
 * toasts.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLogger } from '../node/recording-logger';
import { RATING_NEEDS_STORE_APP, StoreLinkAppRate } from './store-link-app-rate';

/**
 * The iOS value is a bare id, which the code must turn into an `itms-apps` address.
 */
const URLS = { ios: '1234567890', android: 'market://details?id=example.verbaloom.app' };

describe('StoreLinkAppRate', () => {
  it.each([
    ['android', ['market://details?id=example.verbaloom.app']],
    ['ios', ['itms-apps://itunes.apple.com/app/id1234567890']],
    ['web', []],
  ])('on %s opens %j; without a store it tells the learner', (platform, opened) => {
    const urls: string[] = [];
    const toasts: string[] = [];
    const logger = new RecordingLogger();
    const rate = new StoreLinkAppRate(
      { is: (n) => n === platform, ready: async () => undefined },
      logger,
      (u) => urls.push(u),
      { show: async (message) => void toasts.push(message) },
    );
    rate.setStoreUrls(URLS);
    // Nothing is awaited: the fake `show` records its message before it returns its promise.
    rate.promptForRating(true);
    expect(urls).toEqual(opened);
    expect(logger.infos).toEqual(opened.length ? [] : ['AppRate has no store link on this platform']);
    expect(toasts).toEqual(opened.length ? [] : [RATING_NEEDS_STORE_APP]);
  });

  it('opens nothing before it was given the store links', () => {
    const urls: string[] = [];
    // Every platform matches here, so only the empty links keep `open` from being called.
    new StoreLinkAppRate({ is: () => true, ready: async () => undefined }, new RecordingLogger(), (u) =>
      urls.push(u),
    ).promptForRating(true);
    expect(urls).toEqual([]);
  });
});
