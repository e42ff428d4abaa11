import { TestBed } from '@angular/core/testing';
import Loki from 'lokijs';
import { bookOutline, bookProblems, buildBook, openMemoryProject } from '../../testing/book-fixture';
import type { ChapterRecord, PartRecord } from '../../base/records/book-records';
import { ChapterService } from './chapter.service';
import { EventBusService } from '../../core/events/event-bus.service';
import { TranslateService } from '../../core/i18n/translate.service';

type Project = ReturnType<typeof openMemoryProject>;

describe('ChapterService: the book structure', () => {
  let project: Project;
  let chapters: ChapterService;

  beforeEach(() => {
    project = openMemoryProject();
    chapters = TestBed.inject(ChapterService);
    TestBed.inject(TranslateService).setTable('en', { prologue: 'Prologue', epilogue: 'Epilogue' });
  });

  describe('keeps positions and part counts whole', () => {
    interface Case {
      name: string;
      chapters: number;
      parts: number[];
      act: (c: ChapterRecord[], p: PartRecord[]) => void;
      outline: string;
    }
    const cases: Case[] = [
      {
        name: 'the first part covers every chapter, a second none',
        chapters: 5,
        parts: [],
        act: () => {
          chapters.insertPart({ title: 'A' });
          chapters.insertPart({ title: 'B' });
        },
        outline: '[c1 c2 c3 c4 c5] []',
      },
      {
        name: 'a chapter inserted into the first of two parts',
        chapters: 5,
        parts: [3, 2],
        act: (_, [a]) => chapters.insert({ title: 'new' }, a.$loki),
        outline: '[c1 c2 c3 new] [c4 c5]',
      },
      {
        name: 'a chapter inserted without a part joins the last part',
        chapters: 5,
        parts: [3, 2],
        act: () => chapters.insert({ title: 'new' }, null),
        outline: '[c1 c2 c3] [c4 c5 new]',
      },
      {
        name: 'moving chapter 2 of A onto chapter 5 of B',
        chapters: 6,
        parts: [3, 3],
        act: (c) => chapters.move(c[1].$loki, c[4].$loki),
        outline: '[c1 c3] [c4 c5 c2 c6]',
      },
      {
        name: 'moving chapter 5 of B onto chapter 2 of A, ids as text',
        chapters: 6,
        parts: [3, 3],
        act: (c) => chapters.move(String(c[4].$loki), String(c[1].$loki)),
        outline: '[c1 c5 c2 c3] [c4 c6]',
      },
      {
        name: 'moving within one part',
        chapters: 6,
        parts: [3, 3],
        act: (c) => chapters.move(c[0].$loki, c[2].$loki),
        outline: '[c2 c3 c1] [c4 c5 c6]',
      },
      {
        name: 'moving a chapter into its own part makes it the last',
        chapters: 6,
        parts: [3, 3],
        act: (c, [a]) => chapters.moveToPart(c[0].$loki, String(a.$loki)),
        outline: '[c2 c3 c1] [c4 c5 c6]',
      },
      {
        name: 'moving a chapter of the last part into the first',
        chapters: 7,
        parts: [2, 2, 3],
        act: (c, [a]) => chapters.moveToPart(c[3].$loki, a.$loki),
        outline: '[c1 c2 c4] [c3] [c5 c6 c7]',
      },
      {
        name: 'moving the only chapter out of a part leaves it empty',
        chapters: 3,
        parts: [1, 2],
        act: (c, [, b]) => chapters.moveToPart(c[0].$loki, b.$loki),
        outline: '[] [c2 c3 c1]',
      },
      {
        name: "removing a part's last chapter leaves it covering none",
        chapters: 3,
        parts: [1, 2],
        act: (c) => chapters.remove(c[0].$loki),
        outline: '[] [c2 c3]',
      },
      {
        name: 'removing a chapter in the middle',
        chapters: 6,
        parts: [3, 3],
        act: (c) => chapters.remove(c[3].$loki),
        outline: '[c1 c2 c3] [c5 c6]',
      },
      {
        name: 'removing the first part: its chapters join the next',
        chapters: 6,
        parts: [2, 2, 2],
        act: (_, [a]) => chapters.removePart(a.$loki),
        outline: '[c1 c2 c3 c4] [c5 c6]',
      },
      {
        name: 'removing a middle part: its chapters join the one before',
        chapters: 6,
        parts: [2, 2, 2],
        act: (_, [, b]) => chapters.removePart(b.$loki),
        outline: '[c1 c2 c3 c4] [c5 c6]',
      },
      {
        name: 'removing the last part: its chapters join the one before',
        chapters: 6,
        parts: [2, 2, 2],
        act: (_, [, , c]) => chapters.removePart(c.$loki),
        outline: '[c1 c2] [c3 c4 c5 c6]',
      },
      {
        name: 'removing the only part keeps its chapters as the partless run',
        chapters: 3,
        parts: [3],
        act: (_, [a]) => chapters.removePart(a.$loki),
        outline: 'c1 c2 c3',
      },
      {
        name: 'moving the last part onto the first renumbers its chapters from 1',
        chapters: 6,
        parts: [2, 1, 3],
        act: (_, [a, , c]) => chapters.movePart(c.$loki, a.$loki),
        outline: '[c4 c5 c6] [c1 c2] [c3]',
      },
      {
        name: 'moving the first part onto the last',
        chapters: 6,
        parts: [2, 1, 3],
        act: (_, [a, , c]) => chapters.movePart(a.$loki, c.$loki),
        outline: '[c3] [c4 c5 c6] [c1 c2]',
      },
    ];

    it.each(cases)('$name', ({ chapters: count, parts, act, outline }) => {
      const made = buildBook(count, parts);
      // Each write of a record makes the next save serialise it again: a chapter that keeps its
      // place is not written.
      const before = new Map(made.map((chapter) => [chapter, { position: chapter.position, ...chapter.meta }]));
      act(made, chapters.getParts());
      expect(bookOutline()).toBe(outline);
      expect(bookProblems()).toEqual([]);
      const kept = made.filter(
        (chapter) => chapters.getChapter(chapter.$loki)?.position === before.get(chapter)?.position,
      );
      expect(kept.map((chapter) => chapter.meta.revision)).toEqual(
        kept.map((chapter) => before.get(chapter)?.revision),
      );
    });

    it('keeps the regular positions when the prologue or the epilogue comes or goes', () => {
      buildBook(3, [2, 1]);
      const prologue = chapters.insertPrologue({ title: 'Before' }) as ChapterRecord;
      chapters.insertEpilogue({ title: 'After' });
      expect(chapters.getChaptersWithPrologueAndEpilogue().map((chapter) => chapter.title)).toEqual([
        'Before',
        'c1',
        'c2',
        'c3',
        'After',
      ]);
      chapters.remove(prologue.$loki);
      expect(chapters.getPrologue()).toBeNull();
      expect(chapters.getChapters().map((chapter) => chapter.position)).toEqual([1, 2, 3]);
      expect(bookOutline()).toBe('[c1 c2] [c3]');
    });

    it('deletes the scenes of a removed chapter and no others', () => {
      const [first, second] = buildBook(2);
      chapters.insertScene({ title: 's1', chapterid: first.$loki });
      chapters.insertScene({ title: 's2', chapterid: second.$loki });
      chapters.remove(first.$loki);
      expect(chapters.getAllScenes().map((scene) => scene.title)).toEqual(['s2']);
    });

    it('finds a covering part for every chapter position while parts exist', () => {
      buildBook(5, [0, 2, 0, 3]);
      const [, b, , d] = chapters.getParts();
      expect([1, 2, 3, 4, 5].map((position) => chapters.getPartByChapterPosition(position))).toEqual([b, b, d, d, d]);
    });
  });

  describe('element events', () => {
    it('emits one event per write, after the structure is whole again', () => {
      const [c1, , c3] = buildBook(3, [2, 1]);
      const [a, b] = chapters.getParts();
      const wholeAtEmission: boolean[] = [];
      const bus = TestBed.inject(EventBusService);
      for (const event of ['INSERT_ELEMENT', 'MOVE_ELEMENT', 'DELETE_ELEMENT', 'UPDATE_ELEMENT'] as const) {
        bus.on(event, () => wholeAtEmission.push(bookProblems().length === 0));
      }
      project.reset();
      // Each write gives the id its event must carry, read before the call (a removed record loses it).
      const after = (id: number, write: () => void) => {
        write();
        return id;
      };
      const writes: [string, () => number, string, string][] = [
        ['insert', () => chapters.insert({ title: 'new' }, a.$loki)!.$loki, 'INSERT_ELEMENT', 'chapters'],
        ['insertPrologue', () => chapters.insertPrologue({ title: 'p' })!.$loki, 'INSERT_ELEMENT', 'chapters'],
        ['update', () => after(c1.$loki, () => chapters.update(c1)), 'UPDATE_ELEMENT', 'chapters'],
        ['move', () => after(c1.$loki, () => chapters.move(c1.$loki, c3.$loki)), 'MOVE_ELEMENT', 'chapters'],
        ['moveToPart', () => after(c3.$loki, () => chapters.moveToPart(c3.$loki, b.$loki)), 'MOVE_ELEMENT', 'chapters'],
        ['insertPart', () => chapters.insertPart({ title: 'C' }).$loki, 'INSERT_ELEMENT', 'parts'],
        ['updatePart', () => after(a.$loki, () => chapters.updatePart(a)), 'UPDATE_ELEMENT', 'parts'],
        ['movePart', () => after(b.$loki, () => chapters.movePart(b.$loki, a.$loki)), 'MOVE_ELEMENT', 'parts'],
        ['removePart', () => after(a.$loki, () => chapters.removePart(a.$loki)), 'DELETE_ELEMENT', 'parts'],
        ['remove', () => after(c1.$loki, () => chapters.remove(c1.$loki)), 'DELETE_ELEMENT', 'chapters'],
      ];
      for (const [name, write, event, collection] of writes) {
        project.reset();
        const id = write();
        expect(id, name).toEqual(expect.any(Number));
        expect(project.events, name).toEqual([{ event, collection, id }]);
        expect(project.saves, name).toHaveBeenCalledTimes(1);
      }
      expect(wholeAtEmission).toHaveLength(writes.length);
      expect(wholeAtEmission.every(Boolean)).toBe(true);
    });

    it('changes, saves and emits nothing for a refused call', () => {
      const [c1, c2] = buildBook(2, [2]);
      const [a] = chapters.getParts();
      const prologue = chapters.insertPrologue({ title: 'p' }) as ChapterRecord;
      // The first look at the scenes makes their index by chapter, as any page of an open book does.
      chapters.getAllScenesCount();
      const before = project.db.serialize();
      project.reset();
      const refused: [string, () => unknown][] = [
        ['insert into a missing part', () => chapters.insert({ title: 'x' }, 99)],
        ['a second prologue', () => chapters.insertPrologue({ title: 'x' })],
        ['update of a missing chapter', () => chapters.update({ $loki: 99, title: 'x' })],
        ['remove of a missing chapter', () => chapters.remove(99)],
        ['move onto itself', () => chapters.move(c1.$loki, String(c1.$loki))],
        ['move onto the prologue', () => chapters.move(c1.$loki, prologue.$loki)],
        ['move of a missing chapter', () => chapters.move(99, c2.$loki)],
        ['moveToPart of the prologue', () => chapters.moveToPart(prologue.$loki, a.$loki)],
        ['moveToPart into a missing part', () => chapters.moveToPart(c1.$loki, 99)],
        ['updatePart of a missing part', () => chapters.updatePart({ $loki: 99, title: 'x' })],
        ['removePart of a missing part', () => chapters.removePart('99')],
        ['movePart onto itself', () => chapters.movePart(a.$loki, a.$loki)],
        ['a scene in a missing chapter', () => chapters.insertScene({ title: 'x', chapterid: 99 })],
        ['removeScene of a missing scene', () => chapters.removeScene(99)],
        ['moveSceneToAnotherChapter of a missing scene', () => chapters.moveSceneToAnotherChapter(99, c1.$loki)],
      ];
      for (const [name, call] of refused) {
        call();
        expect(project.events, name).toEqual([]);
        expect(project.saves, name).not.toHaveBeenCalled();
      }
      expect(project.db.serialize()).toBe(before);
    });
  });

  describe('record ids', () => {
    function reload(text: string): ChapterService {
      TestBed.resetTestingModule();
      const db = new Loki('project.json');
      db.loadJSON(text);
      openMemoryProject({ db });
      return TestBed.inject(ChapterService);
    }

    it('never gives an id twice, also after the highest record was deleted and the file reloaded', () => {
      const made = buildBook(3);
      chapters.remove(made[2].$loki);
      const again = reload(project.db.serialize());
      expect(again.insert({ title: 'new' }, null)?.$loki).toBe(4);
    });

    it('gives ids above the highest stored one when a file lacks the collection maxId', () => {
      buildBook(3);
      const file = JSON.parse(project.db.serialize()) as { collections: { name: string; maxId?: number }[] };
      for (const collection of file.collections) delete collection.maxId;
      const again = reload(JSON.stringify(file));
      expect(again.insert({ title: 'new' }, null)?.$loki).toBe(4);
    });

    it('changes records of a file written without their meta data', () => {
      buildBook(2);
      const file = JSON.parse(project.db.serialize()) as { collections: { data: { meta?: unknown }[] }[] };
      for (const collection of file.collections) for (const record of collection.data) delete record.meta;
      const again = reload(JSON.stringify(file));
      const [first] = again.getChapters();
      again.update({ ...first!, title: 'Renamed' });
      expect(again.getChapters()[0]?.title).toBe('Renamed');
    });
  });

  describe('labels and reading', () => {
    it.each([
      [3, '#3'],
      [0, 'Prologue'],
      [-1, 'Epilogue'],
    ])('describes position %i as %s', (position, text) => {
      expect(chapters.getChapterPositionDescription(position)).toBe(text);
    });

    it.each([
      [0, 'Dawn', 'Prologue Dawn'],
      [0, 'Prologue', 'Prologue'],
      [-1, ' epilogue ', 'Epilogue'],
      [3, 'The storm', '#3 The storm'],
    ])('labels the chapter at %i titled %j as %j, its kind never twice', (position, title, label) => {
      const [chapter] = buildBook(1);
      expect(chapters.getChapterLabel({ ...chapter!, position, title })).toBe(label);
    });

    it('links the neighbours in reading order with escaped titles', () => {
      const prologue = chapters.insertPrologue({ title: 'Dawn' }) as ChapterRecord;
      const [first, second] = buildBook(2);
      second.title = '<b>Tom & Jerry</b>';
      const epilogue = chapters.insertEpilogue({ title: 'Dusk' }) as ChapterRecord;

      const opening = chapters.getChapterToRead(prologue, '/chapters/');
      expect(opening.previouslink).toBeUndefined();
      expect(opening).toMatchObject({
        title: 'Prologue Dawn',
        nextlabel: '#1 c1',
        nextlink: `/chapters/${first.$loki}`,
      });

      const middle = chapters.getChapterToRead(first, '/chapters/read/');
      expect(middle).toMatchObject({
        previouslink: `/chapters/read/${prologue.$loki}`,
        nextlabel: '#2 &lt;b&gt;Tom &amp; Jerry&lt;/b&gt;',
      });

      const closing = chapters.getChapterToRead(epilogue, '/chapters/');
      expect(closing.nextlink).toBeUndefined();
      expect(closing.previouslink).toBe(`/chapters/${second.$loki}`);
    });

    it('has renderable content only when a scene has characters or an image', () => {
      const [chapter] = buildBook(1);
      const scene = chapters.insertScene({ title: 's', chapterid: chapter.$loki });
      expect(chapters.getChapterToRead(chapter, '/chapters/').hasRenderableContent).toBe(false);
      scene!.revisions[0].text = '<p><img filename="a.png"></p>';
      expect(chapters.getChapterToRead(chapter, '/chapters/')).toMatchObject({
        hasRenderableContent: true,
        scenes: [{ id: scene!.$loki, text: '<p><img filename="a.png"></p>' }],
      });
    });
  });
});

describe('ChapterService: chapters created together', () => {
  it.each([
    ['without parts', [], 'c1 c2 d1 d2'],
    ['in the last part', [1, 1], '[c1] [c2 d1 d2]'],
  ])('appends them %s, with their scenes, in one save and no event', (_, parts, outline) => {
    const project = openMemoryProject();
    const chapters = TestBed.inject(ChapterService);
    buildBook(2, parts);
    project.reset();
    const scene = { title: 's', text: '<p>a b</p>', words: 2, characters: 3 };
    const { chapters: made } = chapters.insertChapters([
      { title: 'd1', scenes: [scene, scene] },
      { title: 'd2', scenes: [scene] },
    ]);
    expect(bookOutline()).toBe(outline);
    expect(bookProblems()).toEqual([]);
    expect(made.map((chapter) => [chapter.words, chapters.getScenes(chapter.$loki).length])).toEqual([
      [4, 2],
      [2, 1],
    ]);
    expect(project.saves).toHaveBeenCalledOnce();
    expect(project.events).toEqual([]);
    expect(chapters.getWordsWrittenLast30Days()[29]!.words).toBe(0);
  });
});
