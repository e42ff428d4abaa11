import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import type { MockInstance } from 'vitest';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { routes } from '../../app.routes';
import { EventBusService } from '../../core/events/event-bus.service';
import { FileSystemService } from '../../core/host/file-system.service';
import { HostService } from '../../core/host/host.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import english from '../../resources/locale-en.json';
import { ChapterService } from '../../story/chapters/chapter.service';
import { ProjectService } from '../../story/project/project.service';
import { ModalService, type ModalHandle } from '../../ui/dialogs/modal.service';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { buildBook, openMemoryProject } from '../../testing/book-fixture';
import { FakeHost } from '../../testing/fake-host';
import { deferred, memorySettings } from '../../testing/shell-fixtures';
import { BookExportService, type BookExportResult } from '../book/book-export.service';
import { ExportChapterRangeComponent } from '../export-chapter-range/export-chapter-range.component';
import { initialOptions, previewPageCount, shownResult } from './book-page-state';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function exported(pages: number, breaks: BookExportResult['breaks'] = []): BookExportResult {
  return {
    pages,
    inside: 0.75,
    kdpgutter: 0.5,
    spine: { cream: pages * 0.0025, white: pages * 0.002252 },
    kdptrim: true,
    breaks,
    hidden: [],
    trimmed: true,
  };
}

