/*
 * Checks the bus's delivery order, unsubscribing and error isolation, using a recording logger so
 * that the exact error lines can be compared.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLogger } from './node/recording-logger';
import { SimpleEventBus } from './simple-event-bus';

describe('SimpleEventBus', () => {
  it('runs every handler of the topic in subscription order, with the arguments', () => {
    const bus = new SimpleEventBus(new RecordingLogger());
    const seen: unknown[] = [];
    bus.subscribe('storage_configs:changed', (key) => seen.push(['a', key]));
    // Only this subscription's remover is kept: after `off()` the second publish reaches "a"
    // alone, which gives three entries, not four.
    const off = bus.subscribe('storage_configs:changed', (key) => seen.push(['b', key]));
    // Nothing publishes this topic, so its text in `seen` would mean topics leak into each other.
    bus.subscribe('database:ready', () => seen.push('other topic'));
    bus.publish('storage_configs:changed', 'color');
    off();
    bus.publish('storage_configs:changed', 'locale');
    expect(seen).toEqual([
      ['a', 'color'],
      ['b', 'color'],
      ['a', 'locale'],
    ]);
  });

  it('isolates handlers: a throwing one is logged, the later ones still run and the publisher sees nothing', () => {
    const logger = new RecordingLogger();
    const bus = new SimpleEventBus(logger);
    const seen: string[] = [];
    bus.subscribe('storage_configs:changed', () => {
      throw new TypeError('page gone');
    });
    bus.subscribe('storage_configs:changed', () => seen.push('second'));
    // Any value can be thrown, not just an Error, so a bare string must be logged too.
    bus.subscribe('storage_configs:changed', () => {
      throw 'not an Error';
    });
    bus.subscribe('storage_configs:changed', () => seen.push('fourth'));
    expect(() => bus.publish('storage_configs:changed', 'color')).not.toThrow();
    expect(seen).toEqual(['second', 'fourth']);
    // The recorder joins parts with nothing, so the error's JSON follows the message directly; the
    // string keeps its JSON quotes.
    expect(logger.errors).toEqual([
      'Event handler of storage_configs:changed FAILED = {"name":"TypeError","message":"page gone"}',
      'Event handler of storage_configs:changed FAILED = "not an Error"',
    ]);
  });
});
