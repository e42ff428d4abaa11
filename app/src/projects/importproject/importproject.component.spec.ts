import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { MockInstance } from 'vitest';
import { HostService } from '../../core/host/host.service';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { type ArchiveCheckResult, ProjectService } from '../../story/project/project.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { FakeHost } from '../../testing/fake-host';
import { memorySettings } from '../../testing/shell-fixtures';
import { ImportprojectComponent } from './importproject.component';

const INVALID_MESSAGE = 'jsp.importProject.form.input.file.validationMessage';
const ARCHIVE = '/home/ann/Backups/harbour.quilmar2';

const invalid: ArchiveCheckResult = { isValidArchive: false, isAlreadyPresent: false } as ArchiveCheckResult;
const fresh = {
  isValidArchive: true,
  isAlreadyPresent: false,
  projectId: '2f0c3c4e-6c1b-4d8e-9a57-1c2d3e4f5a6b',
  projectName: 'Harbour',
  storageId: 'store-1',
  storageRev: 'rev-7',
} as ArchiveCheckResult;
const listed = { ...fresh, isAlreadyPresent: true, projectName: 'Harbour <i>(mine)</i>' } as ArchiveCheckResult;

describe('importproject', () => {
  let host: FakeHost;
  let check: ArchiveCheckResult;
  let projects: {
    importProjectArchiveFile: ReturnType<typeof vi.fn>;
    import: ReturnType<typeof vi.fn>;
    importExistingProject: ReturnType<typeof vi.fn>;
  };
  let confirm: MockInstance<PopupBoxesService['confirm']>;
  let navigate: MockInstance<Router['navigateByUrl']>;

  function open(): ComponentFixture<ImportprojectComponent> {
    host = new FakeHost();
    check = invalid;
    const installed = (...args: unknown[]): void => (args[4] as () => void)();
    projects = {
      importProjectArchiveFile: vi.fn(async (_file: string, callback: (result: ArchiveCheckResult) => void) =>
        callback(check),
      ),
      import: vi.fn(async (...args: unknown[]) => installed(...args)),
      importExistingProject: vi.fn(async (...args: unknown[]) => installed(...args)),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: HostService, useValue: host },
        {
          provide: QuilmarDbConnectionService,
          useValue: memorySettings({ backupDirectory: '/home/ann/Backups' }).connection,
        },
        { provide: ProjectService, useValue: projects },
      ],
    });
    TestBed.inject(TranslateService).setTable('en', {
      'jsp.closeImportProject.importAlreadyPresent.confirm': 'Replace {{projectName}}?',
    });
    confirm = vi.spyOn(TestBed.inject(PopupBoxesService), 'confirm');
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const fixture = TestBed.createComponent(ImportprojectComponent);
    fixture.detectChanges();
    return fixture;
  }

  const page = (fixture: ComponentFixture<ImportprojectComponent>): HTMLElement => fixture.nativeElement;
  const messages = (fixture: ComponentFixture<ImportprojectComponent>): string[] =>
    Array.from(page(fixture).querySelectorAll('.invalid-feedback')).map((line) => line.textContent?.trim() ?? '');

  async function submit(fixture: ComponentFixture<ImportprojectComponent>): Promise<void> {
    page(fixture)
      .querySelector('form')
      ?.dispatchEvent(new Event('submit', { cancelable: true }));
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  }

  function choose(fixture: ComponentFixture<ImportprojectComponent>, file: string): void {
    fixture.componentInstance.selectFileToImport(file);
    fixture.detectChanges();
  }

  it('opens the system file dialog for archives, starting in the backup directory', () => {
    const fixture = open();
    (page(fixture).querySelector('fileselect button') as HTMLButtonElement).click();
    expect(host.sentOn('selectfile')).toEqual([
      [expect.objectContaining({ defaultPath: '/home/ann/Backups', filefilter: ['quilmar2'] })],
    ]);
  });

  it('refuses a save without a file with the required message', async () => {
    const fixture = open();
    await submit(fixture);
    expect(messages(fixture)).toEqual(['validation.required']);
    expect(projects.importProjectArchiveFile).not.toHaveBeenCalled();
  });

  it('refuses a file that holds no project, until another file is chosen', async () => {
    const fixture = open();
    choose(fixture, ARCHIVE);
    await submit(fixture);
    expect(projects.importProjectArchiveFile).toHaveBeenCalledWith(ARCHIVE, expect.any(Function));
    expect(messages(fixture)).toEqual([INVALID_MESSAGE]);
    expect(page(fixture).querySelector('#importproject-file')?.classList).toContain('is-invalid');
    expect(page(fixture).querySelector('.formbuttons-save .spinner-border')).toBeNull();

    await submit(fixture);
    expect(projects.importProjectArchiveFile).toHaveBeenCalledTimes(1);

    choose(fixture, ARCHIVE);
    expect(messages(fixture)).toEqual([]);
    check = fresh;
    await submit(fixture);
    expect(projects.import).toHaveBeenCalledTimes(1);
  });

  it.each(['damaged', 'toolarge', 'unreadable'] as const)(
    'says in the interface language why the archive could not be unpacked (%s)',
    async (problem) => {
      const fixture = open();
      check = { ...invalid, problem };
      choose(fixture, ARCHIVE);
      await submit(fixture);
      const reason = page(fixture).querySelector('.importproject-problem')?.textContent?.trim();
      expect(reason).toBe(`import_archive_problem_${problem}`);
    },
  );

  it('installs a project that is not listed at once and goes to its home', async () => {
    const fixture = open();
    check = fresh;
    choose(fixture, ARCHIVE);
    await submit(fixture);
    expect(projects.import).toHaveBeenCalledWith(fresh.projectId, 'Harbour', 'store-1', 'rev-7', expect.any(Function));
    expect(confirm).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith('/projecthome', { replaceUrl: true });
  });

  it('asks before replacing a listed project, naming it as listed and escaped', async () => {
    const fixture = open();
    let confirmed = (): void => undefined;
    confirm.mockImplementation((onOk) => (confirmed = onOk));
    check = listed;
    choose(fixture, ARCHIVE);
    await submit(fixture);

    expect(confirm).toHaveBeenCalledWith(
      expect.any(Function),
      'Replace Harbour &lt;i&gt;(mine)&lt;/i&gt;?',
      expect.any(Function),
    );
    confirmed();
    expect(projects.importExistingProject).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve));
    expect(projects.importExistingProject).toHaveBeenCalledWith(
      fresh.projectId,
      'Harbour <i>(mine)</i>',
      'store-1',
      'rev-7',
      expect.any(Function),
    );
    expect(projects.import).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith('/projecthome', { replaceUrl: true });
  });

  it('keeps the page and the file when the writer declines the replacement', async () => {
    const fixture = open();
    confirm.mockImplementation((_onOk, _message, onCancel) => onCancel?.());
    check = listed;
    choose(fixture, ARCHIVE);
    await submit(fixture);
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();

    expect(projects.importExistingProject).not.toHaveBeenCalled();
    expect(messages(fixture)).toEqual([]);
    expect((page(fixture).querySelector('#importproject-file') as HTMLInputElement).value).toBe(ARCHIVE);
    expect(page(fixture).querySelector('.formbuttons-save .spinner-border')).toBeNull();
  });

  it('asks before leaving with a chosen file, and no more once the import started', async () => {
    const fixture = open();
    const popups = TestBed.inject(PopupBoxesService);
    const leave = vi.spyOn(popups, 'confirmAsync').mockResolvedValue(false);
    expect(await popups.routeChangeStart('/start')).toBe(true);

    choose(fixture, ARCHIVE);
    expect(await popups.routeChangeStart('/start')).toBe(false);
    expect(leave).toHaveBeenCalledTimes(1);

    await submit(fixture);
    expect(messages(fixture)).toEqual([INVALID_MESSAGE]);
    expect(await popups.routeChangeStart('/start')).toBe(true);
    expect(leave).toHaveBeenCalledTimes(1);
  });
});
