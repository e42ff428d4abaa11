import { TestBed } from '@angular/core/testing';
import { bookOutline, bookProblems, buildBook, openMemoryProject } from '../../testing/book-fixture';
import { type SceneRecord, activeRevision } from '../../base/records/book-records';
import { ChapterService } from '../chapters/chapter.service';
import { DuplicateElementsService } from './duplicate-elements';
import { GroupService } from '../groups/group.service';
import { MainCharacterService } from '../characters/main-character.service';

type Project = ReturnType<typeof openMemoryProject>;

describe('DuplicateElementsService', () => {
  let project: Project;
  let chapters: ChapterService;
  let copies: DuplicateElementsService;

  beforeEach(() => {
    project = openMemoryProject();
    chapters = TestBed.inject(ChapterService);
    copies = TestBed.inject(DuplicateElementsService);
  });

  function writtenScene(chapterid: number, title: string, words: number): SceneRecord {
    const scene = chapters.insertScene({ title, chapterid }) as SceneRecord;
    Object.assign(activeRevision(scene), { text: `<p>${title}</p>`, words, characters: words * 5, scenestrands: [1] });
    chapters.updateScene(scene);
    return scene;
  }

  const today = () => chapters.getWordsWrittenLast30Days()[29].words;

  it('copies a chapter in the middle of a part right after it, with its scenes, in one event', () => {
    const made = buildBook(5, [3, 2]);
    const source = made[1];
    source.reason.text = '<p>why</p>';
    writtenScene(source.$loki, 'a', 10);
    const second = writtenScene(source.$loki, 'b', 20);
    chapters.insertSceneRevisionFromScratch(second.$loki, 'fresh');
    const written = today();
    project.reset();

    const copy = copies.duplicateChapter(String(source.$loki))!;
    expect(bookOutline()).toBe('[c1 c2 c2 c3] [c4 c5]');
    expect(bookProblems()).toEqual([]);
    expect(copy).toMatchObject({ position: 3, title: 'c2', reason: { text: '<p>why</p>' }, words: 10 });
    expect(project.events).toEqual([{ event: 'INSERT_ELEMENT', collection: 'chapters', id: copy.$loki }]);
    const scenes = chapters.getScenes(copy.$loki);
    expect(scenes.map((scene) => [scene.title, scene.revision, scene.revisions.length])).toEqual([
      ['a', 0, 1],
      ['b', 1, 2],
    ]);
    scenes[0].revisions[0].scenestrands.push(2);
    copy.reason.text = 'changed';
    expect([activeRevision(chapters.getScenes(source.$loki)[0]).scenestrands, source.reason.text]).toEqual([
      [1],
      '<p>why</p>',
    ]);
    expect(today()).toBe(written);
  });

  it('copies a scene right after it in its own chapter', () => {
    const [chapter] = buildBook(1);
    const first = writtenScene(chapter.$loki, 'a', 10);
    writtenScene(chapter.$loki, 'b', 1);
    chapters.updateSceneNotes(first, '<p>note</p>');
    project.reset();
    const copy = copies.duplicateScene(first.$loki)!;
    expect(chapters.getScenes(chapter.$loki).map((scene) => scene.title)).toEqual(['a', 'a', 'b']);
    expect(copy).toMatchObject({ chapterid: chapter.$loki, position: 2, notes: { text: '<p>note</p>' } });
    expect(chapter.words).toBe(21);
    expect(project.events).toEqual([{ event: 'INSERT_ELEMENT', collection: 'scenes', id: copy.$loki }]);
    expect(project.saves).toHaveBeenCalled();
  });

  it('copies a character into the groups of its source, and a group with its members', () => {
    const mains = TestBed.inject(MainCharacterService);
    const groups = TestBed.inject(GroupService);
    const ann = mains.insert({ name: 'Ann', description: '' });
    const bob = mains.insert({ name: 'Bob', description: '' });
    ann.events = [{ id: 1, event: 'born', time: '1900-01-01', timegregorian: true, timedateonly: true }];
    const group = groups.insert({ name: 'g', color: '#000000' });
    groups.addElementToGroups('maincharacter', ann.$loki, [group.$loki]);

    const copy = copies.duplicateMainCharacter(ann.$loki)!;
    expect(mains.getMainCharacters().map((character) => character.$loki)).toEqual([ann.$loki, copy.$loki, bob.$loki]);
    expect(copy.events).toEqual([]);
    expect(group.groupcharacters).toEqual([`m_${ann.$loki}`, `m_${copy.$loki}`]);

    const groupCopy = copies.duplicateGroup(group.$loki)!;
    expect(groupCopy.groupcharacters).toEqual(group.groupcharacters);
    expect(groupCopy.groupcharacters).not.toBe(group.groupcharacters);
  });

  it('makes nothing for a missing source or a special chapter', () => {
    const prologue = chapters.insertPrologue({ title: 'p' })!;
    project.reset();
    expect(copies.duplicateChapter(prologue.$loki)).toBeNull();
    expect(copies.duplicateChapter(99)).toBeNull();
    expect(copies.duplicateScene(99)).toBeNull();
    expect(copies.duplicateMainCharacter(99)).toBeNull();
    expect(copies.duplicateSecondaryCharacter(99)).toBeNull();
    expect(copies.duplicateGroup(99)).toBeNull();
    expect(project.events).toEqual([]);
    expect(project.saves).not.toHaveBeenCalled();
  });

  it('leaves no partial copy of a chapter when a scene cannot be stored', () => {
    const [source] = buildBook(2, [2]);
    writtenScene(source.$loki, 'a', 1);
    writtenScene(source.$loki, 'b', 1);
    const scenes = chapters.getScenesCollection();
    const insert = scenes.insert.bind(scenes);
    let calls = 0;
    vi.spyOn(scenes, 'insert').mockImplementation(((doc: SceneRecord) => {
      if (++calls === 2) throw new Error('disk full');
      return insert(doc);
    }) as typeof scenes.insert);
    project.reset();
    expect(() => copies.duplicateChapter(source.$loki)).toThrow('disk full');
    expect(bookOutline()).toBe('[c1 c2]');
    expect(chapters.getAllScenesCount()).toBe(2);
    expect(bookProblems()).toEqual([]);
    expect(project.events).toEqual([]);
  });
});
