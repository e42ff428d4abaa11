import { Location } from '@angular/common';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import type { ChapterRecord, SceneRecord } from '../../base/records/book-records';
import { RootScopeService } from '../../core/events/root-scope.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { ChapterService } from '../../story/chapters/chapter.service';
import { MainCharacterService } from '../../story/characters/main-character.service';
import { openMemoryProject } from '../../testing/book-fixture';
import { memorySettings } from '../../testing/shell-fixtures';
import { ScenecompareComponent } from './scenecompare.component';

describe('scenecompare', () => {
  let chapters: ChapterService;
  let chapter: ChapterRecord;
  let scene: SceneRecord;
  let settings: ReturnType<typeof memorySettings>;
  let fixture: ComponentFixture<ScenecompareComponent>;
  const route: { snapshot: object } = { snapshot: {} };

  /** A scene whose revisions hold these texts, the one at `active` active. */
  function sceneWith(texts: string[], active: number): SceneRecord {
    const created = chapters.insertScene({ title: 'Storm', chapterid: chapter.$loki })!;
    created.revisions = texts.map((text) => ({ ...created.revisions[0], text, scenecharacters: [] }));
    created.revision = active;
    chapters.getScenesCollection().update(created);
    return created;
  }

  beforeEach(() => {
    settings = memorySettings();
    TestBed.configureTestingModule({ providers: [provideRouter([]), { provide: ActivatedRoute, useValue: route }] });
    openMemoryProject({ providers: [{ provide: QuilmarDbConnectionService, useValue: settings.connection }] });
    chapters = TestBed.inject(ChapterService);
    TestBed.inject(TranslateService).setTable('en', { revision_number: 'Revision {{number}}' });
    chapter = chapters.insert({ title: 'The harbour' }, null)!;
    scene = sceneWith(['<p>one two three</p>', '<p>one new two three</p><p>four</p>', '<p>five</p>'], 1);
  });

  function open(opened: SceneRecord, chapterid = chapter.$loki, url = ''): ScenecompareComponent {
    route.snapshot = {
      paramMap: convertToParamMap({ chapterid: String(chapterid), sceneid: String(opened.$loki) }),
    };
    TestBed.inject(RootScopeService).actualPath.set(url);
    fixture = TestBed.createComponent(ScenecompareComponent);
    fixture.detectChanges();
    return fixture.componentInstance;
  }
  const text = (selector: string): string[] =>
    [...fixture.nativeElement.querySelectorAll(selector)].map((element: HTMLElement) =>
      element.textContent!.replace(/\s+/g, ' ').trim(),
    );

  it('opens on the revision before the active one against the active one, or on the second when the first is active', () => {
    const page = open(scene);
    expect([page.from()?.key, page.to()?.key]).toEqual([0, 1]);
    expect(page.revisions().map((choice) => choice.description)).toEqual([
      'Revision 3',
      'Revision 2 (revision_compare_active)',
      'Revision 1',
    ]);
    expect(page.fromchoices().map((choice) => choice.key)).toEqual([2, 0]);
    expect([page.wordsadded(), page.wordsremoved(), page.changes(), page.current()]).toEqual([2, 0, 2, 0]);
    expect(text('.scenecompare-text > p')).toEqual(['one new two three', 'four']);

    fixture.destroy();
    expect([open(sceneWith(['<p>a</p>', '<p>b</p>'], 0)).from()?.key, fixture.componentInstance.to()?.key]).toEqual([
      1, 0,
    ]);
  });

  it.each([
    ['a scene with one revision', () => sceneWith(['<p>a</p>'], 0), () => chapter.$loki],
    ['a scene of another chapter', () => scene, () => chapters.insert({ title: 'Other' }, null)!.$loki],
  ])('goes back from %s and shows nothing', (_name, opened, chapterid) => {
    const back = vi.spyOn(TestBed.inject(Location), 'back').mockImplementation(() => undefined);
    const page = open(opened(), chapterid());
    expect(back).toHaveBeenCalled();
    expect(page.ready()).toBe(false);
    expect(fixture.nativeElement.textContent.trim()).toBe('');
  });

  it('offers to make "from" active unless it is active already, then opens the scene for reading in place of itself', async () => {
    const page = open(scene, chapter.$loki, '/timeline/chapters/1/scenes/1/compare');
    expect(page.target()).toBe(0);
    page.choose('from', '1');
    page.choose('to', '2');
    expect([page.target(), page.targetisactive()]).toEqual([2, false]);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    fixture.detectChanges();
    (fixture.nativeElement.querySelector('.scenecompare-make-active') as HTMLButtonElement).click();
    expect(chapters.getScene(scene.$loki)?.revision).toBe(2);
    expect(navigate).toHaveBeenCalledWith(`/timeline/chapters/${chapter.$loki}/scenes/${scene.$loki}/view`, {
      replaceUrl: true,
    });
  });

  it('steps through the changes with wrap-around, scrolling the text box alone, and says when the texts are the same', () => {
    const scrolled: Element[] = [];
    // jsdom lays nothing out: the scroll asked for is what counts.
    Element.prototype.scrollTo = function (this: Element) {
      scrolled.push(this);
    } as Element['scrollTo'];
    const page = open(scene);
    page.goto(page.current() - 1);
    expect(page.current()).toBe(1);
    page.goto(page.current() + 1);
    expect(page.current()).toBe(0);
    fixture.detectChanges();
    expect(new Set(scrolled)).toEqual(new Set([fixture.nativeElement.querySelector('.scenecompare-text')]));
    expect(text('.scenecompare-counter')).toEqual(['revision_compare_difference']);
    expect(fixture.nativeElement.querySelector('.scenecompare-current.scene-compare-change-0')).not.toBeNull();

    fixture.destroy();
    const same = open(sceneWith(['<p>same</p>', '<p><em>same</em></p>'], 1));
    same.goto(1);
    fixture.detectChanges();
    expect([same.changes(), same.current()]).toEqual([0, -1]);
    expect(text('.scenecompare-identical')).toEqual(['revision_compare_identical']);
    expect(fixture.nativeElement.querySelector('.scenecompare-next')).toBeNull();
  });

  it('keeps the view in the settings, saving only a change', () => {
    const page = open(scene);
    expect(page.view()).toBe('unified');
    page.changeView('side');
    page.changeView('side');
    fixture.detectChanges();
    expect(settings.value('revisionCompareView')).toBe('side');
    expect(settings.connection.saveDatabase).toHaveBeenCalledTimes(1);
    expect(text('.scenecompare-side .scenecompare-head')).toEqual([
      'Revision 1',
      'Revision 2 (revision_compare_active)',
    ]);
    expect(fixture.nativeElement.querySelectorAll('.scene-compare-change-0').length).toBe(1);
  });

  it('shows the tags that differ, with the names they have now', () => {
    const ada = TestBed.inject(MainCharacterService).insert({ name: 'Ada', description: '' });
    scene.revisions[1].scenecharacters = [`m_${ada.$loki}`, 'm_999'];
    open(scene);
    expect(text('.scenecompare-tag')).toEqual(['jsp.scene.characters.title: Ada']);
    expect(text('.scenecompare-tag ins')).toEqual(['Ada']);
  });
});
