import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import type { MockInstance } from 'vitest';
import { ContextService } from '../../core/host/context.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { HostService } from '../../core/host/host.service';
import { ProjectDbConnectionService } from '../../core/storage/project-db-connection.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { ChapterService } from '../../story/chapters/chapter.service';
import { MainCharacterService } from '../../story/characters/main-character.service';
import { ProjectService } from '../../story/project/project.service';
import { SecondaryCharacterService } from '../../story/characters/secondary-character.service';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { openMemoryProject } from '../../testing/book-fixture';
import { FakeHost, testContextInfo } from '../../testing/fake-host';
import { memorySettings } from '../../testing/shell-fixtures';
import english from '../../resources/locale-en.json';
import hungarian from '../../resources/locale-hu.json';
import { ExportNoticeService } from '../export-notice.service';
import { ExporttoformatComponent } from './exporttoformat.component';

const FOLDER = '/home/writer/Exports';

describe('exporttoformat', () => {
  let host: FakeHost;
  let settings: ReturnType<typeof memorySettings>;
  let project: { name: string; author: string; language: string };
  let navigate: MockInstance<Router['navigateByUrl']>;
  let alert: MockInstance<PopupBoxesService['alert']>;

  function setUp(format: string, rows: Record<string, string | number> = {}): void {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ format }) } } },
      ],
    });
    host = new FakeHost();
    host.folders.add(FOLDER);
    settings = memorySettings({
      exportpath: FOLDER,
      font: 'garamond',
      sceneseparator: 'blank_line',
      docxnoteexport: 'footnote',
      txtnoteexport: 'chapterend',
      pdfnoteexport: 'chapterend',
      epubnoteexport: 'bookend',
      ...rows,
    });
    project = { name: 'The Harbour', author: '', language: 'en' };
    openMemoryProject({
      providers: [
        { provide: HostService, useValue: host },
        { provide: QuilmarDbConnectionService, useValue: settings.connection },
        {
          provide: ProjectService,
          useValue: {
            getProjectInfo: () => project,
            updateProjectAuthor: vi.fn(async (author: string) => void (project.author = author)),
          },
        },
      ],
    });
    TestBed.inject(ContextService).setContextInfo(testContextInfo());
  }

  function open(): ComponentFixture<ExporttoformatComponent> {
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    alert = vi.spyOn(TestBed.inject(PopupBoxesService), 'alert').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(ExporttoformatComponent);
    fixture.detectChanges();
    return fixture;
  }

  async function save(fixture: ComponentFixture<ExporttoformatComponent>): Promise<void> {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const done = fixture.componentInstance.save();
      await vi.advanceTimersByTimeAsync(300);
      await done;
      await vi.advanceTimersByTimeAsync(10);
    } finally {
      vi.useRealTimers();
    }
    fixture.detectChanges();
  }

  const exported = (extension: string): string[] => [...host.files.keys()].filter((path) => path.endsWith(extension));

  it('lists the fixed items, the families with records in their order, and tells part 1 from chapter 1', () => {
    setUp('docx');
    const chapters = TestBed.inject(ChapterService);
    chapters.insertPart({ title: 'The arrival' });
    chapters.insert({ title: 'Harbour' }, null);
    chapters.insertPrologue({ title: 'Before' });
    for (const name of ['Émile', 'Bruno']) TestBed.inject(SecondaryCharacterService).insert({ name, description: '' });
    TestBed.inject(MainCharacterService).insert({ name: 'anna', description: '' });
    const page = open().componentInstance;

    expect(page.items.map((item) => [item.family, item.type ?? item.id, item.name])).toEqual([
      [null, 'novel_project', 'export_novel_project'],
      [null, 'novel', 'export_novel'],
      [null, 'project', 'export_project'],
      ['parts', 'part', 'The arrival'],
      ['common_chapters', 'prologue', 'Before'],
      ['common_chapters', 'chapter', '#1 Harbour'],
      ['common_architecture', 'architecture', 'common_premise, common_fabula, common_setting, common_notes_title'],
      ['common_architecture', 'strands', 'common_strands'],
      ['common_characters', 'maincharacter', 'anna'],
      ['common_characters', 'secondarycharacter', 'Bruno'],
      ['common_characters', 'secondarycharacter', 'Émile'],
      ['export_timeline', 'timeline', 'export_timeline'],
    ]);
    const part = page.items.find((item) => item.type === 'part')!;
    const chapter = page.items.find((item) => item.type === 'chapter')!;
    expect(part.id).toBe(chapter.id);
    page.choose(chapter);
    expect([page.exportingNovel(), page.showToc()]).toEqual([true, false]);
    page.choose(part);
    expect(page.exportFilter()).toBe(part);
    expect([page.exportingNovel(), page.showToc()]).toEqual([true, true]);
    page.choose(page.items.find((item) => item.type === 'maincharacter')!);
    expect([page.exportingNovel(), page.showExportunansweredquestions()]).toEqual([false, true]);
    page.choose(page.items.find((item) => item.type === 'secondarycharacter')!);
    expect([page.exportingNovel(), page.showExportunansweredquestions()]).toEqual([false, false]);

    const bruno = page.items.find((item) => item.name === 'Bruno')!;
    expect(page.searchItem('RUN', bruno)).toBe(true);
    expect(page.highlighted('Bruno brun', 'bru')).toEqual([
      { text: 'Bru', match: true },
      { text: 'no ', match: false },
      { text: 'bru', match: true },
      { text: 'n', match: false },
    ]);
  });

  it('names the chapter label format with the language’s own quotation marks and word order', async () => {
    setUp('pdf');
    const translate = TestBed.inject(TranslateService);
    translate.setTable('hu', hungarian);
    await translate.use('hu');
    const formats = open().componentInstance.chapterFormats;
    expect(formats.find((format) => format.value === 'labelnumber')?.label).toBe('Sorszám és „fejezet”');
  });

  it('writes the spacings as German writes figures', async () => {
    setUp('pdf');
    const translate = TestBed.inject(TranslateService);
    translate.setTable('de', {});
    await translate.use('de');
    const page = open().componentInstance;
    const labels = (group: { label?: string }[]) => group.map((entry) => entry.label);
    expect(labels(page.lineSpacings)).toEqual(['1', '1,3', '1,4', '1,5', '2']);
    expect(labels(page.paragraphSpacings)).toEqual(['0', '0,5', '1', '1,5', '2']);
  });

  it('does nothing without an author, then stores every choice, only its own notes key, and exports', async () => {
    setUp('txt', { font: 'comic' });
    const chapters = TestBed.inject(ChapterService);
    const chapter = chapters.insert({ title: 'Harbour' }, null)!;
    const scene = chapters.insertScene({ title: 'Arrival', chapterid: chapter.$loki })!;
    scene.revisions[scene.revision]!.text = '<p>The boat came in.</p>';
    const fixture = open();
    const page = fixture.componentInstance;
    expect(page.value('font')).toBe('courier');
    expect(fixture.nativeElement.querySelector('.exporttoformat-font')).toBeNull();

    await save(fixture);
    expect(exported('.txt')).toEqual([]);
    expect(page.saving()).toBe(false);

    page.setAuthor('  Ada Writer  ');
    page.setNoteMode('bookend');
    await save(fixture);
    expect(project.author).toBe('Ada Writer');
    expect(settings.value('txtnoteexport')).toBe('bookend');
    expect(settings.value('docxnoteexport')).toBe('footnote');
    expect(settings.value('epubnoteexport')).toBe('bookend');
    expect(settings.value('font')).toBe('courier');
    expect(settings.connection.saveDatabase).toHaveBeenCalledTimes(1);
    const files = exported('.txt');
    expect(files).toHaveLength(2);
    expect(files.every((file) => file.startsWith(`${FOLDER}/The Harbour`))).toBe(true);
    expect(files.map((file) => host.files.get(file)).join('')).toContain('The boat came in.');
    expect(navigate).toHaveBeenCalledWith('/export', { replaceUrl: true });
  });

  it('leaves the writer where they went during the export, and keeps its folder for the export page', async () => {
    setUp('txt');
    const fixture = open();
    fixture.componentInstance.setAuthor('Ada');
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const done = fixture.componentInstance.save();
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(300);
      await done;
      await vi.advanceTimersByTimeAsync(10);
    } finally {
      vi.useRealTimers();
    }
    expect(exported('.txt')).toHaveLength(2);
    expect(navigate).not.toHaveBeenCalled();
    expect(TestBed.inject(ExportNoticeService).folder()).toBe(FOLDER);
  });

  it('gives the empty author field the focus when Save is pressed, however far down it stands, and exports nothing', async () => {
    setUp('docx');
    const fixture = open();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    document.body.appendChild(element);
    element.querySelector<HTMLButtonElement>('.formbuttons-save')!.click();
    fixture.detectChanges();
    await fixture.whenStable();
    expect(document.activeElement?.id).toBe('exporttoformat-author');
    expect(exported('.docx')).toEqual([]);
    element.remove();
  });

  it.each([
    // A disk that refused the file is named, with the place, so that the writer can mend it.
    [
      'Cannot write /home/writer/Books/Ada.docx: the disk is full (ENOSPC)',
      'The export failed: the disk of /home/writer/Books/Ada.docx is full. Nothing was written.',
    ],
    ['Cannot write: the disk is full (ENOSPC)', 'The export failed. Nothing was written.'],
    ['Worker ended', 'The export failed. Nothing was written.'],
  ])('says once that a failed write (%j) failed, and stays with every choice', async (error, said) => {
    setUp('docx');
    TestBed.inject(TranslateService).setTable('en', english);
    host.handle('fs-write-new-base64', async () => ({ ok: false, error }));
    const fixture = open();
    fixture.componentInstance.setAuthor('Ada');
    await save(fixture);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(said);
    expect(navigate).not.toHaveBeenCalled();
    expect(fixture.componentInstance.saving()).toBe(false);
    expect(fixture.componentInstance.checkExit.active).toBe(true);
  });

  it('shows the forbidden-folder message for a stored folder removed since, exports nothing, and uses it once it is back', async () => {
    setUp('txt', { exportpath: '/home/writer/Gone' });
    const fixture = open();
    fixture.componentInstance.setAuthor('Ada');
    await save(fixture);
    expect(fixture.componentInstance.forbiddenDirectory()).toBe(true);
    expect(fixture.nativeElement.textContent).toContain('jsp.common.message.forbidden.directory');
    expect(exported('.txt')).toEqual([]);
    host.folders.add('/home/writer/Gone');
    await save(fixture);
    expect(fixture.componentInstance.forbiddenDirectory()).toBe(false);
    expect(exported('.txt').length).toBeGreaterThan(0);
    expect(exported('.txt').every((path) => path.startsWith('/home/writer/Gone/'))).toBe(true);
  });

  it('exports the archive without an author and without touching the notes keys', async () => {
    setUp('archive');
    host.simulateArchives();
    Object.assign(TestBed.inject(ProjectDbConnectionService), {
      getOpenProjectFolder: () => '/home/writer/Novels/test-project',
      whenSettled: async () => undefined,
    });
    const fixture = open();
    expect(fixture.nativeElement.querySelector('#exporttoformat-author')).toBeNull();
    await save(fixture);
    const zip = host.sent.find((message) => message.channel === 'zipFolder');
    expect(zip).toBeDefined();
    expect(String((zip!.args[0] as { zippedFilePath: string }).zippedFilePath)).toMatch(
      /^\/home\/writer\/Exports\/The Harbour .*\.quilmar2$/,
    );
    expect(settings.value('docxnoteexport')).toBe('footnote');
    expect(settings.value('txtnoteexport')).toBe('chapterend');
  });
});
