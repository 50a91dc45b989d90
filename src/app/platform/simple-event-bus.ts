import { errorJson } from '../shared/error-json';
import type { EventBus, Logger } from '../ports/ports';

/**
 * In-process event bus; handlers run synchronously in subscription order. Each handler runs on
 * its own: one that throws is logged and the later ones still run, and the publisher never sees
 * the error.
 */
export class SimpleEventBus implements EventBus {
  private readonly handlers = new Map<string, Set<(...args: unknown[]) => void>>();

  constructor(private readonly logger: Logger) {}

  publish(topic: string, ...args: unknown[]): void {
    for (const handler of [...(this.handlers.get(topic) ?? [])]) {
      try {
        handler(...args);
      } catch (e) {
        this.logger.error(`Event handler of ${topic} FAILED = `, errorJson(e));
      }
    }
  }

  subscribe(topic: string, handler: (...args: unknown[]) => void): () => void {
    let set = this.handlers.get(topic);
    if (!set) this.handlers.set(topic, (set = new Set()));
    set.add(handler);
    return () => set.delete(handler);
  }
}
