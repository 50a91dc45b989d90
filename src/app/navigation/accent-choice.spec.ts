/*
 * Runs the accent button's action against a real settings store and a fake popover presenter. Each
 * test builds its own world through `setup`, sets the popover switch, calls `chooseAccent`, then
 * looks at what was presented, stored, announced or logged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakePopoverPresenter } from '../../../test/fakes';
import { createStorageWorld, type StorageWorld } from '../../../test/storage/storage-world';
import { chooseAccent } from './accent-choice';

const worlds: StorageWorld[] = [];

/** The real settings store (its settings loaded) and a recording popover presenter. */
async function setup() {
  const world = createStorageWorld();
  worlds.push(world);
  // Subscribed before `start`, so that the ready event cannot pass unheard and leave the test
  // waiting.
  const ready = new Promise((resolve) => world.events.subscribe('storage_configs:ready', resolve));
  world.start();
  await ready;
  // Both members read the store when called, so a switch changed after `setup` still takes effect.
  const accent = { isPopoverShow: () => world.settings.isPopoverShow, stepLocale: () => world.settings.stepLocale() };
  return { world, settings: world.settings, accent, logger: world.logger, popover: new FakePopoverPresenter() };
}
type World = Awaited<ReturnType<typeof setup>>;

afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no world is disposed twice.
  for (const w of worlds.splice(0)) w.dispose();
});

describe('the accent button', () => {
  const changes = (t: World) => t.world.published.filter(([topic]) => topic === 'storage_configs:changed');

  it('with the popover switch on, presents the accent popover at the tap and leaves the accent', async () => {
    const t = await setup();
    const tap = { target: 'accent-button' };
    await chooseAccent(t.accent, t.popover, t.logger, tap);
    expect(t.popover.presented).toEqual([{ routeName: 'popover-locale', event: tap }]);
    expect(t.settings.setting.locale).toBe('US');
    expect(changes(t)).toEqual([]);
  });

  it('logs a popover that fails to open', async () => {
    const t = await setup();
    t.popover.rejectWith = new Error('no route');
    await chooseAccent(t.accent, t.popover, t.logger, {});
    expect(t.logger.errors).toEqual(['ERROR onclickPopoverLocale = {"name":"Error","message":"no route"}']);
  });

  // The step goes to the entry after the current accent and wraps at the end. An accent not in the
  // list leads to the first entry, a repeated one counts from its first place, and an empty list
  // gives US.
  it.each([
    [['US', 'GB'], 'US', 'GB'],
    [['US', 'GB'], 'GB', 'US'],
    [['US', 'GB'], 'AU', 'US'],
    [['GB', 'AU'], 'US', 'GB'],
    [['US', 'GB', 'AU'], 'AU', 'US'],
    [['US', 'GB', 'US'], 'US', 'GB'],
    [[], 'GB', 'US'],
    [['GB'], 'GB', 'GB'],
  ])('with the switch off, steps %j from %s to %s, stored and announced', async (locales, current, next) => {
    const t = await setup();
    t.settings.setStorage('is_popup_show', false);
    t.settings.setStorage('locales', locales);
    t.settings.setStorage('locale', current);
    // Drops anything announced during preparation, so that only the step's own change is counted.
    t.world.published.length = 0;
    await chooseAccent(t.accent, t.popover, t.logger, {});
    expect(t.settings.setting.locale).toBe(next);
    expect(changes(t)).toEqual([['storage_configs:changed', 'locale']]);
    expect(await t.world.kv.get('locale')).toBe(next);
    expect(t.popover.presented).toEqual([]);
  });
});
