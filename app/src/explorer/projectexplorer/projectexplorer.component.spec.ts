import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { EventBusService } from '../../core/events/event-bus.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { ExternalLinkService } from '../../core/host/external-link.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { NavigationService } from '../../core/routing/navigation.service';
import { ImageService } from '../../core/storage/image.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { MainCharacterService } from '../../story/characters/main-character.service';
import { NoteService } from '../../story/elements/note.service';
import { openMemoryProject } from '../../testing/book-fixture';
import { memorySettings } from '../../testing/shell-fixtures';
import { TIMELINE_SOURCE, type TimelineElement } from '../../ui/extension-points';
import { ExplorerrichtextComponent } from '../explorerrichtext/explorerrichtext.component';
import { ProjectExplorerService } from '../project-explorer.service';
import { ProjectexplorerComponent } from './projectexplorer.component';

const PAGE = '/chapters/1/scenes/2/edit';

const EVENTS: TimelineElement[] = [
  {
    type: 'maincharacter',
    id: 1,
    uniqueid: 'e1',
    time: new Date(-44, 2, 15),
    timegregorian: true,
    timedateonly: true,
    dayofweek: 'Friday',
    title: 'The ides',
  },
  { type: 'maincharacter', id: 1, uniqueid: 'e2', time: 'Third moon', timegregorian: false, title: 'A feast' },
];

