import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { CloudAccountService } from '../../story/cloud/cloud-account.service';
import { EventBusService } from '../../core/events/event-bus.service';
import { HostService } from '../../core/host/host.service';
import { LoggerService } from '../../core/host/logger.service';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { ProjectDbConnectionService } from '../../core/storage/project-db-connection.service';
import { BackupRequest, ProjectService } from '../../story/project/project.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { RichTextEditorPreferencesService } from '../../editor/rich-text-editor-preferences.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { FakeHost } from '../../testing/fake-host';
import { memorySettings } from '../../testing/shell-fixtures';
import { IndexComponent } from './index.component';

interface ClosingCase {
  dirty: boolean;
  autoSave: 'true' | 'false';
  /** The writer's answer to the question about unsaved text, when asked. */
  confirm?: boolean;
  project: boolean;
  backupOnExit: 'true' | 'false';
  signedIn: boolean;
  /** The project's last write failed, so its changes are not in the file yet. */
  unsaved?: boolean;
  /** Writing the project fails (again). */
  saveFails?: boolean;
  /** The backup keeps its callback until the test calls it. */
  holdBackup?: boolean;
  /** The page's answer to being left (a form with changes asks); yes unless set. */
  leavePage?: boolean;
  steps: string[];
}

describe('IndexComponent', () => {
  let host: FakeHost;
  let steps: string[];
  let backups: BackupRequest[];
  let changeTextScale: ReturnType<typeof vi.fn>;

  function start(setup: Partial<ClosingCase> = {}) {
    const settings = memorySettings({
      autoSaveEnabled: setup.autoSave ?? 'true',
      autoBackupOnExit: setup.backupOnExit ?? 'true',
    });
    settings.connection.saveDatabase.mockImplementation(async () => void steps.push('save settings'));
    let unsaved = setup.unsaved ?? false;
    const projectDb: Partial<ProjectDbConnectionService> = {
      getOpenProjectFolder: () => (setup.project ? '/projects/p' : null),
      whenSettled: async () => void steps.push('writes ended'),
      hasUnsavedChanges: () => unsaved,
      saveDatabase: async () => {
        steps.push('save project');
        if (setup.saveFails) throw new Error('disk full');
        unsaved = false;
      },
      lastSaveError: signal(null),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: HostService, useValue: host },
        { provide: QuilmarDbConnectionService, useValue: settings.connection },
        { provide: LoggerService, useValue: { debug: vi.fn(), info: vi.fn(), error: vi.fn() } },
        {
          provide: CloudAccountService,
          useValue: { isAuthenticated: () => setup.signedIn ?? false, signInExpired: () => false },
        },
        { provide: ProjectDbConnectionService, useValue: projectDb },
        {
          provide: PopupBoxesService,
          useValue: {
            confirmAsync: vi.fn(async (message: string) => {
              steps.push(`confirm ${message}`);
              return setup.confirm ?? false;
            }),
            confirmLeavingUnsaved: vi.fn(async () => {
              steps.push('confirm js.common.message.confirmExitWithoutSave');
              return setup.confirm ?? false;
            }),
            alertWithSelectableText: (message: string) => void steps.push(`alert ${message}`),
            routeChangeStart: async () => {
              if (setup.leavePage === undefined) return true;
              steps.push('leave the page');
              return setup.leavePage;
            },
          },
        },
        {
          provide: ProjectService,
          useValue: {
            executeBackupIfSomethingChanged: (request: BackupRequest) => {
              steps.push(`backup waiting=${request.showWaitingModal}`);
              if (setup.holdBackup) backups.push(request);
              else request.callback();
            },
          },
        },
        { provide: RichTextEditorPreferencesService, useValue: { changeTextScale } },
      ],
    });
    const root = TestBed.inject(RootScopeService);
    root.dirty.set(setup.dirty ?? false);
    root.projectactive.set(setup.project ?? false);
    TestBed.inject(EventBusService).on('SAVE_PENDING_CONTENT', () => steps.push('SAVE_PENDING_CONTENT'));
    const fixture = TestBed.createComponent(IndexComponent);
    fixture.detectChanges();
    return fixture;
  }

  beforeEach(() => {
    host = new FakeHost();
    steps = [];
    backups = [];
    changeTextScale = vi.fn();
    host.handle('closeApp', () => void steps.push('closeApp'));
  });

  it('tells the writer of each address the system could not open, the address kept as text', () => {
    start();
    TestBed.inject(TranslateService).setTable('en', { external_link_open_failed: 'No program opened {{address}}.' });
    host.emit('EXTERNAL_OPEN_FAILED', 'mailto:ann@example.org?subject=Tom%20&%20<Jerry>');
    expect(steps).toEqual(['alert No program opened mailto:ann@example.org?subject=Tom%20&amp;%20&lt;Jerry&gt;.']);
  });

  it('tells the writer where the item is when no file manager showed it', () => {
    start();
    TestBed.inject(TranslateService).setTable('en', { show_in_folder_failed: 'It is here: {{path}}' });
    host.emit('SHOW_IN_FOLDER_FAILED', '/home/ann/Maps & <plans>/map.png');
    expect(steps).toEqual(['alert It is here: /home/ann/Maps &amp; &lt;plans&gt;/map.png']);
  });

  describe('closing', () => {
    const cases: [string, ClosingCase][] = [
      [
        'autosave with unsaved text saves the text, and the project is written before closing',
        {
          dirty: true,
          autoSave: 'true',
          project: true,
          backupOnExit: 'false',
          signedIn: false,
          steps: ['SAVE_PENDING_CONTENT', 'writes ended', 'save settings', 'closeApp'],
        },
      ],
      [
        'a project whose last write failed is written again before closing',
        {
          dirty: false,
          autoSave: 'true',
          project: true,
          backupOnExit: 'false',
          signedIn: false,
          unsaved: true,
          steps: ['writes ended', 'save project', 'save settings', 'closeApp'],
        },
      ],
      [
        'a project that still cannot be written keeps the window open when the writer stays',
        {
          dirty: true,
          autoSave: 'true',
          confirm: false,
          project: true,
          backupOnExit: 'true',
          signedIn: false,
          unsaved: true,
          saveFails: true,
          steps: ['SAVE_PENDING_CONTENT', 'writes ended', 'save project', 'confirm project_save_failed_close_confirm'],
        },
      ],
      [
        'a project that still cannot be written closes when the writer accepts losing the changes',
        {
          dirty: false,
          autoSave: 'true',
          confirm: true,
          project: true,
          backupOnExit: 'false',
          signedIn: false,
          unsaved: true,
          saveFails: true,
          steps: [
            'writes ended',
            'save project',
            'confirm project_save_failed_close_confirm',
            'save settings',
            'closeApp',
          ],
        },
      ],
      [
        'declining to lose unsaved text keeps the window open',
        {
          dirty: true,
          autoSave: 'false',
          confirm: false,
          project: true,
          backupOnExit: 'true',
          signedIn: false,
          steps: ['confirm js.common.message.confirmExitWithoutSave'],
        },
      ],
      [
        'agreeing to lose unsaved text goes on to the backup',
        {
          dirty: true,
          autoSave: 'false',
          confirm: true,
          project: true,
          backupOnExit: 'true',
          signedIn: false,
          steps: [
            'confirm js.common.message.confirmExitWithoutSave',
            'writes ended',
            'backup waiting=true',
            'save settings',
            'closeApp',
          ],
        },
      ],
      [
        'a signed-in writer gets a backup even without backup on exit',
        {
          dirty: false,
          autoSave: 'true',
          project: true,
          backupOnExit: 'false',
          signedIn: true,
          steps: ['writes ended', 'backup waiting=true', 'save settings', 'closeApp'],
        },
      ],
      [
        'a page that keeps the writer (a form whose changes they keep) keeps the window open',
        {
          dirty: false,
          autoSave: 'true',
          project: true,
          backupOnExit: 'true',
          signedIn: false,
          leavePage: false,
          steps: ['leave the page'],
        },
      ],
      [
        'a page the writer agrees to leave goes on to the write and the backup',
        {
          dirty: false,
          autoSave: 'true',
          project: true,
          backupOnExit: 'true',
          signedIn: false,
          leavePage: true,
          steps: ['leave the page', 'writes ended', 'backup waiting=true', 'save settings', 'closeApp'],
        },
      ],
      [
        // The text page would only keep the writer after a save that fails; the close may still let them go.
        'unsaved text goes to its own question, not to the page it stands on',
        {
          dirty: true,
          autoSave: 'false',
          confirm: true,
          project: true,
          backupOnExit: 'false',
          signedIn: false,
          leavePage: false,
          steps: ['confirm js.common.message.confirmExitWithoutSave', 'writes ended', 'save settings', 'closeApp'],
        },
      ],
      [
        'no backup without an open project',
        {
          dirty: false,
          autoSave: 'true',
          project: false,
          backupOnExit: 'true',
          signedIn: true,
          steps: ['save settings', 'closeApp'],
        },
      ],
      [
        'an open project without backup on exit or sign-in closes once its writes ended',
        {
          dirty: false,
          autoSave: 'true',
          project: true,
          backupOnExit: 'false',
          signedIn: false,
          steps: ['writes ended', 'save settings', 'closeApp'],
        },
      ],
    ];

    it.each(cases)('%s', async (_name, setup) => {
      start(setup);
      host.emit('APP_CLOSING');
      await vi.waitFor(() => expect(steps).toEqual(setup.steps));
      await new Promise((resolve) => setTimeout(resolve));
      expect(steps).toEqual(setup.steps);
    });

    it('sends closeApp only once the backup has called back', async () => {
      start({ project: true, backupOnExit: 'true', holdBackup: true });
      host.emit('APP_CLOSING');
      await vi.waitFor(() => expect(backups).toHaveLength(1));
      expect(steps).toEqual(['writes ended', 'backup waiting=true']);
      backups[0]?.callback();
      await vi.waitFor(() =>
        expect(steps).toEqual(['writes ended', 'backup waiting=true', 'save settings', 'closeApp']),
      );
    });

    it('stays open when the writer declines to close without the failed backup, and closes on the next request', async () => {
      start({ project: true, backupOnExit: 'true', holdBackup: true });
      host.emit('APP_CLOSING');
      await vi.waitFor(() => expect(backups).toHaveLength(1));
      backups[0]?.declined?.();
      host.emit('APP_CLOSING');
      await vi.waitFor(() => expect(backups).toHaveLength(2));
      expect(steps).not.toContain('closeApp');
      backups[1]?.callback();
      await vi.waitFor(() => expect(steps).toContain('closeApp'));
    });

    it('asks again on the next close request after the writer stayed', async () => {
      start({ dirty: true, autoSave: 'false', confirm: false });
      host.emit('APP_CLOSING');
      await vi.waitFor(() => expect(steps).toHaveLength(1));
      host.emit('APP_CLOSING');
      await vi.waitFor(() => expect(steps).toHaveLength(2));
      expect(steps).not.toContain('closeApp');
    });
  });

  describe('text scale', () => {
    it.each([
      [{ key: '+', ctrlKey: true }, 1],
      [{ key: '=', ctrlKey: true }, 1],
      [{ key: '-', metaKey: true }, -1],
      [{ key: '_', ctrlKey: true }, -1],
      [{ key: '0', ctrlKey: true }, 0],
    ])('%o changes the scale by %i and keeps the browser from zooming', (init, step) => {
      start();
      const event = new KeyboardEvent('keydown', { ...init, cancelable: true });
      document.dispatchEvent(event);
      expect(changeTextScale).toHaveBeenCalledWith(step);
      expect(event.defaultPrevented).toBe(true);
    });

    it.each([{ key: '+' }, { key: '0', ctrlKey: true, altKey: true }, { key: 's', ctrlKey: true }])(
      '%o leaves the scale alone',
      (init) => {
        start();
        document.dispatchEvent(new KeyboardEvent('keydown', init));
        expect(changeTextScale).not.toHaveBeenCalled();
      },
    );

    it('follows Ctrl with the mouse wheel, up for larger', () => {
      start();
      document.dispatchEvent(new WheelEvent('wheel', { deltaY: -100, ctrlKey: true, cancelable: true }));
      document.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, ctrlKey: true, cancelable: true }));
      document.dispatchEvent(new WheelEvent('wheel', { deltaY: 100 }));
      expect(changeTextScale.mock.calls).toEqual([[1], [-1]]);
    });
  });
});
