import { TestBed } from '@angular/core/testing';
import { activeRevision } from '../base/records/book-records';
import { findInTree } from '../base/richtext/text-search';
import { ChapterService } from '../story/chapters/chapter.service';
import { LocationCustomQuestionService } from '../story/characters/custom-question.service';
import { LocationService } from '../story/elements/location.service';
import { MainCharacterService } from '../story/characters/main-character.service';
import { ProjectService } from '../story/project/project.service';
import { openMemoryProject } from '../testing/book-fixture';
import { ProjectSearchService, ReplaceBackupError, type SearchQuery } from './project-search.service';
import { mayContain } from './text-prefilter';

/** What the editor's find bar counts when the text is opened: the stored text parsed, then matched. */
function findBarCount(html: string, query: SearchQuery): number {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  return findInTree(parsed, query.text, query.caseSensitive, query.wholeWord).length;
}

const query = (text: string, flags: Partial<SearchQuery> = {}): SearchQuery => ({
  text,
  caseSensitive: false,
  wholeWord: false,
  onlyScenes: false,
  ...flags,
});

describe('ProjectSearchService', () => {
  function setUp(backup: () => Promise<void> = async () => undefined) {
    const project = openMemoryProject({
      providers: [{ provide: ProjectService, useValue: { backupOpenProjectNow: vi.fn(backup) } }],
    });
    return { project, service: TestBed.inject(ProjectSearchService) };
  }

  /** `expected` null: whatever the find bar's rule gives (a no-break space against a typed space). */
  it.each([
    ['across bold', '<p>Eva said <strong>Ev</strong>a</p>', query('eva'), 2],
    ['aa in aaa', '<p>aaa</p>', query('aa'), 1],
    ['aa in aaaa', '<p>aaaa</p>', query('aa'), 2],
    ['not across paragraphs', '<p>Ev</p><p>a</p>', query('eva'), 0],
    ['whole words only', '<p>Evander met Eva.</p>', query('eva', { wholeWord: true }), 1],
    ['case', '<p>Eva, eva</p>', query('Eva', { caseSensitive: true }), 1],
    ['an escaped ampersand', '<p>Tom &amp; Eva</p>', query('& eva'), 1],
    ['an escaped angle', '<p>a&lt;b</p>', query('a<b'), 1],
    ['a no-break space typed as a space', '<p>Mrs&nbsp;Eva</p>', query('mrs eva'), null],
    ['a no-break space typed as itself', '<p>Mrs&nbsp;Eva</p>', query('mrs\u00a0eva'), 1],
    ['a tag name is not text', '<p><strong>strong</strong></p>', query('strong'), 1],
    ['a final sigma', '<p>ΟΔΟΣ</p>', query('οδος'), 1],
    ['ё typed as е', '<p>Ёжик и ёлка</p>', query('ежик'), 1],
    ['е typed as ё', '<p>Ежик</p>', query('ёжик'), 1],
  ])('counts as the find bar does: %s', (_case, html, searched, expected) => {
    const { service } = setUp();
    const found = findBarCount(html, searched);
    expect(service.countInText(html, searched)).toBe(found);
    if (expected !== null) expect(found).toBe(expected);
    // The prefilter never skips a text the matcher finds the search in.
    if (found > 0) expect(mayContain(html, searched.text)).toBe(true);
  });

  it('skips a text without the search before parsing it', () => {
    expect(mayContain('<p>Nothing here</p>', 'eva')).toBe(false);
    expect(mayContain('<p>Ev&eacute;a</p>', 'eva')).toBe(true);
  });

  function book() {
    const chapters = TestBed.inject(ChapterService);
    const chapter = chapters.insert({ title: 'Eva arrives' }, null)!;
    const texts = ['<p>Eva ran.</p>', '<p>Nobody.</p>', '<p>Then <i>Eva</i> and eva.</p>'];
    // Stored without counts: only the replaced scenes are counted again.
    const scenes = texts.map((text, index) => {
      const scene = chapters.insertScene({ title: `Scene ${index + 1}`, chapterid: chapter.$loki })!;
      activeRevision(scene).text = text;
      void chapters.updateScene(scene);
      return scene;
    });
    const character = TestBed.inject(MainCharacterService).insert({ name: 'Eva', description: '' });
    character.conflict.text = '<p>Eva against the sea.</p>';
    const location = TestBed.inject(LocationService).insert({ location: 'Harbour' });
    TestBed.inject(LocationCustomQuestionService).insert({ question: 'Who lives here?' });
    location.custom.questions[0]!.text = '<p>Eva, once.</p>';
    return { chapter, scenes, character, location };
  }

  it('lists texts and names element by element, and only the scenes when asked', () => {
    const { service } = setUp();
    const { chapter, scenes, character, location } = book();
    const results = service.search('eva', false, false, false);
    expect(results.chapters).toHaveLength(1);
    expect(results.chapters[0]).toMatchObject({
      id: chapter.$loki,
      elements: 3,
      nameMatch: { path: `/chapters/${chapter.$loki}`, occurrences: 1 },
      scenes: [
        { position: 1, occurrences: 1, path: `/chapters/${chapter.$loki}/scenes/${scenes[0]!.$loki}/edit` },
        { position: 3, occurrences: 2 },
      ],
    });
    expect(results.maincharacters[0]).toMatchObject({
      elements: 2,
      nameMatch: { occurrences: 1 },
      conflict: { path: `/maincharacters/${character.$loki}/infowithoutquestion/conflict/edit`, occurrences: 1 },
    });
    expect(results.locations[0]).toMatchObject({
      description: 'Harbour',
      questions: [
        {
          position: 0,
          text: 'Who lives here?',
          path: `/locations/${location.$loki}/infowithquestion/custom/edit/question/0`,
        },
      ],
    });
    expect(results.textOccurrences).toBe(5);
    expect(results.occurrences).toBe(7);

    const scenesOnly = service.search('eva', false, false, true);
    expect(scenesOnly.occurrences).toBe(3);
    expect(scenesOnly.chapters[0]!.nameMatch).toBeUndefined();
    expect(scenesOnly.maincharacters).toEqual([]);
    expect(scenesOnly.locations).toEqual([]);
  });

  it('replaces every counted match after a backup, in one save, recounting the texts and keeping the names', async () => {
    const { service, project } = setUp();
    const { scenes, character } = book();
    project.reset();
    await service.globalReplace('eva', false, false, false, 'Ada Marsh');
    expect(project.saves).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(ProjectService).backupOpenProjectNow).toHaveBeenCalledWith('BEFORE_REPLACE');
    const chapters = TestBed.inject(ChapterService);
    const third = chapters.getScene(scenes[2]!.$loki)!;
    expect(activeRevision(third).text).toBe('<p>Then <i>Ada Marsh</i> and Ada Marsh.</p>');
    expect(third.words).toBe(6);
    expect(chapters.getChapter(third.chapterid)!.words).toBe(3 + 0 + 6);
    expect(TestBed.inject(MainCharacterService).getMainCharacter(character.$loki)!.name).toBe('Eva');
    const after = service.search('eva', false, false, false);
    expect(after.textOccurrences).toBe(0);
    expect(after.occurrences).toBe(2);
  });

  it('replaces nothing and saves nothing when the backup fails', async () => {
    const { service, project } = setUp(async () => {
      throw new Error('the disk is full (ENOSPC)');
    });
    const { scenes } = book();
    project.reset();
    await expect(service.globalReplace('eva', false, false, false, 'Ada')).rejects.toBeInstanceOf(ReplaceBackupError);
    expect(project.saves).not.toHaveBeenCalled();
    expect(activeRevision(TestBed.inject(ChapterService).getScene(scenes[0]!.$loki)!).text).toBe('<p>Eva ran.</p>');
  });
});
