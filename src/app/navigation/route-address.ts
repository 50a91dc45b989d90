import { routeEntry, type RouteEntry } from './route-table';

/** Router commands and query of a screen's address. */
export interface RouteAddress {
  commands: (string | Record<string, string>)[];
  queryParams: Record<string, string>;
}

/** Matrix parameter that makes each pushed screen's address its own. */
export const VISIT_PARAM = 'visit';

/**
 * The in-app address of a screen: tabs under their frame, the path parameter as the last segment,
 * the query parameters that are texts. With a visit number, the address is that screen's alone:
 * the navigation stack keeps one screen per address, and would otherwise jump back to an older
 * screen whose address repeats instead of showing a fresh one.
 */
export function routeAddress(entry: RouteEntry, params: Record<string, unknown>, visit?: number): RouteAddress {
  const parent = entry.parent ? routeEntry(entry.parent) : undefined;
  const commands: RouteAddress['commands'] = ['/', ...(parent ? [parent.segment] : []), entry.segment];
  const value = entry.pathParam ? params[entry.pathParam] : undefined;
  if (Number.isInteger(value) || (typeof value === 'string' && value !== '')) commands.push(String(value));
  if (visit !== undefined) commands.push({ [VISIT_PARAM]: String(visit) });
  const queryParams: Record<string, string> = {};
  for (const name of entry.queryParams ?? []) {
    const text = params[name];
    if (typeof text === 'string' && text !== '') queryParams[name] = text;
  }
  return { commands, queryParams };
}
