import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { RootScopeService } from '../events/root-scope.service';
import { LoggerService } from '../host/logger.service';
import { ProjectDbConnectionService } from '../storage/project-db-connection.service';
import { hasPage, missingPageGuard, projectPageGuard } from './page-routes';

@Component({ template: '' })
class PageComponent {}

const ROUTES: Routes = [
  { path: 'main', component: PageComponent },
  { path: 'projecthome', component: PageComponent },
  { path: 'chapters', component: PageComponent },
  { path: 'chapters/:id', component: PageComponent },
  { path: 'chapters/:chapterid/scenes/:sceneid/:mode', component: PageComponent },
  { path: 'old', redirectTo: '/main' },
  { path: '**', canActivate: [missingPageGuard], children: [] },
];

describe('pages of the route table', () => {
  it.each([
    ['/chapters', true],
    ['/chapters/4?view=reading', true],
    ['/chapters/4/scenes/9/edit', true],
    ['/chapters/4/scenes/9/tags', true],
    ['/chapters/4/scenes', false],
    ['/maincharacters/new', false],
    ['/old', false],
    ['/no/such/page', false],
  ])('%s has a page: %s', (url, expected) => {
    expect(hasPage(ROUTES, url)).toBe(expected);
  });
});

describe('an address without a page', () => {
  async function at(path: string, projectOpen: boolean) {
    const error = vi.fn();
    TestBed.configureTestingModule({
      providers: [provideRouter(ROUTES), { provide: LoggerService, useValue: { error, info: vi.fn() } }],
    });
    TestBed.inject(RootScopeService).projectactive.set(projectOpen);
    const harness = await RouterTestingHarness.create(path);
    return { harness, router: TestBed.inject(Router), error };
  }

  it('keeps the writer on the page of the open project, and logs the address', async () => {
    const { harness, router, error } = await at('/projecthome', true);
    await harness.navigateByUrl('/architectureitems/premise/default');
    expect(router.url).toBe('/projecthome');
    expect(error).toHaveBeenCalledWith(expect.stringContaining('/architectureitems/premise/default'));
  });

  it('starts again at the boot page when no project is open', async () => {
    const { harness, router } = await at('/projecthome', false);
    await harness.navigateByUrl('/no/such/page');
    expect(router.url).toBe('/main');
  });
});

describe('a page of the project', () => {
  // A project being opened again (a sync, a restore) holds no database for a moment but stays open;
  // after an uncaught error the flag is off while the database is still held.
  it.each([
    ['open', true, true, '/chapters'],
    ['open again after a sync', true, false, '/chapters'],
    ['held after an error', false, true, '/chapters'],
    ['closed', false, false, '/start'],
  ])('with the project %s shows %s', async (_case, active, held, shown) => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'start', component: PageComponent },
          { path: 'projecthome', component: PageComponent },
          { path: 'chapters', component: PageComponent, canActivate: [projectPageGuard] },
        ]),
        { provide: ProjectDbConnectionService, useValue: { getProjectDb: () => (held ? {} : null) } },
      ],
    });
    TestBed.inject(RootScopeService).projectactive.set(active);
    const harness = await RouterTestingHarness.create('/projecthome');
    await harness.navigateByUrl('/chapters');
    expect(TestBed.inject(Router).url).toBe(shown);
  });
});
