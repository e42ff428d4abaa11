import { Location } from '@angular/common';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { NgbModal } from '@ng-bootstrap/ng-bootstrap';
import { type ChapterRecord, type SceneRecord, activeRevision } from '../../base/records/book-records';
import { RootScopeService } from '../../core/events/root-scope.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { ChapterService } from '../../story/chapters/chapter.service';
import { LocationService } from '../../story/elements/location.service';
import { MainCharacterService } from '../../story/characters/main-character.service';
import { SecondaryCharacterService } from '../../story/characters/secondary-character.service';
import { openMemoryProject } from '../../testing/book-fixture';
import { memorySettings } from '../../testing/shell-fixtures';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { dialogMessage, settleDialogs } from '../../testing/dialogs';
import { ScenetagsComponent } from './scenetags.component';

describe('scenetags', () => {
  let project: ReturnType<typeof openMemoryProject>;
  let chapters: ChapterService;
  let chapter: ChapterRecord;
  let scenes: SceneRecord[];
  let fixture: ComponentFixture<ScenetagsComponent>;
  let confirmed: boolean;
  const route: { snapshot: object } = { snapshot: {} };

  beforeEach(() => {
    const settings = memorySettings({ autoSaveEnabled: 'true' });
    TestBed.configureTestingModule({ providers: [provideRouter([]), { provide: ActivatedRoute, useValue: route }] });
    project = openMemoryProject({
      providers: [{ provide: QuilmarDbConnectionService, useValue: settings.connection }],
    });
    chapters = TestBed.inject(ChapterService);
    chapter = chapters.insert({ title: 'The harbour' }, null)!;
    scenes = ['Arrival', 'Storm'].map((title) => chapters.insertScene({ title, chapterid: chapter.$loki })!);
    confirmed = true;
  });

  function open(scene: SceneRecord, url = ''): ScenetagsComponent {
    const popups = TestBed.inject(PopupBoxesService);
    vi.spyOn(popups, 'confirm').mockImplementation((ok) => {
      if (confirmed) ok();
    });
    route.snapshot = {
      paramMap: convertToParamMap({ chapterid: String(chapter.$loki), sceneid: String(scene.$loki) }),
      queryParamMap: convertToParamMap({}),
    };
    if (url) TestBed.inject(RootScopeService).actualPath.set(url);
    fixture = TestBed.createComponent(ScenetagsComponent);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const chips = (section: string) =>
    [...fixture.nativeElement.querySelectorAll(`#scene-tags-${section} .scenetags-chip:not(.scenetags-chip-new)`)].map(
      (chip: HTMLElement) => chip.textContent?.trim(),
    );
  const filterShown = (section: string) =>
    !!fixture.nativeElement.querySelector(`#scene-tags-${section} input[type=search]`);

  it('keeps the telling character between the points of view that take one and clears it otherwise', () => {
    const ada = TestBed.inject(MainCharacterService).insert({ name: 'Ada', description: '' });
    const page = open(scenes[0]);
    page.togglePov('1stOnMinor');
    page.togglePovCharacter(`m_${ada.$loki}`);
    page.togglePov('3rdLimited');
    expect(page.working()?.povcharacterid).toBe(`m_${ada.$loki}`);
    page.togglePov('2nd');
    fixture.detectChanges();
    expect(page.working()?.povcharacterid).toBeNull();
    expect(page.povcharacterpart()).toBe(false);
    page.togglePov('1stOnMajor');
    expect(page.povcharacters().some((item) => item.selected)).toBe(false);
  });

  it('shows a filter from 13 locations on, matching the place part too', () => {
    const locations = TestBed.inject(LocationService);
    for (let index = 1; index <= 12; index++) locations.insert({ location: `Place ${index}` });
    open(scenes[0]);
    expect(filterShown('location')).toBe(false);
    fixture.destroy();
    locations.insert({ location: 'Quay', nation: 'Brittany' });
    const page = open(scenes[0]);
    expect(filterShown('location')).toBe(true);
    page.filters.locations.set('britt');
    fixture.detectChanges();
    expect(chips('location')).toEqual(['Quay (Brittany)']);
  });

  it('gives seven main and six secondary characters a filter, in code-unit order in their groups', () => {
    const mains = TestBed.inject(MainCharacterService);
    const secondaries = TestBed.inject(SecondaryCharacterService);
    ['anna', 'Zed', 'Hannah', 'Bob', 'Cy', 'Di', 'Ed'].forEach((name) => mains.insert({ name, description: '' }));
    ['Fay', 'Gus', 'Ida', 'Jo', 'Kit', 'Lu'].forEach((name) => secondaries.insert({ name, description: '' }));
    const page = open(scenes[0]);
    page.togglePov('1stOnMajor');
    fixture.detectChanges();
    expect(filterShown('pov')).toBe(true);
    expect(filterShown('characters')).toBe(true);
    expect(chips('characters').slice(0, 7)).toEqual(['Bob', 'Cy', 'Di', 'Ed', 'Hannah', 'Zed', 'anna']);
    page.filters.characters.set('ANN');
    fixture.detectChanges();
    expect(chips('characters')).toEqual(['Hannah', 'anna']);
  });

  it('stores the working copy into the active revision only on save, a day alone as calendar text', async () => {
    const page = open(scenes[1]);
    page.toggleSceneCharacter('m_9');
    page.toggleSceneCharacter('s_2');
    page.toggleSceneCharacter('m_9');
    page.setTime(new Date(2024, 2, 15));
    page.setDateonly(true);
    expect(activeRevision(scenes[1]).scenecharacters).toEqual([]);
    await page.save();
    expect(activeRevision(chapters.getScene(scenes[1].$loki)!)).toMatchObject({
      scenecharacters: ['s_2'],
      time: '2024-03-15',
      timedateonly: true,
      timegregorian: true,
    });
    expect(chapters.getLastScenetime()).toBe('2024-03-15');
    expect(project.saves).toHaveBeenCalled();
  });

  it('copies the previous scene\u2019s tags only after the question, and offers it only after the first scene', () => {
    expect(open(scenes[0]).copyvisible()).toBe(false);
    fixture.destroy();
    Object.assign(activeRevision(scenes[0]), { povid: '2nd', povcharacterid: 'm_1', locationid: 4, sceneobjects: [7] });
    confirmed = false;
    const page = open(scenes[1]);
    expect(page.copyvisible()).toBe(true);
    page.copyTagsFromPreviousScene();
    expect(page.working()?.locationid).toBeNull();
    confirmed = true;
    page.copyTagsFromPreviousScene();
    expect(page.working()).toMatchObject({ povid: '2nd', povcharacterid: null, locationid: 4, sceneobjects: [7] });
  });

  it.each(['<img src=x onerror=alert(1)>', 'A & B <C>'])(
    'names the previous scene %s in the question as written, never as markup',
    async (title) => {
      chapters.getScene(scenes[0].$loki)!.title = title;
      TestBed.inject(TranslateService).setTable('en', {
        'jsp.scene.copyTagsFromPreviousScene.confirm': 'Copy from "{{previousSceneTitle}}"?',
      });
      const page = open(scenes[1]);
      vi.mocked(TestBed.inject(PopupBoxesService).confirm).mockRestore();
      page.copyTagsFromPreviousScene();
      await settleDialogs();
      expect(dialogMessage()).toBe(`Copy from "${title}"?`);
      expect(document.querySelector('.popupbox-message')?.children).toHaveLength(0);
      TestBed.inject(NgbModal).dismissAll();
      await settleDialogs();
    },
  );

  it.each([
    ['povcharacter/maincharacters', 'pov', 0],
    ['povcharacter/secondarycharacters', 'pov', 1],
    ['scenecharacters/maincharacters', 'characters', 0],
    ['scenecharacters/secondarycharacters', 'characters', 1],
    ['location', 'location', 0],
    ['objects', 'objects', 0],
    ['strands', 'strands', 0],
  ])(
    'stores the choices and opens tags/%s/new from its creation chip, to come back to its section',
    async (path, section, index) => {
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      const replace = vi.spyOn(TestBed.inject(Location), 'replaceState');
      const tags = `/chapters/${chapter.$loki}/scenes/${scenes[1].$loki}/tags`;
      const page = open(scenes[1], tags);
      page.togglePov('1stOnMajor');
      fixture.detectChanges();
      const chip = fixture.nativeElement.querySelectorAll(`#scene-tags-${section} .scenetags-chip-new`)[
        index
      ] as HTMLElement;
      chip.click();
      await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
      expect(navigate).toHaveBeenCalledWith(`/chapters/${chapter.$loki}/scenes/${scenes[1].$loki}/tags/${path}/new`);
      expect(activeRevision(chapters.getScene(scenes[1].$loki)!).povid).toBe('1stOnMajor');
      expect(replace).toHaveBeenCalledWith(tags, `section=${section}`);
    },
  );

  it('explains a point of view while the pointer is on its chip, in a popover instead of a tooltip', async () => {
    open(scenes[0]);
    const chip = fixture.nativeElement.querySelector('#scene-tags-pov .scenetags-chip') as HTMLElement;
    expect(chip.title).toBe('');
    chip.dispatchEvent(new Event('mouseenter'));
    fixture.detectChanges();
    const popover = document.body.querySelector('.popover');
    expect(popover?.textContent?.trim()).toBe('common_pointOfView_1stOnMajor.popover');
    chip.dispatchEvent(new Event('mouseleave'));
    fixture.detectChanges();
    await vi.waitFor(() => expect(document.body.querySelector('.popover')).toBeNull());
  });

  it('keeps the timeline prefix after a deletion', async () => {
    const router = TestBed.inject(Router);
    const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    const page = open(scenes[0], `/timeline/chapters/${chapter.$loki}/scenes/${scenes[0].$loki}/tags`);
    page.delete();
    expect(chapters.getScene(scenes[0].$loki)).toBeNull();
    expect(navigate).toHaveBeenCalledWith('/timeline', { replaceUrl: true });
  });
});
