import { TestBed } from '@angular/core/testing';
import { ContextService } from '../core/host/context.service';
import { FileSystemService } from '../core/host/file-system.service';
import { HostService } from '../core/host/host.service';
import { TranslateService } from '../core/i18n/translate.service';
import { QuilmarDbConnectionService } from '../core/storage/quilmar-db-connection.service';
import { ProjectService } from '../story/project/project.service';
import { buildBook, openMemoryProject } from '../testing/book-fixture';
import { FakeHost, testContextInfo } from '../testing/fake-host';
import { memorySettings } from '../testing/shell-fixtures';
import type { PageLayout } from './export-document';
import type { ExportItem } from './export-item';
import { ExportService } from './export.service';
import { DocxExporterService, PdfExporterService } from './format-exporters';

describe('the page numbers of an exported novel', () => {
  // An Italian book exported from an English interface: its pages are numbered as the book reads.
  function setUp() {
    openMemoryProject({
      providers: [
        { provide: HostService, useValue: new FakeHost() },
        {
          provide: QuilmarDbConnectionService,
          useValue: memorySettings({ pagenumberformat: 'pageandnumberandcount' }).connection,
        },
        {
          provide: ProjectService,
          useValue: { getProjectInfo: () => ({ name: 'Il porto', author: 'Ada', language: 'it' }) },
        },
      ],
    });
    buildBook(1);
    const translate = TestBed.inject(TranslateService);
    translate.setTable('en', { page_number_word_page: 'Page', page_number_word_of: 'of' });
    translate.setTable('it', { page_number_word_page: 'Pagina', page_number_word_of: 'di' });
    TestBed.inject(ContextService).setContextInfo(testContextInfo());
    const files = TestBed.inject(FileSystemService);
    vi.spyOn(files, 'writeNewBytes').mockResolvedValue(true);
    const layouts: PageLayout[] = [];
    vi.spyOn(TestBed.inject(DocxExporterService), 'write').mockImplementation(async (_document, layout) => {
      layouts.push(layout);
      return new Uint8Array();
    });
    vi.spyOn(TestBed.inject(PdfExporterService), 'write').mockImplementation(async (_document, layout) => {
      layouts.push(layout);
      return true;
    });
    return { exporter: TestBed.inject(ExportService), layouts };
  }

  it("are in the book's language in the PDF, the DOCX and the page's example", async () => {
    const { exporter, layouts } = setUp();
    const novel: ExportItem = { id: 'novel', name: 'Il porto', family: null };
    const failures: unknown[] = [];
    await exporter.exportPdf(novel, '/exports', (error) => failures.push(error));
    await exporter.exportWord(novel, '/exports', (error) => failures.push(error));
    expect(failures).toEqual([undefined, undefined]);
    expect(layouts.map((layout) => `${layout.pageWord} 3 ${layout.ofWord} 9`)).toEqual([
      'Pagina 3 di 9',
      'Pagina 3 di 9',
    ]);
    expect(await exporter.calculatePageNumberFormatExample('pageandnumberandcount')).toBe('Pagina 3 di 120');
  });
});
