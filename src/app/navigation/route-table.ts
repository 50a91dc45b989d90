import { AppConfig } from '../catalogs';

/** How a registered screen is shown. */
export type RouteKind = 'page' | 'popover' | 'modal';

export interface RouteEntry {
  /** Name by which the screen is opened. */
  readonly name: string;
  /** Address segment, for deep links. */
  readonly segment: string;
  readonly kind: RouteKind;
  /** Tabs only: the frame whose address they live under. */
  readonly parent?: string;
  /** Screens placed above the root when the screen is reached by its address alone. */
  readonly defaultHistory: readonly string[];
  /** The navigation parameter that goes into the address as its last segment. */
  readonly pathParam?: string;
  /** Navigation parameters that go into the address's query, so that a reload keeps them. */
  readonly queryParams?: readonly string[];
  /** Overlays only: the name assistive technology announces for the dialog. */
  readonly dialogName?: string;
}

/** The screen at the bottom of the navigation stack. */
export const ROOT_ROUTE = 'home';

/** Every screen, by route name. Overlays are routed too, so a deep link still shows them. */
export const ROUTE_TABLE = [
  {
    name: 'about',
    segment: 'about',
    kind: 'page',
    defaultHistory: [],
  },
  {
    name: 'bookmark-history',
    segment: 'bookmark-history',
    kind: 'page',
    defaultHistory: [],
  },
  {
    name: 'tab-bookmark',
    segment: 'tab-bookmark',
    kind: 'page',
    parent: 'bookmark-history',
    defaultHistory: [],
  },
  {
    name: 'tab-history',
    segment: 'tab-history',
    kind: 'page',
    parent: 'bookmark-history',
    defaultHistory: [],
  },
  {
    name: 'home',
    segment: 'homepage',
    kind: 'page',
    defaultHistory: [],
  },
  {
    name: 'howto',
    segment: 'how-to',
    kind: 'page',
    defaultHistory: [],
  },
  {
    name: 'modalBegin',
    segment: 'modal-app-begin',
    kind: 'modal',
    defaultHistory: [],
    dialogName: `${AppConfig.appName} Release Note`,
  },
  {
    name: 'popover-control',
    segment: 'popover-control',
    kind: 'popover',
    defaultHistory: [],
    dialogName: 'Display control',
  },
  {
    name: 'popover-history',
    segment: 'popover-history',
    kind: 'popover',
    defaultHistory: [],
    dialogName: 'History',
  },
  {
    name: 'popover-locale',
    segment: 'popover-locale',
    kind: 'popover',
    defaultHistory: [],
    dialogName: 'Accent',
  },
  {
    name: 'practice',
    segment: 'practice',
    kind: 'page',
    defaultHistory: [],
  },
  {
    name: 'check',
    segment: 'check',
    kind: 'page',
    defaultHistory: [],
    queryParams: ['text'],
  },
  {
    name: 'sentences',
    segment: 'sentences',
    kind: 'page',
    defaultHistory: [],
    queryParams: ['searchText'],
  },
  {
    name: 'setting',
    segment: 'setting',
    kind: 'page',
    defaultHistory: [],
  },
  {
    name: 'word-detail',
    segment: 'word-detail',
    kind: 'page',
    defaultHistory: [],
    pathParam: 'wordId',
  },
] as const satisfies readonly RouteEntry[];

export type RouteName = (typeof ROUTE_TABLE)[number]['name'];

export function routeEntry(name: string): RouteEntry | undefined {
  return (ROUTE_TABLE as readonly RouteEntry[]).find((r) => r.name === name);
}

/** The entry whose address the path names (its first segment, or a tab's under its frame). */
export function routeAt(path: string): RouteEntry | undefined {
  const segments = path
    .split(/[?#]/)[0]
    .split('/')
    .filter(Boolean)
    .map((s) => s.split(';')[0]);
  const [first, second] = segments;
  const entries = ROUTE_TABLE as readonly RouteEntry[];
  const top = entries.find((r) => !r.parent && r.segment === first);
  const tab = top && entries.find((r) => r.parent === top.name && r.segment === second);
  return tab ?? top;
}
