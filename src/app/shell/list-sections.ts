import { inject, InjectionToken, type Provider } from '@angular/core';
import { ListNames } from '../catalogs';
import type { ListSection } from '../services/lists-transfer/list-section';
import { practiceSection } from '../services/lists-transfer/practice-section';
import { wordListSection } from '../services/lists-transfer/word-list-section';
import { LearnerLists } from '../services/learner-lists';
import { ServiceDictionary } from '../services/service-dictionary';
import { ServicePractice } from '../services/service-practice';

/**
 * The sections of the lists file, in file order. A feature that keeps learner data of its own adds
 * a provider `{ provide: LIST_SECTIONS, multi: true, useFactory: () => itsSection(...) }`.
 */
export const LIST_SECTIONS = new InjectionToken<ListSection[]>('ListSections');

export const listSectionProviders: Provider[] = [
  {
    provide: LIST_SECTIONS,
    multi: true,
    useFactory: () => wordListSection(ListNames.HISTORY, inject(LearnerLists), inject(ServiceDictionary)),
  },
  {
    provide: LIST_SECTIONS,
    multi: true,
    useFactory: () => wordListSection(ListNames.BOOKMARK, inject(LearnerLists), inject(ServiceDictionary)),
  },
  {
    provide: LIST_SECTIONS,
    multi: true,
    useFactory: () => practiceSection(inject(ServicePractice), inject(ServiceDictionary)),
  },
];
