import { type WritableSignal, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { ChapterService } from '../../story/chapters/chapter.service';
import { EventBusService } from '../../core/events/event-bus.service';
import { HostService } from '../../core/host/host.service';
import { type LastWriting, LastWritingService } from '../../story/project/last-writing.service';
import { LoggerService } from '../../core/host/logger.service';
import { LocaleService } from '../../core/i18n/locale.service';
import { DictionaryService } from '../../core/spelling/dictionary.service';
import { type DamagedProject, ProjectService } from '../../story/project/project.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { FakeHost } from '../../testing/fake-host';
import { deferred, memorySettings } from '../../testing/shell-fixtures';
import { StartComponent } from './start.component';

const ENTRY: LastWriting = {
  project: 'p1',
  scene: 12,
  projectname: 'Harbour',
  chapterlabel: 'Chapter 3 The crossing',
  scenetitle: 'Fog',
  at: '2027-01-01T08:30:00.000Z',
};

describe('start', () => {
  let steps: string[];
  let listed: { id: string; name: string }[];
  let recorded: LastWriting | null;
  let scenes: Map<number, { $loki: number; chapterid: number }>;
  let projects: {
    close: ReturnType<typeof vi.fn>;
    getProjects: ReturnType<typeof vi.fn>;
    getProjectsCount: () => number;
    getProjectEntryFromQuilmarDb: (id: string) => { id: string; name: string } | null;
    load: ReturnType<typeof vi.fn>;
    getProjectInfo: () => { language: string };
    damagedProjects: WritableSignal<DamagedProject[]>;
  };
  let host: FakeHost;
  let logger: { debug: ReturnType<typeof vi.fn>; info: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };

  function open(
    options: { path?: string; projectactive?: boolean; locale?: string; loaded?: string } = {},
  ): ComponentFixture<StartComponent> {
    steps = [];
    host = new FakeHost();
    const entryOf = (id: string) => listed.find((project) => project.id === id) ?? null;
    projects = {
      close: vi.fn(() => steps.push('close')),
      getProjects: vi.fn(async () => {
        steps.push('getProjects');
        return listed;
      }),
      getProjectsCount: () => listed.length,
      getProjectEntryFromQuilmarDb: entryOf,
      load: vi.fn(async (id: string) => void steps.push(`load ${id}`)),
      getProjectInfo: () => ({ language: 'ru' }),
      damagedProjects: signal([]),
    };
    logger = { debug: vi.fn(), info: vi.fn((line: string) => steps.push(line)), error: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: HostService, useValue: host },
        { provide: LocaleService, useValue: { getCurrentLocale: () => options.locale ?? 'en-us' } },
        { provide: QuilmarDbConnectionService, useValue: memorySettings().connection },
        { provide: ProjectService, useValue: projects },
        { provide: LoggerService, useValue: logger },
        // As the real service: no entry once its project is no longer listed.
        {
          provide: LastWritingService,
          useValue: { get: () => (recorded && entryOf(recorded.project) ? recorded : null) },
        },
        {
          provide: ChapterService,
          useValue: {
            checkWordsWrittenInit: () => steps.push('checkWordsWrittenInit'),
            getScene: (id: number) => scenes.get(id),
          },
        },
        { provide: ActivatedRoute, useValue: { snapshot: { routeConfig: { path: options.path ?? 'start' } } } },
      ],
    });
    const root = TestBed.inject(RootScopeService);
    root.projectactive.set(options.projectactive ?? false);
    root.partsExpansionStatus = { 4: true };
    // What the host reported loaded before this page: the dictionary of the project just closed.
    if (options.loaded) {
      TestBed.inject(DictionaryService);
      host.emit('DICTIONARY_LOADED', options.loaded);
    }
    TestBed.inject(EventBusService).on('SHOW_START', () => steps.push('SHOW_START'));
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url) => {
      steps.push(`navigate ${String(url)}`);
      return true;
    });
    vi.spyOn(TestBed.inject(DictionaryService), 'loadProjectLanguage').mockImplementation(async (language) => {
      steps.push(`dictionary ${language}`);
      return 'ready';
    });
    const fixture = TestBed.createComponent(StartComponent);
    fixture.detectChanges();
    return fixture;
  }

  beforeEach(() => {
    listed = [{ id: 'p1', name: 'Harbour' }];
    recorded = ENTRY;
    scenes = new Map([[12, { $loki: 12, chapterid: 3 }]]);
  });

  const page = (fixture: ComponentFixture<StartComponent>): HTMLElement => fixture.nativeElement;
  const buttons = (fixture: ComponentFixture<StartComponent>): string[] =>
    Array.from(page(fixture).querySelectorAll('.start-projects button')).map(
      (button) => button.textContent?.trim() ?? '',
    );
  const card = (fixture: ComponentFixture<StartComponent>): HTMLElement | null =>
    page(fixture).querySelector('.start-lastwriting');

  it.each([
    {
      case: 'no project listed',
      projects: [],
      shown: [
        'jsp.start.button.createFirstProject',
        'jsp.start.button.importProject',
        'jsp.start.button.settings',
        'jsp.menu.info',
      ],
    },
    {
      case: 'a project listed',
      projects: [{ id: 'p1', name: 'Harbour' }],
      shown: [
        'jsp.start.button.openProject',
        'jsp.start.button.createProject',
        'create_sequel_button',
        'jsp.start.button.importProject',
        'jsp.start.button.settings',
        'jsp.menu.info',
      ],
    },
  ])('with $case offers $shown', ({ projects: listing, shown }) => {
    listed = listing;
    const fixture = open();
    expect(buttons(fixture)).toEqual(shown);
    // An entry was recorded in both cases; without a listed project there is no card.
    expect(card(fixture) !== null).toBe(listing.length > 0);
  });

  it('shows the last writing: project, chapter and scene, then the time of the save', () => {
    const fixture = open();
    const place = card(fixture)?.querySelector('.start-lastwriting-place');
    expect(place?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Harbour › Chapter 3 The crossing › Fog');
    expect(place?.querySelector('strong')?.textContent).toBe('Fog');
    const at = card(fixture)?.querySelector('.start-lastwriting-at')?.textContent ?? '';
    expect(at).toContain('tag.quilmarRichTextEditor.span.lastsave');
    expect(at).toContain('timestamp_format');
    expect(fixture.componentInstance.lastwritingAt()).toMatch(/2027/);
  });

  it('shows the projects and the card that a sync of the cloud list from the header brought', () => {
    listed = [];
    const fixture = open();
    expect(buttons(fixture)).toContain('jsp.start.button.createFirstProject');
    listed = [{ id: 'p1', name: 'Harbour' }];
    TestBed.inject(EventBusService).emit('CLOUD_LIST_SYNCED');
    fixture.detectChanges();
    expect(buttons(fixture)).toContain('jsp.start.button.openProject');
    expect(card(fixture)).not.toBeNull();
  });

  it('shows no card for an entry whose project is no longer listed', () => {
    listed = [{ id: 'p2', name: 'Other' }];
    expect(card(open())).toBeNull();
  });

  it.each([
    { path: 'start', projectactive: false, closes: false },
    { path: 'start', projectactive: true, closes: true },
    { path: 'exitproject', projectactive: false, closes: true },
  ])('on $path with a project active $projectactive closes it: $closes', ({ path, projectactive, closes }) => {
    open({ path, projectactive });
    expect(steps[0]).toBe('SHOW_START');
    expect(projects.close).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('goes back to writing: opens the project, then the scene editor on top of the project home, checked in the project language', async () => {
    const fixture = open();
    steps.length = 0;
    (card(fixture)?.querySelector('.start-resume') as HTMLButtonElement).click();
    await fixture.whenStable();

    expect(steps).toEqual([
      'getProjects',
      'load p1',
      'checkWordsWrittenInit',
      'Back to writing in project p1',
      'navigate /projecthome',
      'dictionary ru',
      'navigate /chapters/3/scenes/12/edit',
    ]);
    expect(TestBed.inject(RootScopeService).partsExpansionStatus).toEqual({});
  });

  it('ends on the project home when the scene was deleted', async () => {
    scenes.clear();
    const fixture = open();
    await fixture.componentInstance.backToWriting();
    expect(steps.filter((step) => step.startsWith('navigate'))).toEqual(['navigate /projecthome']);
    // The home stays, and asks for the dictionary itself.
    expect(steps).not.toContain('dictionary ru');
  });

  it('removes the card and opens nothing when the project left the list meanwhile', async () => {
    const fixture = open();
    projects.getProjects.mockImplementation(async () => {
      listed = [];
      return listed;
    });
    await fixture.componentInstance.backToWriting();
    fixture.detectChanges();

    expect(projects.load).not.toHaveBeenCalled();
    expect(card(fixture)).toBeNull();
    expect(fixture.componentInstance.covered()).toBe(false);
  });

  it('covers the page and runs once while back to writing runs', async () => {
    const fixture = open();
    const loading = deferred();
    projects.load.mockReturnValue(loading.promise);
    const first = fixture.componentInstance.backToWriting();
    fixture.detectChanges();
    expect(page(fixture).querySelector('fullpageloader')).not.toBeNull();
    expect((card(fixture)?.querySelector('.start-resume') as HTMLButtonElement).disabled).toBe(true);

    await fixture.componentInstance.backToWriting();
    loading.resolve();
    await first;
    expect(projects.load).toHaveBeenCalledTimes(1);
  });

  it('logs a failed back to writing and leaves the page as it was, uncovered', async () => {
    const fixture = open();
    const failure = new Error('locked by another copy');
    projects.load.mockRejectedValue(failure);

    await fixture.componentInstance.backToWriting();

    expect(logger.error).toHaveBeenCalledWith('Back to writing failed: Error: locked by another copy', failure);
    expect(fixture.componentInstance.covered()).toBe(false);
    expect(fixture.componentInstance.resuming()).toBe(false);
    expect(steps.filter((step) => step.startsWith('navigate'))).toEqual([]);
  });

  it.each([
    { case: 'at start, in Spanish', locale: 'es', loaded: undefined, asked: [['es-es']] },
    { case: 'after a Spanish project, in German', locale: 'de', loaded: 'es-es', asked: [['de']] },
    { case: 'after a German project, in German', locale: 'de', loaded: 'de', asked: [] },
  ])('checks the fields in the interface language: $case', ({ locale, loaded, asked }) => {
    open({ locale, loaded, projectactive: loaded !== undefined });
    expect(host.sentOn('loadDictionary')).toEqual(asked);
    // A project opened before the host answers loads its own dictionary again.
    if (loaded && asked.length > 0) expect(TestBed.inject(DictionaryService).isDictionaryLoaded(loaded)).toBe(false);
  });
});
