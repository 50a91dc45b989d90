import type { RouteEntry } from '../app.routes';

/** Tabs live under their frame's address. */
const TAB_PARENT: Record<string, string> = {
  'tab-history': 'bookmark-history',
  'tab-bookmark': 'bookmark-history',
};

/**
 * The in-app address of a screen. A word's entry gets the word's id in its address, so that an
 * entry pushed over another entry is a screen of its own (the stack keeps one screen per address).
 */
export function routeAddress(entry: RouteEntry, params: Record<string, unknown>): string {
  const parent = TAB_PARENT[entry.name];
  const base = parent ? `/${parent}/${entry.segment}` : `/${entry.segment}`;
  const word = params['word'] as { wordId?: unknown } | undefined;
  if (entry.name === 'word-detail' && Number.isInteger(word?.wordId)) {
    return `${base}/${word!.wordId as number}`;
  }
  return base;
}
