import { DOCUMENT, LocationStrategy } from '@angular/common';
import {
  ApplicationConfig,
  ErrorHandler,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading, withRouterConfig } from '@angular/router';
import { routes } from './app.routes';
import { HashbangLocationStrategy } from './core/routing/hashbang-location-strategy';
import { QueryReuseStrategy } from './core/routing/query-reuse-strategy';
import { PreloadWhenIdle } from './core/routing/preload-when-idle';
import { DictionaryService } from './core/spelling/dictionary.service';
import { EditableContextMenuService } from './editor/editablecontextmenu/editable-context-menu.service';
import { provideProjectInfoSource } from './story/project/project.service';
import { provideElementRecords } from './story/elements/element-records.providers';
import {
  CONTEXTUAL_TIP_BUTTON_COMPONENT,
  PROJECT_EXPLORER_COMPONENT,
  EDITOR_RESIZERS_COMPONENT,
  EDITOR_WIDTHS,
  READING_VIEW_COMPONENT,
  READING_VIEW_STATE,
  SCENE_NOTES_PANEL_COMPONENT,
  TIMELINE_LIST_COMPONENT,
} from './ui/extension-points';
import { TimelineStateService } from './timeline/timeline-state.service';
import { TimelinelistComponent } from './timeline/timelinelist/timelinelist.component';
import { AcademyService } from './help/academy/academy.service';
import { ContextualtipComponent } from './help/tips/contextualtip.component';
import { ContextualtipbuttonComponent } from './help/tips/contextualtipbutton.component';
import { TemplateRegistryService } from './core/templates/template-registry.service';
import { registerIncludedTemplates } from './included-templates';
import { CONTEXTUAL_TIP_DIALOG } from './ui/dialogs/popup-boxes.service';
import { ModalService } from './ui/dialogs/modal.service';
import { ReadingviewComponent } from './elements/readingview/readingview.component';
import { ScenenotespanelComponent } from './book/scenenotespanel/scenenotespanel.component';
import { QuilmarErrorHandler } from './core/errors/quilmar-error-handler';
import { ReadingViewService } from './story/elements/reading-view.service';
import { RouteTrackingService } from './core/routing/route-tracking.service';
import { SpellCheckProviderService } from './core/spelling/spell-check-provider.service';
import { StartupService } from './frame/startup.service';
import { registerChaptersMenu } from './book/chapters/chapters-menu';
import { registerGroupsMenu } from './groups/groups-menu';
import { registerLocationsMenu } from './locations/locations-menu';
import { registerObjectsMenu } from './objects/objects-menu';
import { registerMindmapsMenu } from './graphs/mindmaps-menu';
import { registerHelpMenu } from './help/help-menu';
import { registerCharactersMenu } from './characters/characters-menu';
import { registerNotesMenu } from './notes/notes-menu';
import { ProjectexplorerComponent } from './explorer/projectexplorer/projectexplorer.component';
import { EditorWidthService } from './editor/editor-width.service';
import { EditorresizersComponent } from './editor/editorresizers/editorresizers.component';
import { keepAddressesOffLinks } from './core/host/addressless-links';
import { ExternalLinkService } from './core/host/external-link.service';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // A route change that a page holds (the writer stays) restores the history position too.
    provideRouter(
      routes,
      withRouterConfig({ canceledNavigationResolution: 'computed' }),
      withPreloading(PreloadWhenIdle),
    ),
    { provide: LocationStrategy, useClass: HashbangLocationStrategy },
    { provide: RouteReuseStrategy, useClass: QueryReuseStrategy },
    { provide: ErrorHandler, useClass: QuilmarErrorHandler },
    provideProjectInfoSource(),
    provideElementRecords(),
    { provide: SCENE_NOTES_PANEL_COMPONENT, useValue: ScenenotespanelComponent },
    { provide: READING_VIEW_STATE, useExisting: ReadingViewService },
    { provide: READING_VIEW_COMPONENT, useValue: ReadingviewComponent },
    { provide: CONTEXTUAL_TIP_BUTTON_COMPONENT, useValue: ContextualtipbuttonComponent },
    { provide: TIMELINE_LIST_COMPONENT, useValue: TimelinelistComponent },
    { provide: PROJECT_EXPLORER_COMPONENT, useValue: ProjectexplorerComponent },
    // The editor's column widths and their handles.
    { provide: EDITOR_WIDTHS, useExisting: EditorWidthService },
    { provide: EDITOR_RESIZERS_COMPONENT, useValue: EditorresizersComponent },
    // The included pages are in the registry before the first route resolves.
    provideAppInitializer(() => {
      registerIncludedTemplates(inject(TemplateRegistryService));
      inject(ModalService).register(CONTEXTUAL_TIP_DIALOG, ContextualtipComponent);
      inject(AcademyService).followSignIns();
    }),
    // An application window shows no link addresses in its corner.
    provideAppInitializer(() => {
      const links = inject(ExternalLinkService);
      keepAddressesOffLinks(inject(DOCUMENT), (address) => links.open(address));
    }),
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
      registerLocationsMenu();
      registerGroupsMenu();
      registerObjectsMenu();
      registerMindmapsMenu();
      registerHelpMenu();
      registerCharactersMenu();
      registerNotesMenu();
      // The timeline's filters follow the open project from the start: closing it drops them.
      inject(TimelineStateService);
    }),
  ],
};
