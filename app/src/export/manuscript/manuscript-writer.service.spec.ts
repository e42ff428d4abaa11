import { TestBed } from '@angular/core/testing';
import { ContextService } from '../../core/host/context.service';
import { HostService } from '../../core/host/host.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { ChapterService } from '../../story/chapters/chapter.service';
import { ProjectService } from '../../story/project/project.service';
import { buildBook, openMemoryProject } from '../../testing/book-fixture';
import { FakeHost, testContextInfo } from '../../testing/fake-host';
import { MANUSCRIPT_OPTIONS } from '../../testing/manuscript-fixture';
import { ExportService } from '../export.service';
import type { ManuscriptText } from './manuscript-text';
import { ManuscriptWriterService } from './manuscript-writer.service';

const WORDS = {
  en: {
    prologue: 'Prologue',
    epilogue: 'Epilogue',
    manuscript_end: 'END',
    manuscript_titlepage_words: 'about {{words}} words',
  },
  it: {
    prologue: 'Prologo',
    epilogue: 'Epilogo',
    manuscript_end: 'FINE',
    manuscript_titlepage_words: 'circa {{words}} parole',
    manuscript_titlepage_words_one: 'circa {{words}} parola',
  },
};

describe('ManuscriptWriterService', () => {
  /** An English interface, an Italian novel of 81,234 words: an untitled prologue and epilogue around one chapter. */
  function setUp(words = 81234) {
    TestBed.configureTestingModule({ providers: [{ provide: HostService, useValue: new FakeHost() }] });
    openMemoryProject();
    TestBed.inject(ContextService).setContextInfo(testContextInfo());
    const translate = TestBed.inject(TranslateService);
    translate.setTable('en', WORDS.en);
    translate.setTable('it', WORDS.it);
    Object.assign(TestBed.inject(ProjectService).getProjectInfo(), { name: 'Il porto', language: 'it' });
    const chapters = TestBed.inject(ChapterService);
    const [chapter] = buildBook(1);
    chapter!.words = words;
    chapters.insertPrologue({ title: '' });
    chapters.insertEpilogue({ title: '' });
    const writer = TestBed.inject(ManuscriptWriterService);
    const printed: ManuscriptText[] = [];
    vi.spyOn(writer, 'writePdf').mockImplementation(async (text) => {
      printed.push(text);
      return 3;
    });
    return { exporter: TestBed.inject(ExportService), printed };
  }

  it("prints its chapter words, its length and its end mark in the book's language, not the interface's", async () => {
    const { exporter, printed } = setUp();
    await exporter.exportManuscript(MANUSCRIPT_OPTIONS, '/user/out', () => undefined);
    const [text] = printed;
    expect(text!.chapters.map((chapter) => chapter.heading)).toEqual(['Prologo', '1. c1', 'Epilogo']);
    expect(text!.end).toBe('FINE');
    // The digits grouped as the book's language groups them.
    expect(text!.length).toBe('circa 81.200 parole');
  });

  it('gives its length the noun in the form the number takes in the book’s language', async () => {
    const { exporter, printed } = setUp(1);
    await exporter.exportManuscript(MANUSCRIPT_OPTIONS, '/user/out', () => undefined);
    expect(printed[0]!.length).toBe('circa 1 parola');
  });

  it('closes the preview with the text the page gives, its pages otherwise in the book’s language', async () => {
    const { exporter, printed } = setUp();
    const preview = {
      ...MANUSCRIPT_OPTIONS,
      previewpath: '/user/temp/manuscriptpreview',
      previewend: 'End of the preview',
    };
    await exporter.exportManuscript(preview, '/user/out', () => undefined);
    expect(printed[0]!.end).toBe('End of the preview');
    expect(printed[0]!.chapters[0]!.heading).toBe('Prologo');
  });
});
