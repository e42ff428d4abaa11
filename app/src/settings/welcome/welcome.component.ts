import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { ContextService } from '../../core/host/context.service';
import { DictionaryService } from '../../core/spelling/dictionary.service';
import { FileSystemService } from '../../core/host/file-system.service';
import { LocaleService } from '../../core/i18n/locale.service';
import { LoggerService } from '../../core/host/logger.service';
import { LookService, PALETTE_KEY } from '../../core/look/look.service';
import { ProjectService } from '../../story/project/project.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { interfaceLanguageFor } from '../../core/i18n/translate.service';
import { DirectoryselectComponent } from '../../ui/forms/directoryselect/directoryselect.component';
import { LicenseTextExpressAcceptanceComponent } from '../license/license-text-express-acceptance.component';
import { LicenseTextComponent } from '../license/license-text.component';
import { INTERFACE_LANGUAGE_CHOICES } from '../interface-language-names';
import { LookFieldsComponent } from '../look-fields.component';
import { isForbiddenBackupDirectory, shownProjectsFolder } from './directory-rules';

export type WelcomeStep = 'license' | 'language' | 'look' | 'directories';
export const WELCOME_STEPS: readonly WelcomeStep[] = ['license', 'language', 'look', 'directories'];

/** First run: no version stored. Upgrade: another version stored. Repair: this version, a directory gone. */
export type WelcomeMode = 'firstrun' | 'upgrade' | 'repair';

/** The host answers every language, but a lost answer must not keep the writer out of the application. */
export const DICTIONARY_WAIT_MS = 10_000;

