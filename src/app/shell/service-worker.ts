import { isDevMode, type EnvironmentProviders, type Provider } from '@angular/core';
import { provideServiceWorker, SwRegistrationOptions } from '@angular/service-worker';
import type { Platform } from '../platform/ports';
import { PLATFORM } from '../platform/tokens';

/**
 * Registers the worker that keeps the app shell (scripts, styles, the SQLite WASM file) for
 * offline starts, once the app has settled or after 30 s at the latest. offline-worker.js wraps
 * Angular's ngsw-worker.js so that the dictionary package and speech requests never reach it.
 * Only in the browser: inside the native shells the files are local already, and a cached copy
 * would outlive an update of the installed app by one start.
 */
export const serviceWorkerProviders: (Provider | EnvironmentProviders)[] = [
  provideServiceWorker('offline-worker.js'),
  {
    provide: SwRegistrationOptions,
    useFactory: (platform: Platform): SwRegistrationOptions => ({
      enabled: !isDevMode() && !platform.is('android') && !platform.is('ios'),
      registrationStrategy: 'registerWhenStable:30000',
    }),
    deps: [PLATFORM],
  },
];
