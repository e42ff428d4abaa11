import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ContextService } from '../../core/host/context.service';
import { HostService } from '../../core/host/host.service';
import { ProjectService } from '../../story/project/project.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { StartupService } from '../startup.service';
import { FakeHost, TEST_USER_DATA, testContextInfo } from '../../testing/fake-host';
import { MainComponent } from './main.component';

@Component({ selector: 'test-page', template: '' })
class PageComponent {}

const PROJECTS = '/home/writer/Novels/_internal_quilmar2_projects_db_';
const BACKUPS = '/home/writer/Backups';

describe('the boot page', () => {
  let host: FakeHost;
  let synced: number;

  async function boot(settings: Record<string, string>): Promise<string> {
    const properties = TestBed.inject(QuilmarPropertiesService);
    for (const [key, value] of Object.entries(settings)) properties.setProperty(key, value);
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/main');
    const router = TestBed.inject(Router);
    await vi.waitFor(() => expect(['/welcome', '/start', '/error']).toContain(router.url));
    return router.url;
  }

  beforeEach(async () => {
    host = new FakeHost();
    synced = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: HostService, useValue: host },
        { provide: ProjectService, useValue: { syncProjectDirectoryWithQuilmarDb: async () => void synced++ } },
        provideRouter([
          { path: 'main', component: MainComponent },
          ...['loading', 'welcome', 'start', 'error'].map((path) => ({ path, component: PageComponent })),
        ]),
      ],
    });
    const context = TestBed.inject(ContextService);
    context.setContextInfo(testContextInfo());
    await TestBed.inject(QuilmarDbConnectionService).load(`${TEST_USER_DATA}/quilmar.json`);
    host.folders.add(PROJECTS).add(BACKUPS);
    host.files.set(`${TEST_USER_DATA}/dictionaries/de/de.dic`, 'old');
  });

  it('runs the welcome wizard on the first start of this version and empties the old dictionaries', async () => {
    expect(await boot({ version: '0.0.1', projectsDirectory: PROJECTS, backupDirectory: BACKUPS })).toBe('/welcome');
    expect(host.files.has(`${TEST_USER_DATA}/dictionaries/de/de.dic`)).toBe(false);
    expect(synced).toBe(0);
    expect(host.sentOn('logger-info').map((args) => args[0])).toContain('Installation');
  });

  it.each([
    ['both directories exist', PROJECTS, BACKUPS, '/start', 1],
    ['the projects directory is gone', '/gone', BACKUPS, '/welcome', 0],
    ['no projects directory was chosen', '', BACKUPS, '/welcome', 0],
    ['the backup directory is gone', PROJECTS, '/gone', '/welcome', 1],
  ])('once this version is set up, when %s goes to %s', async (_case, projects, backups, target, syncs) => {
    const version = TestBed.inject(ContextService).getAppVersion();
    expect(await boot({ version, projectsDirectory: projects, backupDirectory: backups })).toBe(target);
    expect(synced).toBe(syncs);
    expect(host.files.has(`${TEST_USER_DATA}/dictionaries/de/de.dic`)).toBe(true);
  });

  it('shows the error page when the start-up failed', async () => {
    TestBed.inject(StartupService).failed.set(true);
    expect(await boot({})).toBe('/error');
  });
});
