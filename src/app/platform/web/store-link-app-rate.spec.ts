/*
 * Checks which store link a rating prompt opens on each platform, with a fake platform and a
 * callback that collects addresses instead of opening them.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLogger } from '../node/recording-logger';
import { StoreLinkAppRate } from './store-link-app-rate';

/**
 * The iOS entry is a bare id that the class builds a link from; the Android entry is opened
 * unchanged.
 */
const URLS = { ios: '1234567890', android: 'market://details?id=example.verbaloom.app' };

describe('StoreLinkAppRate', () => {
  it.each([
    ['android', ['market://details?id=example.verbaloom.app']],
    ['ios', ['itms-apps://itunes.apple.com/app/id1234567890']],
    ['web', []],
  ])('on %s opens %j', (platform, opened) => {
    const urls: string[] = [];
    const logger = new RecordingLogger();
    const rate = new StoreLinkAppRate({ is: (n) => n === platform, ready: async () => undefined }, logger, (u) =>
      urls.push(u),
    );
    rate.setStoreUrls(URLS);
    rate.promptForRating(true);
    expect(urls).toEqual(opened);
    expect(logger.infos).toEqual(opened.length ? [] : ['AppRate has no store link on this platform']);
  });

  // The platform answers true to every name here, so only the missing links can keep the list
  // empty.
  it('opens nothing before it was given the store links', () => {
    const urls: string[] = [];
    new StoreLinkAppRate({ is: () => true, ready: async () => undefined }, new RecordingLogger(), (u) =>
      urls.push(u),
    ).promptForRating(true);
    expect(urls).toEqual([]);
  });
});
