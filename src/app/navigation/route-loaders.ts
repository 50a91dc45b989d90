import { InjectionToken, type Type } from '@angular/core';

/** What a route's loader hands back: its NgModule; overlay modules also expose their screen. */
export type RouteModule = Type<unknown> & { component?: Type<unknown> };

/** Module loaders by route name, bound apart from the route table so navigation imports no page. */
export type RouteLoaders = Readonly<Record<string, () => Promise<RouteModule>>>;

export const ROUTE_LOADERS = new InjectionToken<RouteLoaders>('RouteLoaders');
