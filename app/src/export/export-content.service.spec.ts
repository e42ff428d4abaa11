import { TestBed } from '@angular/core/testing';
import { activeRevision } from '../base/records/book-records';
import { TranslateService } from '../core/i18n/translate.service';
import { QuilmarDbConnectionService } from '../core/storage/quilmar-db-connection.service';
import { ChapterService } from '../story/chapters/chapter.service';
import { MainCharacterService } from '../story/characters/main-character.service';
import { ProjectService } from '../story/project/project.service';
import { openMemoryProject } from '../testing/book-fixture';
import { memorySettings } from '../testing/shell-fixtures';
import { ExportContentService } from './export-content.service';
import { type ExportDocument, inlinesText } from './export-document';
import type { ExportItem } from './export-item';

const CHOICES = { noteMode: 'chapterend', toc: true, positions: true } as const;

/** The document as lines: `#n text` for a heading of level n, `~` for a separator, the text of a paragraph. */
function lines(document: ExportDocument): string[] {
  return document.blocks.map((block) =>
    block.kind === 'heading'
      ? `#${block.level}${block.inToc ? '' : '-'} ${block.text}`
      : block.kind === 'separator'
        ? '~'
        : block.kind === 'paragraph'
          ? inlinesText(block.inlines)
          : block.kind,
  );
}

describe('ExportContentService', () => {
  function setUp(rows: Record<string, string | number> = {}, language = 'en') {
    openMemoryProject({
      providers: [
        {
          provide: QuilmarDbConnectionService,
          useValue: memorySettings({ sceneseparator: '* * *', ...rows }).connection,
        },
        {
          provide: ProjectService,
          useValue: { getProjectInfo: () => ({ name: 'The Harbour', author: 'Ada', language }) },
        },
      ],
    });
    const chapters = TestBed.inject(ChapterService);
    const write = (chapterId: number, title: string, text: string) => {
      const scene = chapters.insertScene({ title, chapterid: chapterId })!;
      activeRevision(scene).text = `<p>${text}</p>`;
    };
    const part = chapters.insertPart({ title: 'Arrival' });
    const one = chapters.insert({ title: 'The storm' }, part.$loki)!;
    write(one.$loki, 'Dawn', 'First words.');
    write(one.$loki, 'At sea', 'Second words.');
    const epilogue = chapters.insertEpilogue({ title: 'After' })!;
    write(epilogue.$loki, '', 'Last words.');
    const prologue = chapters.insertPrologue({ title: 'Before' })!;
    write(prologue.$loki, '', 'Opening words.');
    return { content: TestBed.inject(ExportContentService), part, one };
  }

  it('exports the novel prologue first and epilogue last, the part before its chapters, separators between scenes', async () => {
    const { content } = setUp();
    const [novel] = await content.files({ id: 'novel', name: 'The novel', family: null }, CHOICES);
    expect(lines(novel!.document)).toEqual([
      '#1 Before',
      'Opening words.',
      '#1 Arrival',
      '#2 1. The storm',
      'First words.',
      '~',
      'Second words.',
      '#1 After',
      'Last words.',
    ]);
  });

  it("heads the chapters in the book's language, not the interface's", async () => {
    const { content } = setUp({ chaptertitleformat: 'labelnumber' }, 'de');
    const translate = TestBed.inject(TranslateService);
    translate.setTable('en', { chapter_label_number: 'Chapter {{number}}', prologue: 'Prologue' });
    translate.setTable('de', { chapter_label_number: 'Kapitel {{number}}', prologue: 'Prolog' });
    const [novel] = await content.files({ id: 'novel', name: 'The novel', family: null }, CHOICES);
    expect(lines(novel!.document).filter((line) => line.startsWith('#2'))).toEqual(['#2 Kapitel 1']);
  });

  it('gives every scene a heading in its format instead of the separator when scene titles are on', async () => {
    const { content, one } = setUp({
      exportscenetitle: 'true',
      scenetitleformat: 'numbertitle',
      chaptertitleformat: 'labelnumber',
    });
    // The label as the language writes it, the number first in Hungarian.
    TestBed.inject(TranslateService).setTable('en', { chapter_label_number: '{{number}}. fejezet' });
    const chapter: ExportItem = { id: one.$loki, name: '#1 The storm', family: 'common_chapters', type: 'chapter' };
    const [file] = await content.files(chapter, CHOICES);
    expect(lines(file!.document)).toEqual([
      '#1 1. fejezet',
      '#2- 1.1 Dawn',
      'First words.',
      '#2- 1.2 At sea',
      'Second words.',
    ]);
  });

  it('names a chapter file and its document as the chapter reads, without the list marker', async () => {
    const { content, one } = setUp({ chaptertitleformat: 'labelnumber' });
    const prologue = TestBed.inject(ChapterService).getPrologue()!;
    const items: ExportItem[] = [
      { id: one.$loki, name: '#1 The storm', family: 'common_chapters', type: 'chapter' },
      { id: prologue.$loki, name: 'Before', family: 'common_chapters', type: 'prologue' },
    ];
    const files = await Promise.all(items.map(async (item) => (await content.files(item, CHOICES))[0]!));
    expect(files.map((file) => [file.name, file.document.title])).toEqual([
      ['1. The storm', '1. The storm'],
      ['Before', 'Before'],
    ]);
  });

  it('exports a part as its chapters, and the novel and the project as two files', async () => {
    const { content, part } = setUp();
    const [file] = await content.files({ id: part.$loki, name: 'Arrival', family: 'parts', type: 'part' }, CHOICES);
    expect(lines(file!.document)[0]).toBe('#1 1. The storm');
    const both = await content.files({ id: 'novel_project', name: '', family: null }, CHOICES);
    expect(both.map((entry) => entry.name)).toEqual(['The Harbour', 'The Harbour - export_project']);
  });

  it.each([
    ['false', ['#2- common_personaldata', 'characterInfo_question_personaldata_1', 'Ann Lee']],
    [
      'true',
      [
        '#2- common_personaldata',
        'characterInfo_question_personaldata_0',
        'characterInfo_question_personaldata_1',
        'Ann Lee',
      ],
    ],
  ])('exports the unanswered questions only when the setting is "true" (%s)', async (setting, expected) => {
    const { content } = setUp({ exportunansweredquestions: setting });
    const characters = TestBed.inject(MainCharacterService);
    const ann = characters.insert({ name: 'Ann', description: '' });
    ann.personaldata.questions[1]!.text = '<p>Ann Lee</p>';
    const [file] = await content.files(
      { id: ann.$loki, name: 'Ann', family: 'common_characters', type: 'maincharacter' },
      CHOICES,
    );
    const found = lines(file!.document);
    expect(found.slice(found.indexOf('#2- common_personaldata'), found.indexOf('Ann Lee') + 1)).toEqual(expected);
  });
});
