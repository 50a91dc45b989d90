import { earlyOwnership } from './early-sqlite-worker';
import type { TabCoordination } from './sqlite-worker-client';

/** The browser's own lock manager and channel, where it has both, and the page's early claim. */
export function tabCoordination(ownerTimeoutMs: number): TabCoordination {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  const channel = typeof BroadcastChannel !== 'undefined' ? new BroadcastChannel('verbaloom-sqlite') : undefined;
  return { locks, channel, ownerTimeoutMs, earlyOwnership };
}
