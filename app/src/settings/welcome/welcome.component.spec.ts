import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { MockInstance } from 'vitest';
import { APP_VERSION } from '../../base/app-version';
import { ContextService } from '../../core/host/context.service';
import { DictionaryService } from '../../core/spelling/dictionary.service';
import { HostService } from '../../core/host/host.service';
import { LocaleService } from '../../core/i18n/locale.service';
import { LoggerService } from '../../core/host/logger.service';
import { ProjectService } from '../../story/project/project.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { FakeHost, testContextInfo } from '../../testing/fake-host';
import { deferred, memorySettings } from '../../testing/shell-fixtures';
import { isForbiddenBackupDirectory } from './directory-rules';
import { DICTIONARY_WAIT_MS, WelcomeComponent } from './welcome.component';

const INTERNAL = '_internal_quilmar2_projects_db_';

describe('WelcomeComponent', () => {
  let host: FakeHost;
  let settings: ReturnType<typeof memorySettings>;
  let dictionary: { loadDictionary: ReturnType<typeof vi.fn> };
  let logger: { debug: ReturnType<typeof vi.fn>; info: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };
  let locale: string;
  let navigate: MockInstance<Router['navigateByUrl']>;

  async function open(rows: Record<string, string | number> = {}, os = 'linux') {
    settings = memorySettings(rows);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: HostService, useValue: host },
        { provide: QuilmarDbConnectionService, useValue: settings.connection },
        { provide: DictionaryService, useValue: dictionary },
        { provide: LoggerService, useValue: logger },
        {
          provide: LocaleService,
          useValue: { getCurrentLocale: () => locale, changeLocale: vi.fn(async (code: string) => code) },
        },
        {
          provide: ProjectService,
          useValue: {
            createProjectsDirectory: vi.fn(async (folder: string) => `${folder}/${INTERNAL}`),
            syncProjectDirectoryWithQuilmarDb: vi.fn(async () => undefined),
          },
        },
      ],
    });
    TestBed.inject(ContextService).setContextInfo(testContextInfo({ os }));
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const fixture = TestBed.createComponent(WelcomeComponent);
    await fixture.componentInstance.ngOnInit();
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  beforeEach(() => {
    host = new FakeHost();
    dictionary = { loadDictionary: vi.fn() };
    logger = { debug: vi.fn(), info: vi.fn(), error: vi.fn() };
    locale = 'en';
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('GNU GENERAL PUBLIC LICENSE')),
    );
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  describe('start', () => {
    it('starts a first run at the licence, showing the text and the express acceptance', async () => {
      const fixture = await open();
      const page: HTMLElement = fixture.nativeElement;
      expect(fixture.componentInstance.mode()).toBe('firstrun');
      await vi.waitFor(() => {
        fixture.detectChanges();
        expect(page.querySelector('.license pre')?.textContent).toContain('GNU GENERAL PUBLIC LICENSE');
      });
      expect(page.querySelector('#licenseexpressacceptance')?.textContent).toContain(
        'welcome_express_acceptance_title',
      );
    });

    it('opens a repair at the directories step and explains why', async () => {
      host.folders.add('/home/ann/Backups');
      const fixture = await open({
        version: APP_VERSION,
        projectsDirectory: `/home/ann/Gone/${INTERNAL}`,
        backupDirectory: '/home/ann/Backups',
      });
      const wizard = fixture.componentInstance;
      expect(wizard.mode()).toBe('repair');
      expect(wizard.step()).toBe('directories');
      expect(wizard.projectsDirectory()).toBe('');
      expect(wizard.backupDirectory()).toBe('/home/ann/Backups');
      expect(fixture.nativeElement.querySelector('.alert-warning')?.textContent).toContain('welcome_repair_text');
    });

    it('runs an upgrade from the licence step', async () => {
      const fixture = await open({ version: '0.0.1' });
      expect(fixture.componentInstance.mode()).toBe('upgrade');
      expect(fixture.componentInstance.step()).toBe('license');
    });
  });

  it('hands the focus to the heading of each step it goes to, on and back', async () => {
    const fixture = await open();
    const page: HTMLElement = fixture.nativeElement;
    const press = async (label: string): Promise<void> => {
      const button = [...page.querySelectorAll<HTMLButtonElement>('.welcome-buttons button')].find(
        (candidate) => candidate.textContent?.trim() === label,
      );
      button!.focus();
      button!.click();
      fixture.detectChanges();
      await fixture.whenStable();
    };
    const cases: [string, string][] = [
      ['welcome_accept_button', 'welcome_language_title'],
      ['welcome_next_button', 'welcome_look_title'],
      ['welcome_next_button', 'welcome_directories_title'],
      ['welcome_back_button', 'welcome_look_title'],
      ['welcome_back_button', 'welcome_language_title'],
      ['welcome_back_button', 'welcome_license_title'],
    ];
    for (const [label, heading] of cases) {
      await press(label);
      expect(document.activeElement?.textContent?.trim(), `after ${label}`).toBe(heading);
    }
  });

  it('lists the languages by the names it shows them by', async () => {
    const fixture = await open();
    fixture.componentInstance.step.set('language');
    fixture.detectChanges();
    const names = [...fixture.nativeElement.querySelectorAll('.welcome-languages label')].map((label: Element) =>
      label.textContent?.trim(),
    );
    expect(names).toEqual([
      'Čeština',
      'Deutsch',
      'English',
      'English (USA)',
      'Español',
      'Français',
      'Italiano',
      'Magyar',
      'Nederlands',
      'Polski',
      'Português (Brasil)',
      'Português (Portugal)',
      'Slovenščina',
      'Srpski',
      'Türkçe',
      'Русский',
      'Українська',
    ]);
  });

  describe('directories', () => {
    it('stores the projects directory made in the chosen folder, then lists its projects', async () => {
      const fixture = await open();
      const projects = TestBed.inject(ProjectService);
      await fixture.componentInstance.selectProjectsFolder('/home/ann/Novels');
      expect(projects.createProjectsDirectory).toHaveBeenCalledWith('/home/ann/Novels');
      expect(settings.value('projectsDirectory')).toBe(`/home/ann/Novels/${INTERNAL}`);
      expect(projects.syncProjectDirectoryWithQuilmarDb).toHaveBeenCalledTimes(1);
    });

    it('shows the projects folder without the last 32 characters of the setting', async () => {
      host.folders.add(`/home/ann/Novels/${INTERNAL}`);
      const fixture = await open({ version: APP_VERSION, projectsDirectory: `/home/ann/Novels/${INTERNAL}` });
      fixture.detectChanges();
      expect(fixture.componentInstance.projectsFolder()).toBe('/home/ann/Novels');
      expect(fixture.nativeElement.textContent).not.toContain(INTERNAL);
    });

    it.each([
      ['the projects folder itself', '/home/ann/Novels', true],
      ['the projects folder with a trailing separator', '/home/ann/Novels/', true],
      ['the internal projects directory', `/home/ann/Novels/${INTERNAL}`, true],
      ['a folder inside the projects folder', '/home/ann/Novels/backups', true],
      ['a sibling whose name starts alike', '/home/ann/Novels-backups', false],
      ['a folder outside', '/home/ann/Backups', false],
    ])('backup directory: %s (%s), refused: %s', async (_case, backup, refused) => {
      const fixture = await open();
      const wizard = fixture.componentInstance;
      await wizard.selectProjectsFolder('/home/ann/Novels');
      wizard.selectBackupDirectory(backup);
      expect(wizard.forbiddenBackupDirectory()).toBe(refused);
      expect(wizard.canFinish()).toBe(!refused);
    });

    it('rechecks the backup directory when the projects folder changes after it', async () => {
      const fixture = await open();
      const wizard = fixture.componentInstance;
      wizard.selectBackupDirectory('/home/ann/Novels/backups');
      expect(wizard.forbiddenBackupDirectory()).toBe(false);
      await wizard.selectProjectsFolder('/home/ann/Novels');
      expect(wizard.forbiddenBackupDirectory()).toBe(true);
    });

    it.each([
      ['win32', 'C:\\Users\\Ann\\Novels', 'c:\\users\\ann\\novels\\old', true],
      ['win32', 'C:\\Users\\Ann\\Novels', 'C:/Users/Ann/Novels', true],
      ['win32', 'C:\\', 'C:\\Backups', true],
      ['darwin', '/Users/ann/Novels', '/users/ann/novels', true],
      ['linux', '/home/ann/Novels', '/home/ann/novels', false],
    ])('on %s, projects folder %s and backup %s, refused: %s', (os, projects, backup, refused) => {
      expect(isForbiddenBackupDirectory(backup, projects, os)).toBe(refused);
    });
  });

  describe('finish', () => {
    async function readyToFinish(rows: Record<string, string | number> = {}) {
      const fixture = await open(rows);
      const wizard = fixture.componentInstance;
      await wizard.selectProjectsFolder('/home/ann/Novels');
      wizard.selectBackupDirectory('/home/ann/Backups');
      return wizard;
    }

    it('stores the settings and this version, then goes to the start page once the dictionary is loaded', async () => {
      locale = 'es';
      const loaded = deferred();
      dictionary.loadDictionary.mockReturnValue(loaded.promise);
      const wizard = await readyToFinish();

      const finished = wizard.finish();
      await Promise.resolve();
      expect(dictionary.loadDictionary).toHaveBeenCalledWith('es');
      expect(settings.value('version')).toBe(APP_VERSION);
      expect(settings.value('backupDirectory')).toBe('/home/ann/Backups');
      expect(settings.value('locale')).toBe('es');
      expect(settings.value('zoomLevel')).toBe(100);
      expect(settings.connection.saveDatabase).toHaveBeenCalled();
      expect(navigate).not.toHaveBeenCalled();

      loaded.resolve();
      await finished;
      expect(navigate).toHaveBeenCalledWith('/start', { replaceUrl: true });
      expect(logger.error).not.toHaveBeenCalled();
    });

    it('goes on after the wait when the dictionary never reports loaded, and logs it', async () => {
      vi.useFakeTimers();
      dictionary.loadDictionary.mockReturnValue(new Promise(() => undefined));
      const wizard = await readyToFinish();

      const finished = wizard.finish();
      await vi.advanceTimersByTimeAsync(DICTIONARY_WAIT_MS - 1);
      expect(navigate).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await finished;
      expect(navigate).toHaveBeenCalledWith('/start', { replaceUrl: true });
      expect(logger.error).toHaveBeenCalledTimes(1);
    });

    it('does not finish while the backup directory is refused', async () => {
      const wizard = await readyToFinish();
      wizard.selectBackupDirectory('/home/ann/Novels/old');
      await wizard.finish();
      expect(dictionary.loadDictionary).not.toHaveBeenCalled();
      expect(settings.value('version')).toBeUndefined();
    });
  });
});
