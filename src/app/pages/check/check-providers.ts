import { InjectionToken, inject } from '@angular/core';
import { injectPort } from '../../ports/port-tokens';
import { CheckHistory } from '../../services/checker/check-history';
import type { SynonymTable } from '../../services/checker/check-relatedness';
import { ServiceCheck } from '../../services/checker/service-check';
import { ServiceDictionary } from '../../services/service-dictionary';
import { WordFinder } from '../../services/word-finder';

/** The table of words close in meaning, a chunk of its own loaded with this screen. */
async function loadSynonyms(): Promise<SynonymTable> {
  const table = await import('../../../generated/check-synonyms.json');
  return (table.default ?? table) as unknown as SynonymTable;
}

/** One checker for the app's life: the dictionary's groups are read on the screen's first use only. */
export const SERVICE_CHECK = new InjectionToken<ServiceCheck>('ServiceCheck', {
  providedIn: 'root',
  factory: () => {
    const finder = inject(WordFinder);
    return new ServiceCheck(
      inject(ServiceDictionary),
      injectPort('logger'),
      () => finder.wordFormsTable(),
      loadSynonyms,
    );
  },
});

export const CHECK_HISTORY = new InjectionToken<CheckHistory>('CheckHistory', {
  providedIn: 'root',
  factory: () => new CheckHistory(injectPort('keyValueStore'), injectPort('logger')),
});
