import type { Route, Routes } from '@angular/router';
import type { RouteLoaders } from './navigation/route-loaders';
import { ROUTE_TABLE, type RouteName } from './navigation/route-table';

/** The one place that reaches the screens: each route's screen, loaded on first use. */
export const ROUTE_LOADERS_BY_NAME = {
  about: () => import('./pages/about/about.page').then((m) => m.AboutPage),
  'bookmark-history': () => import('./pages/bookmark-history/bookmark-history.page').then((m) => m.BookmarkHistoryPage),
  'tab-bookmark': () =>
    import('./pages/bookmark-history/tab-bookmark/tab-bookmark.page').then((m) => m.TabBookmarkPage),
  'tab-history': () => import('./pages/bookmark-history/tab-history/tab-history.page').then((m) => m.TabHistoryPage),
  check: () => import('./pages/check/check.page').then((m) => m.CheckPage),
  home: () => import('./pages/homepage/homepage.page').then((m) => m.HomePage),
  howto: () => import('./pages/how-to/how-to.page').then((m) => m.HowToPage),
  modalBegin: () => import('./pages/modal-app-begin/modal-app-begin.page').then((m) => m.ModalAppBeginPage),
  'popover-control': () => import('./pages/popover-control/popover-control.page').then((m) => m.PopoverControlPage),
  'popover-history': () => import('./pages/popover-history/popover-history.page').then((m) => m.PopoverHistoryPage),
  'popover-locale': () => import('./pages/popover-locale/popover-locale.page').then((m) => m.PopoverLocalePage),
  practice: () => import('./pages/practice/practice.page').then((m) => m.PracticePage),
  sentences: () => import('./pages/sentences/sentences.page').then((m) => m.SentencesPage),
  setting: () => import('./pages/setting/setting.page').then((m) => m.SettingPage),
  'word-detail': () => import('./pages/word-detail/word-detail.page').then((m) => m.WordDetailPage),
} satisfies Record<RouteName, RouteLoaders[string]>;

/** Screens with several addresses (the entry's, the tabs') route them in a file of their folder. */
const FEATURE_ROUTES: Partial<Record<RouteName, Route['loadChildren']>> = {
  'bookmark-history': () =>
    import('./pages/bookmark-history/bookmark-history.routes').then((m) => m.bookmarkHistoryRoutes),
  'word-detail': () => import('./pages/word-detail/word-detail.routes').then((m) => m.wordDetailRoutes),
};

function route(name: RouteName, path: string): Route {
  const children = FEATURE_ROUTES[name];
  return children ? { path, loadChildren: children } : { path, loadComponent: ROUTE_LOADERS_BY_NAME[name] };
}

/** Angular routes derived from the table (tabs are routed by their frame); home is the root. */
export const routes: Routes = [
  { path: '', redirectTo: 'homepage', pathMatch: 'full' },
  ...ROUTE_TABLE.filter((r) => !('parent' in r)).map((r) => route(r.name, r.segment)),
  // Text shared from another app (the web app's share target, the phone apps' text actions).
  { path: 'share', loadChildren: () => import('./navigation/share-routes').then((m) => m.SHARE_ROUTES) },
  { path: '**', redirectTo: 'homepage' },
];
