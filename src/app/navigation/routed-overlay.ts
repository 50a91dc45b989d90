import type { Type } from '@angular/core';
import type { ModalOptions, PopoverOptions } from '@ionic/angular/standalone';
import type { RouteLoaders } from './route-loaders';
import { ROUTE_TABLE, type RouteEntry, type RouteKind } from './route-table';

/** No overlay screen of that kind is registered under the route name. */
export class UnknownOverlayError extends Error {
  override readonly name = 'UnknownOverlayError';
}

/** The screen an overlay route presents and the name of its dialog. */
export interface RoutedOverlay {
  component: Type<unknown>;
  dialogName: string;
}

/** Loads the overlay route's screen. */
export async function routedOverlay(
  loaders: RouteLoaders,
  routeName: string,
  kind: Exclude<RouteKind, 'page'>,
): Promise<RoutedOverlay> {
  const entry = (ROUTE_TABLE as readonly RouteEntry[]).find((r) => r.name === routeName && r.kind === kind);
  const load = entry ? loaders[entry.name] : undefined;
  const component = load ? await load() : undefined;
  if (!entry || !component) {
    throw new UnknownOverlayError(`No ${kind} screen under the route "${routeName}"`);
  }
  return { component, dialogName: entry.dialogName ?? routeName };
}

/**
 * A popover has no role of its own, so it is given the dialog role and its name when it is
 * created, before it is shown and takes the focus.
 */
export function popoverOptions(
  overlay: RoutedOverlay,
  event: Event | undefined,
  params?: Record<string, unknown>,
): PopoverOptions {
  return {
    component: overlay.component,
    event,
    componentProps: params,
    htmlAttributes: { role: 'dialog', 'aria-label': overlay.dialogName },
  };
}

/** A modal keeps its own dialog role on an inner wrapper, which takes the name given here. */
export function modalOptions(overlay: RoutedOverlay, params?: Record<string, unknown>): ModalOptions {
  return {
    component: overlay.component,
    componentProps: params,
    htmlAttributes: { 'aria-label': overlay.dialogName },
  };
}
