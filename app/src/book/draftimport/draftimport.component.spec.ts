import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { ChapterService } from '../../story/chapters/chapter.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { DuplicateService } from '../../story/elements/duplicate.service';
import { openMemoryProject } from '../../testing/book-fixture';
import { memorySettings } from '../../testing/shell-fixtures';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { type Draft, measureDraft } from './draft-division';
import { noneLeftOut, paragraphOf } from './draft-model';
import { DraftImportService, type DraftFile } from './draft-import.service';
import { DraftimportComponent } from './draftimport.component';
import english from '../../resources/locale-en.json';
import italian from '../../resources/locale-it.json';
import slovenian from '../../resources/locale-sl.json';

const file = (name: string): DraftFile => ({ name, arrayBuffer: async () => new ArrayBuffer(0) });

function draftOf(name: string, ...lines: string[]): Draft {
  return measureDraft({
    ...noneLeftOut(),
    files: [name],
    errors: [],
    empty: [],
    oldformat: [],
    encrypted: [],
    huge: [],
    paragraphs: lines.map((line) => paragraphOf([{ text: line }], line.startsWith('Chapter') ? 1 : 0, false)),
  });
}

describe('draftimport', () => {
  let project: ReturnType<typeof openMemoryProject>;
  let chapters: ChapterService;
  let alerts: string[];
  let backup: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    backup = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'chapters', children: [] }]),
        { provide: DuplicateService, useValue: { backupProject: backup } },
      ],
    });
    project = openMemoryProject({
      providers: [{ provide: QuilmarDbConnectionService, useValue: memorySettings().connection }],
    });
    chapters = TestBed.inject(ChapterService);
    chapters.insert({ title: 'Existing' }, null);
    chapters.insertEpilogue({ title: 'Coda' });
    alerts = [];
    vi.spyOn(TestBed.inject(PopupBoxesService), 'alert').mockImplementation((message) => void alerts.push(message));
  });

  function open(): DraftimportComponent {
    const fixture = TestBed.createComponent(DraftimportComponent);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const titles = () => chapters.getChapters().map((chapter) => chapter.title);

  it('numbers the new chapters after the existing ones and creates them after a backup, in one save', async () => {
    const page = open();
    vi.spyOn(TestBed.inject(DraftImportService), 'read').mockResolvedValue(
      draftOf('a.docx', 'Chapter 1', 'One two.', 'Chapter 2', 'Three.'),
    );
    await page.filesChosen([file('a.docx'), file('notes.txt')]);
    expect(page.unsupported()).toEqual(['notes.txt']);
    expect(page.firstnumber()).toBe(2);
    expect(page.existing()).toBe(true);
    expect(page.importlabel()).toBe('import_button');
    project.reset();
    await page.import();
    expect(backup).toHaveBeenCalledOnce();
    expect(titles()).toEqual(['Existing', 'Chapter 1', 'Chapter 2']);
    expect(chapters.getEpilogue()?.title).toBe('Coda');
    expect(project.saves).toHaveBeenCalledOnce();
    expect(alerts).toEqual(['import_done']);
  });

  it("counts one chapter, scene and word in the singular when it is done, and sets the rules' glyphs apart", async () => {
    TestBed.inject(TranslateService).setTable('en', {
      import_done: 'Imported {{what}}.',
      import_chapters_one: '{{count}} chapter',
      import_chapters_other: '{{count}} chapters',
      import_scenes_one: '{{count}} scene',
      import_scenes_other: '{{count}} scenes',
      import_words_one: '{{count}} word',
      import_words_other: '{{count}} words',
      import_rule_separators: 'Separator lines (* * *, #, §)',
    });
    const page = open();
    vi.spyOn(TestBed.inject(DraftImportService), 'read').mockResolvedValue(draftOf('a.docx', 'Word.'));
    await page.filesChosen([file('a.docx')]);
    await page.import();
    expect(alerts).toEqual(['Imported 1 chapter, 1 scene and 1 word.']);
    expect(page.ruleLabel('separators')).toBe(
      'Separator lines (<span class="draft-import-glyph">* * *</span>, <span class="draft-import-glyph">#</span>, <span class="draft-import-glyph">§</span>)',
    );
  });

  it('imports nothing when the backup fails, and says so', async () => {
    backup.mockRejectedValue(new Error('disk full'));
    const page = open();
    vi.spyOn(TestBed.inject(DraftImportService), 'read').mockResolvedValue(draftOf('a.docx', 'Chapter 1', 'Text.'));
    await page.filesChosen([file('a.docx')]);
    await page.import();
    expect(titles()).toEqual(['Existing']);
    expect(alerts).toEqual(['import_backup_failed']);
  });

  it('tells the writer when the chapters could not be written, and shows no done message', async () => {
    project.saves.mockRejectedValue(new Error('disk full'));
    const page = open();
    vi.spyOn(TestBed.inject(DraftImportService), 'read').mockResolvedValue(draftOf('a.docx', 'Chapter 1', 'Text.'));
    await page.filesChosen([file('a.docx')]);
    await page.import();
    expect(alerts).toEqual(['import_save_failed']);
  });

  it('runs the import once while the backup works', async () => {
    let finish: () => void = () => undefined;
    backup.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const page = open();
    vi.spyOn(TestBed.inject(DraftImportService), 'read').mockResolvedValue(draftOf('a.docx', 'Chapter 1', 'Text.'));
    await page.filesChosen([file('a.docx')]);
    const first = page.import();
    const second = page.import();
    expect(page.importing()).toBe(true);
    finish();
    await Promise.all([first, second]);
    expect(backup).toHaveBeenCalledOnce();
    expect(titles()).toEqual(['Existing', 'a']);
  });

  it('drops a read that a later choice overtook', async () => {
    const page = open();
    let slow: (draft: Draft) => void = () => undefined;
    vi.spyOn(TestBed.inject(DraftImportService), 'read')
      .mockImplementationOnce(() => new Promise<Draft>((resolve) => (slow = resolve)))
      .mockResolvedValueOnce(draftOf('second.odt', 'Second text.'));
    const first = page.filesChosen([file('first.docx')]);
    await page.filesChosen([file('second.odt')]);
    slow(draftOf('first.docx', 'First text.'));
    await first;
    expect(page.draft()?.files).toEqual(['second.odt']);
  });

  it('gives the focus to what replaces the reading line: the button to choose again, or the zone when nothing was read', async () => {
    const fixture = TestBed.createComponent(DraftimportComponent);
    document.body.append(fixture.nativeElement as HTMLElement);
    fixture.autoDetectChanges();
    const page = fixture.componentInstance;
    const read = vi.spyOn(TestBed.inject(DraftImportService), 'read');
    const focused = async () => {
      await fixture.whenStable();
      return document.activeElement?.className ?? '';
    };
    read.mockResolvedValueOnce(draftOf('a.docx', 'Text.'));
    await page.filesChosen([file('a.docx')]);
    expect(await focused()).toContain('draftimport-change');
    (document.activeElement as HTMLElement).blur();
    read.mockResolvedValueOnce({ ...draftOf('b.docx', 'Text.'), files: [], errors: ['b.docx'] });
    await page.filesChosen([file('b.docx')]);
    expect(await focused()).toContain('draftimport-dropzone');
    fixture.destroy();
  });

  it.each([
    ['en', ['a.docx'], 'This document holds no text: a.docx'],
    ['en', ['a.docx', 'b.docx'], 'These documents hold no text: a.docx and b.docx'],
    ['it', ['a.docx'], 'Questo documento non contiene testo: a.docx'],
    ['sl', ['a.docx', 'b.docx', 'c.docx'], 'Ti dokumenti ne vsebujejo besedila: a.docx, b.docx in c.docx'],
  ])('in %s names %j as the documents without text they are', async (language, names, said) => {
    const translate = TestBed.inject(TranslateService);
    translate.setTable('en', english);
    translate.setTable(language, { it: italian, sl: slovenian }[language] ?? english);
    await translate.use(language);
    const page = open();
    vi.spyOn(TestBed.inject(DraftImportService), 'read').mockResolvedValue({
      ...draftOf('x', ''),
      files: [],
      empty: names,
    });
    await page.filesChosen(names.map(file));
    expect(page.errorlines()).toEqual([said]);
  });

  it('keeps the draft when only unsupported files are dropped', async () => {
    const page = open();
    vi.spyOn(TestBed.inject(DraftImportService), 'read').mockResolvedValue(draftOf('a.docx', 'Text.'));
    await page.filesChosen([file('a.docx')]);
    await page.filesChosen([file('b.pdf')]);
    expect(page.draft()?.files).toEqual(['a.docx']);
    expect(page.errorlines()).toEqual(['import_unsupported_error']);
  });
});
