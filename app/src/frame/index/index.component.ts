import { ChangeDetectionStrategy, Component, DOCUMENT, OnDestroy, OnInit, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { CloudAccountService } from '../../story/cloud/cloud-account.service';
import { EventBusService } from '../../core/events/event-bus.service';
import { AppWindowService } from '../../core/host/app-window.service';
import { ExternalLinkService } from '../../core/host/external-link.service';
import { FileSystemService } from '../../core/host/file-system.service';
import { LoggerService } from '../../core/host/logger.service';
import { LookService } from '../../core/look/look.service';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { focusScrollBoxesOnClick } from '../../ui/pagescrollbox/scroll-box-focus';
import { ProjectDbConnectionService } from '../../core/storage/project-db-connection.service';
import { ProjectService } from '../../story/project/project.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { RichTextEditorPreferencesService } from '../../editor/rich-text-editor-preferences.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { escapeHtml } from '../../core/i18n/escapehtml.pipe';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { TranslateService } from '../../core/i18n/translate.service';
import { EditablecontextmenuComponent } from '../../editor/editablecontextmenu/editablecontextmenu.component';
import { MenuComponent } from '../menu/menu.component';
import { PageAnnouncerComponent } from './page-announcer.component';
import { StorageAlertsComponent } from './storage-alerts.component';
import { CloudSyncButtonComponent } from '../cloud-sync-button.component';

/** The text-scale step of a key pressed with Ctrl or Cmd, or null for any other key. */
export function textScaleStepForKey(key: string): -1 | 0 | 1 | null {
  if (key === '+' || key === '=') return 1;
  if (key === '-' || key === '_') return -1;
  if (key === '0') return 0;
  return null;
}

/** The application's frame: the side menu beside the pages, and the behaviour of the whole window. */
@Component({
  selector: 'quilmar-app',
  imports: [
    CloudSyncButtonComponent,
    EditablecontextmenuComponent,
    MenuComponent,
    PageAnnouncerComponent,
    RouterOutlet,
    StorageAlertsComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    /* Empty (no height) unless the writer is signed in to the cloud account. */
    .quilmar-header-sync {
      display: flex;
      justify-content: flex-end;
    }
  `,
  template: `
    <a class="visually-hidden-focusable quilmar-skiplink" href="#quilmar-content" (click)="skipToContent($event)">{{
      'skip_to_content' | translate
    }}</a>
    <pageannouncer />
    <div class="quilmar-layout">
      <menu class="quilmar-sidemenu"></menu>
      <main class="quilmar-content" id="quilmar-content" tabindex="-1">
        <div class="quilmar-header-sync"><cloud-sync-button place="header" /></div>
        <storagealerts /><router-outlet />
      </main>
    </div>
    <editablecontextmenu />
  `,
})
export class IndexComponent implements OnInit, OnDestroy {
  private readonly cloud = inject(CloudAccountService);
  private readonly document = inject(DOCUMENT);
  private readonly events = inject(EventBusService);
  private readonly appWindow = inject(AppWindowService);
  private readonly externalLinks = inject(ExternalLinkService);
  private readonly files = inject(FileSystemService);
  private readonly logger = inject(LoggerService);
  private readonly look = inject(LookService);
  private readonly popups = inject(PopupBoxesService);
  private readonly projectDb = inject(ProjectDbConnectionService);
  private readonly projects = inject(ProjectService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly editorPreferences = inject(RichTextEditorPreferencesService);
  private readonly root = inject(RootScopeService);
  private readonly settingsDb = inject(QuilmarDbConnectionService);
  private readonly translate = inject(TranslateService);
  private readonly stops: (() => void)[] = [];
  /** Set while a close request is being answered, so that a second request does not ask again. */
  private closing = false;

  private readonly onKeydown = (event: KeyboardEvent): void => {
    if (!(event.ctrlKey || event.metaKey) || event.altKey) return;
    const step = textScaleStepForKey(event.key);
    if (step === null) return;
    // Also keeps the browser from zooming the whole window.
    event.preventDefault();
    this.editorPreferences.changeTextScale(step);
  };

  private readonly onWheel = (event: WheelEvent): void => {
    if (!(event.ctrlKey || event.metaKey) || event.deltaY === 0) return;
    event.preventDefault();
    this.editorPreferences.changeTextScale(event.deltaY < 0 ? 1 : -1);
  };

  ngOnInit(): void {
    this.logger.info('Page started');
    try {
      this.look.applyStored();
    } catch (error) {
      // Without settings (a failed start) the page keeps the default look; the error page says why.
      this.logger.error('The look could not be applied', error);
    }
    this.stops.push(this.appWindow.onCloseRequest(() => void this.onAppClosing()));
    this.stops.push(focusScrollBoxesOnClick(this.document));
    // The address stays selectable, so that the writer can copy it into a program that opens it.
    this.stops.push(
      this.externalLinks.onFailure((address) =>
        this.popups.alertWithSelectableText(
          this.translate.instant('external_link_open_failed', { address: escapeHtml(address) }),
        ),
      ),
      this.files.onShowInFolderFailure((path) =>
        this.popups.alertWithSelectableText(
          this.translate.instant('show_in_folder_failed', { path: escapeHtml(path) }),
        ),
      ),
    );
    this.stops.push(
      this.events.on('OPEN_RICH_TEXT_EDITOR', () => this.root.richtexteditorSearchActiveOnOpen.set(false)),
    );
    this.document.addEventListener('keydown', this.onKeydown);
    // Not passive: a Ctrl+wheel must not zoom the browser's page.
    this.document.addEventListener('wheel', this.onWheel, { passive: false });
  }

  /** Past the side menu: the link's own address would be taken for a route. */
  protected skipToContent(event: Event): void {
    event.preventDefault();
    this.document.getElementById('quilmar-content')?.focus();
  }

  ngOnDestroy(): void {
    for (const stop of this.stops) stop();
    this.document.removeEventListener('keydown', this.onKeydown);
    this.document.removeEventListener('wheel', this.onWheel);
  }

  /**
   * The host asks before it closes the window. Unsaved text is saved (autosave) or the writer is
   * asked; the project is written; when that fails, the writer chooses between staying, so that
   * nothing is lost, and closing without the changes. Then the open project is backed up when
   * wanted; only then may the host quit.
   */
  async onAppClosing(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    try {
      // Closing leaves the page as a route change does: a form with changes asks first (its words
      // would go unasked otherwise). Unsaved text is left to the steps below, which save it or ask,
      // and which let the writer close after a save that failed, where the text page would only stay.
      if (!this.root.dirty() && !(await this.popups.routeChangeStart(''))) {
        this.closing = false;
        return;
      }
      if (this.root.dirty()) {
        if (this.properties.isOn('autoSaveEnabled')) {
          this.events.emit('SAVE_PENDING_CONTENT');
        } else if (!(await this.popups.confirmLeavingUnsaved())) {
          this.closing = false;
          return;
        }
      }
      if (!(await this.writeProject())) {
        this.closing = false;
        return;
      }
      const backup = this.properties.isOn('autoBackupOnExit') || this.cloud.isAuthenticated();
      if (this.root.projectactive() && backup) {
        this.projects.executeBackupIfSomethingChanged({
          showWaitingModal: true,
          callback: () => this.closeApp(),
          // The writer stays with the project rather than close without its backup.
          declined: () => (this.closing = false),
        });
      } else {
        this.closeApp();
      }
    } catch (error) {
      // Whatever failed, the window must still be able to close.
      this.logger.error('Closing the application failed', error);
      this.closeApp();
    }
  }

  /**
   * Waits for the open project's writes to end and writes it once more when the last one failed;
   * false when it still could not be written and the writer chose to stay.
   */
  private async writeProject(): Promise<boolean> {
    const folder = this.projectDb.getOpenProjectFolder();
    if (!folder) return true;
    await this.projectDb.whenSettled(folder);
    if (!this.projectDb.hasUnsavedChanges()) return true;
    try {
      await this.projectDb.saveDatabase();
      return true;
    } catch (error) {
      this.logger.error('The project could not be saved before closing', error);
      const message = error instanceof Error ? error.message : String(error);
      return this.popups.confirmAsync(
        this.translate.instant('project_save_failed_close_confirm', { error: escapeHtml(message) }),
        { cancelFocused: true },
      );
    }
  }

  /**
   * The settings are written before the window goes: they hold what the start page offers next
   * time (the scene just saved, at its time), and the last save of a text may have changed them.
   */
  private closeApp(): void {
    void this.settingsDb.saveDatabase().then(() => this.appWindow.close());
  }
}
