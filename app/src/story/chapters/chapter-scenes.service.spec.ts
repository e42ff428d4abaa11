import { TestBed } from '@angular/core/testing';
import { bookProblems, buildBook, openMemoryProject } from '../../testing/book-fixture';
import { type ChapterRecord, type SceneRecord, activeRevision, dayNumber } from '../../base/records/book-records';
import { ChapterService } from './chapter.service';
import { GroupService } from '../groups/group.service';
import { MainCharacterService } from '../characters/main-character.service';
import { SecondaryCharacterService } from '../characters/secondary-character.service';
import { TranslateService } from '../../core/i18n/translate.service';
import english from '../../resources/locale-en.json';

type Project = ReturnType<typeof openMemoryProject>;

describe('ChapterService: scenes, revisions and the words written', () => {
  let project: Project;
  let chapters: ChapterService;

  beforeEach(() => {
    project = openMemoryProject();
    chapters = TestBed.inject(ChapterService);
  });

  /** A chapter with scenes titled by the given names. */
  function chapterWith(...titles: string[]): { chapter: ChapterRecord; scenes: SceneRecord[] } {
    const chapter = chapters.insert({ title: `chapter ${chapters.getChaptersCount() + 1}` }, null) as ChapterRecord;
    const scenes = titles.map((title) => chapters.insertScene({ title, chapterid: chapter.$loki }) as SceneRecord);
    return { chapter, scenes };
  }

  /** Stores the active revision with that many words (and five characters a word). */
  function store(scene: SceneRecord, words: number): void {
    Object.assign(activeRevision(scene), { words, characters: words * 5 });
    chapters.updateScene(scene);
  }

  const todayFigure = () => chapters.getWordsWrittenLast30Days()[29].words;
  const titles = (chapterId: number) => chapters.getScenes(chapterId).map((scene) => scene.title);

  describe('scene structure', () => {
    it('inserts at the end of the chapter with one empty revision and one event', () => {
      const { chapter } = chapterWith('a', 'b', 'c');
      project.reset();
      const scene = chapters.insertScene({ title: 'd', chapterid: String(chapter.$loki) }) as SceneRecord;
      expect(scene).toMatchObject({ position: 4, status: 'todo', revision: 0, words: 0 });
      expect(scene.revisions).toEqual([
        expect.objectContaining({ text: '', scenecharacters: [], locationid: null, time: null, timegregorian: true }),
      ]);
      expect(project.events).toEqual([{ event: 'INSERT_ELEMENT', collection: 'scenes', id: scene.$loki }]);
    });

    it.each([
      ['scene 1 onto scene 3', 0, 2, ['b', 'c', 'a']],
      ['scene 3 onto scene 1', 2, 0, ['c', 'a', 'b']],
      ['scene 2 onto scene 3', 1, 2, ['a', 'c', 'b']],
    ])('moves %s', (_, from, to, order) => {
      const { chapter, scenes } = chapterWith('a', 'b', 'c');
      project.reset();
      chapters.moveScene(String(scenes[from].$loki), scenes[to].$loki);
      expect(titles(chapter.$loki)).toEqual(order);
      expect(project.events).toEqual([{ event: 'MOVE_ELEMENT', collection: 'scenes', id: scenes[from].$loki }]);
    });

    it('refuses a move between scenes of different chapters', () => {
      const first = chapterWith('a', 'b');
      const second = chapterWith('c');
      project.reset();
      chapters.moveScene(first.scenes[0].$loki, second.scenes[0].$loki);
      expect(titles(first.chapter.$loki)).toEqual(['a', 'b']);
      expect(project.events).toEqual([]);
    });

    it('moves a scene to the end of another chapter, or of its own, with the totals following', () => {
      const first = chapterWith('a', 'b', 'c');
      const second = chapterWith('d');
      store(first.scenes[0], 100);
      store(first.scenes[1], 10);
      chapters.moveSceneToAnotherChapter(first.scenes[0].$loki, second.chapter.$loki);
      expect(titles(first.chapter.$loki)).toEqual(['b', 'c']);
      expect(titles(second.chapter.$loki)).toEqual(['d', 'a']);
      expect([first.chapter.words, second.chapter.words]).toEqual([10, 100]);

      chapters.moveSceneToAnotherChapter(first.scenes[1].$loki, first.chapter.$loki);
      expect(titles(first.chapter.$loki)).toEqual(['c', 'b']);

      const prologue = chapters.insertPrologue({ title: 'p' }) as ChapterRecord;
      chapters.moveSceneToAnotherChapter(first.scenes[2].$loki, prologue.$loki);
      expect(titles(prologue.$loki)).toEqual(['c']);
      expect(bookProblems()).toEqual([]);
    });

    it('closes the gap of a removed scene and keeps the totals', () => {
      const { chapter, scenes } = chapterWith('a', 'b', 'c');
      store(scenes[1], 40);
      store(scenes[2], 2);
      const removed = scenes[1].$loki;
      project.reset();
      chapters.removeScene(removed);
      expect(chapters.getScenes(chapter.$loki).map((scene) => [scene.title, scene.position])).toEqual([
        ['a', 1],
        ['c', 2],
      ]);
      expect(chapter.words).toBe(2);
      expect(project.events).toEqual([{ event: 'DELETE_ELEMENT', collection: 'scenes', id: removed }]);
    });

    it('emits only for a new title among the stores of a scene', () => {
      const { scenes } = chapterWith('a');
      const id = scenes[0].$loki;
      project.reset();
      store(scenes[0], 5);
      chapters.updateSceneNotes(scenes[0], '<p>two words</p>');
      chapters.insertSceneRevisionFromActual(id, 'x');
      chapters.renameSceneRevision(id, 1, 'y');
      chapters.changeSceneRevision(id, 0);
      chapters.insertSceneRevisionFromScratch(id, '');
      chapters.deleteActualSceneRevision(id);
      expect(project.events).toEqual([]);
      expect(scenes[0].notes).toMatchObject({ text: '<p>two words</p>', words: 2 });
      chapters.updateSceneTitle({ $loki: id, title: 'renamed' });
      expect(project.events).toEqual([{ event: 'UPDATE_ELEMENT', collection: 'scenes', id }]);
      expect(chapters.getScene(id)?.title).toBe('renamed');
    });

    it('derives the chapter status from its scenes', () => {
      const { chapter, scenes } = chapterWith('a', 'b');
      const statuses: string[] = [chapter.status];
      scenes[0].status = 'done';
      chapters.updateScene(scenes[0]);
      statuses.push(chapter.status);
      scenes[1].status = 'done';
      chapters.updateScene(scenes[1]);
      statuses.push(chapter.status);
      expect(statuses).toEqual(['todo', 'tocomplete', 'done']);
    });

    it('reads the whole book in order, across chapters, the prologue first', () => {
      const one = chapterWith('a', 'b');
      const prologue = chapters.insertPrologue({ title: 'p' }) as ChapterRecord;
      chapters.insertScene({ title: 'p1', chapterid: prologue.$loki });
      chapterWith('c');
      chapters.moveScene(one.scenes[1].$loki, one.scenes[0].$loki);
      expect(chapters.getAllScenesOrdered().map((scene) => scene.title)).toEqual(['p1', 'b', 'a', 'c']);
    });
  });

  describe('in a long book', () => {
    /** Counts the reads of every scene's chapter id from now on: a lookup that scans the book reads them all. */
    function countChapterReads(): () => number {
      let reads = 0;
      for (const scene of chapters.getAllScenes()) {
        let chapterid = scene.chapterid;
        Object.defineProperty(scene, 'chapterid', {
          enumerable: true,
          configurable: true,
          get: () => (reads++, chapterid),
          set: (value: number) => void (chapterid = value),
        });
      }
      return () => reads;
    }

    it("adds and stores a scene by its chapter's index, without reading the other scenes", () => {
      const [first, second] = [chapterWith().chapter, chapterWith().chapter];
      for (let index = 0; index < 400; index++) {
        chapters.insertScene({ title: `s${index}`, chapterid: (index % 2 ? first : second).$loki });
      }
      const reads = countChapterReads();
      const added = chapters.insertScene({ title: 'new', chapterid: first.$loki })!;
      store(added, 40);
      expect(reads()).toBeLessThan(100);
      expect(titles(first.$loki)).toHaveLength(201);
      expect(first.words).toBe(40);
    });

    it('finds the scenes by chapter right after moves and removals', () => {
      const { chapter: first, scenes } = chapterWith('a', 'b', 'c');
      const { chapter: second } = chapterWith('d');
      chapters.moveSceneToAnotherChapter(scenes[0]!.$loki, second.$loki);
      chapters.removeScene(scenes[1]!.$loki);
      chapterWith('e');
      expect([titles(first.$loki), titles(second.$loki)]).toEqual([['c'], ['d', 'a']]);
    });
  });

  describe('written words', () => {
    it('counts the net change of a day: 500 written then 200 deleted gives 300', () => {
      const { scenes } = chapterWith('a');
      store(scenes[0], 500);
      store(scenes[0], 300);
      expect(todayFigure()).toBe(300);
    });

    it('changes no figure on revision operations and measures the next store from the active revision', () => {
      const { chapter, scenes } = chapterWith('a');
      const scene = scenes[0];
      store(scene, 200);
      chapters.insertSceneRevisionFromActual(scene.$loki, '');
      store(scene, 1000);
      chapters.changeSceneRevision(scene.$loki, 0);
      expect([todayFigure(), scene.words, chapter.words]).toEqual([1000, 200, 200]);

      chapters.changeSceneRevision(scene.$loki, 1);
      expect([todayFigure(), scene.words, chapter.words]).toEqual([1000, 1000, 1000]);
      store(scene, 1050);
      expect(todayFigure()).toBe(1050);

      chapters.insertSceneRevisionFromScratch(scene.$loki, 'fresh');
      chapters.deleteActualSceneRevision(scene.$loki);
      chapters.removeScene(scene.$loki);
      expect(todayFigure()).toBe(1050);
    });

    it('keeps each day apart, the last of the 30 entries being today', () => {
      const { scenes } = chapterWith('a');
      store(scenes[0], 120);
      project.clock.advance(24 * 3600 * 1000);
      store(scenes[0], 100);
      const days = chapters.getWordsWrittenLast30Days();
      expect(days).toHaveLength(30);
      expect(days.slice(27)).toEqual([
        { day: 20250313, words: 0 },
        { day: 20250314, words: 120 },
        { day: 20250315, words: -20 },
      ]);
      expect(chapters.getWordsWrittenDayOfWeek()).toEqual([0, 0, 0, 0, 0, 120, -20]);
      expect(chapters.getWordsWrittenMonthAvg()).toEqual([{ day: 20250301, words: Math.round(100 / 15) }]);
    });

    it('reads a missing history as empty, and makes today on opening with one save', () => {
      project.db.removeCollection('wordswritten');
      const days = chapters.getWordsWrittenLast30Days();
      expect(days.every((entry) => entry.words === 0)).toBe(true);
      expect(days[29].day).toBe(dayNumber(new Date(project.clock.now())));
      chapters.checkWordsWrittenInit();
      chapters.checkWordsWrittenInit();
      expect(project.saves).toHaveBeenCalledTimes(1);
      expect(project.db.getCollection('wordswritten').find()).toEqual([
        expect.objectContaining({ day: 20250314, words: 0 }),
      ]);
    });
  });

  describe('revisions', () => {
    it('starts a revision from scratch with the tags of the active one', () => {
      const { scenes } = chapterWith('a');
      Object.assign(activeRevision(scenes[0]), { text: '<p>old</p>', scenecharacters: ['m_1'], locationid: 4 });
      store(scenes[0], 80);
      const scene = chapters.insertSceneRevisionFromScratch(scenes[0].$loki, 'Second') as SceneRecord;
      expect(scene.revision).toBe(1);
      expect(activeRevision(scene)).toMatchObject({
        text: '',
        words: 0,
        name: 'Second',
        scenecharacters: ['m_1'],
        locationid: 4,
      });
      expect(scene.words).toBe(0);
      activeRevision(scene).scenecharacters.push('m_2');
      expect(scene.revisions[0].scenecharacters).toEqual(['m_1']);
    });

    it('deletes the active revision at index 1 of three, the former last becoming active', () => {
      const { scenes } = chapterWith('a');
      const id = scenes[0].$loki;
      chapters.insertSceneRevisionFromActual(id, 'one');
      chapters.insertSceneRevisionFromActual(id, 'two');
      chapters.changeSceneRevision(id, 1);
      const scene = chapters.deleteActualSceneRevision(id) as SceneRecord;
      expect(scene.revisions.map((revision) => revision.name)).toEqual([undefined, 'two']);
      expect(scene.revision).toBe(1);
      chapters.deleteActualSceneRevision(id);
      expect(chapters.deleteActualSceneRevision(id)?.revisions).toHaveLength(1);
    });

    it('ignores an index outside the revisions', () => {
      const { scenes } = chapterWith('a');
      project.reset();
      expect(chapters.changeSceneRevision(scenes[0].$loki, 3)?.revision).toBe(0);
      chapters.renameSceneRevision(scenes[0].$loki, -1, 'x');
      expect(project.saves).not.toHaveBeenCalled();
    });

    it('labels revisions with their number and name', () => {
      TestBed.inject(TranslateService).setTable('en', { revision_number: 'Revision {{number}}' });
      const { scenes } = chapterWith('a');
      const id = scenes[0].$loki;
      chapters.insertSceneRevisionFromActual(id, 'Draft');
      chapters.renameSceneRevision(id, 1, '');
      chapters.renameSceneRevision(id, 0, 'First');
      const revisions = chapters.getScene(id)!.revisions;
      expect([0, 1].map((index) => chapters.getSceneRevisionLabel(revisions, index))).toEqual([
        'Revision 1 \u00b7 First',
        'Revision 2',
      ]);
    });
  });

  describe('summaries of the tags', () => {
    let mains: MainCharacterService;
    let groups: GroupService;

    beforeEach(() => {
      mains = TestBed.inject(MainCharacterService);
      groups = TestBed.inject(GroupService);
      TestBed.inject(TranslateService).setTable('en', {
        common_pointOfView_3rdLimited: 'Third person limited',
        date_format_scene_tags: 'on {{date}}',
        time_format_scene_tags: 'at {{date}}',
        year_bc_scene_tags: 'BC',
        date_bc_scene_tags: 'on {{date}} BC',
        date_time_scene_tags: '{{date}} at {{time}}',
        weekday_date_scene_tags: '{{weekday}} {{date}}',
      });
    });

    it('lists the characters by name, two in words and the count of the others, skipping stale keys', () => {
      const [zoe, adam, mia] = ['Zoe', 'Adam', 'Mia'].map((name) => mains.insert({ name, description: '' }));
      const bob = TestBed.inject(SecondaryCharacterService).insert({ name: 'Bob', description: '' });
      const { scenes } = chapterWith('a');
      Object.assign(activeRevision(scenes[0]), {
        povid: '3rdLimited',
        scenecharacters: [`m_${zoe.$loki}`, `s_${bob.$loki}`, `m_${adam.$loki}`, `m_${mia.$loki}`],
      });
      mains.remove(mia.$loki);
      const items = chapters.getSceneDashboard(scenes[0]);
      expect(items.map((item) => item.key)).toEqual(['pov', 'characters', 'location', 'objects', 'time', 'strands']);
      expect(items[0].text).toBe('Third person limited');
      expect(items[1]).toMatchObject({
        count: 3,
        text: 'Adam, Bob',
        more: 1,
        all: 'Adam, Bob, Zoe',
        names: 'Adam, Bob, Zoe',
      });
      expect(items[2].text).toBeUndefined();
      expect(items[3]).toMatchObject({ count: 0, names: '' });
    });

    it.each([
      ['a date and time', '2024-05-01T14:30:00.000Z', false, true, /^on .+ at \d\d:\d\d$/],
      ['a day only', '2024-05-01T00:00:00.000Z', true, true, /^on [^a]+$/],
      ['a year before Christ', '-000044-03-15T12:00:00.000Z', true, true, /^on .*44 BC$/],
      ['free text', 'the third moon', false, false, /^the third moon$/],
    ])('writes %s as the time', (_, time, timedateonly, timegregorian, pattern) => {
      const { scenes } = chapterWith('a');
      Object.assign(activeRevision(scenes[0]), { time, timedateonly, timegregorian });
      expect(chapters.getSceneDashboard(scenes[0])[4].text).toMatch(pattern);
    });

    it('remembers the last gregorian scene time stored, as the calendar day and time chosen', () => {
      const { scenes } = chapterWith('a');
      expect(chapters.getLastScenetime()).toBe('');
      Object.assign(activeRevision(scenes[0]), { time: new Date(1850, 0, 2, 9, 30), timegregorian: true });
      chapters.updateScene(scenes[0]);
      expect(chapters.getLastScenetime()).toBe('1850-01-02T09:30');
      expect(activeRevision(scenes[0]).time).toBe('1850-01-02T09:30');
    });

    it('gives the groups of the elements a scene tags, once each, in the order of the groups', () => {
      const hero = mains.insert({ name: 'Hero', description: '' });
      const [places, things, friends, viewers] = ['places', 'things', 'friends', 'viewers'].map((name) =>
        groups.insert({ name, color: '#000000' }),
      );
      groups.addElementToGroups('location', 7, [places.$loki]);
      groups.addElementToGroups('object', 3, [things.$loki]);
      groups.addElementToGroups('maincharacter', hero.$loki, [friends.$loki, things.$loki]);
      groups.addElementToGroups('maincharacter', 42, [viewers.$loki]);
      const { chapter, scenes } = chapterWith('a', 'b');
      Object.assign(activeRevision(scenes[0]), { locationid: 7, povcharacterid: 'm_42' });
      Object.assign(activeRevision(scenes[1]), { sceneobjects: [3], scenecharacters: [`m_${hero.$loki}`] });
      const names = (list: { name: string }[]) => list.map((group) => group.name);
      expect(names(chapters.getSceneGroups(scenes[0].$loki))).toEqual(['places']);
      expect(names(chapters.getSceneGroups(scenes[1].$loki))).toEqual(['things', 'friends']);
      expect(names(chapters.getChapterGroups(chapter.$loki))).toEqual(['places', 'things', 'friends']);
      expect(groups.isElementInGroup('scene', String(scenes[1].$loki), friends.$loki)).toBe(true);
      expect(groups.isElementInGroup('scene', scenes[0].$loki, friends.$loki)).toBe(false);
    });

    it('copies the tags of the scene before in reading order, across chapters', () => {
      const one = chapterWith('a', 'b');
      const two = chapterWith('c');
      Object.assign(activeRevision(one.scenes[1]), { scenecharacters: ['m_1'], locationid: 2, time: 'dawn' });
      const copied = chapters.copyTagsFromPreviousScene(two.scenes[0].$loki);
      expect(copied).toMatchObject({ previousscenetitle: 'b', scenecharacters: ['m_1'], locationid: 2, time: 'dawn' });
      copied!.scenecharacters.push('m_9');
      expect(activeRevision(one.scenes[1]).scenecharacters).toEqual(['m_1']);
      expect(chapters.copyTagsFromPreviousScene(one.scenes[0].$loki)).toBeNull();
    });

    it('counts a card: the scenes of a chapter, then the names its scenes tag', () => {
      const hero = mains.insert({ name: 'Hero', description: '' });
      const { scenes } = chapterWith('a', 'b');
      activeRevision(scenes[0]).scenecharacters = [`m_${hero.$loki}`];
      activeRevision(scenes[1]).scenecharacters = [`m_${hero.$loki}`];
      const meta = chapters.getCardMeta(scenes, true);
      expect(meta[0].items).toEqual(['a', 'b']);
      expect(meta[1].items).toEqual(['Hero']);
      expect(chapters.getCardMeta([scenes[0]], false)[0].items).toEqual(['Hero']);
    });
  });

  describe('delete guards', () => {
    it('finds a scene whose inactive revision names the character as point of view', () => {
      const { scenes } = chapterWith('a', 'b');
      chapters.insertSceneRevisionFromScratch(scenes[1].$loki, '');
      scenes[1].revisions[0].povcharacterid = 's_3';
      const using = chapters.getScenesUsing(
        (revision) => revision.povcharacterid === 's_3' || revision.scenecharacters.includes('s_3'),
      );
      expect(using).toEqual([scenes[1]]);
    });

    it('links every scene in the refusal with its texts escaped', () => {
      TestBed.inject(TranslateService).setTable('en', { 'jsp.characters.delete.ko': 'Still in use:' });
      const { chapter, scenes } = chapterWith('<i>Fight</i>');
      chapter.title = 'A & B';
      expect(chapters.getDeleteForbiddenMessage('jsp.characters.delete.ko', [])).toBe('Still in use:');
      expect(chapters.getDeleteForbiddenMessage('jsp.characters.delete.ko', scenes)).toBe(
        `Still in use:<br><a href="#!/chapters/${chapter.$loki}/scenes/${scenes[0].$loki}/default">` +
          '#1 A &amp; B - &lt;i&gt;Fight&lt;/i&gt;</a>',
      );
    });

    it.each([
      'jsp.characters.delete.ko',
      'jsp.locations.delete.ko',
      'object_delete_ko',
      'jsp.architecture.strand.delete.ko',
    ])('refuses with the English %s as text, no placeholder left in it', (key) => {
      TestBed.inject(TranslateService).setTable('en', english);
      const { scenes } = chapterWith('Fight');
      expect(chapters.getDeleteForbiddenMessage(key, scenes)).toMatch(/^[^{}]+:<br><a href=/);
    });
  });

  it('keeps every invariant across a mixed run of writes', () => {
    buildBook(4, [2, 2]);
    const [c1, , c3, c4] = chapters.getChapters();
    const scene = chapters.insertScene({ title: 's', chapterid: c1.$loki }) as SceneRecord;
    chapters.insertScene({ title: 't', chapterid: c1.$loki });
    store(scene, 30);
    chapters.moveSceneToAnotherChapter(scene.$loki, c4.$loki);
    chapters.move(c4.$loki, c1.$loki);
    chapters.remove(c3.$loki);
    chapters.movePart(chapters.getParts()[1].$loki, chapters.getParts()[0].$loki);
    expect(bookProblems()).toEqual([]);
    expect(chapters.getTotalWordsAndCharacters()).toEqual({ words: 30, characters: 150 });
  });
});
