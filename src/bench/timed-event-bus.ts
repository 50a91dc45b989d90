/*
 * Adds a topic and time to the shared bench record for each publish, then lets the base bus handle
 * the event.
 */
import { SimpleEventBus } from '../app/platform/simple-event-bus';
import type { Logger } from '../app/ports/ports';
import type { BenchRecord } from './bench-record';

/** The app's event bus, noting when each topic was published. */
export class TimedEventBus extends SimpleEventBus {
  constructor(
    private readonly record: BenchRecord,
    logger: Logger,
  ) {
    super(logger);
  }

  override publish(topic: string, ...args: unknown[]): void {
    // Stamped first, so the time excludes whatever the base publish does.
    this.record.events.push({ topic, at: performance.now() });
    super.publish(topic, ...args);
  }
}
