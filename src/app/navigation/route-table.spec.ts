/*
 * Checks the route table against what depends on it: the loaders and top-level routes of the app,
 * the lookup from address to screen, and the addresses built for screens. The table tests walk the
 * table's own entries, so a newly added screen is covered without touching them. The last group
 * reads source files from disk instead of running them, to keep the shared folders free of page
 * imports.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROUTE_LOADERS_BY_NAME, routes } from '../app.routes';
import { routeAddress } from './route-address';
import { ROUTE_TABLE, routeAt, routeEntry, type RouteEntry } from './route-table';

/**
 * The wider type lets optional fields such as parent be read on every entry; the literal types of
 * the table lack them where an entry leaves them out.
 */
const table = ROUTE_TABLE as readonly RouteEntry[];

describe('route table', () => {
  it('binds one loader to every route, each loading a screen of its own from a folder under pages', () => {
    expect(Object.keys(ROUTE_LOADERS_BY_NAME).sort()).toEqual(table.map((r) => r.name).sort());
    const loaded = table.map((r) => {
      // The loader is never called: its source text is matched for the import path and the class
      // name picked in then.
      const loader = String(ROUTE_LOADERS_BY_NAME[r.name as keyof typeof ROUTE_LOADERS_BY_NAME]);
      expect(loader, r.name).toMatch(/\/pages\/[a-z-]+(\/[a-z-]+)?\/[a-z-]+\.page(\.ts)?['"]/);
      return /\.then\(\(?m\)? => m\.(\w+)\)/.exec(loader)?.[1];
    });
    // Two loaders that pick the same class collapse into one set member, which leaves the set
    // smaller than the table.
    expect(new Set(loaded).size).toBe(table.length);
  });

  it('routes every screen but the tabs at the top level; tabs name a frame of the table', () => {
    const paths = routes.map((r) => r.path);
    // For example, "homepage" must be among the top-level paths, while "tab-history" must not,
    // since it has a parent.
    for (const r of table) expect(paths.includes(r.segment), r.name).toBe(!r.parent);
    for (const r of table.filter((t) => t.parent)) expect(routeEntry(r.parent!)?.kind).toBe('page');
  });

  it.each([
    ['/word-detail/42;visit=3', 'word-detail'],
    ['/bookmark-history;visit=2/tab-bookmark', 'tab-bookmark'],
    ['/bookmark-history', 'bookmark-history'],
    ['/sentences?searchText=make', 'sentences'],
    ['/homepage', 'home'],
    ['/nowhere', undefined],
    ['', undefined],
  ])('the address %j is the screen %j', (path, name) => {
    expect(routeAt(path)?.name).toBe(name);
  });
});

describe('routeAddress', () => {
  const entry = (name: string) => routeEntry(name)!;

  // Only a whole number or non-empty text becomes the path segment, so 2650 turns into "2650" and
  // 2.5 is dropped, and home ignores wordId because its entry names no path parameter.
  it.each([
    ['word-detail', { wordId: 2650, word: {} }, 7, ['/', 'word-detail', '2650', { visit: '7' }], {}],
    ['word-detail', { wordId: 2.5 }, undefined, ['/', 'word-detail'], {}],
    ['sentences', { searchText: 'make a' }, 1, ['/', 'sentences', { visit: '1' }], { searchText: 'make a' }],
    ['sentences', { searchText: '' }, undefined, ['/', 'sentences'], {}],
    ['tab-history', {}, undefined, ['/', 'bookmark-history', 'tab-history'], {}],
    ['home', { wordId: 1 }, undefined, ['/', 'homepage'], {}],
  ])('%s with %j (visit %s)', (name, params, visit, commands, queryParams) => {
    expect(routeAddress(entry(name), params, visit)).toEqual({ commands, queryParams });
  });
});

describe('layers', () => {
  const root = join(import.meta.dirname, '..');
  // Paths stay relative to the root through the recursion, so they are joined to it again before
  // reading.
  const files = (dir: string): string[] =>
    readdirSync(join(root, dir), { withFileTypes: true }).flatMap((d) =>
      d.isDirectory() ? files(join(dir, d.name)) : d.name.endsWith('.ts') ? [join(dir, d.name)] : [],
    );

  it.each(['navigation', 'components', 'platform', 'state', 'shell'])(
    'nothing in %s imports a screen, statically or lazily',
    (dir) => {
      const offenders = files(dir).filter((file) =>
        /(?:from\s+|import\s*\(\s*)['"][^'"]*\/pages\//.test(readFileSync(join(root, file), 'utf8')),
      );
      expect(offenders.map((f) => relative(root, join(root, f)))).toEqual([]);
    },
  );
});
