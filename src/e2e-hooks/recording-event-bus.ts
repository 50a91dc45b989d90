/*
 * Adds each topic to the shared fakes, without its arguments, before the inherited bus delivers
 * it; a topic that a handler publishes in turn therefore lands after it.
 */
import { SimpleEventBus } from '../app/platform/simple-event-bus';
import type { Logger } from '../app/ports/ports';
import type { VerbaloomFakes } from './verbaloom-fakes';

/** The app's event bus, recording every published topic. */
export class RecordingEventBus extends SimpleEventBus {
  constructor(
    private readonly fakes: VerbaloomFakes,
    logger: Logger,
  ) {
    super(logger);
  }

  override publish(topic: string, ...args: unknown[]): void {
    this.fakes.events.push(topic);
    super.publish(topic, ...args);
  }
}