describe('projectexplorer', () => {
  function setUp(settings: Record<string, string> = {}) {
    const open = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: QuilmarDbConnectionService, useValue: memorySettings(settings).connection },
        { provide: ExternalLinkService, useValue: { open } },
      ],
    });
    openMemoryProject({
      providers: [
        {
          provide: TIMELINE_SOURCE,
          useValue: { getTimeline: (filter?: { id: unknown }) => EVENTS.filter((event) => event.id === filter?.id) },
        },
      ],
    });
    TestBed.inject(RootScopeService).actualPath.set(PAGE);
    TestBed.inject(TranslateService).setTable('en', {
      date_format_scene_tags: 'on {{date}}',
      time_format_scene_tags: 'at {{date}}',
      year_bc_scene_tags: 'BC',
      date_bc_scene_tags: 'on {{date}} BC',
      date_time_scene_tags: '{{date}} at {{time}}',
      weekday_date_scene_tags: '{{weekday}} {{date}}',
    });
    const character = TestBed.inject(MainCharacterService).insert({ name: 'eva', description: '' });
    character.personaldata.questions[2]!.text = '<p>Born by the <a href="https://example.org/sea">sea</a>.</p>';
    character.physionomy.freetextenabled = true;
    character.physionomy.freetext = '';
    return { open, character };
  }

  function render(itemid: string | null) {
    if (itemid) TestBed.inject(NavigationService).setProjectExplorerCacheEntry(PAGE, itemid);
    const selected = vi.fn();
    TestBed.inject(EventBusService).on('PROJECT_EXPLORER_SELECTED_ITEM', selected);
    const fixture = TestBed.createComponent(ProjectexplorerComponent);
    fixture.componentRef.setInput('editmode', true);
    fixture.detectChanges();
    return { fixture, element: fixture.nativeElement as HTMLElement, selected };
  }

  it('lists the five architecture entries and no heading for families without elements', () => {
    setUp();
    const families = [
      ...new Set(
        TestBed.inject(ProjectExplorerService)
          .items()
          .map((item) => item.family),
      ),
    ];
    expect(families).toEqual(['common_architecture', 'common_characters']);
    expect(
      TestBed.inject(ProjectExplorerService)
        .items()
        .filter((item) => item.kind === 'architecture'),
    ).toHaveLength(5);
  });

  it("shows a remembered character's answered questions, its free-text section and its events", () => {
    const { character } = setUp();
    const { element, selected } = render(`maincharacter_${character.$loki}`);
    const questions = Array.from(element.querySelectorAll('.projectexplorer-question')).map((node) =>
      node.textContent?.trim(),
    );
    expect(questions).toEqual(['(3/12) characterInfo_question_personaldata_2']);
    expect(element.textContent).toContain('Born by the sea.');
    // The free-text heading links to the section even while its text is empty.
    expect(element.textContent).toContain('common_physionomy');
    expect(element.querySelector('.projectexplorer-event-time')?.textContent).toBe('Friday on 15/03/44 BC');
    expect(
      Array.from(element.querySelectorAll('.projectexplorer-event-title')).map((node) => node.textContent),
    ).toEqual(['The ides', 'A feast']);
    expect(selected).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(NavigationService).getProjectExplorerCacheEntry(PAGE)).toBe(
      `maincharacter_${character.$loki}`,
    );
  });

  it("heads a main character's sections as the character's sheet does, in its order", () => {
    const { character } = setUp({ projectExplorerUnansweredQuestions: 'true' });
    const { element } = render(`maincharacter_${character.$loki}`);
    const headings = Array.from(element.querySelectorAll('.projectexplorer-heading')).map((node) =>
      node.textContent?.trim(),
    );
    expect(headings).toEqual([
      'common_personaldata',
      'common_physionomy',
      'common_behaviors',
      'common_psychology',
      'common_ideas',
      'common_sociology',
      'common_custom',
      'jsp.character.thumbnail.lifebeforestorybeginning.title',
      'jsp.character.thumbnail.conflict.title',
      'jsp.character.thumbnail.evolutionduringthestory.title',
      'jsp.character.thumbnail.notes.title',
      'common_events',
    ]);
  });

  it('lists every question with the setting for unanswered ones', () => {
    const { character } = setUp({ projectExplorerUnansweredQuestions: 'true' });
    const { element } = render(`maincharacter_${character.$loki}`);
    expect(element.querySelectorAll('.projectexplorer-question').length).toBe(12 + 12 + 14 + 8 + 10);
  });

  it('opens a link of a text outside and a title inside the application', () => {
    const { open, character } = setUp();
    const { element } = render(`maincharacter_${character.$loki}`);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    (element.querySelector('a[href] ') as HTMLElement).click();
    expect(open).toHaveBeenCalledWith('https://example.org/sea');
    expect(navigate).not.toHaveBeenCalled();
    (element.querySelector('.projectexplorer-question a') as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith(
      `/maincharacters/${character.$loki}/infowithquestion/personaldata/edit/question/2`,
    );
  });

  it('shows the placeholder for a remembered element that is gone, and the empty text of an empty note', () => {
    setUp();
    expect(render('note_99').element.querySelector('.projectexplorer-placeholder')?.textContent).toContain(
      'project_explorer_editmode_placeholder_1',
    );
    TestBed.resetTestingModule();
    setUp();
    const note = TestBed.inject(NoteService).insert({ name: 'Plan', description: '<p> </p><p></p>' }, null);
    const { element } = render(`note_${note.$loki}`);
    expect(element.querySelector('.projectexplorer-empty')?.textContent).toContain('common_empty_section');
  });
});

describe('explorerrichtext', () => {
  it('drops the pictures of a text that another text replaced while they were read', async () => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const pending: ((html: string) => void)[] = [];
    vi.spyOn(TestBed.inject(ImageService), 'updateAllImageSrcForDisplay').mockImplementation(
      () => new Promise((resolve) => pending.push(resolve)),
    );
    const fixture = TestBed.createComponent(ExplorerrichtextComponent);
    fixture.componentRef.setInput('text', '<p>first<img filename="a.png"></p>');
    fixture.detectChanges();
    fixture.componentRef.setInput('text', '<p>second<img filename="b.png"></p>');
    fixture.detectChanges();
    pending[1]!('<p>second shown</p>');
    pending[0]!('<p>first shown</p>');
    await Promise.resolve();
    await Promise.resolve();
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).textContent).toBe('second shown');
  });
});
