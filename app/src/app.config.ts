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
import { DictionaryService } from './services/dictionary.service';
import { EditableContextMenuService } from './services/editable-context-menu.service';
import { provideProjectInfoSource } from './services/project.service';
import { provideElementRecords } from './services/element-records.providers';
import { READING_VIEW_STATE, SCENE_NOTES_PANEL_COMPONENT } from './components/common/uielements/extension-points';
import { ScenenotespanelComponent } from './components/scenenotespanel/scenenotespanel.component';
import { QuilmarErrorHandler } from './services/quilmar-error-handler';
import { ReadingViewService } from './services/reading-view.service';
import { RouteTrackingService } from './services/route-tracking.service';
import { SpellCheckProviderService } from './services/spell-check-provider.service';
import { StartupService } from './services/startup.service';
import { registerChaptersMenu } from './components/chapters/chapters-menu';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // A route change that a page holds (the writer stays) restores the history position too.
    provideRouter(routes, withRouterConfig({ canceledNavigationResolution: 'computed' })),
    { provide: LocationStrategy, useClass: HashbangLocationStrategy },
    { provide: RouteReuseStrategy, useClass: QueryReuseStrategy },
    { provide: ErrorHandler, useClass: QuilmarErrorHandler },
    provideProjectInfoSource(),
    provideElementRecords(),
    { provide: SCENE_NOTES_PANEL_COMPONENT, useValue: ScenenotespanelComponent },
    { provide: READING_VIEW_STATE, useExisting: ReadingViewService },
    provideAppInitializer(() => {
      inject(RouteTrackingService).start();
      return inject(StartupService).run();
    }),
    // Spelling follows the host's checker for as long as the page lives, before any text can open.
    provideAppInitializer(() => {
      inject(DictionaryService);
      inject(SpellCheckProviderService);
      inject(EditableContextMenuService).start();
    }),
    provideAppInitializer(() => {
      registerChaptersMenu();
    }),
  ],
};
