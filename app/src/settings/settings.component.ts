import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { PageRoutesService } from '../core/routing/page-routes';
import { TranslatePipe } from '../core/i18n/translate.pipe';
import { ContextService } from '../core/host/context.service';
import { EventBusService } from '../core/events/event-bus.service';
import { RootScopeService } from '../core/events/root-scope.service';
import { LocaleService } from '../core/i18n/locale.service';
import { LoggerService } from '../core/host/logger.service';
import { LookService, PALETTE_KEY } from '../core/look/look.service';
import { ProjectService } from '../story/project/project.service';
import { QuilmarDbConnectionService } from '../core/storage/quilmar-db-connection.service';
import { QuilmarPropertiesService } from '../core/storage/quilmar-properties.service';
import { TranslateService, interfaceLanguageFor } from '../core/i18n/translate.service';
import { DirectoryselectComponent } from '../ui/forms/directoryselect/directoryselect.component';
import { FormbuttonsComponent } from '../ui/forms/formbuttons/formbuttons.component';
import { QuilmarFormDirective } from '../ui/forms/quilmar-form.directive';
import { FullpageloaderComponent } from '../ui/fullpageloader/fullpageloader.component';
import { isForbiddenBackupDirectory, shownProjectsFolder } from './welcome/directory-rules';
import { INTERFACE_LANGUAGE_CHOICES } from './interface-language-names';
import { LookFieldsComponent } from './look-fields.component';
import { CloudAccountActionsComponent } from './cloud-account-actions.component';
import { cloudServerAddressProblem } from '../core/cloud/cloud-records';
import { CloudAccountService } from '../story/cloud/cloud-account.service';
import { PopupBoxesService } from '../ui/dialogs/popup-boxes.service';
import { isCommandKey } from '../ui/hotkeys';
import { guardLeave } from '../ui/leave-guard';
import { escapeHtml } from '../core/i18n/escapehtml.pipe';

export const BACKUP_FREQUENCIES = ['NEVER', 'THIRTY_MINUTES', 'ONE_HOUR', 'TWO_HOURS', 'FOUR_HOURS'] as const;
export const OPENING_MODES = ['edit', 'view'] as const;
export const MAX_BACKUP_NUMBER_RANGE = { min: 1, max: 20 } as const;

const SWITCHES = [
  'autoBackupOnExit',
  'autoSaveEnabled',
  'showElementAfterInsertion',
  'projectExplorerUnansweredQuestions',
] as const;
export type SettingsSwitch = (typeof SWITCHES)[number];

/** A whole number within the allowed range, or null. */
export function parseMaxBackupNumber(value: unknown): number | null {
  const text = String(value ?? '').trim();
  if (!/^\d+$/.test(text)) return null;
  const number = Number.parseInt(text, 10);
  return number >= MAX_BACKUP_NUMBER_RANGE.min && number <= MAX_BACKUP_NUMBER_RANGE.max ? number : null;
}

/**
 * The application's settings. The look follows every choice at once; everything is stored by
 * Save, and leaving without saving puts the stored look back.
 */
