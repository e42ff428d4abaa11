import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { ChapterRecord, SceneRecord } from '../../../base/records/book-records';
import { bookOutline, bookProblems, buildBook, openMemoryProject } from '../../../testing/book-fixture';
import { ChapterService } from '../../../story/chapters/chapter.service';
import { QuilmarDbConnectionService } from '../../../core/storage/quilmar-db-connection.service';
import { memorySettings } from '../../../testing/shell-fixtures';
import { PopupBoxesService } from '../../../ui/dialogs/popup-boxes.service';
import { TranslateService } from '../../../core/i18n/translate.service';
import english from '../../../resources/locale-en.json';
import { ChaptersoutlineComponent } from './chaptersoutline.component';
import { dropOutlineRow, neighbourKey } from './outline-drops';
import { buildOutlineTree, newExpansion } from './outline-tree';
import { type OutlineEditor, commitOutlineEditor, createEditor } from './outline-editor';

describe('chapters outline', () => {
  let chapters: ChapterService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: QuilmarDbConnectionService, useValue: memorySettings().connection }],
    });
    openMemoryProject();
    chapters = TestBed.inject(ChapterService);
  });

  /** Chapters c1..c4 in parts p1 [c1 c2] and p2 [c3 c4]; c1 holds scenes a b c, c3 holds x y. */
  function book() {
    const [c1, c2, c3, c4] = buildBook(4, [2, 2]);
    const scene = (title: string, chapter: ChapterRecord) =>
      chapters.insertScene({ title, chapterid: chapter.$loki }) as SceneRecord;
    const [a, b, c] = ['a', 'b', 'c'].map((title) => scene(title, c1));
    const [x, y] = ['x', 'y'].map((title) => scene(title, c3));
    const [p1, p2] = chapters.getParts();
    return { c1, c2, c3, c4, a, b, c, x, y, p1, p2 };
  }
  const sceneTitles = (chapter: ChapterRecord) => chapters.getScenes(chapter.$loki).map((scene) => scene.title);
  const partTitles = () => chapters.getParts().map((part) => part.title);

  describe('the drop table', () => {
    type Book = ReturnType<typeof book>;
    const cases: [string, (b: Book) => [string, string], (b: Book) => unknown, unknown][] = [
      ['a part on another part', (b) => [`part-${b.p2.$loki}`, `part-${b.p1.$loki}`], () => partTitles(), ['p2', 'p1']],
      [
        'a chapter on a part row',
        (b) => [`chapter-${b.c1.$loki}`, `part-${b.p2.$loki}`],
        () => bookOutline(),
        '[c2] [c3 c4 c1]',
      ],
      [
        'a chapter on its own part row',
        (b) => [`chapter-${b.c1.$loki}`, `part-${b.p1.$loki}`],
        () => bookOutline(),
        '[c2 c1] [c3 c4]',
      ],
      [
        'a chapter on another chapter',
        (b) => [`chapter-${b.c4.$loki}`, `chapter-${b.c2.$loki}`],
        () => bookOutline(),
        '[c1 c4 c2] [c3]',
      ],
      [
        'a scene on a chapter row',
        (b) => [`scene-${b.a.$loki}`, `chapter-${b.c3.$loki}`],
        (b) => sceneTitles(b.c3),
        ['x', 'y', 'a'],
      ],
      [
        'a scene on its own chapter row',
        (b) => [`scene-${b.a.$loki}`, `chapter-${b.c1.$loki}`],
        (b) => sceneTitles(b.c1),
        ['b', 'c', 'a'],
      ],
      [
        'a scene on an empty chapter',
        (b) => [`scene-${b.b.$loki}`, `scene-chapter-${b.c2.$loki}-end`],
        (b) => sceneTitles(b.c2),
        ['b'],
      ],
      [
        'a scene on a scene of another chapter',
        (b) => [`scene-${b.c.$loki}`, `scene-${b.y.$loki}`],
        (b) => sceneTitles(b.c3),
        ['x', 'c', 'y'],
      ],
      [
        'a scene dragged down its chapter',
        (b) => [`scene-${b.a.$loki}`, `scene-${b.b.$loki}`],
        (b) => sceneTitles(b.c1),
        ['b', 'a', 'c'],
      ],
      [
        'a scene dragged up its chapter',
        (b) => [`scene-${b.c.$loki}`, `scene-${b.a.$loki}`],
        (b) => sceneTitles(b.c1),
        ['c', 'a', 'b'],
      ],
    ];
    it.each(cases)('moves %s', (_, keys, read, expected) => {
      const b = book();
      dropOutlineRow(chapters, ...keys(b));
      expect(read(b)).toEqual(expected);
      expect(bookProblems()).toEqual([]);
    });

    it.each<[string, (b: Book) => [string, string]]>([
      ['a part on a chapter row', (b) => [`part-${b.p1.$loki}`, `chapter-${b.c3.$loki}`]],
      ['a part on a placeholder', (b) => [`part-${b.p1.$loki}`, `chapter-part-${b.p2.$loki}-end`]],
      ['a chapter on a scene row', (b) => [`chapter-${b.c2.$loki}`, `scene-${b.x.$loki}`]],
      ['a chapter on a scene placeholder', (b) => [`chapter-${b.c2.$loki}`, `scene-chapter-${b.c4.$loki}-end`]],
      ['a scene on a part row', (b) => [`scene-${b.a.$loki}`, `part-${b.p2.$loki}`]],
      ['a row on itself', (b) => [`chapter-${b.c2.$loki}`, `chapter-${b.c2.$loki}`]],
      ['a scene that no longer exists', () => ['scene-999', 'scene-chapter-1-end']],
    ])('leaves the book as it was for %s', (_, keys) => {
      const b = book();
      const before = [bookOutline(), partTitles(), sceneTitles(b.c1), sceneTitles(b.c3)];
      dropOutlineRow(chapters, ...keys(b));
      expect([bookOutline(), partTitles(), sceneTitles(b.c1), sceneTitles(b.c3)]).toEqual(before);
    });
  });

  describe('the moves by the keyboard', () => {
    type Book = ReturnType<typeof book>;
    const tree = () => buildOutlineTree(chapters, newExpansion());
    const cases: [string, (b: Book) => string, -1 | 1, (b: Book) => string | null][] = [
      ['a scene down its chapter', (b) => `scene-${b.a.$loki}`, 1, (b) => `scene-${b.b.$loki}`],
      ['a scene up its chapter', (b) => `scene-${b.c.$loki}`, -1, (b) => `scene-${b.b.$loki}`],
      ['the last scene of a chapter down', (b) => `scene-${b.c.$loki}`, 1, () => null],
      ['a chapter up its part', (b) => `chapter-${b.c2.$loki}`, -1, (b) => `chapter-${b.c1.$loki}`],
      ['the last chapter of a part down', (b) => `chapter-${b.c2.$loki}`, 1, () => null],
      ['a part down', (b) => `part-${b.p1.$loki}`, 1, (b) => `part-${b.p2.$loki}`],
      ['the first part up', (b) => `part-${b.p1.$loki}`, -1, () => null],
    ];
    it.each(cases)('finds the neighbour of %s', (_, key, step, expected) => {
      const b = book();
      expect(neighbourKey(tree(), key(b), step)).toBe(expected(b));
    });

    it('leaves the prologue where it is', () => {
      book();
      const prologue = chapters.insertPrologue({ title: 'Before' }) as ChapterRecord;
      expect([1, -1].map((step) => neighbourKey(tree(), `chapter-${prologue.$loki}`, step as -1 | 1))).toEqual([
        null,
        null,
      ]);
    });
  });

  describe('the inline fields', () => {
    /** Types the titles into a field and its successors, Tab between them and the given last key. */
    function typeRun(first: OutlineEditor, titles: string[], last: 'enter' | 'tab' = 'enter'): OutlineEditor | null {
      let editor: OutlineEditor | null = first;
      titles.forEach((title, index) => {
        if (!editor) throw new Error(`no field open for ${title}`);
        editor.value = title;
        editor = commitOutlineEditor(chapters, editor, index === titles.length - 1 ? last : 'tab');
      });
      return editor;
    }

    it('types a run of scenes after scene 2 in the order typed, before the former scene 3', () => {
      const { c1, b } = book();
      expect(
        typeRun(createEditor('scene', { chapterId: c1.$loki, afterSceneId: b.$loki }), ['s1', 's2', 's3']),
      ).toBeNull();
      expect(sceneTitles(c1)).toEqual(['a', 'b', 's1', 's2', 's3', 'c']);
    });

    it('keeps a run of chapters after the last chapter of a part inside that part', () => {
      const { c2, p1 } = book();
      const next = typeRun(
        createEditor('chapter', { partId: p1.$loki, afterChapterId: c2.$loki }),
        ['n1', 'n2'],
        'tab',
      );
      expect(bookOutline()).toEqual('[c1 c2 n1 n2] [c3 c4]');
      expect(next).toMatchObject({
        type: 'chapter',
        partId: p1.$loki,
        identifier: expect.stringMatching(/^chapter-after-/),
      });
    });

    it('puts a new part right after its anchor, covering no chapter', () => {
      const { p1 } = book();
      typeRun(createEditor('part', { afterPartId: p1.$loki }), ['new']);
      expect(partTitles()).toEqual(['p1', 'new', 'p2']);
      expect(bookOutline()).toEqual('[c1 c2] [] [c3 c4]');
    });

    it.each([
      ['a blank value', '   ', 'tab', ['a', 'b', 'c']],
      ['spaces around a title', '  d  ', 'enter', ['a', 'b', 'c', 'd']],
    ] as const)('stores %s trimmed or not at all', (_, value, key, expected) => {
      const { c1, c } = book();
      const editor = { ...createEditor('scene', { chapterId: c1.$loki, afterSceneId: c.$loki }), value };
      expect(commitOutlineEditor(chapters, editor, key)).toBeNull();
      expect(sceneTitles(c1)).toEqual(expected);
    });

    it('closes after a prologue even on Tab, and renames with the bare title', () => {
      typeRun(createEditor('prologue', {}), ['Before'], 'tab');
      const prologue = chapters.getPrologue() as ChapterRecord;
      expect(prologue.title).toBe('Before');
      const rename: OutlineEditor = {
        type: 'prologue',
        mode: 'rename',
        identifier: 'x',
        id: prologue.$loki,
        value: ' ',
      };
      commitOutlineEditor(chapters, rename, 'enter');
      expect(chapters.getPrologue()?.title).toBe('Before');
      commitOutlineEditor(chapters, { ...rename, value: 'First' }, 'tab');
      expect(chapters.getPrologue()?.title).toBe('First');
    });
  });

  describe('the page', () => {
    async function render() {
      const fixture = TestBed.createComponent(ChaptersoutlineComponent);
      fixture.detectChanges();
      await fixture.whenStable();
      return fixture;
    }
    const texts = (root: HTMLElement, selector: string) =>
      [...root.querySelectorAll(selector)].map((element) => element.textContent?.trim());

    it('names a prologue titled with its own word once, and any other title after the word', async () => {
      TestBed.inject(TranslateService).setTable('en', { prologue: 'Prologue', epilogue: 'Epilogue' });
      chapters.insertPrologue({ title: 'PROLOGUE' });
      chapters.insertEpilogue({ title: 'After the storm' });
      const fixture = await render();
      expect(texts(fixture.nativeElement, '.outline-special-row .outline-label')).toEqual([
        'Prologue',
        'Epilogue After the storm',
      ]);
    });

    it('shows the four placeholders of an empty book', async () => {
      const fixture = await render();
      expect(texts(fixture.nativeElement, '.outline-placeholder')).toEqual([
        'create_prologue',
        'chapters_outline_create_part',
        'jsp.chapters.a.createChapter',
        'create_epilogue',
      ]);
    });

    it('rebuilds once after a change with several events, and follows collapse all for new parts', async () => {
      book();
      const fixture = await render();
      const outline = fixture.componentInstance;
      const build = vi.spyOn(outline, 'refreshStructure');
      outline.collapseAll();
      chapters.insertPart({ title: 'p3' });
      chapters.insertPart({ title: 'p4' });
      await fixture.whenStable();
      fixture.detectChanges();
      expect(build).toHaveBeenCalledTimes(1);
      expect(texts(fixture.nativeElement, '.outline-part-row .outline-label')).toEqual(['p1', 'p2', 'p3', 'p4']);
      expect(fixture.nativeElement.querySelectorAll('.outline-chapter-row')).toHaveLength(0);
    });

    it('names each toggle by its row, and builds the buttons of a row for the focus as for the pointer', async () => {
      book();
      const fixture = await render();
      const root = fixture.nativeElement as HTMLElement;
      const toggleNames = [...root.querySelectorAll('.outline-toggle')].map(
        (toggle) => root.querySelector(`#${toggle.getAttribute('aria-labelledby')}`)?.textContent?.trim() ?? '',
      );
      expect(toggleNames.slice(0, 3)).toEqual([
        'p1',
        texts(root, '.outline-chapter-row .outline-label')[0],
        expect.any(String),
      ]);
      expect(toggleNames.every((name) => name !== '')).toBe(true);

      const actionsOf = (row: Element | null) => [...(row?.querySelectorAll('.outline-actions button') ?? [])].length;
      const [first, second] = [...root.querySelectorAll('.outline-scene-row')];
      first!.querySelector<HTMLElement>('.outline-label')!.focus();
      fixture.detectChanges();
      expect(actionsOf(first!)).toBe(3);
      // The pointer passing over another row leaves the focused row its buttons.
      second!.dispatchEvent(new MouseEvent('mouseenter'));
      fixture.detectChanges();
      expect([actionsOf(first!), actionsOf(second!)]).toEqual([3, 3]);
    });

    it.each([
      ['a scene', 'b', 'c'],
      ['the last scene of a chapter', 'c', 'c2'],
      ['the last scene of the book', 'y', 'x'],
    ])('after %s is deleted, gives the focus to the next row, else to the one before', async (_, gone, next) => {
      const { c4 } = book();
      chapters.remove(c4.$loki);
      const popups = TestBed.inject(PopupBoxesService);
      vi.spyOn(popups, 'confirm').mockImplementation((onOk) => onOk());
      const fixture = await render();
      const root = fixture.nativeElement as HTMLElement;
      document.body.append(root);
      const row = (title: string) =>
        [...root.querySelectorAll('.outline-row')].find((each) =>
          each.querySelector('.outline-label')?.textContent?.trim().endsWith(` ${title}`),
        );
      row(gone)!.querySelector<HTMLElement>('.outline-label')!.focus();
      fixture.detectChanges();
      row(gone)!.querySelector<HTMLButtonElement>('.outline-delete')!.click();
      fixture.detectChanges();
      await fixture.whenStable();
      expect(document.activeElement?.closest('.outline-row')).toBe(row(next));
      root.remove();
    });

    it('keeps a row its buttons while its delete question is open, and gives the focus back on cancel', async () => {
      const { c1, b } = book();
      const fixture = await render();
      const root = fixture.nativeElement as HTMLElement;
      document.body.append(root);
      const row = () => root.querySelector<HTMLElement>(`[data-row="scene-${b.$loki}"]`)!;
      row().querySelector<HTMLElement>('.outline-label')!.focus();
      fixture.detectChanges();
      const button = row().querySelector<HTMLButtonElement>('.outline-delete')!;
      button.focus();
      let shownBehind = false;
      vi.spyOn(TestBed.inject(PopupBoxesService), 'confirm').mockImplementation((_onOk, _message, onCancel) => {
        // The question takes the focus, and the pointer may leave the row meanwhile.
        button.blur();
        row().parentElement!.querySelector('.outline-row')!.dispatchEvent(new MouseEvent('mouseenter'));
        fixture.detectChanges();
        shownBehind = row().classList.contains('outline-row-asking') && row().contains(button);
        onCancel?.();
      });
      button.click();
      fixture.detectChanges();
      expect([shownBehind, document.activeElement === button, row().classList.contains('outline-row-asking')]).toEqual([
        true,
        true,
        false,
      ]);
      expect(sceneTitles(c1)).toEqual(['a', 'b', 'c']);
      root.remove();
    });

    it.each<[string, (b: ReturnType<typeof book>) => string, string]>([
      ['a part', (b) => `part-${b.p1.$loki}`, '“p1”<br>Delete this part? Its chapters stay in the book.'],
      ['a chapter', (b) => `chapter-${b.c3.$loki}`, '“#3 c3”<br>Delete this chapter with its scenes?'],
      [
        'a scene, its title as text',
        (b) => `scene-${chapters.insertScene({ title: '<i>d</i> & e', chapterid: b.c2.$loki })!.$loki}`,
        '“#1 &lt;i&gt;d&lt;/i&gt; &amp; e”<br>Do you really want to delete this scene?',
      ],
    ])('names %s in its delete question', async (_, key, question) => {
      TestBed.inject(TranslateService).setTable('en', english);
      const rowKey = key(book());
      const asked = vi.spyOn(TestBed.inject(PopupBoxesService), 'confirm').mockImplementation(() => undefined);
      const fixture = await render();
      const row = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`[data-row="${rowKey}"]`)!;
      row.querySelector<HTMLElement>('.outline-toggle, .outline-label[tabindex]')!.focus();
      fixture.detectChanges();
      row.querySelector<HTMLButtonElement>('.outline-delete')!.click();
      expect(asked.mock.calls[0]?.[1]).toBe(question);
    });

    describe('the focus once a field closes', () => {
      type Book = ReturnType<typeof book>;
      const newScene = () => chapters.getScenes(chapters.getChapters()[0]!.$loki).find((s) => s.title === 'new')!;
      // The row whose control opens the field, that control, what is typed, the closing key, and
      // the row (with `+` when the row's create button) that holds the focus afterwards.
      const cases: [string, (b: Book) => string, 'create' | 'run' | 'rename', string, string, (b: Book) => string][] = [
        [
          'a scene typed after another',
          (b) => `scene-${b.b.$loki}`,
          'create',
          'new',
          'Enter',
          () => `scene-${newScene().$loki}`,
        ],
        [
          'a create field cancelled',
          (b) => `scene-${b.b.$loki}`,
          'create',
          'never',
          'Escape',
          (b) => `scene-${b.b.$loki} +`,
        ],
        [
          'a create field left empty',
          (b) => `part-${b.p2.$loki}`,
          'create',
          '  ',
          'Enter',
          (b) => `part-${b.p2.$loki} +`,
        ],
        [
          'a field that Tab opened, cancelled',
          (b) => `part-${b.p1.$loki}`,
          'run',
          'never',
          'Escape',
          () => `part-${chapters.getParts().find((part) => part.title === 'typed')!.$loki}`,
        ],
        [
          'a rename saved',
          (b) => `chapter-${b.c3.$loki}`,
          'rename',
          'Renamed',
          'Enter',
          (b) => `chapter-${b.c3.$loki}`,
        ],
        ['a rename cancelled', (b) => `scene-${b.x.$loki}`, 'rename', 'never', 'Escape', (b) => `scene-${b.x.$loki}`],
      ];
      it.each(cases)(
        'after %s, is on its row or on the control that opened it',
        async (_, key, how, value, last, where) => {
          const b = book();
          const fixture = await render();
          const root = fixture.nativeElement as HTMLElement;
          document.body.append(root);
          const row = root.querySelector<HTMLElement>(`[data-row="${key(b)}"]`)!;
          row.querySelector<HTMLElement>('.outline-toggle, .outline-label[tabindex]')!.focus();
          fixture.detectChanges();
          if (how === 'rename') row.querySelector('.outline-label')!.dispatchEvent(new MouseEvent('dblclick'));
          else row.querySelector<HTMLButtonElement>('.outline-create')!.click();
          fixture.detectChanges();
          await fixture.whenStable();
          let input = root.querySelector<HTMLInputElement>('[data-outline-editor="active"]')!;
          if (how === 'run') {
            // A part typed first, whose Tab opens the next field after it.
            input.value = 'typed';
            input.dispatchEvent(new Event('input'));
            input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true }));
            fixture.detectChanges();
            await fixture.whenStable();
            input = root.querySelector<HTMLInputElement>('[data-outline-editor="active"]')!;
          }
          expect(document.activeElement).toBe(input);
          input.value = value;
          input.dispatchEvent(new Event('input'));
          input.dispatchEvent(new KeyboardEvent('keydown', { key: last, bubbles: true, cancelable: true }));
          fixture.detectChanges();
          await fixture.whenStable();
          const focused = document.activeElement as HTMLElement;
          const at = focused.closest<HTMLElement>('.outline-row')?.dataset['row'];
          expect(focused.classList.contains('outline-create') ? `${at} +` : at).toBe(where(b));
          root.remove();
        },
      );
    });

    it('renames the row with the focus on F2, and moves it with Alt and an arrow, keeping the focus on it', async () => {
      const { c1, a, p1, p2 } = book();
      const fixture = await render();
      const root = fixture.nativeElement as HTMLElement;
      document.body.append(root);
      const press = async (target: Element, key: string, altKey = false) => {
        target.dispatchEvent(new KeyboardEvent('keydown', { key, altKey, bubbles: true, cancelable: true }));
        fixture.detectChanges();
        await fixture.whenStable();
      };
      const stop = (key: string) =>
        root
          .querySelector<HTMLElement>(`[data-row="${key}"]`)!
          .querySelector<HTMLElement>('.outline-toggle, .outline-label[tabindex]')!;

      stop(`scene-${a.$loki}`).focus();
      await press(stop(`scene-${a.$loki}`), 'ArrowDown', true);
      await press(document.activeElement!, 'ArrowDown', true);
      expect([sceneTitles(c1), document.activeElement]).toEqual([['b', 'c', 'a'], stop(`scene-${a.$loki}`)]);

      stop(`part-${p2.$loki}`).focus();
      await press(stop(`part-${p2.$loki}`), 'ArrowUp', true);
      expect([partTitles(), document.activeElement]).toEqual([['p2', 'p1'], stop(`part-${p2.$loki}`)]);
      // An arrow without Alt leaves the book as it is.
      await press(stop(`part-${p1.$loki}`), 'ArrowUp');
      expect(partTitles()).toEqual(['p2', 'p1']);

      await press(stop(`part-${p1.$loki}`), 'F2');
      const input = root.querySelector<HTMLInputElement>('[data-outline-editor="active"]');
      expect([input?.value, document.activeElement]).toEqual(['p1', input]);
      root.remove();
    });

    it('keeps Escape in a field from reaching the back key of the page', async () => {
      const fixture = await render();
      const outline = fixture.componentInstance;
      outline.beginCreate('part');
      fixture.detectChanges();
      const input = fixture.nativeElement.querySelector('[data-outline-editor="active"]') as HTMLInputElement;
      const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
      const reached = vi.fn();
      document.addEventListener('keydown', reached);
      input.dispatchEvent(escape);
      document.removeEventListener('keydown', reached);
      expect([escape.defaultPrevented, reached.mock.calls.length, outline.editor()]).toEqual([true, 0, null]);
    });
  });
});