describe('the printed book page', () => {
  let settings: ReturnType<typeof memorySettings>;
  let books: BookExportService;
  let preview: MockInstance<BookExportService['createPreview']>;
  let exportBook: MockInstance<BookExportService['export']>;
  let confirms: number;

  beforeEach(() => {
    settings = memorySettings({ exportpath: '/home/writer/Books', sceneseparator: 'asterisks' });
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes),
        { provide: HostService, useValue: new FakeHost() },
        { provide: QuilmarDbConnectionService, useValue: settings.connection },
      ],
    });
    openMemoryProject();
    buildBook(4);
    books = TestBed.inject(BookExportService);
    preview = vi.spyOn(books, 'createPreview').mockImplementation(async () => ['/tmp/book/preview/page-1.png']);
    exportBook = vi.spyOn(books, 'export').mockImplementation(async () => exported(312));
    vi.spyOn(TestBed.inject(FileSystemService), 'canWriteDirectory').mockResolvedValue(true);
    confirms = 0;
    vi.spyOn(TestBed.inject(PopupBoxesService), 'confirmAsync').mockImplementation(async () => {
      confirms++;
      return false;
    });
  });

  async function open() {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/exportbook');
    harness.detectChanges();
    const element = harness.routeNativeElement!;
    const click = (selector: string, index = 0): void => {
      element.querySelectorAll<HTMLElement>(selector)[index]!.click();
      harness.detectChanges();
    };
    const submit = async (): Promise<void> => {
      element.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
      await wait(300);
      harness.detectChanges();
    };
    const stored = () => TestBed.inject(ProjectService).getProjectInfo().book ?? {};
    return { harness, element, click, submit, stored };
  }

  it('makes one preview half a second after a burst of choices, and drops a preview a newer one overtook', async () => {
    const { harness, element, click } = await open();
    click('[data-field="heads"] button', 1);
    click('[data-field="toc"] button', 1);
    click('[data-field="opening"] button', 1);
    await wait(400);
    expect(preview).not.toHaveBeenCalled();
    await wait(200);
    expect(preview).toHaveBeenCalledTimes(1);
    expect(preview.mock.calls[0]![0]).toMatchObject({ heads: 'titlechapter', toc: 'start', opening: 'dropcap' });

    const older = deferred<string[]>();
    const newer = deferred<string[]>();
    preview.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    click('[data-field="heads"] button', 2);
    await wait(600);
    click('[data-field="heads"] button', 0);
    await wait(600);
    expect(preview).toHaveBeenCalledTimes(3);
    newer.resolve(['/tmp/newer.png']);
    await wait(0);
    older.resolve(['/tmp/older.png']);
    await wait(0);
    harness.detectChanges();
    const shown = Array.from(element.querySelectorAll<HTMLImageElement>('.book-preview-page')).map((image) =>
      decodeURIComponent(image.getAttribute('src')!),
    );
    expect(shown).toEqual([expect.stringMatching(/^\/__file\?path=\/tmp\/newer\.png&v=\d+$/)]);
  });

  it('tells the writer a preview that could not be made, until the next one is', async () => {
    TestBed.inject(TranslateService).setTable('en', english);
    const { harness, element, click } = await open();
    preview.mockRejectedValueOnce(new Error('the layout window closed'));
    await wait(600);
    harness.detectChanges();
    expect(element.querySelector('.book-preview-failed')?.textContent).toContain('the layout window closed');
    expect(element.querySelector('.book-preview-spinner')).toBeNull();
    click('[data-field="heads"] button', 1);
    await wait(600);
    harness.detectChanges();
    expect(element.querySelector('.book-preview-failed')).toBeNull();
    expect(element.querySelectorAll('.book-preview-page')).toHaveLength(1);
  });

  it('shows how many pages are laid out while the book is exported, and no bar once it is done', async () => {
    const running = deferred<BookExportResult>();
    exportBook.mockImplementationOnce(async (_options, _folder, onProgress) => {
      onProgress?.({ pass: 2, pages: 1200, expected: 1414 });
      return running.promise;
    });
    const { submit, element, harness } = await open();
    await submit();
    expect(element.querySelector('.book-progress .progress-bar')?.getAttribute('style')).toContain('width: 84%');
    expect(element.querySelector('.book-progress')?.getAttribute('aria-valuenow')).toBe('84');
    expect(element.querySelector('.book-progress-pages')?.textContent?.trim()).toBe('book_progress_again');
    running.resolve(exported(1414));
    await wait(0);
    harness.detectChanges();
    expect(element.querySelector('.book-progress')).toBeNull();
  });

  it('keeps the page while the book is exported, making the back button usable again', async () => {
    const running = deferred<BookExportResult>();
    exportBook.mockReturnValueOnce(running.promise);
    const { submit, element, harness } = await open();
    let denied = 0;
    TestBed.inject(EventBusService).on('LOCATION_CHANGE_DENIED', () => denied++);
    await submit();
    expect(element.querySelector('.book-working')).not.toBeNull();
    expect(await TestBed.inject(Router).navigateByUrl('/export')).toBe(false);
    expect(denied).toBe(1);
    expect(confirms).toBe(0);
    running.resolve(exported(120));
    await wait(0);
    harness.detectChanges();
    expect(element.querySelector('.book-result-pages')?.textContent?.trim()).toBe('120');
  });

  it('refuses a folder removed since it was chosen, and exports into it once it is back', async () => {
    const writable = vi.mocked(TestBed.inject(FileSystemService).canWriteDirectory).mockResolvedValueOnce(false);
    const { submit, element } = await open();
    await submit();
    expect(element.querySelector('exportfolder')?.textContent).toContain('jsp.common.message.forbidden.directory');
    expect(exportBook).not.toHaveBeenCalled();
    await submit();
    expect(writable).toHaveBeenLastCalledWith('/home/writer/Books');
    expect(exportBook).toHaveBeenCalledTimes(1);
    expect(element.querySelector('exportfolder')?.textContent).not.toContain('jsp.common.message.forbidden.directory');
  });

  it('names the words of the chosen chapters once some are chosen', async () => {
    const chapters = TestBed.inject(ChapterService).getChapters();
    chapters.forEach((chapter, index) => Object.assign(chapter, { words: (index + 1) * 10 }));
    TestBed.inject(TranslateService).setTable('en', { label_value: '{{label}}: {{value}}' });
    const { element, harness } = await open();
    const words = () => element.textContent!.match(/manuscript_words: (\d+)/)?.[1];
    expect(words()).toBe('100');
    const range = harness.fixture.debugElement.query(By.directive(ExportChapterRangeComponent))
      .componentInstance as ExportChapterRangeComponent;
    range.range().selectRange('some');
    range.range().rangefrom.set(chapters[1]!.$loki);
    range.range().rangeto.set(chapters[2]!.$loki);
    harness.detectChanges();
    expect(words()).toBe('50');
  });

  it('stores the page count of a whole-book export only, and previews with it after a range export', async () => {
    const { submit, click, stored } = await open();
    await submit();
    expect(stored()['pages']).toBe(312);
    expect(stored()['sceneseparator']).toBe('asterisks');
    click('export-chapter-range button', 1);
    exportBook.mockResolvedValueOnce(exported(40));
    await submit();
    expect(exportBook.mock.calls[1]![0].range).not.toBeNull();
    expect(stored()['pages']).toBe(312);
    const margin = vi.spyOn(books, 'calculateInsideMargin');
    click('[data-field="heads"] button', 1);
    await wait(600);
    expect(margin).toHaveBeenCalledWith(312, 'comfortable');
  });

  it('goes to the book matter without asking, storing the choices, and opens again with them', async () => {
    const { click, harness, stored } = await open();
    click('[data-field="toc"] button', 2);
    expect(await TestBed.inject(Router).navigateByUrl('/bookmatter')).toBe(true);
    expect(confirms).toBe(0);
    expect(stored()).toMatchObject({ toc: 'end' });
    await harness.navigateByUrl('/exportbook');
    harness.detectChanges();
    const element = harness.routeNativeElement!;
    expect(element.querySelector('[data-field="toc"] button.active')).toBe(
      element.querySelectorAll('[data-field="toc"] button')[2],
    );
  });

  it('adds the divisions the line-break review answers, turns hyphenation on and exports again', async () => {
    const breaks = [{ word: 'lighthouse', at: 5, before: 'the ', after: ' stood', page: 9 }];
    exportBook.mockResolvedValueOnce(exported(200, breaks));
    const modals = TestBed.inject(ModalService);
    const open$ = vi.spyOn(modals, 'open').mockReturnValue({
      result: Promise.resolve(['Amsterdam', 'light-house']),
      close: () => undefined,
      dismiss: () => undefined,
    } as ModalHandle<unknown>);
    const { click, submit, element, stored } = await open();
    click('[data-field="hyphenation"] button', 1);
    await submit();
    click('.book-breaks-review');
    expect(open$.mock.calls[0]![1]).toMatchObject({ resolve: { breaks }, size: 'lg' });
    await wait(300);
    expect(exportBook).toHaveBeenCalledTimes(2);
    expect(exportBook.mock.calls[1]![0]).toMatchObject({
      hyphenation: true,
      hyphenationwords: ['Amsterdam', 'light-house'],
    });
    expect(stored()['hyphenationwords']).toEqual(['Amsterdam', 'light-house']);
    expect(element.querySelector('.book-result')).not.toBeNull();
  });

  it('prints no ISBN with a wrong check digit or length: it tells why, keeps the typing, and prints a right one as typed', async () => {
    const { element, harness, submit } = await open();
    const field = () => element.querySelector<HTMLInputElement>('#book-isbnprint')!;
    const type = (text: string): void => {
      field().value = text;
      field().dispatchEvent(new Event('input'));
      harness.detectChanges();
    };
    type('978-3-16-1');
    expect(element.querySelector('.book-isbn-problem')).toBeNull();
    field().dispatchEvent(new Event('blur'));
    harness.detectChanges();
    expect(element.querySelector('.book-isbn-problem')?.textContent?.trim()).toBe('epub_isbn_length');
    type('978-3-16-148410-1');
    await submit();
    expect(exportBook).not.toHaveBeenCalled();
    expect(field().classList).toContain('is-invalid');
    expect(element.querySelector('.book-isbn-problem')?.textContent?.trim()).toBe('epub_isbn_check');
    expect(field().value).toBe('978-3-16-148410-1');
    type('978-3-16-148410-0');
    expect(element.querySelector('.book-isbn-problem')).toBeNull();
    await submit();
    expect(exportBook).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(ProjectService).getProjectInfo().isbnprint).toBe('978-3-16-148410-0');
  });

  it('refuses a word division that is not one, and keeps one entry per word', async () => {
    const { element, harness, click } = await open();
    const field = () => element.querySelector<HTMLInputElement>('.book-hyphenation-field')!;
    const add = (text: string): void => {
      field().value = text;
      field().dispatchEvent(new Event('input'));
      click('.book-hyphenation-add');
    };
    for (const refused of ['-light', 'light-', 'a', 'light--house', 'light2']) {
      add(refused);
      expect(element.querySelector('.book-hyphenation-invalid'), refused).not.toBeNull();
      expect(field().value).toBe(refused);
    }
    add('hy-phen-ation');
    add('lighthouse');
    add('Hyphen-ation');
    harness.detectChanges();
    const chips = Array.from(element.querySelectorAll('.book-hyphenation-word')).map((chip) =>
      chip.textContent!.replace('×', '').trim(),
    );
    expect(chips).toEqual(['lighthouse', 'Hyphen-ation']);
  });
});

