import type { Environment } from './environment.model';
import { maker } from './maker';

/** Production deployment values. Whoever deploys sets the real hosts. */
export const environment: Environment = {
  ...maker,
  production: true,
  urlPrimary: 'https://dicts.verbaloom.example/databases/dicts/collocation_dicts.zip',
  urlMinor: 'https://files.verbaloom.example/s/verbaloom/collocation_dicts.zip?dl=1',
  ttsUrl: 'https://speech.verbaloom.example/api/synthesize?download=true',
};
