import { inject, InjectionToken, type Provider } from '@angular/core';
import type { Ports } from './ports';

export type PortName = keyof Ports;

const tokens = new Map<PortName, InjectionToken<unknown>>();

/** The injection token of a port, made on first use from its name in `Ports`. */
export function portToken<K extends PortName>(name: K): InjectionToken<Ports[K]> {
  let token = tokens.get(name);
  if (!token) tokens.set(name, (token = new InjectionToken<Ports[K]>(name)));
  return token as InjectionToken<Ports[K]>;
}

/** The adapter bound to a port; only in an injection context (a field, a constructor, a factory). */
export function injectPort<K extends PortName>(name: K): Ports[K];
export function injectPort<K extends PortName>(name: K, options: { optional: true }): Ports[K] | null;
export function injectPort<K extends PortName>(name: K, options?: { optional: true }): Ports[K] | null {
  return options ? inject(portToken(name), options) : inject(portToken(name));
}

/** Binds a port to the adapter `make` gives; `make` runs in an injection context, so it may inject the ports it needs. */
export function providePort<K extends PortName>(name: K, make: () => Ports[K]): Provider {
  return { provide: portToken(name), useFactory: make };
}
