import { isDevMode, type EnvironmentProviders, type Provider } from '@angular/core';
import { provideServiceWorker, SwRegistrationOptions } from '@angular/service-worker';
import { Observable } from 'rxjs';
import { EventTopics } from '../catalogs';
import type { EventBus, Platform } from '../ports/ports';
import { portToken } from '../ports/port-tokens';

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
    useFactory: (platform: Platform, events: EventBus): SwRegistrationOptions => ({
      enabled: !isDevMode() && !platform.is('android') && !platform.is('ios'),
      // Its install fetches every file of the shell: after the first deployment, not during it.
      registrationStrategy: () =>
        new Observable<void>((subscriber) => {
          const done = () => {
            subscriber.next();
            subscriber.complete();
          };
          const off = events.subscribe(EventTopics.databaseReady, done);
          const timer = setTimeout(done, 30_000);
          return () => {
            off();
            clearTimeout(timer);
          };
        }),
    }),
    deps: [portToken('platform'), portToken('eventBus')],
  },
];
