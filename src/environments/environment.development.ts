import type { Environment } from './environment.model';
import { maker } from './maker';

/** Local server of `npm start`: package and speech served on the app's own origin. */
export const environment: Environment = {
  ...maker,
  production: false,
  urlPrimary: '/databases/dicts/collocation_dicts.zip',
  urlMinor: '/databases/mirror/collocation_dicts.zip?dl=1',
  ttsUrl: '/api/synthesize?download=true',
};
