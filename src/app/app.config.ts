import { type ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter, withDisabledInitialNavigation, withPreloading, withRouterConfig } from '@angular/router';
import { provideIonicAngular, IonicRouteStrategy } from '@ionic/angular/standalone';
import { RouteReuseStrategy } from '@angular/router';
import { ROUTE_LOADERS_BY_NAME, routes } from './app.routes';
import { Navigator } from './navigation/navigator';
import { PreloadAfterStart } from './navigation/preload-after-start';
import { ROUTE_LOADERS } from './navigation/route-loaders';
import { portToken } from './ports/port-tokens';
import { platformProviders } from './platform/platform-providers';
import { deviceProviders } from './platform/device-providers';
import { serviceProviders } from './service-providers';
import { variantProviders } from './variant-providers';
import { serviceWorkerProviders } from './shell/service-worker';
import { listSectionProviders } from './shell/list-sections';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // The menu button's own icon differs by platform; the app uses "menu" on all of them.
    provideIonicAngular({ swipeBackEnabled: false, menuIcon: 'menu' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The navigator makes the first navigation itself, to put the root beneath a deep link. Each
    // history entry carries its place in the history, which tells a browser's Back from its Forward.
    provideRouter(
      routes,
      withPreloading(PreloadAfterStart),
      withDisabledInitialNavigation(),
      withRouterConfig({ canceledNavigationResolution: 'computed' }),
    ),
    { provide: ROUTE_LOADERS, useValue: ROUTE_LOADERS_BY_NAME },
    { provide: portToken('popoverPresenter'), useExisting: Navigator },
    ...platformProviders,
    ...deviceProviders,
    ...variantProviders,
    ...serviceProviders,
    ...serviceWorkerProviders,
    ...listSectionProviders,
  ],
};
