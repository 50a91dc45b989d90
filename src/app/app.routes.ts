import type { Routes } from '@angular/router';
import type { RouteLoaders } from './navigation/route-loaders';
import { ROUTE_TABLE, type RouteName } from './navigation/route-table';

/** The one place that reaches the screens: each route's module, loaded on first use. */
export const ROUTE_LOADERS_BY_NAME = {
  about: () => import('./pages/about/about.module').then((m) => m.AboutModule),
  'bookmark-history': () =>
    import('./pages/bookmark-history/bookmark-history.module').then((m) => m.BookmarkHistoryModule),
  'tab-bookmark': () =>
    import('./pages/bookmark-history/tab-bookmark/tab-bookmark.module').then((m) => m.TabBookmarkModule),
  'tab-history': () =>
    import('./pages/bookmark-history/tab-history/tab-history.module').then((m) => m.TabHistoryModule),
  check: () => import('./pages/check/check.module').then((m) => m.CheckModule),
  home: () => import('./pages/homepage/homepage.module').then((m) => m.HomePageModule),
  howto: () => import('./pages/how-to/how-to.module').then((m) => m.HowToModule),
  modalBegin: () => import('./pages/modal-app-begin/modal-app-begin.module').then((m) => m.ModalAppBeginModule),
  'popover-control': () => import('./pages/popover-control/popover-control.module').then((m) => m.PopoverControlModule),
  'popover-history': () => import('./pages/popover-history/popover-history.module').then((m) => m.PopoverHistoryModule),
  'popover-locale': () => import('./pages/popover-locale/popover-locale.module').then((m) => m.PopoverLocaleModule),
  practice: () => import('./pages/practice/practice.module').then((m) => m.PracticeModule),
  sentences: () => import('./pages/sentences/sentences.module').then((m) => m.SentencesModule),
  setting: () => import('./pages/setting/setting.module').then((m) => m.SettingModule),
  'word-detail': () => import('./pages/word-detail/word-detail.module').then((m) => m.WordDetailModule),
} satisfies Record<RouteName, RouteLoaders[string]>;

/** Angular routes derived from the table (tabs are routed by their frame); home is the root. */
export const routes: Routes = [
  { path: '', redirectTo: 'homepage', pathMatch: 'full' },
  ...ROUTE_TABLE.filter((r) => !('parent' in r)).map((r) => ({
    path: r.segment,
    loadChildren: ROUTE_LOADERS_BY_NAME[r.name],
  })),
  // Text shared from another app (the web app's share target, the phone apps' text actions).
  { path: 'share', loadChildren: () => import('./navigation/share-routes').then((m) => m.SHARE_ROUTES) },
  { path: '**', redirectTo: 'homepage' },
];
