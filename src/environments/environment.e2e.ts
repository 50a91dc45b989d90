import type { Environment } from './environment.model';
import { environment as local } from './environment.development';

/** The local server's values, with timings and limits small enough for end-to-end tests. */
export const environment: Environment = {
  ...local,
  storage: { downloadStallMs: 4_000, packageLimitBytes: 48 * 1024 ** 2, ownerTimeoutMs: 5_000 },
};
