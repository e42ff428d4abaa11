import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { ReadingViewService } from '../../story/elements/reading-view.service';
import type { MockInstance } from 'vitest';
import { ChapterService } from '../../story/chapters/chapter.service';
import { CLOCK } from '../../base/clock';
import { CloudAccountService } from '../../story/cloud/cloud-account.service';
import { DictionaryService, type ProjectDictionaryOutcome } from '../../core/spelling/dictionary.service';
import { DuplicateService } from '../../story/elements/duplicate.service';
import { EventBusService } from '../../core/events/event-bus.service';
import { GroupService } from '../../story/groups/group.service';
import { LocationService } from '../../story/elements/location.service';
import { ObjectService } from '../../story/elements/object.service';
import { StrandService } from '../../story/elements/strand.service';
import { HostService } from '../../core/host/host.service';
import { LoggerService } from '../../core/host/logger.service';
import { MainCharacterService } from '../../story/characters/main-character.service';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { ProjectDbConnectionService } from '../../core/storage/project-db-connection.service';
import { type ExecuteBackupOptions, type ProjectInfo, ProjectService } from '../../story/project/project.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { SecondaryCharacterService } from '../../story/characters/secondary-character.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { START_WRITING_TIP, WelcomeService } from '../../story/project/welcome.service';
import { FakeClock } from '../../testing/fake-clock';
import { FakeHost } from '../../testing/fake-host';
import { deferred, memorySettings } from '../../testing/shell-fixtures';
import type { MenuItem } from '../../ui/dropdownmenu/dropdownmenu.component';
import { CONTEXTUAL_TIP_BUTTON_COMPONENT } from '../../ui/extension-points';
import { ProjecthomeComponent } from './projecthome.component';
import { GOALS_FOCUS } from './root-values';

