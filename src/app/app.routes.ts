import type { Routes } from '@angular/router';
import { AppConfig } from './catalogs';

/** How a registered screen is shown. */
export type RouteKind = 'page' | 'popover' | 'modal';

export interface RouteEntry {
  /** Name by which the screen is opened. */
  name: string;
  /** Address segment, for deep links. */
  segment: string;
  module: string;
  directory: string;
  kind: RouteKind;
  priority: 'low';
  defaultHistory: string[];
  /** Overlays only: the name assistive technology announces for the dialog. */
  dialogName?: string;
  loadChildren: () => Promise<unknown>;
}

/** Every screen, by route name. Overlays are routed too, so a deep link still shows them. */
export const ROUTE_TABLE: readonly RouteEntry[] = [
  { name: 'about', segment: 'about', module: 'AboutModule', directory: 'pages/about', kind: 'page', priority: 'low', defaultHistory: [],
    loadChildren: () => import('./pages/about/about.module').then((m) => m.AboutModule) },
  { name: 'bookmark-history', segment: 'bookmark-history', module: 'BookmarkHistoryModule', directory: 'pages/bookmark-history', kind: 'page', priority: 'low', defaultHistory: [],
    loadChildren: () => import('./pages/bookmark-history/bookmark-history.module').then((m) => m.BookmarkHistoryModule) },
  { name: 'tab-bookmark', segment: 'tab-bookmark', module: 'TabBookmarkModule', directory: 'pages/bookmark-history/tab-bookmark', kind: 'page', priority: 'low', defaultHistory: [],
    loadChildren: () => import('./pages/bookmark-history/tab-bookmark/tab-bookmark.module').then((m) => m.TabBookmarkModule) },
  { name: 'tab-history', segment: 'tab-history', module: 'TabHistoryModule', directory: 'pages/bookmark-history/tab-history', kind: 'page', priority: 'low', defaultHistory: [],
    loadChildren: () => import('./pages/bookmark-history/tab-history/tab-history.module').then((m) => m.TabHistoryModule) },
  { name: 'home', segment: 'homepage', module: 'HomePageModule', directory: 'pages/homepage', kind: 'page', priority: 'low', defaultHistory: [],
    loadChildren: () => import('./pages/homepage/homepage.module').then((m) => m.HomePageModule) },
  { name: 'howto', segment: 'how-to', module: 'HowToModule', directory: 'pages/how-to', kind: 'page', priority: 'low', defaultHistory: [],
    loadChildren: () => import('./pages/how-to/how-to.module').then((m) => m.HowToModule) },
  { name: 'modalBegin', segment: 'modal-app-begin', module: 'ModalAppBeginModule', directory: 'pages/modal-app-begin', kind: 'modal', priority: 'low', defaultHistory: [], dialogName: `${AppConfig.appName} Release Note`,
    loadChildren: () => import('./pages/modal-app-begin/modal-app-begin.module').then((m) => m.ModalAppBeginModule) },
  { name: 'popover-control', segment: 'popover-control', module: 'PopoverControlModule', directory: 'pages/popover-control', kind: 'popover', priority: 'low', defaultHistory: [], dialogName: 'Display control',
    loadChildren: () => import('./pages/popover-control/popover-control.module').then((m) => m.PopoverControlModule) },
  { name: 'popover-history', segment: 'popover-history', module: 'PopoverHistoryModule', directory: 'pages/popover-history', kind: 'popover', priority: 'low', defaultHistory: [], dialogName: 'History',
    loadChildren: () => import('./pages/popover-history/popover-history.module').then((m) => m.PopoverHistoryModule) },
  { name: 'popover-locale', segment: 'popover-locale', module: 'PopoverLocaleModule', directory: 'pages/popover-locale', kind: 'popover', priority: 'low', defaultHistory: [], dialogName: 'Accent',
    loadChildren: () => import('./pages/popover-locale/popover-locale.module').then((m) => m.PopoverLocaleModule) },
  { name: 'practice', segment: 'practice', module: 'PracticeModule', directory: 'pages/practice', kind: 'page', priority: 'low', defaultHistory: [],
    loadChildren: () => import('./pages/practice/practice.module').then((m) => m.PracticeModule) },
  { name: 'sentences', segment: 'sentences', module: 'SentencesModule', directory: 'pages/sentences', kind: 'page', priority: 'low', defaultHistory: [],
    loadChildren: () => import('./pages/sentences/sentences.module').then((m) => m.SentencesModule) },
  { name: 'setting', segment: 'setting', module: 'SettingModule', directory: 'pages/setting', kind: 'page', priority: 'low', defaultHistory: [],
    loadChildren: () => import('./pages/setting/setting.module').then((m) => m.SettingModule) },
  { name: 'word-detail', segment: 'word-detail', module: 'WordDetailModule', directory: 'pages/word-detail', kind: 'page', priority: 'low', defaultHistory: [],
    loadChildren: () => import('./pages/word-detail/word-detail.module').then((m) => m.WordDetailModule) },
];

/** Angular routes derived from the table; home is the root. */
export const routes: Routes = [
  { path: '', redirectTo: 'homepage', pathMatch: 'full' },
  ...ROUTE_TABLE.filter((r) => r.name !== 'tab-bookmark' && r.name !== 'tab-history').map((r) => ({
    path: r.segment,
    loadChildren: r.loadChildren as never,
  })),
  { path: '**', redirectTo: 'homepage' },
];
