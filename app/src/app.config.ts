import { LocationStrategy } from '@angular/common';
import {
  ApplicationConfig,
  ErrorHandler,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withRouterConfig } from '@angular/router';
import { routes } from './app.routes';
import { HashbangLocationStrategy } from './routing/hashbang-location-strategy';
import { QueryReuseStrategy } from './routing/query-reuse-strategy';
import { QuilmarErrorHandler } from './services/quilmar-error-handler';
import { RouteTrackingService } from './services/route-tracking.service';
import { StartupService } from './services/startup.service';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // A route change that a page holds (the writer stays) restores the history position too.
    provideRouter(routes, withRouterConfig({ canceledNavigationResolution: 'computed' })),
    { provide: LocationStrategy, useClass: HashbangLocationStrategy },
    { provide: RouteReuseStrategy, useClass: QueryReuseStrategy },
    { provide: ErrorHandler, useClass: QuilmarErrorHandler },
    provideAppInitializer(() => {
      inject(RouteTrackingService).start();
      return inject(StartupService).run();
    }),
  ],
};
