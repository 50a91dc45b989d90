import type { EventBus } from './ports';

/** In-process event bus; handlers run synchronously in subscription order. */
export class SimpleEventBus implements EventBus {
  private readonly handlers = new Map<string, Set<(...args: unknown[]) => void>>();

  publish(topic: string, ...args: unknown[]): void {
    for (const handler of [...(this.handlers.get(topic) ?? [])]) handler(...args);
  }

  subscribe(topic: string, handler: (...args: unknown[]) => void): () => void {
    let set = this.handlers.get(topic);
    if (!set) this.handlers.set(topic, (set = new Set()));
    set.add(handler);
    return () => set.delete(handler);
  }
}
