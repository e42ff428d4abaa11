import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { routes } from '../../app.routes';
import { ContextService } from '../../core/host/context.service';
import { FileSystemService } from '../../core/host/file-system.service';
import { HostService } from '../../core/host/host.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import english from '../../resources/locale-en.json';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { buildBook, openMemoryProject } from '../../testing/book-fixture';
import { FakeHost } from '../../testing/fake-host';
import { memorySettings } from '../../testing/shell-fixtures';
import { ExportNoticeService } from '../export-notice.service';
import { ExportService } from '../export.service';
import type { ManuscriptOptions, ManuscriptResult } from '../manuscript/manuscript-models';
import { ExportmanuscriptComponent } from './exportmanuscript.component';

type Call = { options: ManuscriptOptions; finish: (result: ManuscriptResult) => void; fail: (error: Error) => void };

describe('the manuscript page', () => {
  let settings: ReturnType<typeof memorySettings>;
  let previews: Call[];
  let exports: Call[];
  let exporter: { exportManuscript: ReturnType<typeof vi.fn>; countManuscript: ReturnType<typeof vi.fn> };
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  beforeEach(() => {
    settings = memorySettings({ exportpath: '/home/writer/Books', manuscriptrows: '20' });
    previews = [];
    exports = [];
    // Each call waits until the test finishes it, as a slow print would.
    exporter = {
      exportManuscript: vi.fn(
        (options: ManuscriptOptions, _folder: string, callback: (result: ManuscriptResult) => void) =>
          new Promise<void>((resolve, reject) => {
            (options.previewpath ? previews : exports).push({
              options,
              finish: (result) => {
                callback(result);
                resolve();
              },
              fail: reject,
            });
          }),
      ),
      countManuscript: vi.fn((rows: number, chars: number) => ({ words: 900, characters: 5400, pages: rows + chars })),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes),
        { provide: HostService, useValue: new FakeHost() },
        { provide: QuilmarDbConnectionService, useValue: settings.connection },
        { provide: ExportService, useValue: exporter },
      ],
    });
    const { db } = openMemoryProject();
    db.getCollection('project').findOne({}).language = 'de';
    buildBook(3);
    TestBed.inject(ContextService).setContextInfo({
      os: 'linux',
      appPath: '/app',
      documentsPath: '/home/documents',
      downloadsPath: '/home/downloads',
      userDataPath: '/user',
      development: false,
      testHooks: false,
      systemDialogs: true,
    });
    vi.spyOn(TestBed.inject(FileSystemService), 'canWriteDirectory').mockResolvedValue(true);
    vi.spyOn(TestBed.inject(PopupBoxesService), 'alert').mockImplementation(() => undefined);
  });

  async function open() {
    const harness = await RouterTestingHarness.create();
    const page = (await harness.navigateByUrl(
      '/exportmanuscript',
      ExportmanuscriptComponent,
    )) as ExportmanuscriptComponent;
    harness.detectChanges();
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const element = harness.routeNativeElement!;
    const type = (name: string, text: string): void => {
      const input = element.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
      input.value = text;
      input.dispatchEvent(new Event('input'));
      harness.detectChanges();
    };
    const click = (selector: string): void => {
      element.querySelector<HTMLElement>(selector)!.click();
      harness.detectChanges();
    };
    return { harness, page, element, navigate, type, click };
  }

  const stored = (name: string) => settings.db.getCollection('properties').findOne({ name })?.value;

  it('proposes the German grid first, with only the own grid under the toggle', async () => {
    const { element, click } = await open();
    const models = () =>
      Array.from(element.querySelectorAll('.manuscript-model')).map((entry) => entry.getAttribute('data-model'));
    expect(models()).toEqual(['normseite', 'standard', 'smf']);
    expect(element.querySelector('.manuscript-model[data-model="normseite"] .badge')).not.toBeNull();
    click('.manuscript-grid-toggle');
    expect(models()).toEqual(['normseite', 'standard', 'smf', 'grid']);
    // A grid model shows its page count, no standard units.
    expect(element.querySelector('.manuscript-fact-gridpages')?.textContent?.trim()).toBe('90');
    expect(element.querySelector('.manuscript-fact-unit')).toBeNull();
  });

  it('previews half a second after the last of quick changes, and not for the format', async () => {
    const { type, click } = await open();
    await wait(600);
    expect(previews).toHaveLength(1);
    type('contactemail', 'a');
    await wait(200);
    type('contactemail', 'ab');
    await wait(300);
    expect(previews).toHaveLength(1);
    await wait(300);
    expect(previews).toHaveLength(2);
    expect(previews[1]!.options.contacts.email).toBe('ab');
    expect(previews[1]!.options.formats).toEqual(['pdf']);
    click('.manuscript-format button[data-format="pdf"]');
    click('.manuscript-sheet button[data-sheet="both"]');
    await wait(600);
    expect(previews).toHaveLength(3);
    // Both sheets preview on A4.
    expect(previews[2]!.options.sheets).toEqual(['a4']);
  });

  it('drops a preview that ends after a later one began', async () => {
    const { page, type, harness, element } = await open();
    await wait(600);
    type('contactname', 'Ada');
    await wait(600);
    expect(previews).toHaveLength(2);
    previews[1]!.finish({ pages: [{ sheet: 'a4', pages: 3 }] });
    const shown = page.previewAddress();
    expect(shown).toMatch(/^\/__file\?path=.*manuscriptpreview\.pdf&v=\d+#toolbar=0&navpanes=0$/);
    await wait(5);
    previews[0]!.finish({ pages: [{ sheet: 'a4', pages: 3 }] });
    harness.detectChanges();
    expect(page.previewAddress()).toBe(shown);
    expect(page.previewing()).toBe(false);
    expect(element.querySelectorAll('.manuscript-preview iframe')).toHaveLength(1);
  });

  it('tells the writer a preview that could not be made, until the next one is', async () => {
    TestBed.inject(TranslateService).setTable('en', english);
    const { type, harness, element } = await open();
    await wait(600);
    previews[0]!.fail(new Error('the printer window closed'));
    await wait(0);
    harness.detectChanges();
    const failure = element.querySelector('.manuscript-preview-failed');
    expect(failure?.textContent).toContain('the printer window closed');
    expect(element.querySelector('.manuscript-previewing')).toBeNull();
    type('contactname', 'Ada');
    await wait(600);
    previews[1]!.finish({ pages: [{ sheet: 'a4', pages: 3 }] });
    harness.detectChanges();
    expect(element.querySelector('.manuscript-preview-failed')).toBeNull();
  });

  it('exports the own grid held within its bounds, stores what it used, and lists both PDFs by sheet', async () => {
    TestBed.inject(TranslateService).setTable('en', { label_value: '{{label}}: {{value}}' });
    const { page, type, click, element, harness, navigate } = await open();
    click('.manuscript-grid-toggle');
    click('.manuscript-model[data-model="grid"]');
    type('manuscriptrows', '5');
    type('manuscriptchars', '90');
    click('.manuscript-sheet button[data-sheet="both"]');
    click('.manuscript-format button[data-format="both"]');
    void page.export();
    void page.export();
    await wait(300);
    expect(exports).toHaveLength(1);
    expect(exports[0]!.options).toMatchObject({
      rows: 15,
      chars: 70,
      sheets: ['a4', 'letter'],
      formats: ['docx', 'pdf'],
    });
    expect([stored('manuscriptrows'), stored('manuscriptchars')]).toEqual(['15', '70']);
    exports[0]!.finish({
      pages: [
        { sheet: 'a4', pages: 12 },
        { sheet: 'letter', pages: 13 },
      ],
    });
    harness.detectChanges();
    const lines = Array.from(element.querySelectorAll('.manuscript-result-line')).map((line) =>
      line.textContent!.trim(),
    );
    expect(lines).toEqual(['book_result_pages · A4: 12', 'book_result_pages · Letter: 13']);
    expect(navigate).not.toHaveBeenCalledWith('/export');

    // The standard model replaces the stored grid by 30 × 60; a DOCX alone goes back to the export page.
    click('.manuscript-model[data-model="standard"]');
    click('.manuscript-format button[data-format="docx"]');
    void page.export();
    await wait(300);
    expect([stored('manuscriptrows'), stored('manuscriptchars')]).toEqual(['30', '60']);
    exports[1]!.finish({ pages: [] });
    expect(navigate).toHaveBeenCalledWith('/export');
    expect(TestBed.inject(ExportNoticeService).folder()).toBe('/home/writer/Books');
  });

  it('leaves the writer where they went while a DOCX is written', async () => {
    const { page, click, harness, navigate } = await open();
    click('.manuscript-format button[data-format="docx"]');
    void page.export();
    await wait(300);
    harness.fixture.destroy();
    exports[0]!.finish({ pages: [] });
    expect(navigate).not.toHaveBeenCalled();
    expect(TestBed.inject(ExportNoticeService).folder()).toBe('/home/writer/Books');
  });

  it('brings an emptied grid field back to the default on leaving it', async () => {
    const { page, type, click, element } = await open();
    click('.manuscript-grid-toggle');
    click('.manuscript-model[data-model="grid"]');
    expect(page.gridRows()).toBe(20);
    type('manuscriptrows', '');
    element.querySelector('input[name="manuscriptrows"]')!.dispatchEvent(new Event('blur'));
    expect(page.rows()).toBe(30);
    expect(exporter.countManuscript).toHaveBeenLastCalledWith(30, 60, expect.any(Function));
  });
});
