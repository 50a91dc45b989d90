import type { UsageGroup } from './usage-group';

/** One sense of a headword; `meanOrder` 0 is the placeholder of a headword without senses. */
export interface Meaning {
  meanOrder: number;
  meaning: string;
  /** Usage groups by label text. */
  usages: Record<string, UsageGroup>;
  /** Labels of `usages` in the order first met. */
  usageKeyArr: string[];
}
