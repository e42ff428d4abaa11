import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { bookOutline, buildBook, openMemoryProject } from '../../../testing/book-fixture';
import { FakeIntersectionObserver } from '../../../testing/fake-intersection-observer';
import { memorySettings } from '../../../testing/shell-fixtures';
import { ChapterService } from '../../../story/chapters/chapter.service';
import { QuilmarDbConnectionService } from '../../../core/storage/quilmar-db-connection.service';
import { ReadingViewService } from '../../../story/elements/reading-view.service';
import { RootScopeService } from '../../../core/events/root-scope.service';
import { TranslateService } from '../../../core/i18n/translate.service';
import { ChaptersComponent } from './chapters.component';

function render() {
  const fixture = TestBed.createComponent(ChaptersComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  /** Each part's card titles, or null for a folded part. */
  const parts = (): (string[] | null)[] => {
    fixture.detectChanges();
    return Array.from(element.querySelectorAll('.cardgrid-section')).map((section) => {
      const area = section.querySelector('.cardgrid-section-area');
      return area
        ? Array.from(area.querySelectorAll('.quilmar-card-title')).map((title) => title.textContent!.trim())
        : null;
    });
  };
  return { fixture, component: fixture.componentInstance, element, parts };
}

describe('ChaptersComponent', () => {
  let chapters: ChapterService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: QuilmarDbConnectionService, useValue: memorySettings().connection }],
    });
    openMemoryProject();
    chapters = TestBed.inject(ChapterService);
    TestBed.inject(TranslateService).setTable('en', { prologue: 'Prologue', epilogue: 'Epilogue' });
  });

  describe('drops', () => {
    const id = (title: string): string => String(chapters.getChapters().find((c) => c.title === title)!.$loki);
    const partId = (index: number): string => String(chapters.getParts()[index]!.$loki);
    const cases: {
      name: string;
      parts: number[];
      drop: (page: ChaptersComponent) => void;
      shown: (string[] | null)[];
    }[] = [
      {
        name: 'onto a card of another part: takes its place there',
        parts: [2, 2],
        drop: (page) => page.move({ family: 'chapters', draggedObjectId: id('c4'), destinationObjectId: id('c1') }),
        shown: [['c4', 'c1', 'c2'], ['c3']],
      },
      {
        name: 'onto the free area of a part: ends that part',
        parts: [2, 2],
        drop: (page) => page.movetopart({ family: 'chapters', draggedObjectId: id('c1'), sectionid: partId(1) }),
        shown: [['c2'], ['c3', 'c4', 'c1']],
      },
      {
        name: 'onto an empty part: becomes its only chapter',
        parts: [4, 0],
        drop: (page) => page.movetopart({ family: 'chapters', draggedObjectId: id('c2'), sectionid: partId(1) }),
        shown: [['c1', 'c3', 'c4'], ['c2']],
      },
      {
        name: 'of another family: nothing moves',
        parts: [2, 2],
        drop: (page) => page.move({ family: 'scenes', draggedObjectId: id('c4'), destinationObjectId: id('c1') }),
        shown: [
          ['c1', 'c2'],
          ['c3', 'c4'],
        ],
      },
    ];
    for (const { name, parts, drop, shown } of cases) {
      it(name, () => {
        buildBook(4, parts);
        const page = render();
        drop(page.component);
        expect(page.parts()).toEqual(shown);
        expect(bookOutline()).toBe(shown.map((run) => `[${run!.join(' ')}]`).join(' '));
      });
    }

    it('a folded part takes no drop on its area', () => {
      buildBook(4, [2, 2]);
      TestBed.inject(RootScopeService).partsExpansionStatus[chapters.getParts()[1]!.$loki] = false;
      const page = render();
      page.component.movetopart({ family: 'chapters', draggedObjectId: id('c1'), sectionid: partId(1) });
      expect(bookOutline()).toBe('[c1 c2] [c3 c4]');
    });

    it('without parts, a drop reorders the one grid between the prologue and the epilogue', () => {
      chapters.insertPrologue({ title: 'open' });
      buildBook(3);
      chapters.insertEpilogue({ title: 'close' });
      const page = render();
      page.component.move({ family: 'chapters', draggedObjectId: id('c3'), destinationObjectId: id('c1') });
      page.fixture.detectChanges();
      const titles = Array.from(page.element.querySelectorAll('.quilmar-card-title')).map((t) => t.textContent!.trim());
      expect(titles).toEqual(['open', 'c3', 'c1', 'c2', 'close']);
    });
  });

  describe('folding', () => {
    it('keeps a part folded across visits of the page while new parts start unfolded', () => {
      buildBook(4, [2, 2]);
      const first = render();
      (first.element.querySelector('.cardgrid-section-toggle') as HTMLButtonElement).click();
      expect(first.parts()).toEqual([null, ['c3', 'c4']]);
      first.fixture.destroy();

      chapters.insertPart({ title: 'p3' });
      const again = render();
      expect(again.parts()).toEqual([null, ['c3', 'c4'], []]);
      (again.element.querySelector('.cardgrid-section-toggle') as HTMLButtonElement).click();
      expect(again.parts()).toEqual([['c1', 'c2'], ['c3', 'c4'], []]);
    });
  });

  describe('a long book', () => {
    beforeEach(() => FakeIntersectionObserver.install());
    afterEach(() => vi.unstubAllGlobals());

    it('builds the cards near the view first and more as the writer scrolls; a built card stays', () => {
      buildBook(120, [60, 60]);
      const { fixture, element, parts, component } = render();
      const slots = () => Array.from(element.querySelectorAll('.cardgrid-slot'));
      const built = () => parts().map((titles) => titles?.length);
      expect(built()).toEqual([40, 0]);
      expect(slots()).toHaveLength(80);

      // Scrolled down to the last five cards of the first part and the first ten of the second.
      FakeIntersectionObserver.latest!.show(slots().slice(15, 30));
      expect(built()).toEqual([45, 10]);
      expect(FakeIntersectionObserver.latest!.watched.size).toBe(65);

      // A drop refreshes the cards: those built stay built, the moved card among them.
      const id = (title: string): string => String(chapters.getChapters().find((c) => c.title === title)!.$loki);
      component.move({ family: 'chapters', draggedObjectId: id('c2'), destinationObjectId: id('c70') });
      fixture.detectChanges();
      expect(built()).toEqual([45, 11]);
      expect(parts()[1]).toContain('c2');
    });
  });

  it('shows titles as text, never as markup', () => {
    chapters.insert({ title: '<img src=x onerror=alert(1)>' }, null);
    const part = chapters.insertPart({ title: '<b>bold</b>' });
    const { element } = render();
    expect(element.querySelector('img, b')).toBeNull();
    expect(element.querySelector('.quilmar-card-title')!.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(element.querySelector('.cardgrid-section-header h2')!.textContent).toContain(part.title);
  });

  describe('views and keys', () => {
    let navigate: ReturnType<typeof vi.spyOn>;
    let open: ReturnType<typeof vi.spyOn>;

    beforeEach(() => {
      // The outline and the book's reading, as pages of their own.
      const router = TestBed.inject(Router);
      router.resetConfig([
        ...router.config,
        ...['chapters/outline', 'chapters/read/:chapterid'].map((path) => ({ path, children: [] })),
      ]);
      navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      open = vi.spyOn(TestBed.inject(ReadingViewService), 'openChaptersView').mockImplementation(() => undefined);
    });

    it.each([
      { keys: 'Ctrl+N', init: { key: 'n', ctrlKey: true }, view: null },
      { keys: 'Cmd+N', init: { key: 'n', metaKey: true }, view: null },
      { keys: 'Ctrl+O', init: { key: 'o', ctrlKey: true }, view: 'reading' },
      { keys: 'Cmd+O', init: { key: 'o', metaKey: true }, view: 'reading' },
      { keys: 'Ctrl+Shift+O', init: { key: 'O', ctrlKey: true, shiftKey: true }, view: 'outline' },
      { keys: 'Cmd+Shift+O', init: { key: 'O', metaKey: true, shiftKey: true }, view: 'outline' },
    ])('$keys opens its page and keeps the key from the browser', ({ init, view }) => {
      buildBook(1);
      render();
      const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
      document.body.dispatchEvent(event);

      expect(event.defaultPrevented).toBe(true);
      if (view) expect(open.mock.calls).toEqual([[view, true]]);
      else expect(navigate).toHaveBeenCalledWith('/chapters/new');
    });

    it('leaves a key that another handler of the page already took', () => {
      buildBook(1);
      render();
      const takeKey = (event: Event): void => event.preventDefault();
      document.body.addEventListener('keydown', takeKey);
      try {
        for (const init of [
          { key: 'o', ctrlKey: true },
          { key: 'n', metaKey: true },
        ]) {
          document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init }));
        }
        expect([open.mock.calls, navigate.mock.calls]).toEqual([[], []]);
      } finally {
        document.body.removeEventListener('keydown', takeKey);
      }
    });

    it('switches the view from the header, replacing the cards in the history', () => {
      buildBook(1);
      const { element } = render();
      const options = Array.from(element.querySelectorAll<HTMLButtonElement>('pageheader viewswitch button'));
      expect(options.map((option) => option.textContent!.trim())).toEqual([
        'view_cards',
        'view_outline',
        'view_reading',
      ]);

      options[0]!.click();
      options[1]!.click();
      options[2]!.click();
      expect(open.mock.calls).toEqual([
        ['outline', true],
        ['reading', true],
      ]);
    });

    it('opens the view used last in place of the cards', () => {
      vi.spyOn(TestBed.inject(ReadingViewService), 'getChaptersView').mockReturnValue('outline');
      render();
      expect(open.mock.calls).toEqual([['outline', true]]);
    });

    it('offers the import of a draft in its menu only once that page exists', () => {
      // The chapter page's route would also take `/chapters/import`.
      TestBed.inject(Router).resetConfig([{ path: 'chapters/:id', children: [] }]);
      buildBook(1);
      const labels = () =>
        (render().component as unknown as { actionitems: () => { label: string }[] })
          .actionitems()
          .map((item) => item.label);
      expect(labels()).not.toContain('import_menu');
      const router = TestBed.inject(Router);
      router.resetConfig([...router.config, { path: 'chapters/import', children: [] }]);
      expect(labels()).toContain('import_menu');
    });

    it('offers neither the outline nor the reading before their pages exist', () => {
      TestBed.inject(Router).resetConfig([]);
      buildBook(1);
      expect(render().element.querySelector('pageheader viewswitch button')).toBeNull();
    });

    it('offers an empty book no outline before its page exists', () => {
      TestBed.inject(Router).resetConfig([]);
      expect(render().element.querySelector('.chapters-outline-button')).toBeNull();
    });

    it('offers an empty book its first chapter and the outline, and no create button beside them', () => {
      const { element } = render();
      expect(element.querySelector('.pagefooter-button')).toBeNull();
      (element.querySelector('.chapters-empty .chapters-outline-button') as HTMLButtonElement).click();
      expect(open.mock.calls).toEqual([['outline', true]]);
    });
  });
});