describe('the printed book page state', () => {
  const none = { font: null, chaptertitleformat: null, sceneseparator: null };

  it.each([
    ['en-us', {}, none, { trim: '5.5x8.5', font: 'garamond', fontsize: 11 }],
    ['it', {}, none, { trim: '14.8x21', font: 'garamond' }],
    ['it', {}, { ...none, font: 'palatino' }, { font: 'palatino' }],
    ['it', { font: 'times' }, { ...none, font: 'palatino' }, { font: 'times' }],
    ['it', { sceneseparator: '#' }, { ...none, sceneseparator: 'asterisks' }, { sceneseparator: 'asterisks' }],
    ['it', { trim: 'custom', customunit: 'in', customwidth: 0 }, none, { customwidth: 5.5, customheight: 8.5 }],
  ])('opens a %s book stored as %j with %j', (language, stored, settings, expected) => {
    expect(initialOptions(stored, language, settings)).toMatchObject(expected);
  });

  it('guesses the preview page count from the words until a whole book was exported', () => {
    expect(previewPageCount(null, 50 * 280)).toBe(50);
    expect(previewPageCount(null, 18 * 280)).toBe(24);
    expect(previewPageCount(312, 18 * 280)).toBe(312);
  });

  it.each([
    [23, { short: true, nospinetext: true, nocream: false, long: false }],
    [24, { short: false }],
    [79, { nospinetext: true }],
    [80, { nospinetext: false }],
    [776, { nocream: false }],
    [777, { nocream: true }],
    [828, { nocream: true, long: false }],
    [829, { nocream: false, long: true }],
  ])('warns about %i pages as %j', (pages, flags) => {
    expect(shownResult(exported(pages), 'en')).toMatchObject(flags);
  });

  it('counts the broken words without regard to case and writes lengths in the project language', () => {
    const breaks = [
      { word: 'Word', at: 2, before: '', after: '', page: 3 },
      { word: 'word', at: 2, before: '', after: '', page: 9 },
    ];
    const shown = shownResult({ ...exported(100, breaks), inside: 0.625 }, 'de');
    expect(shown.brokenwords).toBe(1);
    expect(shown.inside).toBe('0,625 in · 15,9 mm');
  });
});
