import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { MockInstance } from 'vitest';
import { ContextService } from '../core/host/context.service';
import { EventBusService } from '../core/events/event-bus.service';
import { FullScreenService } from '../core/host/full-screen.service';
import { HostService } from '../core/host/host.service';
import { LocaleService } from '../core/i18n/locale.service';
import { LoggerService } from '../core/host/logger.service';
import { LookService } from '../core/look/look.service';
import { CloudAccountService } from '../story/cloud/cloud-account.service';
import { ProjectService } from '../story/project/project.service';
import { PopupBoxesService } from '../ui/dialogs/popup-boxes.service';
import { TranslateService } from '../core/i18n/translate.service';
import english from '../resources/locale-en.json';
import { QuilmarDbConnectionService } from '../core/storage/quilmar-db-connection.service';
import { QuilmarPropertiesService } from '../core/storage/quilmar-properties.service';
import { FakeHost, testContextInfo } from '../testing/fake-host';
import { memorySettings } from '../testing/shell-fixtures';
import { SettingsComponent } from './settings.component';

const INTERNAL = '_internal_quilmar2_projects_db_';

describe('SettingsComponent', () => {
  let settings: ReturnType<typeof memorySettings>;
  let steps: string[];
  let navigate: MockInstance<Router['navigateByUrl']>;

  function open(
    rows: Record<string, string | number> = {},
    providers: unknown[] = [],
  ): ComponentFixture<SettingsComponent> {
    settings = memorySettings({
      theme: 'classic',
      zoomLevel: 100,
      maxBackupNumber: '10',
      projectsDirectory: `/home/ann/Novels/${INTERNAL}`,
      backupDirectory: '/home/ann/Backups',
      ...rows,
    });
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: HostService, useValue: new FakeHost() },
        { provide: QuilmarDbConnectionService, useValue: settings.connection },
        { provide: LoggerService, useValue: { debug: vi.fn(), info: vi.fn(), error: vi.fn() } },
        { provide: FullScreenService, useValue: { fullScreen: vi.fn(), exitFullScreen: vi.fn() } },
        { provide: LocaleService, useValue: { getCurrentLocale: () => 'en', changeLocale: vi.fn() } },
        {
          provide: ProjectService,
          useValue: {
            createProjectsDirectory: vi.fn(async (folder: string) => `${folder}/${INTERNAL}`),
            syncProjectDirectoryWithQuilmarDb: vi.fn(async () => void steps.push('sync')),
          },
        },
        ...(providers as []),
      ],
    });
    TestBed.inject(ContextService).setContextInfo(testContextInfo());
    TestBed.inject(EventBusService).on('SYNC_ALL_PROJECTS', () => steps.push('SYNC_ALL_PROJECTS'));
    TestBed.inject(LookService).applyStored();
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const fixture = TestBed.createComponent(SettingsComponent);
    fixture.detectChanges();
    return fixture;
  }

  function choose(fixture: ComponentFixture<SettingsComponent>, selector: string): void {
    const input: HTMLInputElement = fixture.nativeElement.querySelector(selector);
    input.checked = true;
    input.dispatchEvent(new Event('change'));
    fixture.detectChanges();
  }

  function type(fixture: ComponentFixture<SettingsComponent>, selector: string, value: string): void {
    const input: HTMLInputElement = fixture.nativeElement.querySelector(selector);
    input.value = value;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  async function submit(fixture: ComponentFixture<SettingsComponent>): Promise<void> {
    fixture.nativeElement.querySelector('form').dispatchEvent(new Event('submit', { cancelable: true }));
    // Every fake answers at once, so one macrotask lets the whole save run.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  }

  const html = () => document.documentElement;

  beforeEach(() => {
    steps = [];
  });

  it('offers no export of the logs before its page exists', () => {
    const fixture = open();
    expect(fixture.nativeElement.textContent).not.toContain('download_logs_label');
  });

  describe('look', () => {
    it('applies theme, palette and zoom as they are chosen, before anything is stored', () => {
      const fixture = open();
      choose(fixture, '#theme-darkhc');
      choose(fixture, '#palette-forest');
      choose(fixture, '#zoom-130');

      expect(html().classList).toContain('theme-darkhc');
      expect(html().classList).not.toContain('theme-classic');
      expect(html().classList).toContain('palette-forest');
      expect(html().classList).toContain('zoom-130');
      expect(html().getAttribute('data-bs-theme')).toBe('dark');
      expect(html().style.getPropertyValue('--qlt-chart')).toBe('#8FCB4E');
      expect(settings.value('theme')).toBe('classic');
      expect(settings.value('zoomLevel')).toBe(100);
    });

    it('puts the stored look back when the page is left without saving', () => {
      const fixture = open({ theme: 'dark', zoomLevel: 115 });
      choose(fixture, '#theme-classic');
      choose(fixture, '#zoom-100');
      fixture.destroy();
      expect(html().classList).toContain('theme-dark');
      expect(html().classList).toContain('zoom-115');
    });

    it('stores the chosen look on Save, the zoom as a number', async () => {
      const fixture = open();
      choose(fixture, '#theme-dark');
      choose(fixture, '#zoom-115');
      await submit(fixture);
      expect(settings.value('theme')).toBe('dark');
      expect(settings.value('zoomLevel')).toBe(115);
      fixture.destroy();
      expect(html().classList).toContain('theme-dark');
    });
  });

  describe('backups', () => {
    it('stores maxBackupNumber as a number and saves the settings once, after the last change', async () => {
      const fixture = open();
      const setProperty = vi.spyOn(TestBed.inject(QuilmarPropertiesService), 'setProperty');
      type(fixture, '#maxBackupNumber', '7');
      await submit(fixture);

      expect(settings.value('maxBackupNumber')).toBe(7);
      expect(settings.connection.saveDatabase).toHaveBeenCalledTimes(1);
      const lastChange = Math.max(...setProperty.mock.invocationCallOrder);
      expect(settings.connection.saveDatabase.mock.invocationCallOrder[0]).toBeGreaterThan(lastChange);
      expect(navigate).toHaveBeenCalledWith('/start', { replaceUrl: true });
    });

    it.each([
      ['Ctrl+S', { ctrlKey: true }, '7', 7],
      ['Cmd+S', { metaKey: true }, '7', 7],
      ['Ctrl+S with a wrong number', { ctrlKey: true }, '0', '10'],
    ])('saves on %s from inside a field as Save does', async (_case, modifier, typed, stored) => {
      const fixture = open();
      type(fixture, '#maxBackupNumber', typed);
      const key = new KeyboardEvent('keydown', { key: 's', bubbles: true, cancelable: true, ...modifier });
      fixture.nativeElement.querySelector('#maxBackupNumber').dispatchEvent(key);
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
      expect(key.defaultPrevented).toBe(true);
      expect(settings.value('maxBackupNumber')).toBe(stored);
      expect(fixture.nativeElement.querySelector('.invalid-feedback') === null).toBe(stored === 7);
    });

    it.each(['0', '21', '2.5', ''])('refuses %j as the number of backups and stores nothing', async (value) => {
      const fixture = open();
      type(fixture, '#maxBackupNumber', value);
      await submit(fixture);
      expect(settings.value('maxBackupNumber')).toBe('10');
      expect(settings.connection.saveDatabase).not.toHaveBeenCalled();
      expect(fixture.nativeElement.querySelector('.invalid-feedback')).not.toBeNull();
    });
  });

  it('refuses a backup directory inside the projects folder', async () => {
    const fixture = open();
    fixture.componentInstance.selectBackupDirectory('/home/ann/Novels/backups');
    await submit(fixture);
    expect(settings.value('backupDirectory')).toBe('/home/ann/Backups');
    expect(settings.connection.saveDatabase).not.toHaveBeenCalled();
    expect(fixture.nativeElement.textContent).toContain('jsp.common.message.forbidden.directory');
  });

  describe('cloud server', () => {
    const FORMER = 'https://couch.example.org';
    let signedIn: boolean;
    let account: {
      isAuthenticated: () => boolean;
      getUserEmail: () => string | null;
      leaveServer: () => Promise<void>;
    };

    function openSignedIn(): ComponentFixture<SettingsComponent> {
      signedIn = true;
      account = {
        isAuthenticated: () => signedIn,
        getUserEmail: () => (signedIn ? 'ann@example.org' : null),
        leaveServer: vi.fn(async () => {
          // The sign-out ends the session at the server it was made at, before the new address is stored.
          steps.push(`leave ${String(settings.value('cloudServer'))}`);
          signedIn = false;
        }),
      };
      return open({ cloudServer: FORMER }, [{ provide: CloudAccountService, useValue: account }]);
    }

    it.each([
      { case: 'agrees', agrees: true, stored: 'https://other.example.org', steps: [`leave ${FORMER}`] },
      { case: 'keeps the sign-in', agrees: false, stored: FORMER, steps: [] },
    ])('signs out before another address is used, when the writer $case', async ({ agrees, stored, steps: seen }) => {
      const fixture = openSignedIn();
      const ask = vi.spyOn(TestBed.inject(PopupBoxesService), 'confirmAsync').mockResolvedValue(agrees);
      type(fixture, '#cloudServer', 'https://other.example.org');
      await submit(fixture);
      expect(ask).toHaveBeenCalledWith('settings_cloud_server_change_confirm');
      expect(steps).toEqual(seen);
      expect(settings.value('cloudServer')).toBe(stored);
      expect(signedIn).toBe(!agrees);
      expect(navigate).toHaveBeenCalledTimes(agrees ? 1 : 0);
    });

    it.each([
      { address: 'http://couch.home.lan:5984', key: 'settings_cloud_server_plain_http' },
      { address: 'https://ann:secret@couch.example.org', key: 'settings_cloud_server_credentials' },
      { address: 'couch', key: 'settings_cloud_server_invalid' },
    ])('refuses $address and says why, storing nothing', async ({ address, key }) => {
      const fixture = open({ cloudServer: FORMER });
      type(fixture, '#cloudServer', address);
      await submit(fixture);
      fixture.detectChanges();
      expect(settings.value('cloudServer')).toBe(FORMER);
      expect(fixture.nativeElement.querySelector('.settings-cloud-server-problem')?.textContent?.trim()).toBe(key);
    });

    it('keeps the sign-in when the address stays, without asking', async () => {
      const fixture = openSignedIn();
      const ask = vi.spyOn(TestBed.inject(PopupBoxesService), 'confirmAsync');
      type(fixture, '#cloudServer', ` ${FORMER} `);
      await submit(fixture);
      expect(ask).not.toHaveBeenCalled();
      expect(account.leaveServer).not.toHaveBeenCalled();
      expect(signedIn).toBe(true);
    });
  });

  describe('leaving', () => {
    it.each([
      ['asks, and stays when the writer says no', true, false, false],
      ['asks, and goes when the writer agrees', true, true, true],
      ['goes without a question when nothing changed', false, false, true],
    ])('with the choices changed or not: %s', async (_case, change, agrees, goes) => {
      const fixture = open();
      const ask = vi.spyOn(TestBed.inject(PopupBoxesService), 'confirmAsync').mockResolvedValue(agrees);
      if (change) choose(fixture, 'input[value="dark"]');
      expect(await TestBed.inject(PopupBoxesService).routeChangeStart('/start')).toBe(goes);
      expect(ask).toHaveBeenCalledTimes(change ? 1 : 0);
    });

    it('does not ask on the way out of a save', async () => {
      const fixture = open();
      const ask = vi.spyOn(TestBed.inject(PopupBoxesService), 'confirmAsync');
      choose(fixture, 'input[value="dark"]');
      await submit(fixture);
      expect(await TestBed.inject(PopupBoxesService).routeChangeStart('/start')).toBe(true);
      expect(ask).not.toHaveBeenCalled();
    });
  });

  describe('projects directory', () => {
    it('announces the sync of all projects before listing the projects of a new directory', async () => {
      const fixture = open();
      fixture.componentInstance.selectProjectsFolder('/home/ann/Other');
      await submit(fixture);
      expect(settings.value('projectsDirectory')).toBe(`/home/ann/Other/${INTERNAL}`);
      expect(steps).toEqual(['SYNC_ALL_PROJECTS', 'sync']);
    });

    it('does not sync when the same folder is chosen again', async () => {
      const fixture = open();
      expect(fixture.componentInstance.projectsFolder()).toBe('/home/ann/Novels');
      fixture.componentInstance.selectProjectsFolder('/home/ann/Novels');
      await submit(fixture);
      expect(steps).toEqual([]);
      expect(navigate).toHaveBeenCalledWith('/start', { replaceUrl: true });
    });

    it('tells the writer when the chosen folder cannot be made, and stays with the choices', async () => {
      const fixture = open();
      vi.mocked(TestBed.inject(ProjectService).createProjectsDirectory).mockRejectedValue(
        new Error('EACCES: permission denied <Other>'),
      );
      TestBed.inject(TranslateService).setTable('en', english);
      const alert = vi.spyOn(TestBed.inject(PopupBoxesService), 'alert').mockImplementation(() => undefined);
      fixture.componentInstance.selectProjectsFolder('/home/ann/Other');
      await submit(fixture);
      expect(alert).toHaveBeenCalledTimes(1);
      expect(alert.mock.calls[0][0]).toBe(
        'The settings could not be saved (EACCES: permission denied &lt;Other&gt;). Your choices are still on this page: please try again.',
      );
      expect(navigate).not.toHaveBeenCalled();
      expect(settings.value('projectsDirectory')).toBe(`/home/ann/Novels/${INTERNAL}`);
      expect(fixture.componentInstance.projectsFolder()).toBe('/home/ann/Other');
    });
  });
});
