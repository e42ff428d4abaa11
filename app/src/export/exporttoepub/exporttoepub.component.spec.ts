import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { routes } from '../../app.routes';
import { activeRevision } from '../../base/records/book-records';
import { FileSystemService } from '../../core/host/file-system.service';
import { HostService } from '../../core/host/host.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { ChapterService } from '../../story/chapters/chapter.service';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { buildBook, openMemoryProject } from '../../testing/book-fixture';
import { FakeHost } from '../../testing/fake-host';
import { memorySettings } from '../../testing/shell-fixtures';
import german from '../../resources/locale-de.json';
import english from '../../resources/locale-en.json';
import hungarian from '../../resources/locale-hu.json';
import { EPubExporterService } from '../epub/epub-exporter.service';
import { ExportChapterRangeComponent } from '../export-chapter-range/export-chapter-range.component';
import { ExportNoticeService } from '../export-notice.service';

describe('the ebook page', () => {
  let settings: ReturnType<typeof memorySettings>;
  let exporter: { export: ReturnType<typeof vi.fn> };
  let alerts: string[];

  beforeEach(() => {
    settings = memorySettings({
      exportpath: '/home/writer/Books',
      epubnoteexport: 'chapterend',
      bookendtitle: 'Notes',
    });
    exporter = { export: vi.fn(async (_folder: string, callback: () => void) => callback()) };
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes),
        { provide: HostService, useValue: new FakeHost() },
        { provide: QuilmarDbConnectionService, useValue: settings.connection },
        { provide: EPubExporterService, useValue: exporter },
      ],
    });
    openMemoryProject();
    buildBook(2);
    vi.spyOn(TestBed.inject(FileSystemService), 'canWriteDirectory').mockResolvedValue(true);
    vi.spyOn(TestBed.inject(PopupBoxesService), 'alert').mockImplementation((message) => void alerts.push(message));
    TestBed.inject(TranslateService).setTable('en', { chapter_label_number: 'Chapter {{number}}' });
  });

  async function open() {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/exporttoepub');
    harness.detectChanges();
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const element = harness.routeNativeElement!;
    const type = (selector: string, text: string): void => {
      const input = element.querySelector<HTMLInputElement>(selector)!;
      input.value = text;
      input.dispatchEvent(new Event('input'));
      input.dispatchEvent(new Event('blur'));
      harness.detectChanges();
    };
    const submit = async (): Promise<void> => {
      element.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
      await new Promise((resolve) => setTimeout(resolve, 300));
      harness.detectChanges();
    };
    return { harness, element, navigate, type, submit };
  }

  it('previews the opening of the ebook: the prologue when there is one, headed by its words', async () => {
    const chapters = TestBed.inject(ChapterService);
    const prologue = chapters.insertPrologue({ title: '' })!;
    activeRevision(chapters.insertScene({ title: 'Dawn', chapterid: prologue.$loki })!).text = '<p>Before it all.</p>';
    TestBed.inject(TranslateService).setTable('en', { common_chapter: 'Chapter', prologue: 'Prologue' });
    const { element } = await open();
    const screen = element.querySelector('.epub-preview-chapter')!;
    expect(screen.querySelector('h3')?.textContent?.trim()).toBe('Prologue');
    expect(screen.textContent).toContain('Before it all.');
  });

  it('counts and previews only the chosen chapters once some are chosen', async () => {
    const chapters = TestBed.inject(ChapterService);
    const prologue = chapters.insertPrologue({ title: '' })!;
    const [first, second] = chapters.getChapters();
    activeRevision(chapters.insertScene({ title: 'Dawn', chapterid: prologue.$loki })!).text = '<p>Before it all.</p>';
    activeRevision(chapters.insertScene({ title: 'Noon', chapterid: second!.$loki })!).text =
      '<p>The boat came in.</p>';
    Object.assign(prologue, { words: 4 });
    Object.assign(first!, { words: 300 });
    Object.assign(second!, { words: 50 });
    TestBed.inject(TranslateService).setTable('en', { label_value: '{{label}}: {{value}}' });
    const { element, harness } = await open();
    const shown = () => element.querySelector('.epub-preview')!.parentElement!.textContent!.replace(/\s+/g, ' ');
    expect(shown()).toContain('manuscript_words: 354');
    expect(shown()).toContain('common_chapters: 2');

    const range = harness.fixture.debugElement.query(By.directive(ExportChapterRangeComponent))
      .componentInstance as ExportChapterRangeComponent;
    range.range().selectRange('some');
    range.range().rangefrom.set(second!.$loki);
    range.range().rangeto.set(second!.$loki);
    harness.detectChanges();
    expect(shown()).toContain('manuscript_words: 50');
    expect(shown()).toContain('common_chapters: 1');
    expect(element.querySelector('.epub-preview-chapter')!.textContent).toContain('The boat came in.');
  });

  it('exports once for two quick saves, with the stored choices, and returns to the export page', async () => {
    const { type, submit, navigate } = await open();
    type('#epub-author', 'Ada Writer');
    await Promise.all([submit(), submit()]);
    expect(exporter.export).toHaveBeenCalledTimes(1);
    expect(exporter.export.mock.calls[0]![0]).toBe('/home/writer/Books');
    expect(exporter.export.mock.calls[0]![2]).toEqual({ range: null });
    expect(navigate).toHaveBeenCalledWith('/export');
    expect(settings.db.getCollection('properties').findOne({ name: 'epubnoteexport' })).toMatchObject({
      value: 'chapterend',
    });
  });

  it('leaves the writer where they went during the export, and keeps its folder for the export page', async () => {
    let finish = (): void => undefined;
    exporter.export.mockImplementation(async (_folder: string, callback: () => void) => void (finish = callback));
    const { harness, type, submit, navigate } = await open();
    type('#epub-author', 'Ada Writer');
    await submit();
    await vi.waitFor(() => expect(exporter.export).toHaveBeenCalled());
    harness.fixture.destroy();
    finish();
    expect(navigate).not.toHaveBeenCalled();
    expect(TestBed.inject(ExportNoticeService).folder()).toBe('/home/writer/Books');
  });

  it('refuses an empty author and an ISBN with a wrong check digit, saying why', async () => {
    const { element, type, submit } = await open();
    await submit();
    expect(element.querySelector('.epub-author-required')).not.toBeNull();
    type('#epub-author', 'Ada Writer');
    type('#epub-isbn', '978-0-306-40615-8');
    await submit();
    expect(element.querySelector('.epub-isbn-problem')?.textContent?.trim()).toBe('epub_isbn_check');
    expect(exporter.export).not.toHaveBeenCalled();
  });

  it('shows the notes heading only for notes at the book end, and keeps it when they go back', async () => {
    const { element, harness } = await open();
    const noteButtons = () =>
      Array.from(element.querySelectorAll<HTMLButtonElement>('[data-field="footendnotemode"] button'));
    // The note places stand beside their own label, named by it, not in a row of their own with an empty one.
    const places = element.querySelector('[data-field="footendnotemode"]')!;
    expect(places.getAttribute('aria-label')).toBe('note_export_mode');
    expect(places.closest('.row')?.querySelector('.col-form-label')?.textContent?.trim()).toBe('note_export_mode');
    expect(element.querySelector('#epub-bookend-title')).toBeNull();
    noteButtons()[1]!.click();
    harness.detectChanges();
    expect(element.querySelector<HTMLInputElement>('#epub-bookend-title')?.value).toBe('Notes');
    noteButtons()[0]!.click();
    harness.detectChanges();
    expect(element.querySelector('#epub-bookend-title')).toBeNull();
  });

  it('previews the first chapter with the heading the export gives it, an untitled one by its number', async () => {
    const chapters = TestBed.inject(ChapterService);
    chapters.update({ ...chapters.getChapters()[0]!, title: '' });
    const { element, harness } = await open();
    const select = element.querySelector<HTMLSelectElement>('#epub-chapter-format')!;
    const headings = ['title', 'labelnumber'].map((format) => {
      select.value = format;
      select.dispatchEvent(new Event('change'));
      harness.detectChanges();
      return element.querySelector('.epub-preview-chapter h3')?.textContent?.trim();
    });
    expect(headings).toEqual(['1', 'Chapter 1']);
  });

  it.each([
    ['en', english, '“Chapter” and the number'],
    ['de', german, '„Kapitel“ und die Nummer'],
    ['hu', hungarian, 'Sorszám és „fejezet”'],
  ])('names the chapter label format in %s with its own quotation marks and word order', async (code, table, label) => {
    const translate = TestBed.inject(TranslateService);
    translate.setTable(code, table);
    await translate.use(code);
    const { element } = await open();
    const option = element.querySelector('#epub-chapter-format option[value="labelnumber"]');
    expect(option?.textContent?.trim()).toBe(label);
  });

  it.each([
    ['en', ['1', '1.3', '1.4', '1.5', '2'], ['0', '0.5', '1', '1.5', '2']],
    ['de', ['1', '1,3', '1,4', '1,5', '2'], ['0', '0,5', '1', '1,5', '2']],
  ])('writes the spacings as %s writes figures', async (code, lines, paragraphs) => {
    const translate = TestBed.inject(TranslateService);
    translate.setTable(code, {});
    await translate.use(code);
    const { element, harness } = await open();
    element.querySelector<HTMLButtonElement>('.epub-others-toggle')!.click();
    harness.detectChanges();
    const labels = (field: string) =>
      Array.from(element.querySelectorAll(`[data-field="${field}"] button`), (button) => button.textContent!.trim());
    expect(labels('linespacing')).toEqual(lines);
    expect(labels('paragraphspacing')).toEqual(paragraphs);
  });

  it('refuses a folder that cannot be written, naming it so, and exports nothing', async () => {
    vi.spyOn(TestBed.inject(FileSystemService), 'canWriteDirectory').mockResolvedValue(false);
    const { element, type, submit } = await open();
    type('#epub-author', 'Ada Writer');
    await submit();
    expect(element.querySelector('directoryselect')?.textContent).toContain('jsp.common.message.forbidden.directory');
    expect(exporter.export).not.toHaveBeenCalled();
  });

  it('says the export failed and stays usable', async () => {
    exporter.export.mockRejectedValueOnce(new Error('disk full'));
    const { type, submit, navigate } = await open();
    type('#epub-author', 'Ada Writer');
    await submit();
    expect(alerts).toEqual(['export_failed']);
    expect(navigate).not.toHaveBeenCalledWith('/export');
    await submit();
    expect(exporter.export).toHaveBeenCalledTimes(2);
  });
});
