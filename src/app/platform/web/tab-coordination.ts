import type { TabCoordination } from './sqlite-worker-client';

/** The browser's own lock manager and channel, where it has both. */
export function tabCoordination(ownerTimeoutMs: number): TabCoordination {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  const channel = typeof BroadcastChannel !== 'undefined' ? new BroadcastChannel('verbaloom-sqlite') : undefined;
  return { locks, channel, ownerTimeoutMs };
}
