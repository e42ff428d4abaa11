import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { buildBook, openMemoryProject } from '../../../testing/book-fixture';
import { FakeHost } from '../../../testing/fake-host';
import { memorySettings } from '../../../testing/shell-fixtures';
import { activeRevision } from '../../../base/records/book-records';
import { ChapterService } from '../../../story/chapters/chapter.service';
import { HostService } from '../../../core/host/host.service';
import { QuilmarDbConnectionService } from '../../../core/storage/quilmar-db-connection.service';
import { RootScopeService } from '../../../core/events/root-scope.service';
import { TranslateService } from '../../../core/i18n/translate.service';
import { WordCharacterCountService } from '../../../editor/word-character-count.service';
import { ChapterdetailComponent } from './chapterdetail.component';

describe('ChapterdetailComponent', () => {
  let chapters: ChapterService;
  const route = { snapshot: { paramMap: convertToParamMap({}) } };

  function render(id: number) {
    route.snapshot.paramMap = convertToParamMap({ id: String(id) });
    const fixture = TestBed.createComponent(ChapterdetailComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const scenes = (): string[] => {
      fixture.detectChanges();
      return Array.from(element.querySelectorAll('.chapterdetail-scenes .quilmar-card-title')).map((title) =>
        title.textContent!.trim(),
      );
    };
    return { fixture, component: fixture.componentInstance, element, scenes };
  }

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: ActivatedRoute, useValue: route },
        { provide: QuilmarDbConnectionService, useValue: memorySettings().connection },
        { provide: HostService, useValue: new FakeHost() },
      ],
    });
    openMemoryProject();
    chapters = TestBed.inject(ChapterService);
    TestBed.inject(TranslateService).setTable('en', { prologue: 'Prologue', epilogue: 'Epilogue' });
  });

  it('reorders the scenes at once when a scene card is dropped on another, and ignores other families', () => {
    const [chapter] = buildBook(1);
    const [a, , c] = ['a', 'b', 'c'].map((title) => chapters.insertScene({ title, chapterid: chapter!.$loki })!);
    const page = render(chapter!.$loki);
    expect(page.scenes()).toEqual(['a', 'b', 'c']);

    page.component.moveScene({
      family: 'scenes',
      draggedObjectId: String(c!.$loki),
      destinationObjectId: String(a!.$loki),
    });
    expect(page.scenes()).toEqual(['c', 'a', 'b']);
    page.component.moveScene({
      family: 'chapterinfo',
      draggedObjectId: 'reason',
      destinationObjectId: String(a!.$loki),
    });
    expect(page.scenes()).toEqual(['c', 'a', 'b']);
  });

  it('goes back, showing nothing, when the chapter is gone', () => {
    const back = vi.spyOn(TestBed.inject(Location), 'back').mockImplementation(() => undefined);
    const { element } = render(999);
    expect(back).toHaveBeenCalledTimes(1);
    expect(element.querySelector('.chapterdetail')).toBeNull();
  });

  it('offers no duplicate for the prologue', () => {
    const prologue = chapters.insertPrologue({ title: 'p' })!;
    const [regular] = buildBook(1);
    const labels = (id: number): string[] =>
      render(id)
        .component['actionitems']()
        .map((item) => ('label' in item ? item.label : ''));
    expect(labels(prologue.$loki)).not.toContain('common_duplicate');
    expect(labels(regular!.$loki)).toContain('common_duplicate');
  });

  describe('reading view', () => {
    let navigate: ReturnType<typeof vi.spyOn>;

    beforeEach(() => {
      navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    });

    function written(chapterid: number, title: string, text: string) {
      const scene = chapters.insertScene({ title, chapterid })!;
      Object.assign(activeRevision(scene), { text, ...TestBed.inject(WordCharacterCountService).count(text) });
      chapters.updateScene(scene);
      return scene;
    }

    function press(init: KeyboardEventInit): KeyboardEvent {
      const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
      document.body.dispatchEvent(event);
      return event;
    }

    async function reading(id: number) {
      const page = render(id);
      page.component.changeView('reading');
      page.fixture.detectChanges();
      await page.fixture.whenStable();
      page.fixture.detectChanges();
      return page;
    }

    it.each([
      { state: 'no scene', texts: null, box: 'Create the first scene', opens: '/scenes/new' },
      { state: 'only empty scenes', texts: ['', '<p></p>'], box: 'Get started', opens: '/scenes/FIRST/edit' },
    ])('with $state shows the box that starts writing', async ({ texts, box, opens }) => {
      const [chapter] = buildBook(1);
      const made = (texts ?? []).map((text, index) => written(chapter!.$loki, `s${index}`, text));
      TestBed.inject(TranslateService).setTable('en', {
        'jsp.chapter.a.createFirstScene': 'Create the first scene',
        'common.getstarted': 'Get started',
      });
      const { element } = await reading(chapter!.$loki);

      expect(element.querySelector('richtextviewer')).toBeNull();
      const button = element.querySelector('.chapterdetail-reading jumbotronbutton button') as HTMLButtonElement;
      expect(button.textContent!.trim()).toBe(box);
      button.click();
      const first = made[0]?.$loki ?? '';
      expect(navigate).toHaveBeenCalledWith(`/chapters/${chapter!.$loki}${opens.replace('FIRST', String(first))}`);
    });

    it('reads the scenes in order, cleaned, with the neighbouring chapters named as text', async () => {
      const [, second, third] = buildBook(3);
      second!.title = '<b>Tom & Jerry</b>';
      third!.title = '<img src=x onerror=alert(1)>';
      written(second!.$loki, 'b', '<p>Second scene</p>');
      chapters.insertScene({ title: 'a', chapterid: second!.$loki });
      written(second!.$loki, 'c', '<p onclick="steal()">Third<script>alert(1)</script></p>');
      chapters.moveScene(chapters.getScenes(second!.$loki)[1]!.$loki, chapters.getScenes(second!.$loki)[0]!.$loki);
      const { element } = await reading(second!.$loki);

      const texts = Array.from(element.querySelectorAll('.chapterdetail-scenetext .richtextviewer'));
      expect(texts.map((text) => text.innerHTML)).toEqual(['', '<p>Second scene</p>', '<p>Third</p>']);
      const links = Array.from(element.querySelectorAll('.chapterdetail-reading > siblingelementsnavigator a'));
      expect(links.map((link) => link.textContent!.trim())).toEqual(['⟵ #1 c1', '#3 <img src=x onerror=alert(1)> ⟶']);
      expect(element.querySelector('.chapterdetail-reading script, .chapterdetail-reading img')).toBeNull();
      expect(links.map((link) => link.getAttribute('title'))).toEqual(['previous_chapter', 'next_chapter']);
      (links[1] as HTMLAnchorElement).click();
      expect(navigate).toHaveBeenCalledWith(`/chapters/${third!.$loki}`, { replaceUrl: true });
    });

    it('hands the double-clicked paragraph to the editor of its scene', async () => {
      const [chapter] = buildBook(1);
      const scene = written(chapter!.$loki, 's', '<p>Morning</p><p>The  long\nroad home</p>');
      const { element } = await reading(chapter!.$loki);

      const paragraph = element.querySelectorAll('.chapterdetail-scenetext .richtextviewer p')[1]!;
      paragraph.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));

      expect(TestBed.inject(RootScopeService).textSelected()).toBe('The  longroad home');
      expect(navigate).toHaveBeenCalledWith(`/chapters/${chapter!.$loki}/scenes/${scene.$loki}/edit`);
    });

    it('toggles the view on Ctrl+O, keeping the key from the browser, and the next chapter opens in it', () => {
      const [first, second] = buildBook(2);
      const page = render(first!.$loki);
      const shown = (): boolean => {
        page.fixture.detectChanges();
        return page.element.querySelector('.chapterdetail-reading') !== null;
      };

      const key = press({ key: 'o', ctrlKey: true });
      expect([key.defaultPrevented, shown()]).toEqual([true, true]);
      page.fixture.destroy();

      const next = render(second!.$loki);
      expect(next.element.querySelector('.chapterdetail-reading')).not.toBeNull();
      press({ key: 'o', metaKey: true });
      next.fixture.detectChanges();
      expect(next.element.querySelector('.chapterdetail-reading')).toBeNull();
      expect(next.element.querySelector('.chapterdetail-infos')).not.toBeNull();
    });

    it('leaves Ctrl+O and Ctrl+N to another handler of the page that took them first', () => {
      const [chapter] = buildBook(1);
      const page = render(chapter!.$loki);
      const takeKey = (event: Event): void => event.preventDefault();
      document.body.addEventListener('keydown', takeKey);
      try {
        press({ key: 'o', ctrlKey: true });
        press({ key: 'n', ctrlKey: true });
        page.fixture.detectChanges();
        expect(page.element.querySelector('.chapterdetail-reading')).toBeNull();
        expect(navigate).not.toHaveBeenCalled();
      } finally {
        document.body.removeEventListener('keydown', takeKey);
      }
    });
  });
});
