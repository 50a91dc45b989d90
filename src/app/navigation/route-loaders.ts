import { InjectionToken, type Type } from '@angular/core';

/** Screen loaders by route name, bound apart from the route table so navigation imports no page. */
export type RouteLoaders = Readonly<Record<string, () => Promise<Type<unknown>>>>;

export const ROUTE_LOADERS = new InjectionToken<RouteLoaders>('RouteLoaders');