@Component({
  selector: 'welcome',
  imports: [
    DirectoryselectComponent,
    LicenseTextComponent,
    LicenseTextExpressAcceptanceComponent,
    LookFieldsComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './welcome.component.html',
})
export class WelcomeComponent implements OnInit {
  private readonly context = inject(ContextService);
  private readonly dictionary = inject(DictionaryService);
  private readonly files = inject(FileSystemService);
  private readonly locale = inject(LocaleService);
  private readonly logger = inject(LoggerService);
  private readonly look = inject(LookService);
  private readonly projects = inject(ProjectService);
  private readonly db = inject(QuilmarDbConnectionService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly router = inject(Router);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  readonly documentsPath = this.context.getDocumentsPath();
  readonly onProjectsFolder = (folder: string): void => void this.selectProjectsFolder(folder);
  readonly onBackupDirectory = (folder: string): void => this.selectBackupDirectory(folder);
  readonly languages = INTERFACE_LANGUAGE_CHOICES;
  readonly showLicenseTextExpressAcceptance = signal(true);

  readonly ready = signal(false);
  readonly mode = signal<WelcomeMode>('firstrun');
  readonly step = signal<WelcomeStep>('license');
  readonly language = signal('en');
  readonly projectsDirectory = signal('');
  readonly backupDirectory = signal('');
  /** A stored directory that no longer exists; the directories step explains why it is shown. */
  readonly directoriesMissing = signal(false);
  readonly forbiddenBackupDirectory = signal(false);
  readonly choosingProjectsDirectory = signal(false);
  readonly finishing = signal(false);

  readonly stepNumber = computed(() => WELCOME_STEPS.indexOf(this.step()) + 1);
  readonly stepCount = WELCOME_STEPS.length;
  readonly projectsFolder = computed(() => shownProjectsFolder(this.projectsDirectory()));
  readonly canFinish = computed(
    () =>
      this.projectsDirectory() !== '' &&
      this.backupDirectory() !== '' &&
      !this.forbiddenBackupDirectory() &&
      !this.choosingProjectsDirectory() &&
      !this.finishing(),
  );

  async ngOnInit(): Promise<void> {
    const storedVersion = this.properties.getProperty('version');
    this.language.set(interfaceLanguageFor(this.locale.getCurrentLocale()));
    const projectsDirectory = await this.existingDirectory('projectsDirectory');
    const backupDirectory = await this.existingDirectory('backupDirectory');
    this.projectsDirectory.set(projectsDirectory ?? '');
    this.backupDirectory.set(backupDirectory ?? '');

    if (storedVersion === null || storedVersion === '') this.mode.set('firstrun');
    else if (String(storedVersion) !== this.context.getAppVersion()) this.mode.set('upgrade');
    else this.mode.set('repair');
    const repair = this.mode() === 'repair';
    this.directoriesMissing.set(repair || projectsDirectory === null || backupDirectory === null);
    if (repair) this.step.set('directories');
    this.ready.set(true);
  }

  next(): void {
    const index = WELCOME_STEPS.indexOf(this.step());
    const following = WELCOME_STEPS[index + 1];
    if (following) this.goTo(following);
  }

  back(): void {
    const index = WELCOME_STEPS.indexOf(this.step());
    const previous = WELCOME_STEPS[index - 1];
    if (previous) this.goTo(previous);
  }

  /**
   * The button just pressed may be gone with its step ("I accept", the last "Next"), which leaves the
   * keys at the top of the window: the new step's heading takes the focus, so Tab goes on into the step.
   */
  private goTo(step: WelcomeStep): void {
    this.step.set(step);
    afterNextRender(() => this.host.querySelector<HTMLElement>('h2')?.focus(), { injector: this.injector });
  }

  async chooseLanguage(code: string): Promise<void> {
    this.language.set(code);
    await this.locale.changeLocale(code);
  }

  /** The folder is made ready at once, so that the projects already in it are listed. */
  async selectProjectsFolder(folder: string | null | undefined): Promise<void> {
    if (!folder) return;
    this.choosingProjectsDirectory.set(true);
    try {
      const projectsDirectory = await this.projects.createProjectsDirectory(folder);
      this.properties.setProperty('projectsDirectory', projectsDirectory);
      this.projectsDirectory.set(projectsDirectory);
      await this.projects.syncProjectDirectoryWithQuilmarDb();
      this.checkBackupDirectory(this.backupDirectory());
    } catch (error) {
      this.logger.error('The projects directory could not be prepared', error);
    } finally {
      this.choosingProjectsDirectory.set(false);
    }
  }

  selectBackupDirectory(folder: string | null | undefined): void {
    if (!folder) return;
    this.backupDirectory.set(folder);
    this.checkBackupDirectory(folder);
  }

  async finish(): Promise<void> {
    if (!this.canFinish()) return;
    this.finishing.set(true);
    const look = this.look.current();
    const locale = this.locale.getCurrentLocale();
    this.properties.setProperty('locale', locale);
    this.properties.setProperty('theme', look.theme);
    this.properties.setProperty(PALETTE_KEY, look.palette);
    this.properties.setProperty('zoomLevel', look.zoom);
    this.properties.setProperty('backupDirectory', this.backupDirectory());
    this.properties.setProperty('version', this.context.getAppVersion());
    void this.db.saveDatabase();
    await this.loadDictionary(locale);
    await this.router.navigateByUrl('/start', { replaceUrl: true });
  }

  private checkBackupDirectory(folder: string): void {
    this.forbiddenBackupDirectory.set(isForbiddenBackupDirectory(folder, this.projectsFolder(), this.context.getOs()));
  }

  /** The stored folder when it still exists; '' when none is stored, null when it is gone. */
  private async existingDirectory(key: string): Promise<string | null> {
    const stored = this.properties.getProperty(key);
    const folder = typeof stored === 'string' ? stored : '';
    if (folder === '') return '';
    try {
      return (await this.files.stat(folder))?.isDirectory ? folder : null;
    } catch (error) {
      this.logger.error(`The folder of ${key} cannot be read`, error);
      return null;
    }
  }

  /** The dictionary of the interface language (Spanish as the dictionary of Spain). */
  private async loadDictionary(language: string): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), DICTIONARY_WAIT_MS);
    });
    try {
      const outcome = await Promise.race([this.dictionary.loadDictionary(language).then(() => 'loaded'), timedOut]);
      if (outcome === 'timeout') {
        this.logger.error('The spell-check dictionary did not report loaded; going on without waiting', {
          language,
        });
      }
    } catch (error) {
      this.logger.error('The spell-check dictionary could not be loaded', error);
    } finally {
      clearTimeout(timer);
    }
  }
}
