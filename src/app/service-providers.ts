/*
 * Tells Angular how to build each shared service from ports and from other services. A factory
 * runs when its token is first injected and the instance is then reused, so the order of the array
 * does not matter, but the dependencies must not form a circle. `OnlineServices`, `SettingsStore`
 * and `LearnerLists` need only ports; `DictionaryPackage` feeds `ServiceDictionary`, on which the
 * row, entry, search and practice services rest.
 */
import type { Provider } from '@angular/core';
import { inject } from '@angular/core';
import { injectPort } from './ports/port-tokens';
import { ROW_PRESS } from './components/word-row/row-press';
import type { Word } from './models';
import { DictionaryPackage } from './services/dictionary-package';
import { EntrySource } from './services/entry-source';
import { HomeRowSource } from './services/home-row-source';
import { LearnerLists } from './services/learner-lists';
import { OnlineServices } from './services/online-services';
import { ServiceDictionary } from './services/service-dictionary';
import { ServiceHelper } from './services/service-helper';
import { ServicePractice } from './services/service-practice';
import { SettingsStore } from './services/settings-store';
import { loadShippedWordForms, WordFinder } from './services/word-finder';

/** The shared services, created once from their ports (the popover presenter is the navigator). */
export const serviceProviders: Provider[] = [
  {
    provide: SettingsStore,
    useFactory: () => new SettingsStore(injectPort('eventBus'), injectPort('keyValueStore'), injectPort('logger')),
  },
  { provide: LearnerLists, useFactory: () => new LearnerLists(injectPort('sqliteEngine'), injectPort('logger')) },
  {
    provide: DictionaryPackage,
    useFactory: () => {
      // Injected here rather than inside the callback below, because `inject` throws outside an
      // injection context and the callback runs later.
      const online = inject(OnlineServices);
      return new DictionaryPackage(
        injectPort('platform'),
        injectPort('eventBus'),
        injectPort('zipExtractor'),
        injectPort('downloader'),
        injectPort('fileSystem'),
        (showMessage) => online.checkIsConnected(showMessage),
        injectPort('logger'),
        injectPort('toaster'),
      );
    },
  },
  {
    provide: ServiceDictionary,
    // The sentence index may be unbound: the optional lookup then gives null, which `??` turns
    // into undefined for the constructor.
    useFactory: () =>
      new ServiceDictionary(
        injectPort('sqliteEngine'),
        inject(DictionaryPackage),
        injectPort('logger'),
        injectPort('sentenceIndex', { optional: true }) ?? undefined,
      ),
  },
  {
    provide: OnlineServices,
    useFactory: () =>
      new OnlineServices(
        injectPort('networkState'),
        injectPort('ads'),
        injectPort('appRate'),
        injectPort('toaster'),
        injectPort('analytics'),
        injectPort('platform'),
        injectPort('logger'),
      ),
  },
  {
    provide: ServiceHelper,
    useFactory: () =>
      new ServiceHelper(
        injectPort('audioPlayer'),
        injectPort('speech'),
        injectPort('toaster'),
        inject(OnlineServices),
        inject(SettingsStore),
        inject(LearnerLists),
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
    // `ROW_PRESS` injects this same instance, so a read started by a press goes through the object
    // that other users of the token get.
    useFactory: () => new EntrySource(inject(ServiceDictionary)),
  },
  {
    // A pressed row's entry is read before the tap that opens it completes.
    provide: ROW_PRESS,
    useFactory: () => {
      // Resolved once when the token is created; the returned handler runs on a press, where
      // `inject` is not available.
      const entries = inject(EntrySource);
      // `void` drops the promise, so the press handler returns at once without waiting for the
      // entry.
      return (word: Word) => void entries.read(word.wordId);
    },
  },
  {
    provide: WordFinder,
    useFactory: () => {
      const rows = inject(HomeRowSource);
      // The word forms loader is handed over uncalled, and the headword table is passed as a
      // function, so `WordFinder` reads the value `rows` holds at the time of asking rather than
      // the one present at construction.
      return new WordFinder(
        inject(ServiceDictionary),
        injectPort('lexiconIndex'),
        injectPort('logger'),
        loadShippedWordForms,
        () => rows.headwordTable,
      );
    },
  },
  {
    provide: ServicePractice,
    useFactory: () =>
      new ServicePractice(inject(SettingsStore), inject(LearnerLists), inject(ServiceDictionary), injectPort('logger')),
  },
];
