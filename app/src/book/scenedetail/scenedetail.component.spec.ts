import { Location, NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, NO_ERRORS_SCHEMA, input, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import type { ChapterRecord, SceneRecord } from '../../base/records/book-records';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { ChapterService } from '../../story/chapters/chapter.service';
import { LastWritingService } from '../../story/project/last-writing.service';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { ProjectService } from '../../story/project/project.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { START_WRITING_TIP, type StartWritingTip } from '../../story/project/welcome.service';
import { memorySettings } from '../../testing/shell-fixtures';
import type { GroupRecord } from '../../base/records/group-records';
import { CONTEXTUAL_TIP_BUTTON_COMPONENT } from '../../ui/extension-points';
import { ScenedetailComponent } from './scenedetail.component';

@Component({
  selector: 'tip-stub',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="tip-stub">{{ tipcode() }}/{{ modalstyle() }}</span>`,
})
class TipButtonStubComponent {
  readonly tipcode = input('');
  readonly modalstyle = input('');
}

const group = (index: number, name = `Group ${index}`): GroupRecord =>
  ({ $loki: index, name, color: '#336699' }) as GroupRecord;

function sceneRecord(id: number, position: number, text: string, words: number): SceneRecord {
  return {
    $loki: id,
    meta: { revision: 0, created: 0, version: 0 },
    chapterid: 1,
    title: `Scene ${id}`,
    position,
    status: 'todo',
    words,
    characters: text.length,
    lastsave: '',
    revision: 0,
    revisions: [{ text, words, characters: text.length }],
  } as unknown as SceneRecord;
}

describe('scenedetail', () => {
  let scenes: SceneRecord[];
  /** The book's words as the store counts them over the active revisions. */
  let bookWords: number;
  let stored: { id: number; text: string; words: number }[];
  let recorded: number[];
  let back: ReturnType<typeof vi.fn>;
  let failStore: boolean;
  /** The groups of each revision index. */
  let groupsByRevision: GroupRecord[][];
  let settingRows: Record<string, string>;
  let settings: ReturnType<typeof memorySettings>;
  /** Whether the page's own template is rendered, with its hosted components left out. */
  let rendered: boolean;
  let fixture: ComponentFixture<ScenedetailComponent>;
  /** Runs once the test module stands, before the page opens. */
  let beforeOpen: () => void;

  function open(sceneid: number, mode = 'edit', chapterid = 1): ScenedetailComponent {
    const chapter = { $loki: 1, position: 1, title: 'The harbour' } as unknown as ChapterRecord;
    const chapters: Partial<ChapterService> = {
      getChapter: (id) => (id === chapterid ? chapter : null),
      getScene: (id) => scenes.find((scene) => scene.$loki === id) ?? null,
      getScenes: () => scenes,
      getChapterLabel: (chapter) => `#${chapter.position} ${chapter.title}`,
      getSceneGroups: (id) => groupsByRevision[scenes.find((scene) => scene.$loki === id)?.revision ?? 0] ?? [],
      getSceneDashboard: () => [],
      getWordsWrittenLast30Days: () => [{ day: 20270101, words: 12 }],
      getTotalWordsAndCharacters: () => ({ words: bookWords, characters: 1500 }),
      sceneNotesVersion: signal(0),
      updateScene: async (scene) => {
        if (failStore) throw new Error('disk full');
        const revision = scene.revisions[scene.revision]!;
        stored.push({ id: scene.$loki, text: revision.text, words: revision.words });
      },
      insertSceneRevisionFromScratch: (id) => {
        const scene = scenes.find((entry) => entry.$loki === id)!;
        scene.revisions.push({ ...scene.revisions[0]!, text: '', words: 0, characters: 0 });
        scene.revision = scene.revisions.length - 1;
        return scene;
      },
      changeSceneRevision: (id, index) => {
        const scene = scenes.find((entry) => entry.$loki === id)!;
        scene.revision = index;
        return scene;
      },
      removeScene: (id) => void (scenes = scenes.filter((scene) => scene.$loki !== id)),
    };
    settings = memorySettings(settingRows);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: QuilmarDbConnectionService, useValue: settings.connection },
        { provide: CONTEXTUAL_TIP_BUTTON_COMPONENT, useValue: TipButtonStubComponent },
        { provide: ChapterService, useValue: chapters },
        { provide: ProjectService, useValue: { getProjectInfo: () => ({ wordsGoal: 50000, wordsPerDayGoal: null }) } },
        { provide: LastWritingService, useValue: { record: (scene: SceneRecord) => recorded.push(scene.$loki) } },
        { provide: Location, useValue: { back } },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ chapterid: '1', sceneid: String(sceneid), mode }) } },
        },
      ],
    });
    // The page alone; the hosted components have their own tests.
    TestBed.overrideComponent(
      ScenedetailComponent,
      rendered
        ? { set: { imports: [NgComponentOutlet, TranslatePipe], schemas: [NO_ERRORS_SCHEMA] } }
        : { set: { template: '', imports: [] } },
    );
    beforeOpen();
    fixture = TestBed.createComponent(ScenedetailComponent);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    scenes = [sceneRecord(10, 1, '<p>First</p>', 1), sceneRecord(11, 2, '<p>Second one</p>', 2)];
    bookWords = 300;
    stored = [];
    recorded = [];
    back = vi.fn();
    failStore = false;
    groupsByRevision = [];
    settingRows = { richTextEditorTip: 'true', sceneTip: 'true' };
    rendered = false;
    beforeOpen = () => undefined;
  });

  it('opens on the active revision with the day and book figures and the goals', () => {
    const page = open(11);
    expect(page.content()).toBe('<p>Second one</p>');
    expect([page.words(), page.todaywords(), page.totalwords(), page.wordsGoal(), page.wordsPerDayGoal()]).toEqual([
      2,
      12,
      300,
      50000,
      null,
    ]);
    expect(page.title()).toBe('#2 Scene 11');
    expect(TestBed.inject(RootScopeService).dirty()).toBe(false);
  });

  it.each([
    ['a missing scene', 99, 1],
    ['a scene of another chapter', 10, 2],
  ])('goes back for %s', (_case, sceneid, chapterid) => {
    const page = open(sceneid, 'edit', chapterid);
    expect(back).toHaveBeenCalledOnce();
    expect(page.scene()).toBeNull();
  });

  it.each([
    ['first scene, edit', 10, 'edit', null, '/chapters/1/scenes/11/edit'],
    ['last scene, edit', 11, 'edit', '/chapters/1/scenes/10/edit', '/chapters/1/scenes/new'],
    ['last scene, view', 11, 'view', '/chapters/1/scenes/10/view', null],
    ['default mode resolves', 10, 'default', null, '/chapters/1/scenes/11/edit'],
  ])('links the siblings: %s', (_case, sceneid, mode, previous, next) => {
    const page = open(sceneid, mode);
    expect(page.previous()?.link ?? null).toBe(previous);
    expect(page.next()?.link ?? null).toBe(next);
  });

  it('saves the working text into the active revision, then records the scene', async () => {
    const page = open(10);
    page.content.set('<p>First light</p>');
    page.words.set(2);
    await page.saveScene();
    expect(stored).toEqual([{ id: 10, text: '<p>First light</p>', words: 2 }]);
    expect(recorded).toEqual([10]);
  });

  it('keeps working text that was never saved out of the record', () => {
    const page = open(10);
    page.content.set('<p>Dropped</p>');
    page.words.set(1);
    expect(scenes[0]!.revisions[0]).toMatchObject({ text: '<p>First</p>', words: 1 });
  });

  it('a failed write rejects, keeps the text in the editor and in the record for the next write, and records nothing', async () => {
    const page = open(10);
    page.content.set('<p>Unsaved</p>');
    failStore = true;
    await expect(page.saveScene()).rejects.toThrow('disk full');
    expect(scenes[0]!.revisions[0]!.text).toBe('<p>Unsaved</p>');
    expect(page.content()).toBe('<p>Unsaved</p>');
    expect(recorded).toEqual([]);
  });

  it('deleting a scene with unsaved text neither stores it nor records it as the last writing', async () => {
    const page = open(10);
    const root = TestBed.inject(RootScopeService);
    page.content.set('<p>Half a thought</p>');
    root.dirty.set(true);
    page.delete();
    expect(root.dirty()).toBe(false);
    expect(back).toHaveBeenCalledOnce();
    // A save that still comes (closing, autosave) must not reach the deleted record.
    await expect(page.saveScene()).rejects.toThrow();
    expect(stored).toEqual([]);
    expect(recorded).toEqual([]);
  });

  it('asks before deleting', () => {
    const page = open(10);
    const confirm = vi.spyOn(TestBed.inject(PopupBoxesService), 'confirm').mockImplementation(() => undefined);
    const item = page.actionitems().find((entry) => 'label' in entry && entry.label === 'jsp.common.button.delete');
    if (!item || !('itemfunction' in item)) throw new Error('no delete entry');
    item.itemfunction();
    expect(confirm).toHaveBeenCalledWith(expect.any(Function), 'jsp.chapter.delete.scene.confirm');
    expect(scenes).toHaveLength(2);
  });

  it('takes up a new empty revision as the empty paragraph, and creating one from reading mode opens editing', async () => {
    const page = open(10, 'view');
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    page.changerevision('new-from-scratch', undefined, '');
    expect([page.content(), page.words()]).toEqual(['<p><br></p>', 0]);
    expect(navigate).toHaveBeenCalledWith('/chapters/1/scenes/10/edit', { replaceUrl: true });
    page.changerevision('change', 0);
    expect(page.content()).toBe('<p>First</p>');
    expect(navigate).toHaveBeenCalledOnce();
  });

  it('takes the book’s words anew with another active revision, and keeps today’s', () => {
    const page = open(10);
    bookWords = 299;
    page.changerevision('new-from-scratch', undefined, '');
    expect([page.todaywords(), page.totalwords()]).toEqual([12, 299]);
  });

  describe('the tip', () => {
    const pending = (): StartWritingTip => ({
      chapter: 'Chapter 1',
      scene: 'Scene 1',
      newchapter: true,
      pending: true,
    });

    it.each<{
      case: string;
      rows: Record<string, string>;
      startwriting: StartWritingTip | null;
      tip: string;
      row?: string;
    }>([
      { case: 'a fresh installation', rows: {}, startwriting: null, tip: 'richTextEditorTip', row: undefined },
      { case: 'the editor tip seen', rows: { richTextEditorTip: 'false' }, startwriting: null, tip: 'sceneTip' },
      { case: 'start writing, first time', rows: {}, startwriting: pending(), tip: 'startWritingTip', row: 'true' },
      {
        case: 'start writing, tip seen',
        rows: { startWritingTip: 'false' },
        startwriting: pending(),
        tip: 'richTextEditorTip',
        row: 'false',
      },
      {
        case: 'start writing already taken up',
        rows: {},
        startwriting: { ...pending(), pending: false },
        tip: 'richTextEditorTip',
        row: undefined,
      },
    ])('chooses $tip on $case', ({ rows, startwriting, tip, row }) => {
      settingRows = { ...settingRows, ...rows };
      beforeOpen = () => {
        if (startwriting) TestBed.inject(RootScopeService).pageValues[START_WRITING_TIP] = startwriting;
      };
      const page = open(10);
      expect(page.tip()).toBe(tip);
      expect(settings.value('startWritingTip')).toBe(row);
      if (startwriting) expect(startwriting.pending).toBe(false);
      // The new row waits for the next save of the settings.
      expect(settings.connection.saveDatabase).not.toHaveBeenCalled();
    });

    it('chooses none from a search result, and leaves start writing pending', () => {
      const startwriting = pending();
      beforeOpen = () => {
        const root = TestBed.inject(RootScopeService);
        root.richtexteditorSearchActiveOnOpen.set(true);
        root.pageValues[START_WRITING_TIP] = startwriting;
      };
      expect(open(10).tip()).toBeNull();
      expect(startwriting.pending).toBe(true);
      expect(settings.value('startWritingTip')).toBeUndefined();
    });

    it.each([
      ['edit', 'richTextEditorTip/richtexteditortip'],
      ['view', null],
    ])('shows its button in %s mode: %s', (mode, shown) => {
      rendered = true;
      open(10, mode);
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      expect(element.querySelector('.tip-stub')?.textContent ?? null).toBe(shown);
    });
  });

  describe('the groups of the summary row', () => {
    const row = (): { dots: string[]; more: { text: string; title: string } | null } => {
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      const more = element.querySelector<HTMLElement>('.scenedetail-group-more');
      return {
        dots: [...element.querySelectorAll<HTMLElement>('.scenedetail-group-dot')].map((dot) => dot.title),
        more: more ? { text: more.textContent?.trim() ?? '', title: more.title } : null,
      };
    };

    beforeEach(() => (rendered = true));

    it.each([
      { count: 0, dots: 0, more: null },
      { count: 6, dots: 6, more: null },
      { count: 7, dots: 6, more: { text: '+1', title: 'Group 7' } },
      { count: 9, dots: 6, more: { text: '+3', title: 'Group 7, Group 8, Group 9' } },
    ])('$count groups show $dots dots and $more', ({ count, dots, more }) => {
      groupsByRevision = [Array.from({ length: count }, (_, index) => group(index + 1))];
      open(10);
      expect(row()).toEqual({ dots: Array.from({ length: dots }, (_, index) => `Group ${index + 1}`), more });
    });

    it('names the groups beyond the dots through the translations', () => {
      beforeOpen = () => TestBed.inject(TranslateService).setTable('en', { group_default_family: 'Family' });
      groupsByRevision = [
        [...Array.from({ length: 6 }, (_, index) => group(index + 1)), group(7, 'group_default_family'), group(8)],
      ];
      const page = open(10);
      expect(page.groupnames(6)).toBe('Family, Group 8');
      expect(page.groupnames(7)).toBe('Group 8');
    });

    it('follows the active revision', () => {
      groupsByRevision = [Array.from({ length: 7 }, (_, index) => group(index + 1)), [group(9)]];
      const page = open(10);
      page.changerevision('new-from-scratch', undefined, '');
      expect(row()).toEqual({ dots: ['Group 9'], more: null });
      page.changerevision('change', 0);
      expect(row().more).toEqual({ text: '+1', title: 'Group 7' });
    });
  });
});