@Component({
  selector: 'tip-stub',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="tip-stub">{{ tipcode() }}</span>`,
})
class TipButtonStubComponent {
  readonly tipcode = input('');
  readonly modalstyle = input('');
}

interface Options {
  info?: Partial<ProjectInfo>;
  /** English texts the page is shown with; keys without one show as themselves. */
  texts?: Record<string, string>;
  /** Reads of the project info that fail before one succeeds. */
  failingReads?: number;
  words?: number;
  last30?: number[];
  chapters?: { $loki: number; title: string; status?: string }[];
  parts?: { $loki: number }[];
  scenes?: { $loki: number; chapterid: number; title: string; status?: string; lastsave?: string }[];
  locations?: { status?: string }[];
  dictionaryLoaded?: boolean;
  projectWordsLoaded?: boolean;
  welcomePage?: boolean;
  welcome?: Partial<{ shouldLand: boolean; isVisible: boolean; isProjectVisible: boolean; shouldAsk: boolean }>;
  /** Local time of the page's clock. */
  now?: Date;
  signedIn?: boolean;
  /** Paths of the pages the application has, besides this one. */
  pages?: string[];
}

describe('projecthome', () => {
  let fixture: ComponentFixture<ProjecthomeComponent>;
  let clock: FakeClock;
  let projects: {
    getProjectInfo: ReturnType<typeof vi.fn>;
    executeBackup: ReturnType<typeof vi.fn>;
    stopAutoBackup: ReturnType<typeof vi.fn>;
    delete: ReturnType<typeof vi.fn>;
  };
  let chapters: Record<string, ReturnType<typeof vi.fn>>;
  let dictionary: {
    isDictionaryLoaded: ReturnType<typeof vi.fn>;
    isProjectDictionaryLoaded: ReturnType<typeof vi.fn>;
    loadProjectLanguage: ReturnType<typeof vi.fn>;
  };
  let dictionaryAnswer: ReturnType<typeof deferred<ProjectDictionaryOutcome>>;
  let welcome: Record<string, ReturnType<typeof vi.fn>>;
  let popups: {
    confirmAsync: ReturnType<typeof vi.fn>;
    alert: ReturnType<typeof vi.fn>;
    alertWithSelectableText: ReturnType<typeof vi.fn>;
    yesnoWithCheckboxAsync: ReturnType<typeof vi.fn>;
  };
  let logger: { debug: ReturnType<typeof vi.fn>; info: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };
  let dbClose: ReturnType<typeof vi.fn>;
  let navigate: MockInstance<Router['navigateByUrl']>;
  let shownPages: unknown[];

  async function open(options: Options = {}): Promise<HTMLElement> {
    clock = new FakeClock((options.now ?? new Date(2025, 2, 10, 12)).getTime());
    const info: ProjectInfo = { id: 'p-1', name: 'Harbour <b>lights</b>', language: 'it', ...options.info };
    let failures = options.failingReads ?? 0;
    projects = {
      getProjectInfo: vi.fn(() => {
        if (failures-- > 0) throw new Error('No project is open');
        return info;
      }),
      // Holds the callback as the real one does while the writer is asked; resolves once it was called.
      executeBackup: vi.fn(async () => true),
      stopAutoBackup: vi.fn(),
      delete: vi.fn(async () => undefined),
    };
    const last30 = options.last30 ?? [];
    const locations = options.locations ?? [];
    const scenes = options.scenes ?? [];
    chapters = {
      getTotalWordsAndCharacters: vi.fn(() => ({ words: options.words ?? 0, characters: (options.words ?? 0) * 6 })),
      getWordsWrittenLast30Days: vi.fn(() =>
        [...Array<number>(30 - last30.length).fill(0), ...last30].map((words, day) => ({ day: 20250209 + day, words })),
      ),
      getChaptersWithPrologueAndEpilogue: vi.fn(() => options.chapters ?? []),
      getAllScenes: vi.fn(() => scenes),
      getAllScenesCount: vi.fn(() => scenes.length),
      getScenesCollection: vi.fn(() => ({ find: () => scenes })),
      getChapter: vi.fn((id: number) => (options.chapters ?? []).find((chapter) => chapter.$loki === id) ?? null),
      getParts: vi.fn(() => options.parts ?? []),
      insert: vi.fn((fields: { title: string }) => ({ $loki: 40, title: fields.title })),
      insertScene: vi.fn((fields: { title: string; chapterid: number }) => ({ $loki: 77, ...fields })),
    };
    dictionaryAnswer = deferred<ProjectDictionaryOutcome>();
    dictionary = {
      isDictionaryLoaded: vi.fn(() => options.dictionaryLoaded ?? true),
      isProjectDictionaryLoaded: vi.fn(() => options.projectWordsLoaded ?? true),
      loadProjectLanguage: vi.fn(() => dictionaryAnswer.promise),
    };
    const state = {
      shouldLand: false,
      isVisible: false,
      isProjectVisible: false,
      shouldAsk: false,
      ...options.welcome,
    };
    welcome = {
      shouldLand: vi.fn(() => state.shouldLand),
      isVisible: vi.fn(() => state.isVisible),
      isProjectVisible: vi.fn(() => state.isProjectVisible),
      shouldAsk: vi.fn(() => state.shouldAsk),
      isHiddenInNewProjects: vi.fn(() => false),
      keep: vi.fn(),
      hide: vi.fn(),
      show: vi.fn(),
    };
    popups = {
      confirmAsync: vi.fn(async () => true),
      alert: vi.fn(),
      alertWithSelectableText: vi.fn(),
      yesnoWithCheckboxAsync: vi.fn(async () => ({ confirmed: true, checked: true })),
    };
    logger = { debug: vi.fn(), info: vi.fn(), error: vi.fn() };
    dbClose = vi.fn((callback?: () => void) => callback?.());
    const counted = (records: { status: string }[]) => ({ count: () => records.length, records: () => records });
    const characters = counted([{ status: 'done' }, { status: 'todo' }]);
    TestBed.configureTestingModule({
      providers: [
        provideRouter((options.pages ?? []).map((path) => ({ path, children: [] }))),
        { provide: CLOCK, useValue: clock },
        { provide: HostService, useValue: new FakeHost() },
        { provide: QuilmarDbConnectionService, useValue: memorySettings().connection },
        { provide: ProjectService, useValue: projects },
        { provide: ProjectDbConnectionService, useValue: { close: dbClose } },
        { provide: ChapterService, useValue: chapters },
        {
          provide: MainCharacterService,
          useValue: { getMainCharactersCount: characters.count, getMainCharacters: characters.records },
        },
        {
          provide: SecondaryCharacterService,
          useValue: { getSecondaryCharactersCount: () => 0, getSecondaryCharacters: () => [] },
        },
        { provide: GroupService, useValue: { getGroupsCount: () => 0, getGroups: () => [] } },
        { provide: StrandService, useValue: { getStrandsCount: () => 0, getStrands: () => [] } },
        {
          provide: LocationService,
          useValue: { getLocationsCount: () => locations.length, getLocations: () => locations },
        },
        { provide: ObjectService, useValue: { getObjectsCount: () => 0, getObjects: () => [] } },
        { provide: DictionaryService, useValue: dictionary },
        { provide: WelcomeService, useValue: welcome },
        { provide: CloudAccountService, useValue: { isAuthenticated: () => options.signedIn ?? false } },
        {
          provide: DuplicateService,
          useValue: { duplicateProject: vi.fn(async () => ({ ...info, id: 'p-2', name: 'Copy <i>' })) },
        },
        { provide: PopupBoxesService, useValue: popups },
        { provide: LoggerService, useValue: logger },
        { provide: CONTEXTUAL_TIP_BUTTON_COMPONENT, useValue: TipButtonStubComponent },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { data: options.welcomePage ? { welcome: 'true' } : {} } },
        },
      ],
    });
    shownPages = [];
    TestBed.inject(EventBusService).on('SHOW_PAGE', (payload) => shownPages.push(payload));
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    TestBed.inject(TranslateService).setTable('en', options.texts ?? {});
    fixture = TestBed.createComponent(ProjecthomeComponent);
    return render();
  }

  async function render(): Promise<HTMLElement> {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const cards = (element: HTMLElement): string[] =>
    Array.from(element.querySelectorAll('.projecthome-card')).map((card) =>
      [...card.classList].find((name) => name.startsWith('projecthome-card-'))!.replace('projecthome-card-', ''),
    );
  const text = (element: HTMLElement, selector: string): string =>
    element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  const menu = (): MenuItem[] => fixture.componentInstance.actionitems();
  const labels = (): string[] => menu().map((item) => ('label' in item ? item.label : '---'));
  const run = (label: string): unknown => {
    const item = menu().find((entry) => 'label' in entry && entry.label === label);
    if (!item || !('itemfunction' in item)) throw new Error(`no menu item ${label}`);
    return item.itemfunction();
  };

  describe('the dashboard', () => {
    it.each([
      { case: 'no goals', info: {}, shown: ['words', 'today', 'invite'] },
      { case: 'a words-a-day goal', info: { wordsPerDayGoal: 500 }, shown: ['words', 'invite', 'perday'] },
      { case: 'a words goal', info: { wordsGoal: 80000 }, shown: ['words', 'today', 'goal'] },
      { case: 'a deadline only', info: { deadline: new Date(2025, 5, 1) }, shown: ['words', 'today', 'deadline'] },
      {
        case: 'all three',
        info: { wordsGoal: 80000, wordsPerDayGoal: 500, deadline: '2025-06-01T00:00:00.000Z' },
        shown: ['words', 'goal', 'perday', 'deadline'],
      },
      {
        case: 'goals of 0',
        info: { wordsGoal: 0, wordsPerDayGoal: 0, deadline: null },
        shown: ['words', 'today', 'invite'],
      },
    ])('with $case shows $shown', async ({ info, shown }) => {
      expect(cards(await open({ info }))).toEqual(shown);
    });

    it('shows the words goal beyond 100% with a full ring and nothing left', async () => {
      const element = await open({
        info: { wordsGoal: 800 },
        words: 1000,
        texts: { goals_words_left: '{{count}} left' },
      });
      expect(text(element, '.projecthome-ring-text')).toBe('125%');
      const [arc, circumference] = (
        element.querySelector('.projecthome-ring-arc')?.getAttribute('stroke-dasharray') ?? ''
      )
        .split(' ')
        .map(Number);
      expect(arc).toBeCloseTo(circumference, 6);
      expect(text(element, '.projecthome-words-left')).toBe('0 left');
    });

    it('rounds a goal of 8 with 1 word written to 13%', async () => {
      const element = await open({ info: { wordsGoal: 8 }, words: 1 });
      expect(text(element, '.projecthome-ring-text')).toBe('13%');
    });

    it('gives the words-a-day card the figures of today, yesterday and the last seven days', async () => {
      const element = await open({ info: { wordsPerDayGoal: 500 }, last30: [9, 0, 0, 0, 0, 0, 12, 700] });
      const card = element.querySelector('.projecthome-card-perday') as HTMLElement;
      expect(text(card, '.projecthome-today')).toBe('700 goals_words_written_today');
      expect(text(card, '.projecthome-yesterday')).toBe('12 goals_words_written_yesterday');
      expect(text(card, '.projecthome-average')).toBe('102 goals_words_written_average_last_7_days');
    });

    it('groups the digits of the interface language', async () => {
      const element = await open({ words: 512345 });
      expect(text(element, '.projecthome-card-words .projecthome-card-number')).toBe('512,345');
    });

    it.each([
      { now: new Date(2025, 2, 31, 0, 5), left: 1 },
      { now: new Date(2025, 2, 31, 23, 55), left: 1 },
      { now: new Date(2025, 3, 1, 9), left: 0 },
      { now: new Date(2025, 4, 1), left: 0 },
    ])('with a deadline of 1 April, on $now shows $left days left', async ({ now, left }) => {
      const element = await open({
        info: { deadline: new Date(2025, 3, 1) },
        now,
        texts: { goals_days_left: '{{count}} left' },
      });
      expect(text(element, '.projecthome-days-left')).toBe(`${left} left`);
    });

    it('counts the kinds by status, a kind with no records with no bar', async () => {
      const element = await open({
        scenes: [
          { $loki: 1, chapterid: 1, title: 'a', status: 'done' },
          { $loki: 2, chapterid: 1, title: 'b', status: 'draft' },
        ],
        locations: [{ status: 'tocomplete' }],
      });
      const rows = Array.from(element.querySelectorAll('.projecthome-status-row')).map((row) => [
        text(row as HTMLElement, '.projecthome-status-label'),
        text(row as HTMLElement, '.projecthome-status-total'),
        text(row as HTMLElement, '.progressstatsbar-figures'),
        row.querySelector('.progressstatsbar-bar') !== null,
      ]);
      const barNames = Array.from(element.querySelectorAll('.progressstatsbar-bar [role="progressbar"]'), (bar) =>
        bar.getAttribute('aria-label'),
      );
      expect(barNames.slice(0, 3)).toEqual([
        'tag.quilmarthumbnail.taskstatus.completed.description',
        'tag.quilmarthumbnail.taskstatus.tocomplete.description',
        'tag.quilmarthumbnail.taskstatus.todo.description',
      ]);
      expect(rows).toEqual([
        ['common_strands_low', '0', '', false],
        ['jsp.menu.chapters', '0', '', false],
        ['common_scenes_low', '2', '1(50%) tag.quilmarthumbnail.taskstatus.completed.description', true],
        [
          'common_main_characters_low',
          '2',
          '1(50%) tag.quilmarthumbnail.taskstatus.completed.description, 1(50%) tag.quilmarthumbnail.taskstatus.todo.description',
          true,
        ],
        ['common_secondary_characters_low', '0', '', false],
        ['jsp.menu.locations', '1', '1(100%) tag.quilmarthumbnail.taskstatus.tocomplete.description', true],
        ['jsp.menu.objects', '0', '', false],
        ['jsp.menu.groups', '0', '', false],
      ]);
    });

    it('shows the project name as text, never as markup', async () => {
      const element = await open();
      expect(element.querySelector('pageheader')?.textContent).toContain('Harbour <b>lights</b>');
      expect(element.querySelector('pageheader b')).toBeNull();
    });

    it('reads everything again after a cloud sync', async () => {
      const element = await open({ words: 100 });
      chapters['getTotalWordsAndCharacters'].mockReturnValue({ words: 2500, characters: 0 });
      TestBed.inject(EventBusService).emit('SYNC_CLOUD', { success: false });
      await render();
      expect(text(element, '.projecthome-card-words .projecthome-card-number')).toBe('2,500');
    });
  });

  describe('entry', () => {
    it('waits on its loader while no project is readable, trying every 100 ms', async () => {
      const element = await open({ failingReads: 3 });
      expect(element.querySelector('fullpageloader')).not.toBeNull();
      clock.advance(200);
      await render();
      expect(element.querySelector('fullpageloader')).not.toBeNull();
      clock.advance(100);
      await render();
      expect(element.querySelector('fullpageloader')).toBeNull();
      expect(projects.getProjectInfo).toHaveBeenCalledTimes(4);
      expect(clock.pending).toBe(0);
    });

    it('stops trying once the page is left', async () => {
      await open({ failingReads: 1000 });
      clock.advance(300);
      fixture.destroy();
      const tries = projects.getProjectInfo.mock.calls.length;
      clock.advance(1000);
      expect(projects.getProjectInfo).toHaveBeenCalledTimes(tries);
      expect(clock.pending).toBe(0);
    });

    it('with the dictionary and the project words loaded shows at once and tells the menu once', async () => {
      const element = await open();
      expect(element.querySelector('loadingbar')).toBeNull();
      expect(element.querySelector('pagefooter')).not.toBeNull();
      expect(dictionary.loadProjectLanguage).not.toHaveBeenCalled();
      expect(shownPages).toEqual([{ item: 'projecthome' }]);
    });

    it('with the dictionary loaded but other words applied, shows at once and loads the words', async () => {
      await open({ projectWordsLoaded: false });
      expect(dictionary.loadProjectLanguage).toHaveBeenCalledWith('it');
      expect(shownPages).toHaveLength(1);
      dictionaryAnswer.resolve('ready');
      await render();
      expect(shownPages).toHaveLength(2);
    });

    it.each(['ready', 'timeout'] as const)(
      'keeps body and footer behind the loading bar until the dictionary chain answers (%s)',
      async (outcome) => {
        const element = await open({ dictionaryLoaded: false });
        expect(element.querySelector('loadingbar')).not.toBeNull();
        expect(element.querySelector('pagefooter')).toBeNull();
        expect(element.querySelector('.projecthome-dashboard')).toBeNull();
        expect(shownPages).toEqual([]);
        dictionaryAnswer.resolve(outcome);
        await render();
        expect(element.querySelector('loadingbar')).toBeNull();
        expect(element.querySelector('.projecthome-dashboard')).not.toBeNull();
        expect(shownPages).toEqual([{ item: 'projecthome' }]);
      },
    );

    it('does not tell the menu about a page already left', async () => {
      await open({ dictionaryLoaded: false });
      fixture.destroy();
      dictionaryAnswer.resolve('ready');
      await dictionaryAnswer.promise;
      await Promise.resolve();
      expect(shownPages).toEqual([]);
    });

    it('lands an empty project on its welcome page in place of the history entry, and builds nothing', async () => {
      const element = await open({ welcome: { shouldLand: true, isVisible: true } });
      expect(navigate).toHaveBeenCalledWith('/projectwelcome', { replaceUrl: true });
      expect(element.querySelector('pagefooter')).toBeNull();
      expect(chapters['getTotalWordsAndCharacters']).not.toHaveBeenCalled();
      expect(dictionary.isDictionaryLoaded).not.toHaveBeenCalled();
    });
  });

  describe('the project commands', () => {
    it('offers them in order, with the welcome page when it is hidden and no cloud status signed out', async () => {
      await open();
      expect(labels()).toEqual([
        'jsp.project.button.updateTitle',
        'jsp.project.button.updateAuthor',
        'common_duplicate',
        'show_project_id',
        'welcome_show',
        'jsp.common.button.delete',
      ]);
    });

    it.each([
      { isProjectVisible: true, shown: ['welcome_hide'] },
      {
        isProjectVisible: false,
        shown: [
          'jsp.project.button.updateTitle',
          'jsp.project.button.updateAuthor',
          'common_duplicate',
          'show_project_id',
          'jsp.common.button.delete',
          '---',
          'welcome_hide',
        ],
      },
    ])(
      'on the welcome page with isProjectVisible $isProjectVisible offers $shown',
      async ({ isProjectVisible, shown }) => {
        const element = await open({ welcomePage: true, welcome: { isVisible: true, isProjectVisible } });
        expect(labels()).toEqual(shown);
        expect(element.querySelector('.pagefooter-button')).toBeNull();
        expect(element.querySelector('.projecthome-dashboard')).toBeNull();
      },
    );

    it.each([
      { case: 'no cloud copy', info: {}, shown: '-<br><b>storage_last_save</b>: -' },
      {
        case: 'a save that reads as a date',
        info: { storagerev: 7, storagelastsave: '2025-03-01T10:00:00.000Z' },
        shown: /^7<br><b>storage_last_save<\/b>: Last saved \S.*2025/,
      },
      {
        case: 'a save that is no date',
        info: { storagerev: '3-a', storagelastsave: 'soon <i>' },
        shown: '3-a<br><b>storage_last_save</b>: soon &lt;i&gt;',
      },
    ])('signed in, offers the cloud sync status last and no backup tip: $case', async ({ info, shown }) => {
      const element = await open({ info, signedIn: true });
      TestBed.inject(TranslateService).setTable('en', { timestamp_format: 'Last saved {{date}}' });
      expect(labels().at(-1)).toBe('cloud_sync_status');
      expect(element.querySelector('.tip-stub')).toBeNull();
      run('cloud_sync_status');
      const [html, size] = popups.alertWithSelectableText.mock.calls[0] as [string, string];
      expect(size).toBe('md');
      expect(html.startsWith('<b>storage_rev</b>: ')).toBe(true);
      const rest = html.slice('<b>storage_rev</b>: '.length);
      if (typeof shown === 'string') expect(rest).toBe(shown);
      else expect(rest).toMatch(shown);
    });

    it.each([
      { case: 'the project home', options: {}, tip: 'backupTip' },
      { case: 'the welcome page', options: { welcomePage: true }, tip: null },
      { case: 'a dictionary loading', options: { dictionaryLoaded: false }, tip: null },
    ])('offers the backup tip on $case: $tip', async ({ options, tip }) => {
      const element = await open(options);
      expect(element.querySelector('.tip-stub')?.textContent ?? null).toBe(tip);
    });

    it('shows the project id in a selectable box, escaped', async () => {
      await open({ info: { id: '0b7c5a3e-9f1d-4c2a-8e6b-1a2b3c4d5e6f' } });
      run('show_project_id');
      expect(popups.alertWithSelectableText).toHaveBeenCalledWith(
        '<b>project_id</b>: 0b7c5a3e-9f1d-4c2a-8e6b-1a2b3c4d5e6f',
        'md',
      );
    });

    it.each([
      { case: 'the words goal card', selector: '.projecthome-card-goal .btn-link', focus: 'wordsGoal' },
      { case: 'the footer button', selector: '.pagefooter-button', focus: null },
    ])('opens the goals from $case with the focus on $focus', async ({ selector, focus }) => {
      const element = await open({ info: { wordsGoal: 1000 } });
      (element.querySelector(selector) as HTMLButtonElement).click();
      expect(TestBed.inject(RootScopeService).pageValues[GOALS_FOCUS]).toBe(focus);
      expect(navigate).toHaveBeenCalledWith('/project/goals');
    });

    it('duplicates after asking, and shows the copy', async () => {
      await open();
      await run('common_duplicate');
      expect(popups.confirmAsync).toHaveBeenCalledWith('project_duplicate_confirm');
      expect(popups.alert).toHaveBeenCalledWith('project_duplicate_done', 'md');
      expect(projects.getProjectInfo.mock.calls.length).toBeGreaterThan(2);
    });
  });

  describe('deleting the project', () => {
    async function confirmedDelete(): Promise<ExecuteBackupOptions> {
      await open();
      await run('jsp.common.button.delete');
      expect(projects.executeBackup).toHaveBeenCalledTimes(1);
      return projects.executeBackup.mock.calls[0][0] as ExecuteBackupOptions;
    }

    it('backs up first, then deletes, closes and goes to the start page', async () => {
      const backup = await confirmedDelete();
      expect(popups.confirmAsync.mock.calls.map(([message]) => message)).toEqual([
        'jsp.selectProject.delete.confirm',
        'delete_confirm_irreversible',
      ]);
      expect(backup).toMatchObject({ showWaitingModal: true, backupFileSuffix: 'BEFORE_DELETE' });
      expect(projects.delete).not.toHaveBeenCalled();
      TestBed.inject(RootScopeService).projectactive.set(true);
      await backup.callback();
      expect(projects.stopAutoBackup).toHaveBeenCalled();
      expect(projects.delete).toHaveBeenCalledWith('p-1');
      expect(TestBed.inject(RootScopeService).projectactive()).toBe(false);
      expect(dbClose).toHaveBeenCalled();
      expect(navigate).toHaveBeenCalledWith('/start');
    });

    it.each([
      { case: 'the first question declined', answers: [false] },
      { case: 'the second question declined', answers: [true, false] },
    ])('changes nothing with $case, and can be asked again', async ({ answers }) => {
      await open();
      for (const answer of answers) popups.confirmAsync.mockResolvedValueOnce(answer);
      await run('jsp.common.button.delete');
      expect(projects.executeBackup).not.toHaveBeenCalled();
      await run('jsp.common.button.delete');
      expect(projects.executeBackup).toHaveBeenCalledTimes(1);
    });

    it('does nothing when asked again while a delete runs', async () => {
      const backup = await confirmedDelete();
      await run('jsp.common.button.delete');
      expect(projects.executeBackup).toHaveBeenCalledTimes(1);
      await backup.callback();
      await run('jsp.common.button.delete');
      expect(projects.executeBackup).toHaveBeenCalledTimes(2);
    });

    it('lets the delete be asked again after a failing step of the callback', async () => {
      const backup = await confirmedDelete();
      projects.delete.mockRejectedValueOnce(new Error('disk gone'));
      await expect(backup.callback()).rejects.toThrow('disk gone');
      expect(navigate).not.toHaveBeenCalledWith('/start');
      await run('jsp.common.button.delete');
      expect(projects.executeBackup).toHaveBeenCalledTimes(2);
    });

    it('lets the delete be asked again after the backup failed and the writer chose not to go on', async () => {
      await open();
      projects.executeBackup.mockResolvedValueOnce(false);
      await run('jsp.common.button.delete');
      expect(projects.delete).not.toHaveBeenCalled();
      await run('jsp.common.button.delete');
      expect(projects.executeBackup).toHaveBeenCalledTimes(2);
    });

    it('logs a backup that cannot start, and stays', async () => {
      await open();
      projects.executeBackup.mockImplementationOnce(() => {
        throw new Error('no backup folder');
      });
      await run('jsp.common.button.delete');
      expect(logger.error).toHaveBeenCalledWith(
        expect.stringMatching(
          /^Delete project from Project Home failed before backup callback - Error message:no backup folder - Error stack:Error: no backup folder/,
        ),
      );
      await run('jsp.common.button.delete');
      expect(projects.executeBackup).toHaveBeenCalledTimes(2);
    });
  });

  describe('the welcome page', () => {
    const welcomeOf = (options: Options) => open({ welcomePage: true, welcome: { isVisible: true }, ...options });

    it.each([
      {
        case: 'neither chapters nor scenes',
        options: {},
        card: { title: 'welcome_write_title', text: 'welcome_write_text', params: {}, button: 'welcome_write_button' },
      },
      {
        case: 'a prologue and no scene',
        options: { chapters: [{ $loki: 3, title: 'Before' }] },
        card: {
          title: 'welcome_write_title',
          text: 'welcome_write_scene_text',
          params: { chapter: 'Before' },
          button: 'welcome_write_button',
        },
      },
      {
        case: 'scenes saved, two at the same last moment',
        options: {
          chapters: [{ $loki: 3, title: 'One' }],
          scenes: [
            { $loki: 1, chapterid: 3, title: 'Old', lastsave: '2025-03-01T10:00:00.000Z' },
            { $loki: 2, chapterid: 3, title: 'First', lastsave: '2025-03-09T10:00:00.000Z' },
            { $loki: 5, chapterid: 3, title: 'Second', lastsave: '2025-03-09T10:00:00.000Z' },
          ],
        },
        card: {
          title: 'welcome_resume_title',
          text: 'welcome_resume_text',
          params: { scene: 'First', chapter: 'One' },
          button: 'welcome_resume_button',
        },
      },
      {
        case: 'a scene whose chapter is gone',
        options: { scenes: [{ $loki: 9, chapterid: 99, title: 'Lost' }] },
        card: {
          title: 'welcome_resume_title',
          text: 'welcome_resume_text',
          params: { scene: 'Lost', chapter: '' },
          button: 'welcome_resume_button',
        },
      },
    ])('with $case offers the matching writing card', async ({ options, card }) => {
      await welcomeOf(options);
      expect(fixture.componentInstance.write()).toEqual(card);
    });

    it('resumes the scene saved last', async () => {
      const element = await welcomeOf({
        scenes: [
          { $loki: 2, chapterid: 3, title: 'New', lastsave: '2025-03-09T10:00:00.000Z' },
          { $loki: 1, chapterid: 4, title: 'Old', lastsave: '2025-03-01T10:00:00.000Z' },
        ],
      });
      (element.querySelector('.projectwelcome-start') as HTMLButtonElement).click();
      expect(navigate).toHaveBeenCalledWith('/chapters/3/scenes/2/edit');
      expect(chapters['insertScene']).not.toHaveBeenCalled();
    });

    it.each([
      { case: 'in the first part', parts: [{ $loki: 6 }, { $loki: 7 }], part: 6 },
      { case: 'at the end of the book without parts', parts: [], part: null },
    ])('creates a first chapter $case and a scene in it, and sets the tip', async ({ parts, part }) => {
      const element = await welcomeOf({ parts });
      (element.querySelector('.projectwelcome-start') as HTMLButtonElement).click();
      expect(chapters['insert']).toHaveBeenCalledWith({ title: 'welcome_first_chapter' }, part);
      expect(chapters['insertScene']).toHaveBeenCalledWith({ title: 'welcome_first_scene', chapterid: 40 });
      expect(TestBed.inject(RootScopeService).pageValues[START_WRITING_TIP]).toEqual({
        chapter: 'welcome_first_chapter',
        scene: 'welcome_first_scene',
        newchapter: true,
        pending: true,
      });
      expect(navigate).toHaveBeenCalledWith('/chapters/40/scenes/77/edit');
    });

    it('writes into the prologue without creating a chapter', async () => {
      const element = await welcomeOf({ chapters: [{ $loki: 3, title: 'Prologue' }] });
      (element.querySelector('.projectwelcome-start') as HTMLButtonElement).click();
      expect(chapters['insert']).not.toHaveBeenCalled();
      expect(chapters['insertScene']).toHaveBeenCalledWith({ title: 'welcome_first_scene', chapterid: 3 });
      expect(TestBed.inject(RootScopeService).pageValues[START_WRITING_TIP]).toMatchObject({
        chapter: 'Prologue',
        newchapter: false,
      });
    });

    it('offers only the ways whose pages exist', async () => {
      // The chapter page's route would also take `/chapters/import`.
      const element = await welcomeOf({ pages: ['chapters/:id'] });
      expect(element.querySelector('.projectwelcome-outline')).toBeNull();
      expect(element.querySelector('.projectwelcome-premise')).toBeNull();
      expect(element.querySelector('.projectwelcome-character')).toBeNull();
      expect(element.querySelector('.projectwelcome-import')).toBeNull();
      expect(element.querySelector('.projectwelcome-note')).toBeNull();
      expect(element.querySelector('.projectwelcome-plan')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
        'welcome_plan welcome_plan_goals',
      );
    });

    it('opens the outline through the remembered chapters view once it exists', async () => {
      const element = await welcomeOf({ pages: ['chapters/outline', 'maincharacters/new'] });
      (element.querySelector('.projectwelcome-outline') as HTMLButtonElement).click();
      expect(navigate).toHaveBeenCalledWith('/chapters/outline', { replaceUrl: false });
      expect(TestBed.inject(ReadingViewService).getChaptersView()).toBe('outline');
      expect(element.querySelector('.projectwelcome-character')).not.toBeNull();
    });

    it('removes the ask bar at once when the writer keeps the page', async () => {
      const element = await welcomeOf({ welcome: { isVisible: true, shouldAsk: true } });
      (element.querySelector('.projecthome-ask-keep') as HTMLButtonElement).click();
      await render();
      expect(welcome['keep']).toHaveBeenCalled();
      expect(element.querySelector('.projecthome-ask')).toBeNull();
    });

    it.each([
      { confirmed: false, checked: true, hidden: false },
      { confirmed: true, checked: true, hidden: true },
      { confirmed: true, checked: false, hidden: true },
    ])('hides on yes only (answer $confirmed, new projects too $checked)', async ({ confirmed, checked, hidden }) => {
      await welcomeOf({});
      popups.yesnoWithCheckboxAsync.mockResolvedValueOnce({ confirmed, checked });
      await run('welcome_hide');
      expect(popups.yesnoWithCheckboxAsync).toHaveBeenCalledWith(
        'welcome_hide_confirm',
        'welcome_hide_new_projects',
        false,
      );
      if (hidden) {
        expect(welcome['hide']).toHaveBeenCalledWith(checked);
        expect(navigate).toHaveBeenCalledWith('/projecthome', { replaceUrl: true });
      } else {
        expect(welcome['hide']).not.toHaveBeenCalled();
        expect(navigate).not.toHaveBeenCalled();
      }
    });
  });
});
