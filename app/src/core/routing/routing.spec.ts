import { LocationStrategy, PlatformLocation } from '@angular/common';
import { Component, OnDestroy, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouteReuseStrategy, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { RootScopeService } from '../events/root-scope.service';
import { RouteTrackingService } from './route-tracking.service';
import { HashbangLocationStrategy } from './hashbang-location-strategy';
import { QueryReuseStrategy } from './query-reuse-strategy';

/** What each page saw of the root-scope paths when it was created and destroyed. */
const seen: string[] = [];
let created = 0;

@Component({ selector: 'test-page', template: 'page' })
class PageComponent implements OnDestroy {
  private readonly root = inject(RootScopeService);
  readonly instance = ++created;

  constructor() {
    seen.push(`create actual=${this.root.actualPath()} previous=${this.root.previousPath()}`);
  }

  ngOnDestroy(): void {
    seen.push(`destroy previous=${this.root.previousPath()}`);
  }
}

describe('route mechanics', () => {
  let harness: RouterTestingHarness;
  let router: Router;

  beforeEach(async () => {
    seen.length = 0;
    created = 0;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'start', component: PageComponent, data: { reuseOnQueryChange: true } },
          { path: 'chapters/:id', component: PageComponent },
          { path: 'other', component: PageComponent },
          { path: '**', redirectTo: '/start' },
        ]),
        { provide: RouteReuseStrategy, useClass: QueryReuseStrategy },
      ],
    });
    TestBed.inject(RouteTrackingService).start();
    router = TestBed.inject(Router);
    harness = await RouterTestingHarness.create();
  });

  it('sets actualPath and previousPath before the pages are swapped', async () => {
    await harness.navigateByUrl('/other');
    await harness.navigateByUrl('/chapters/3');
    expect(seen).toEqual([
      'create actual=/other previous=',
      'destroy previous=/other',
      'create actual=/chapters/3 previous=/other',
    ]);
  });

  it('keeps a flagged page on a change of the query alone, and builds other pages anew', async () => {
    const start = await harness.navigateByUrl('/start', PageComponent);
    expect((await harness.navigateByUrl('/start?tab=2', PageComponent)).instance).toBe(start.instance);
    expect(TestBed.inject(RootScopeService).actualPath()).toBe('/start?tab=2');
    expect(TestBed.inject(RootScopeService).previousPath()).toBe('/start');

    const chapter = await harness.navigateByUrl('/chapters/1', PageComponent);
    expect((await harness.navigateByUrl('/chapters/1?x=1', PageComponent)).instance).not.toBe(chapter.instance);
    const again = await harness.navigateByUrl('/chapters/2', PageComponent);
    expect(again.instance).toBe(created);
    expect(created).toBe(4);
  });

  it('changes nothing on a navigation to the current path', async () => {
    await harness.navigateByUrl('/other');
    const before = [...seen];
    await router.navigateByUrl('/other');
    expect(seen).toEqual(before);
    expect(TestBed.inject(RootScopeService).previousPath()).toBe('');
  });

  it('records the path after redirects', async () => {
    await harness.navigateByUrl('/no/such/page');
    expect(TestBed.inject(RootScopeService).actualPath()).toBe('/start');
  });
});

describe('HashbangLocationStrategy', () => {
  function strategyAt(hash: string): LocationStrategy {
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformLocation, useValue: { hash, pathname: '/' } },
        { provide: LocationStrategy, useClass: HashbangLocationStrategy },
      ],
    });
    return TestBed.inject(LocationStrategy);
  }

  it.each([
    ['#!/guides/g3', '/guides/g3'],
    ['#!/start?tab=2', '/start?tab=2'],
    ['#/main', '/main'],
    ['', ''],
  ])('reads the address %j as the route %j', (hash, path) => {
    expect(strategyAt(hash).path()).toBe(path);
  });

  it('writes routes after "#!"', () => {
    const strategy = strategyAt('');
    expect(strategy.prepareExternalUrl('/main')).toBe('#!/main');
    expect(strategy.prepareExternalUrl('/start?tab=2')).toBe('#!/start?tab=2');
  });
});
