import type { Routes } from '@angular/router';

/** The lists screen: a frame with its two tabs routed under it. */
export const bookmarkHistoryRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./bookmark-history.page').then((m) => m.BookmarkHistoryPage),
    children: [
      {
        path: 'tab-history',
        loadComponent: () => import('./tab-history/tab-history.page').then((m) => m.TabHistoryPage),
      },
      {
        path: 'tab-bookmark',
        loadComponent: () => import('./tab-bookmark/tab-bookmark.page').then((m) => m.TabBookmarkPage),
      },
      // No tab is chosen on entry: the first one shows.
      { path: '', redirectTo: 'tab-history', pathMatch: 'full' },
    ],
  },
];
