import type { UsageExample } from './usage-example';

/** A labelled group of usage lines under one sense. */
export interface UsageGroup {
  usageOrder: number;
  exps: UsageExample[];
}
