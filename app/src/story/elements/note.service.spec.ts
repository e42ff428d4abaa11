import { TestBed } from '@angular/core/testing';
import Loki from 'lokijs';
import { openMemoryProject } from '../../testing/book-fixture';
import { NOTES_COLLECTION, NOTE_SECTIONS_COLLECTION, newNote } from '../../base/records/note-records';
import { ELEMENT_COLLECTIONS } from './element-records.providers';
import { DuplicateElementsService } from './duplicate-elements';
import { NoteService } from './note.service';

type Project = ReturnType<typeof openMemoryProject>;

describe('NoteService', () => {
  let project: Project;
  let notes: NoteService;

  function open(db?: Loki): void {
    TestBed.resetTestingModule();
    project = openMemoryProject({ db });
    notes = TestBed.inject(NoteService);
  }

  /** Notes A, B in section 1 and C, D in section 2. */
  function example(): { ids: Record<string, number>; sections: number[] } {
    const first = notes.insertSection({ title: 'One' });
    const second = notes.insertSection({ title: 'Two' });
    const ids: Record<string, number> = {};
    for (const [name, section] of [
      ['A', first],
      ['B', first],
      ['C', second],
      ['D', second],
    ] as const) {
      ids[name] = notes.insert({ name }, section.$loki).$loki;
    }
    project.reset();
    return { ids, sections: [first.$loki, second.$loki] };
  }

  /** The names in each section, as the notes page cuts them. */
  function bySection(): string[][] {
    const all = notes.getNotes().map((note) => note.name);
    let next = 0;
    return notes.getSections().map((section) => {
      const run = all.slice(next, next + section.notesincluded);
      next += section.notesincluded;
      return run;
    });
  }

  function expectWhole(): void {
    expect(notes.getNotes().map((note) => note.position)).toEqual(notes.getNotes().map((_, index) => index + 1));
    const counted = notes.getSections().reduce((sum, section) => sum + section.notesincluded, 0);
    expect(counted).toBe(notes.getNotesCount());
  }

  beforeEach(() => open());

  it('places new notes last without sections, and each into the end of its section with them', () => {
    notes.insert({ name: 'x' }, null);
    const second = notes.insert({ name: 'y' }, null);
    expect(notes.getNotes().map((note) => [note.name, note.position])).toEqual([
      ['x', 1],
      ['y', 2],
    ]);
    expect(second).toMatchObject({ description: '', status: 'todo', images: [], words: 0 });
    expect(project.events.at(-1)).toEqual({ event: 'INSERT_ELEMENT', collection: NOTES_COLLECTION, id: second.$loki });

    notes.insertSection({ title: 'All' });
    expect(notes.getSections()[0].notesincluded).toBe(2);
  });

  it.each([
    [
      'insert into section 1',
      (n: NoteService, ids: Record<string, number>, s: number[]) => void n.insert({ name: 'E' }, s[0]),
      [
        ['A', 'B', 'E'],
        ['C', 'D'],
      ],
    ],
    [
      'insert into a section that is gone',
      (n: NoteService) => void n.insert({ name: 'E' }, 99),
      [
        ['A', 'B'],
        ['C', 'D', 'E'],
      ],
    ],
    [
      'moveToSection of A to section 2',
      (n: NoteService, ids: Record<string, number>, s: number[]) => n.moveToSection(String(ids['A']), String(s[1])),
      [['B'], ['C', 'D', 'A']],
    ],
    ['remove B', (n: NoteService, ids: Record<string, number>) => n.remove(ids['B']), [['A'], ['C', 'D']]],
    [
      'drag D onto A (numeric texts)',
      (n: NoteService, ids: Record<string, number>) => n.move(String(ids['D']), String(ids['A'])),
      [['D', 'A', 'B'], ['C']],
    ],
    [
      'drag A onto D',
      (n: NoteService, ids: Record<string, number>) => n.move(ids['A'], ids['D']),
      [['B'], ['C', 'D', 'A']],
    ],
    [
      'drag B onto C',
      (n: NoteService, ids: Record<string, number>) => n.move(ids['B'], ids['C']),
      [['A'], ['C', 'B', 'D']],
    ],
    [
      'drag C onto B',
      (n: NoteService, ids: Record<string, number>) => n.move(`${ids['C']}`, `${ids['B']}`),
      [['A', 'C', 'B'], ['D']],
    ],
    [
      'drag A onto A',
      (n: NoteService, ids: Record<string, number>) => n.move(ids['A'], String(ids['A'])),
      [
        ['A', 'B'],
        ['C', 'D'],
      ],
    ],
    [
      'drag onto a note that is gone',
      (n: NoteService, ids: Record<string, number>) => n.move(ids['A'], 'x9'),
      [
        ['A', 'B'],
        ['C', 'D'],
      ],
    ],
  ])('%s keeps every other note in its section and the counts whole', (_, act, expected) => {
    const { ids, sections } = example();
    act(notes, ids, sections);
    expect(bySection()).toEqual(expected);
    expectWhole();
  });

  it('emits one move event with the dragged note, and none for a move that changes nothing', () => {
    const { ids } = example();
    notes.move(ids['A'], ids['A']);
    expect(project.events).toEqual([]);
    notes.move(String(ids['D']), String(ids['A']));
    expect(project.events).toEqual([{ event: 'MOVE_ELEMENT', collection: NOTES_COLLECTION, id: ids['D'] }]);
  });

  it.each([
    ['the first', 0, [['A', 'B', 'C', 'D']], ['Two']],
    ['the second', 1, [['A', 'B', 'C', 'D']], ['One']],
  ])('removing %s section hands its notes to its neighbour', (_, index, expected, titles) => {
    const { sections } = example();
    expect(notes.getHeirSection(sections[index])?.title).toBe(titles[0]);
    notes.removeSection(sections[index]);
    expect(bySection()).toEqual(expected);
    expect(notes.getSections().map((section) => [section.title, section.position])).toEqual([[titles[0], 1]]);
    expect(notes.getNotesCount()).toBe(4);
    expect(project.events).toEqual([
      { event: 'DELETE_ELEMENT', collection: NOTE_SECTIONS_COLLECTION, id: sections[index] },
    ]);
  });

  it('removing a middle section gives its notes to the one before; removing the last leaves them unsectioned', () => {
    const { sections } = example();
    const third = notes.insertSection({ title: 'Three' });
    notes.insert({ name: 'E' }, third.$loki);
    notes.removeSection(sections[1]);
    expect(bySection()).toEqual([['A', 'B', 'C', 'D'], ['E']]);
    expect(notes.getSections().map((section) => section.position)).toEqual([1, 2]);
    notes.removeSection(sections[0]);
    expect(notes.getHeirSection(third.$loki)).toBeNull();
    notes.removeSection(third.$loki);
    expect(notes.getSectionsCount()).toBe(0);
    expect(notes.getNotes().map((note) => note.name)).toEqual(['A', 'B', 'C', 'D', 'E']);
  });

  it('places a copy right after its source, counted in the source section only', () => {
    const { ids } = example();
    const copy = TestBed.inject(DuplicateElementsService).duplicateNote(ids['B']);
    expect(copy?.name).toBe('B');
    expect(bySection()).toEqual([
      ['A', 'B', 'B'],
      ['C', 'D'],
    ]);
    expectWhole();
    expect(project.events).toEqual([{ event: 'INSERT_ELEMENT', collection: NOTES_COLLECTION, id: copy?.$loki }]);
  });

  describe('stored counts that do not add up (an older or hand-made file)', () => {
    function storedFile(counts: number[], names: string[]): Loki {
      const db = new Loki('project.json');
      db.addCollection('project').insert({ id: 'test-project', name: 'The book' });
      for (const name of ELEMENT_COLLECTIONS) db.addCollection(name);
      names.forEach((name, index) => db.getCollection(NOTES_COLLECTION).insert(newNote(name, index + 1, '')));
      counts.forEach((notesincluded, index) =>
        db
          .getCollection(NOTE_SECTIONS_COLLECTION)
          .insert({ title: `S${index + 1}`, position: index + 1, notesincluded }),
      );
      return db;
    }

    it.each([
      ['fall short: the last section takes the rest', [1, 1], [['A'], ['B', 'C', 'D', 'E']]],
      ['are all zero', [0, 0], [[], ['A', 'B', 'C', 'D', 'E']]],
      [
        'run beyond the notes: cut from the end',
        [3, 4],
        [
          ['A', 'B', 'C'],
          ['D', 'E'],
        ],
      ],
      ['hold a negative or broken count', [-2, Number.NaN, 2], [[], [], ['A', 'B', 'C', 'D', 'E']]],
    ])('%s, saved once on the first read', (_, counts, expected) => {
      open(storedFile(counts, ['A', 'B', 'C', 'D', 'E']));
      expect(bySection()).toEqual(expected);
      expect(project.saves).toHaveBeenCalledTimes(1);
      bySection();
      expect(project.saves).toHaveBeenCalledTimes(1);
    });

    it('leaves counts that add up as they are, without a save', () => {
      open(storedFile([2, 3], ['A', 'B', 'C', 'D', 'E']));
      expect(bySection()).toEqual([
        ['A', 'B'],
        ['C', 'D', 'E'],
      ]);
      expect(project.saves).not.toHaveBeenCalled();
    });
  });
});
