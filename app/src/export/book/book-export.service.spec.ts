import { TestBed } from '@angular/core/testing';
import type { PrintBookRequest } from '../../../ipc/channels';
import { activeRevision, type ChapterRecord, type SceneRecord } from '../../base/records/book-records';
import { ContextService } from '../../core/host/context.service';
import { HostService } from '../../core/host/host.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { BookMatterService } from '../../story/chapters/book-matter.service';
import { ChapterService } from '../../story/chapters/chapter.service';
import { ProjectService } from '../../story/project/project.service';
import { ProjectTranslationsService } from '../../story/project/project-translations.service';
import { openMemoryProject } from '../../testing/book-fixture';
import { FakeHost } from '../../testing/fake-host';
import { BookExportService, type BookExportOptions } from './book-export.service';

const OPTIONS: BookExportOptions = {
  trim: '6x9',
  customunit: 'mm',
  customwidth: 140,
  customheight: 210,
  font: 'garamond',
  fontsize: 11,
  hyphenation: true,
  hyphenationwords: ['light-house'],
  chapterstart: 'right',
  chaptertitleformat: 'numbertitle',
  sceneseparator: 'blank_line',
  opening: 'plain',
  heads: 'authortitle',
  toc: 'none',
  notes: 'footnote',
  halftitle: true,
  copyrightpage: true,
  align: 'justify',
  margins: 'comfortable',
  numbering: 'continuous',
  folio: 'bottomcenter',
};

