import type { Provider } from '@angular/core';
import { inject } from '@angular/core';
import { injectPort } from './ports/port-tokens';
import { EntrySource } from './services/entry-source';
import { HomeRowSource } from './services/home-row-source';
import { ServiceDictionary } from './services/service-dictionary';
import { ServiceHelper } from './services/service-helper';
import { ServicePractice } from './services/service-practice';
import { ServiceStorage } from './services/service-storage';
import { WordFinder } from './services/word-finder';

/** The shared services, created once from their ports (the popover presenter is the navigator). */
export const serviceProviders: Provider[] = [
  {
    provide: ServiceStorage,
    useFactory: () =>
      new ServiceStorage(
        injectPort('platform'),
        injectPort('eventBus'),
        injectPort('zipExtractor'),
        injectPort('keyValueStore'),
        injectPort('sqliteEngine'),
        injectPort('downloader'),
        injectPort('fileSystem'),
        injectPort('logger'),
      ),
  },
  {
    provide: ServiceDictionary,
    useFactory: () =>
      new ServiceDictionary(
        injectPort('sqliteEngine'),
        inject(ServiceStorage),
        injectPort('logger'),
        injectPort('sentenceIndex', { optional: true }) ?? undefined,
      ),
  },
  {
    provide: ServiceHelper,
    useFactory: () =>
      new ServiceHelper(
        injectPort('networkState'),
        injectPort('ads'),
        injectPort('appRate'),
        injectPort('audioPlayer'),
        injectPort('speech'),
        injectPort('toaster'),
        injectPort('analytics'),
        injectPort('platform'),
        injectPort('popoverPresenter'),
        inject(ServiceStorage),
        injectPort('logger'),
      ),
  },
  {
    provide: HomeRowSource,
    useFactory: () =>
      new HomeRowSource(inject(ServiceDictionary), injectPort('pageSqliteEngine'), injectPort('logger')),
  },
  {
    provide: EntrySource,
    useFactory: () => new EntrySource(inject(ServiceDictionary), injectPort('pageSqliteEngine'), injectPort('logger')),
  },
  {
    provide: WordFinder,
    useFactory: () => new WordFinder(inject(ServiceDictionary), injectPort('lexiconIndex'), injectPort('logger')),
  },
  {
    provide: ServicePractice,
    useFactory: () =>
      new ServicePractice(
        inject(ServiceStorage),
        inject(ServiceDictionary),
        injectPort('keyValueStore'),
        injectPort('logger'),
      ),
  },
];
