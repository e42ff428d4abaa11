import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { routes } from '../../app.routes';
import type { ChapterRecord, SceneRecord } from '../../base/records/book-records';
import { ChapterService } from '../../story/chapters/chapter.service';
import { HostService } from '../../core/host/host.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { bookOutline, buildBook, openMemoryProject } from '../../testing/book-fixture';
import { FakeHost } from '../../testing/fake-host';
import { memorySettings } from '../../testing/shell-fixtures';

const HOSTILE = '<img src=x onerror=alert(1)>';

describe('title forms, chapter info and chapter select', () => {
  let chapters: ChapterService;
  let project: ReturnType<typeof openMemoryProject>;

  function setUp(showElementAfterInsertion = 'true'): void {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes),
        { provide: HostService, useValue: new FakeHost() },
        {
          provide: QuilmarDbConnectionService,
          useValue: memorySettings({ showElementAfterInsertion, defaultElementOpeningMode: 'view' }).connection,
        },
      ],
    });
    project = openMemoryProject();
    chapters = TestBed.inject(ChapterService);
    TestBed.inject(TranslateService).setTable('en', {
      prologue: 'Prologue',
      'validation.required': 'Required',
      'validation.maxlength': 'Too long',
    });
  }

  /** Opens the route as the application would, then records where the page goes instead of going there. */
  async function open(url: string) {
    const back = vi.spyOn(TestBed.inject(Location), 'back').mockImplementation(() => undefined);
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    harness.detectChanges();
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const element = harness.routeNativeElement!;
    const input = (): HTMLInputElement | null => element.querySelector('input[name="title"]');
    return {
      harness,
      element,
      navigate,
      back,
      input,
      /** What the title field shows, and what the chosen entry of the select box reads. */
      shown: () => ({
        title: input()?.value ?? null,
        choice: element.querySelector('ng-select .ng-value-label')?.textContent?.trim() ?? null,
      }),
      type(text: string): void {
        const field = input()!;
        field.value = text;
        field.dispatchEvent(new Event('input'));
        harness.detectChanges();
      },
      submit(): void {
        element.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
        harness.detectChanges();
      },
      error: () => element.querySelector('.invalid-feedback')?.textContent?.trim() ?? null,
    };
  }

  describe('chapter title form', () => {
    it.each([
      {
        name: 'a chapter with parts ends the last part, chosen at first',
        parts: [1, 1],
        url: '/chapters/new',
        title: 'Harbour',
        choice: `#2 ${HOSTILE}`,
        book: '[c1] [c2 Harbour]',
      },
      {
        name: 'a chapter without parts ends the book, and may stay untitled',
        parts: [],
        url: '/chapters/new',
        title: '   ',
        choice: null,
        book: 'c1 c2 ',
      },
      {
        name: 'the prologue offers no part, whatever parts exist',
        parts: [1, 1],
        url: '/chapters/new/prologue',
        title: 'Dawn',
        choice: null,
        book: '[c1] [c2]',
      },
    ])('creates $name', async ({ parts, url, title, choice, book }) => {
      setUp();
      buildBook(2, parts);
      if (parts.length) chapters.updatePart({ ...chapters.getParts()[1]!, title: HOSTILE });
      const page = await open(url);
      expect(page.shown()).toEqual({ title: '', choice });
      expect(page.element.querySelector('img')).toBeNull();
      project.reset();

      page.type(title);
      page.submit();

      expect(bookOutline()).toBe(book);
      const made = project.events.find((event) => event.event === 'INSERT_ELEMENT')!;
      const chapter = chapters.getChapter(made.id)!;
      expect(chapter.title).toBe(title.trim());
      if (url.endsWith('prologue')) expect(chapter.position).toBe(chapters.PROLOGUE_POSITION);
      expect(page.navigate).toHaveBeenCalledWith(`/chapters/${made.id}`, { replaceUrl: true });
    });

    it('renames a chapter, its title shown as text, and goes back', async () => {
      setUp();
      const [chapter] = buildBook(1);
      chapters.update({ ...chapter!, title: HOSTILE });
      const page = await open(`/chapters/${chapter!.$loki}/title`);
      expect(page.shown().title).toBe(HOSTILE);
      expect(page.element.querySelector('.breadcrumb')!.textContent).toContain(`#1 ${HOSTILE}`);
      expect(page.element.querySelector('img')).toBeNull();

      page.type('Storm');
      page.submit();

      expect(chapters.getChapter(chapter!.$loki)!.title).toBe('Storm');
      expect(page.back).toHaveBeenCalledTimes(1);
      expect(page.navigate).not.toHaveBeenCalled();
    });
  });

  describe('validation of the title forms', () => {
    it.each([
      { form: 'chapter', what: '101 characters', url: () => '/chapters/new', text: 'x'.repeat(101), error: 'Too long' },
      { form: 'part', what: 'blanks', url: () => '/parts/new', text: '  ', error: 'Required' },
      { form: 'part', what: '101 characters', url: () => '/parts/new', text: 'x'.repeat(101), error: 'Too long' },
      { form: 'scene', what: 'nothing', url: (c: number) => `/chapters/${c}/scenes/new`, text: '', error: 'Required' },
      {
        form: 'scene',
        what: '101 characters',
        url: (c: number) => `/chapters/${c}/scenes/new`,
        text: 'x'.repeat(101),
        error: 'Too long',
      },
    ])('stores no $form titled with $what', async ({ url, text, error }) => {
      setUp();
      const [chapter] = buildBook(1);
      const page = await open(url(chapter!.$loki));
      project.reset();

      page.type(text);
      page.submit();

      expect(page.error()).toBe(error);
      expect(project.events).toEqual([]);
      expect(project.saves).not.toHaveBeenCalled();
      expect([page.navigate.mock.calls.length, page.back.mock.calls.length]).toEqual([0, 0]);
    });

    it('takes a title of exactly 100 characters', async () => {
      setUp();
      const page = await open('/parts/new');
      page.type('x'.repeat(100));
      page.submit();
      expect(chapters.getParts().map((part) => part.title.length)).toEqual([100]);
    });
  });

  describe('part and scene title forms', () => {
    it.each([
      { show: 'true', to: ['/chapters', { replaceUrl: true }] },
      { show: 'false', to: ['/chapters', { replaceUrl: true }] },
    ])('a new part goes last and opens the chapters, showElementAfterInsertion $show', async ({ show, to }) => {
      setUp(show);
      buildBook(2, [2]);
      const page = await open('/parts/new');
      page.type('Coming back');
      page.submit();
      expect(chapters.getParts().map((part) => part.title)).toEqual(['p1', 'Coming back']);
      expect(page.navigate).toHaveBeenCalledWith(...to);
    });

    it('renames a part, shown as text in the breadcrumb, and goes back', async () => {
      setUp();
      buildBook(1, [1]);
      const part = chapters.getParts()[0]!;
      chapters.updatePart({ ...part, title: HOSTILE });
      const page = await open(`/parts/${part.$loki}`);
      expect(page.element.querySelector('.breadcrumb')!.textContent).toContain(HOSTILE);
      expect(page.element.querySelector('img')).toBeNull();
      page.type('Going');
      page.submit();
      expect(chapters.getPart(part.$loki)!.title).toBe('Going');
      expect(page.back).toHaveBeenCalledTimes(1);
    });

    it.each([
      { show: 'true', from: 'chapters', opens: true },
      { show: 'false', from: 'chapters', opens: false },
      { show: 'true', from: 'chapters/read', opens: true },
    ])('creates a scene last in its chapter from /$from, showElementAfterInsertion $show', async (row) => {
      setUp(row.show);
      const [chapter] = buildBook(1);
      chapters.insertScene({ title: 'first', chapterid: chapter!.$loki });
      const page = await open(`/${row.from}/${chapter!.$loki}/scenes/new`);
      page.type('  Rain  ');
      page.submit();

      const scenes = chapters.getScenes(chapter!.$loki);
      expect(scenes.map((scene) => [scene.title, scene.revisions.length])).toEqual([
        ['first', 1],
        ['Rain', 1],
      ]);
      const path = `/chapters/${chapter!.$loki}/scenes/${scenes[1]!.$loki}/default`;
      if (row.opens) expect(page.navigate).toHaveBeenCalledWith(path, { replaceUrl: true });
      else expect([page.navigate.mock.calls.length, page.back.mock.calls.length]).toEqual([0, 1]);
    });

    it('renames a scene, shown as text, and goes back', async () => {
      setUp();
      const [first] = buildBook(1);
      const scene = chapters.insertScene({ title: HOSTILE, chapterid: first!.$loki })!;
      const page = await open(`/chapters/${first!.$loki}/scenes/${scene.$loki}/title`);
      expect(page.shown().title).toBe(HOSTILE);
      expect(page.element.querySelector('img')).toBeNull();
      page.type('Rain');
      page.submit();
      expect(chapters.getScene(scene.$loki)!.title).toBe('Rain');
      expect(page.back).toHaveBeenCalledTimes(1);
    });
  });

  describe('chapter info', () => {
    it('writes the text, counts and save time of its own info only, and the status in any mode', async () => {
      setUp();
      const [chapter] = buildBook(1);
      const page = await open(`/chapters/${chapter!.$loki}/chapterinfos/notes/view`);
      const detail = page.harness.routeDebugElement!.componentInstance as {
        content: { set(text: string): void };
        words: { set(count: number): void };
        save(): void;
        changeStatus(status: string): void;
      };

      detail.content.set('<p>Why it ends here</p>');
      detail.words.set(4);
      detail.save();
      detail.changeStatus('done');

      const stored = chapters.getChapter(chapter!.$loki) as ChapterRecord;
      expect(stored.notes).toMatchObject({
        text: '<p>Why it ends here</p>',
        words: 4,
        status: 'done',
        lastsave: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      });
      expect(stored.reason).toMatchObject({ text: '', status: 'todo' });
    });
  });

  describe('chapter select', () => {
    function scene(chapter: ChapterRecord, title: string): SceneRecord {
      return chapters.insertScene({ title, chapterid: chapter.$loki })!;
    }

    it('offers every chapter as text, the source chosen, and moves the scene to the end of another', async () => {
      setUp();
      chapters.insertPrologue({ title: HOSTILE });
      const [first, second] = buildBook(2);
      scene(second!, 'there');
      const moved = scene(first!, 'here');
      const page = await open(`/chapters/${first!.$loki}/scenes/${moved.$loki}/move`);
      expect(page.shown().choice).toBe('#1 c1');

      const select = page.element.querySelector('ng-select .ng-select-container')!;
      select.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
      page.harness.detectChanges();
      const options = Array.from(page.element.querySelectorAll('.ng-option'));
      expect(options.map((option) => option.textContent!.trim())).toEqual([`Prologue ${HOSTILE}`, '#1 c1', '#2 c2']);
      expect(page.element.querySelector('img')).toBeNull();
      (options[2] as HTMLElement).click();
      page.harness.detectChanges();
      page.submit();

      expect(chapters.getScenes(second!.$loki).map((each) => each.title)).toEqual(['there', 'here']);
      expect(chapters.getScenes(first!.$loki)).toEqual([]);
      expect(page.navigate).toHaveBeenCalledWith(`/chapters/${second!.$loki}`, { replaceUrl: true });
    });

    it('keeping the own chapter moves nothing and opens it', async () => {
      setUp();
      const [first] = buildBook(1);
      const kept = scene(first!, 'here');
      const page = await open(`/chapters/${first!.$loki}/scenes/${kept.$loki}/move`);
      project.reset();
      page.submit();

      expect(project.events).toEqual([]);
      expect(page.navigate).toHaveBeenCalledWith(`/chapters/${first!.$loki}`, { replaceUrl: true });
    });
  });

  it.each([
    { page: 'chapter rename', url: () => '/chapters/99/title' },
    { page: 'part rename', url: () => '/parts/99' },
    { page: 'scene create', url: () => '/chapters/99/scenes/new' },
    { page: 'scene rename', url: (other: number, scene: number) => `/chapters/${other}/scenes/${scene}/title` },
    { page: 'chapter select', url: (other: number, scene: number) => `/chapters/${other}/scenes/${scene}/move` },
    { page: 'chapter info', url: () => '/chapters/99/chapterinfos/reason/edit' },
  ])('the $page goes back, showing nothing, when its record is gone or elsewhere', async ({ url }) => {
    setUp();
    const [first, second] = buildBook(2);
    const scene = chapters.insertScene({ title: 's', chapterid: first!.$loki })!;
    const page = await open(url(second!.$loki, scene.$loki));
    expect(page.back).toHaveBeenCalledTimes(1);
    expect(page.element.querySelector('form, elementdetail')).toBeNull();
  });
});