describe('BookExportService', () => {
  let host: FakeHost;
  let service: BookExportService;
  let chapters: ChapterRecord[];
  let requests: PrintBookRequest[];
  let documents: string[];
  let asked: string[][];

  beforeEach(() => {
    host = new FakeHost();
    const { db } = openMemoryProject({ providers: [{ provide: HostService, useValue: host }] });
    db.getCollection('project').findOne({}).language = 'en-us';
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
    for (const sheet of ['400.css', '400-italic.css', '700.css', '700-italic.css']) {
      host.files.set(
        `/app/book/fonts/eb-garamond/${sheet}`,
        `@font-face { src: url(./files/eb-${sheet}.woff2) format('woff2'); }`,
      );
    }
    const chapterService = TestBed.inject(ChapterService);
    chapters = ['Arrival', 'Storm', 'Harbour'].map((title, index) => {
      const chapter = chapterService.insert({ title }, null) as ChapterRecord;
      const scene = chapterService.insertScene({ title: 's', chapterid: chapter.$loki }) as SceneRecord;
      activeRevision(scene).text =
        `<p>The lighthouse of chapter ${index + 1} considering everything<script>alert(1)</script></p>`;
      void chapterService.updateScene(scene);
      return chapter;
    });
    requests = [];
    documents = [];
    asked = [];
    host.handle('printBookToPdf', (request) => {
      requests.push(request);
      documents.push(host.files.get(request.htmlpath) ?? '');
      // The book grows with its inside margin.
      const pages = request.pdfpath ? 148 : 140;
      return {
        pages,
        hidden: [],
        breaks: [{ word: 'considering', at: 3, before: '', after: '', page: 5 }],
        trimmed: true,
      };
    });
    host.handle('bookHyphenationWords', (_language, words) => {
      asked.push(words);
      return words.map((word) => ({ word, known: true }));
    });
    service = TestBed.inject(BookExportService);
  });

  it('prints at the margin of the expected count, once when the count stays in its band, and gives the figures of the print', async () => {
    const result = await service.export(OPTIONS, '/home/books');
    expect(requests.map((request) => [request.pagesize, request.pdfpath !== undefined])).toEqual([
      [{ width: 6, height: 9 }, true],
    ]);
    expect(requests[0].pdfpath).toMatch(/^\/home\/books\/The book .+\.pdf$/);
    expect(result).toEqual({
      pages: 148,
      inside: 0.75,
      kdpgutter: 0.375,
      spine: { cream: 148 * 0.0025, white: 148 * 0.002252 },
      kdptrim: true,
      breaks: [{ word: 'considering', at: 3, before: '', after: '', page: 5 }],
      hidden: [],
      trimmed: true,
    });
    const book = documents[0];
    expect(book).toContain('url(file:///app/book/fonts/eb-garamond/files/eb-400.css.woff2)');
    expect(book).toContain('src="file:///app/book/paged.polyfill.min.js"');
    expect(book).toContain('light\u00ADhouse');
    expect(book).not.toContain('alert(1)');
    // The writer's division is never asked about; every other long word is, once.
    expect(asked).toEqual([['chapter', 'considering', 'everything']]);
  });

  it('tells the pages laid out of its own document, layout by layout, against the pages expected', async () => {
    host.handle('printBookToPdf', (request) => {
      host.emit('BOOK_LAYOUT_PROGRESS', request.htmlpath, 70);
      // A preview laid out meanwhile is not this export.
      host.emit('BOOK_LAYOUT_PROGRESS', '/user/temp/book/preview.html', 5);
      return { pages: request.pdfpath ? 148 : 140, hidden: [], breaks: [], trimmed: true };
    });
    const seen: string[] = [];
    await service.export(OPTIONS, '/home/books', (progress) =>
      seen.push(`${progress.pass}: ${progress.pages}/${progress.expected}`),
    );
    expect(seen).toEqual(['1: 0/24', '1: 70/24']);
    // With the last export's count, the bar goes by it.
    seen.length = 0;
    await service.export({ ...OPTIONS, expectedpages: 140 }, '/home/books', (progress) =>
      seen.push(`${progress.pass}: ${progress.pages}/${progress.expected}`),
    );
    expect(seen).toEqual(['1: 0/140', '1: 70/140']);
  });

  it('holds only the chapters of the range, and no break when the book is not hyphenated', async () => {
    const result = await service.export(
      { ...OPTIONS, hyphenation: false, range: { first: chapters[1].$loki, last: chapters[2].$loki } },
      '/home/books',
    );
    expect(documents[0]).not.toContain('Arrival');
    expect(documents[0]).toContain('2. Storm');
    expect(documents[0]).toContain('3. Harbour');
    expect(documents[0].split('<body>')[1]).not.toContain('\u00AD');
    expect(asked).toEqual([]);
    expect(result.breaks).toEqual([]);
  });

  it('previews the first two chapters with the typed data and the book matter, closed by its end note, as pictures', async () => {
    host.handle('printBookToPdf', (request) => {
      requests.push(request);
      documents.push(host.files.get(request.htmlpath) ?? '');
      return { pages: 9, hidden: [], breaks: [], trimmed: true, images: ['/tmp/book/preview/page-1.png'] };
    });
    const matter = TestBed.inject(BookMatterService);
    const dedication = matter.getItem('dedication');
    matter.update({ ...dedication, text: '<p>For the keepers</p>' });
    const typed = { publisher: 'Harbour Press', copyright: '', rights: '', website: '', isbnprint: '' };
    const images = await service.createPreview(
      { ...OPTIONS, copyrightdata: typed, previewtocnote: 'Page numbers follow', previewend: 'End of the preview' },
      0.9,
    );
    expect(images).toEqual(['/tmp/book/preview/page-1.png']);
    expect(requests).toHaveLength(1);
    expect(requests[0].pdfpath).toBeUndefined();
    expect(requests[0].imagefolder).toMatch(/book[/\\]preview$/);
    const [preview] = documents;
    expect(preview).toContain('2. Storm');
    expect(preview).not.toContain('Harbour<');
    expect(preview).toContain('End of the preview');
    expect(preview).toContain('Harbour Press');
    expect(preview).toContain('For the keepers');
    expect(preview).toContain('0.9in');
  });

  it("prints its chapter words, contents, notes and matter headings in the book's language, read once for the export", async () => {
    const project = TestBed.inject(ProjectService).getProjectInfo();
    project.language = 'de';
    const translate = TestBed.inject(TranslateService);
    translate.setTable('en', { chapter_label_number: 'Chapter {{number}}', toc: 'Contents', prologue: 'Prologue' });
    translate.setTable('de', {
      chapter_label_number: 'Kapitel {{number}}',
      toc: 'Inhalt',
      book_matter_acknowledgments: 'Danksagung',
      prologue: 'Prolog',
      // The project's notes are its writer's; the notes a book prints are of another kind.
      common_notes_title: 'Notizen',
      book_notes_heading: 'Anmerkungen',
    });
    // An untitled prologue is headed with its kind's word.
    const chapterService = TestBed.inject(ChapterService);
    const prologue = chapterService.insertPrologue({ title: '' }) as ChapterRecord;
    const scene = chapterService.insertScene({ title: 's', chapterid: prologue.$loki }) as SceneRecord;
    activeRevision(scene).text =
      '<p>Dawn<span class="footendnote note-n1" data-isnote="true" data-note="At six." data-noteid="n1"></span></p>';
    void chapterService.updateScene(scene);
    const matter = TestBed.inject(BookMatterService);
    matter.update({ ...matter.getItem('acknowledgments'), text: '<p>Thanks to the keepers</p>' });
    const read = vi.spyOn(TestBed.inject(ProjectTranslationsService), 'getProjectTranslations');
    await service.export(
      { ...OPTIONS, chaptertitleformat: 'labelnumber', toc: 'start', notes: 'chapterend' },
      '/home/books',
    );
    const [book] = documents;
    expect(book).toContain('Kapitel 2');
    expect(book).toContain('Inhalt');
    expect(book).toContain('Danksagung');
    expect(book).toContain('Prolog<');
    expect(book).toContain('Anmerkungen');
    expect(book).not.toContain('Notizen');
    expect(book).not.toContain('Chapter 2');
    expect(book).not.toContain('Prologue');
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('fails with the host\u2019s layout error', async () => {
    host.handle('printBookToPdf', () => {
      throw new Error('book layout timeout');
    });
    await expect(service.export(OPTIONS, '/home/books')).rejects.toThrow('book layout timeout');
  });
});