@Component({
  selector: 'settings',
  imports: [
    CloudAccountActionsComponent,
    DirectoryselectComponent,
    FormbuttonsComponent,
    FullpageloaderComponent,
    LookFieldsComponent,
    NgTemplateOutlet,
    QuilmarFormDirective,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './settings.component.html',
  host: { '(document:keydown)': 'onKey($event)' },
})
export class SettingsComponent implements OnInit, OnDestroy {
  private readonly account = inject(CloudAccountService);
  private readonly context = inject(ContextService);
  private readonly events = inject(EventBusService);
  private readonly locale = inject(LocaleService);
  private readonly logger = inject(LoggerService);
  private readonly look = inject(LookService);
  private readonly projects = inject(ProjectService);
  private readonly db = inject(QuilmarDbConnectionService);
  private readonly popups = inject(PopupBoxesService);
  private readonly translate = inject(TranslateService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly router = inject(Router);
  private readonly root = inject(RootScopeService);
  private readonly form = viewChild(QuilmarFormDirective);
  /** The page that exports the logs; the section waits for it. */
  protected readonly exportlogsready = inject(PageRoutesService).exists('/exportlogs');
  private saved = false;
  /** The choices as the page opened with them: leaving with others asks first. */
  private opened = '';
  private readonly checkExit = guardLeave(() => this.opened !== '' && this.choices() !== this.opened);

  readonly documentsPath = this.context.getDocumentsPath();
  readonly onProjectsFolder = (folder: string): void => void this.selectProjectsFolder(folder);
  readonly onBackupDirectory = (folder: string): void => this.selectBackupDirectory(folder);
  readonly languages = INTERFACE_LANGUAGE_CHOICES;
  readonly frequencies = BACKUP_FREQUENCIES;
  readonly openingModes = OPENING_MODES;
  readonly maxBackupRange = MAX_BACKUP_NUMBER_RANGE;

  readonly language = signal('en');
  readonly storedProjectsDirectory = signal('');
  /** A folder chosen on this visit; the projects directory is made in it on Save. */
  readonly chosenProjectsFolder = signal<string | null>(null);
  readonly backupDirectory = signal('');
  readonly maxBackupNumber = signal('10');
  readonly autoBackupFrequency = signal('TWO_HOURS');
  readonly defaultElementOpeningMode = signal('edit');
  readonly switches = signal<Record<SettingsSwitch, boolean>>({
    autoBackupOnExit: true,
    autoSaveEnabled: true,
    showElementAfterInsertion: true,
    projectExplorerUnansweredQuestions: false,
  });
  readonly saving = signal(false);
  readonly cloudServer = signal('');
  readonly cloudServerProblem = computed(() => cloudServerAddressProblem(this.cloudServer()));
  readonly cloudServerInvalid = computed(() => this.cloudServerProblem() !== null);

  readonly projectsFolder = computed(
    () => this.chosenProjectsFolder() ?? shownProjectsFolder(this.storedProjectsDirectory()),
  );
  readonly forbiddenBackupDirectory = computed(() =>
    isForbiddenBackupDirectory(this.backupDirectory(), this.projectsFolder(), this.context.getOs()),
  );
  readonly maxBackupNumberInvalid = computed(() => parseMaxBackupNumber(this.maxBackupNumber()) === null);

  ngOnInit(): void {
    this.language.set(interfaceLanguageFor(this.locale.getCurrentLocale()));
    this.storedProjectsDirectory.set(this.text('projectsDirectory'));
    this.backupDirectory.set(this.text('backupDirectory'));
    this.maxBackupNumber.set(
      String(parseMaxBackupNumber(this.properties.getPropertyOrDefault('maxBackupNumber')) ?? 10),
    );
    this.autoBackupFrequency.set(this.oneOf('autoBackupFrequency', BACKUP_FREQUENCIES, 'TWO_HOURS'));
    this.defaultElementOpeningMode.set(this.oneOf('defaultElementOpeningMode', OPENING_MODES, 'edit'));
    const switches = { ...this.switches() };
    for (const key of SWITCHES) switches[key] = this.properties.isOn(key);
    this.switches.set(switches);
    this.cloudServer.set(this.text('cloudServer'));
    this.opened = this.choices();
  }

  /** Every choice of the page, the look included, as one text to compare. */
  private choices(): string {
    return JSON.stringify([
      this.language(),
      this.chosenProjectsFolder(),
      this.backupDirectory(),
      this.maxBackupNumber(),
      this.autoBackupFrequency(),
      this.defaultElementOpeningMode(),
      this.switches(),
      this.cloudServer(),
      this.look.current(),
    ]);
  }

  ngOnDestroy(): void {
    if (!this.saved) this.look.applyStored();
  }

  isSwitchOn(key: SettingsSwitch): boolean {
    return this.switches()[key];
  }

  setSwitch(key: SettingsSwitch, on: boolean): void {
    this.switches.set({ ...this.switches(), [key]: on });
  }

  selectProjectsFolder(folder: string | null | undefined): void {
    if (folder) this.chosenProjectsFolder.set(folder);
  }

  selectBackupDirectory(folder: string | null | undefined): void {
    if (folder) this.backupDirectory.set(folder);
  }

  exportLogs(): void {
    void this.router.navigateByUrl('/exportlogs');
  }

  /** Ctrl+S (Cmd+S) does what Save does, as on every page with a Save button, also from inside a field. */
  protected onKey(event: KeyboardEvent): void {
    if (event.defaultPrevented || this.root.popupBoxOpen() || !isCommandKey(event, 's')) return;
    event.preventDefault();
    this.form()?.submit();
  }

  async save(): Promise<void> {
    const maxBackupNumber = parseMaxBackupNumber(this.maxBackupNumber());
    if (maxBackupNumber === null || this.forbiddenBackupDirectory() || this.cloudServerInvalid() || this.saving())
      return;
    // Asked over the form, before the page covers itself for the save.
    const leaving = this.leavesSignedInServer();
    if (leaving && !(await this.popups.confirmAsync('settings_cloud_server_change_confirm'))) return;
    this.saving.set(true);
    this.checkExit.active = false;
    try {
      if (leaving) await this.account.leaveServer();
      const projectsChanged = await this.storeProjectsDirectory();
      if (this.language() !== this.locale.getCurrentLocale()) await this.locale.changeLocale(this.language());
      const look = this.look.current();
      this.properties.setProperty('theme', look.theme);
      this.properties.setProperty(PALETTE_KEY, look.palette);
      this.properties.setProperty('zoomLevel', look.zoom);
      this.properties.setProperty('backupDirectory', this.backupDirectory());
      this.properties.setProperty('maxBackupNumber', maxBackupNumber);
      this.properties.setProperty('autoBackupFrequency', this.autoBackupFrequency());
      this.properties.setProperty('defaultElementOpeningMode', this.defaultElementOpeningMode());
      for (const key of SWITCHES) this.properties.setProperty(key, this.switches()[key] ? 'true' : 'false');
      this.properties.setProperty('cloudServer', this.cloudServer().trim());
      void this.db.saveDatabase();
      this.saved = true;
      if (projectsChanged) {
        this.events.emit('SYNC_ALL_PROJECTS');
        await this.projects.syncProjectDirectoryWithQuilmarDb();
      }
      await this.router.navigateByUrl('/start', { replaceUrl: true });
    } catch (error) {
      this.logger.error('The settings could not be saved', error);
      // The page stays with the writer's choices on it; without a word they would think them stored.
      const message = error instanceof Error ? error.message : String(error);
      this.popups.alert(this.translate.instant('settings_save_failed', { error: escapeHtml(message) }));
      this.checkExit.active = true;
    } finally {
      this.saving.set(false);
    }
  }

  /** The sign-in belongs to the server it was made at: another address signs the writer out first. */
  private leavesSignedInServer(): boolean {
    return this.cloudServer().trim() !== this.text('cloudServer').trim() && this.account.isAuthenticated();
  }

  /** True when the projects directory is now another one. */
  private async storeProjectsDirectory(): Promise<boolean> {
    const folder = this.chosenProjectsFolder();
    if (folder === null) return false;
    const projectsDirectory = await this.projects.createProjectsDirectory(folder);
    if (projectsDirectory === this.storedProjectsDirectory()) return false;
    this.properties.setProperty('projectsDirectory', projectsDirectory);
    this.storedProjectsDirectory.set(projectsDirectory);
    this.chosenProjectsFolder.set(null);
    return true;
  }

  private text(key: string): string {
    const value = this.properties.getPropertyOrDefault(key);
    return value === null ? '' : String(value);
  }

  private oneOf<T extends string>(key: string, values: readonly T[], fallback: T): T {
    const value = this.properties.getPropertyOrDefault(key);
    return (values as readonly unknown[]).includes(value) ? (value as T) : fallback;
  }
}
