import { type ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter, withPreloading, PreloadAllModules } from '@angular/router';
import { provideIonicAngular, IonicRouteStrategy } from '@ionic/angular/standalone';
import { RouteReuseStrategy } from '@angular/router';
import { routes } from './app.routes';
import { platformProviders } from './platform/platform-providers';
import { deviceProviders } from './platform/device-providers';
import { serviceProviders } from './service-providers';
import { variantProviders } from './variant-providers';
import { serviceWorkerProviders } from './shell/service-worker';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // The menu button's own icon differs by platform; the app uses "menu" on all of them.
    provideIonicAngular({ swipeBackEnabled: false, menuIcon: 'menu' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withPreloading(PreloadAllModules)),
    ...platformProviders,
    ...deviceProviders,
    ...variantProviders,
    ...serviceProviders,
    ...serviceWorkerProviders,
  ],
};
