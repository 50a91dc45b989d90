import type { Routes } from '@angular/router';

const page = () => import('./word-detail.page').then((m) => m.WordDetailPage);

/** The entry screen's addresses: without a word (a reload of an old address), and with its id. */
export const wordDetailRoutes: Routes = [
  { path: '', loadComponent: page },
  // The word's id keeps an entry pushed over another entry a screen of its own.
  { path: ':wordId', loadComponent: page },
];
