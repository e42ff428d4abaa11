import { TestBed } from '@angular/core/testing';
import { openMemoryProject } from '../../testing/book-fixture';
import { CharacterReadingService } from './character-reading.service';
import { MainCharacterService } from './main-character.service';

describe('CharacterReadingService', () => {
  let reading: CharacterReadingService;
  let mains: MainCharacterService;

  beforeEach(() => {
    openMemoryProject();
    reading = TestBed.inject(CharacterReadingService);
    mains = TestBed.inject(MainCharacterService);
  });

  it('gives a new character eleven unwritten parts in sheet order, the last three of the development', () => {
    const parts = reading.getParts(mains.insert({ name: 'Ann', description: '' }));
    expect(parts.map((part) => part.id)).toEqual([
      'personaldata',
      'physionomy',
      'behaviors',
      'psychology',
      'ideas',
      'sociology',
      'lifebeforestorybeginning',
      'custom',
      'conflict',
      'evolutionduringthestory',
      'notes',
    ]);
    expect(parts.filter((part) => part.written)).toEqual([]);
    expect(parts.filter((part) => part.development).map((part) => part.id)).toEqual([
      'conflict',
      'evolutionduringthestory',
      'notes',
    ]);
  });

  it('reads answers with their index and question, a free text in place of its answers, and nothing from empty text', () => {
    const ann = mains.insert({ name: 'Ann', description: '' });
    ann.physionomy.questions[2]!.text = '<p>Tall</p>';
    ann.behaviors.questions[0]!.text = '<p>One</p><p>Two</p>';
    ann.ideas.freetextenabled = true;
    ann.ideas.questions[0]!.text = '<p>An answer</p>';
    ann.sociology.freetextenabled = true;
    ann.sociology.freetext = '<p>Among friends</p>';
    ann.notes.text = '<p>&nbsp;</p>';
    const parts = Object.fromEntries(reading.getParts(ann).map((part) => [part.id, part]));
    expect(parts['physionomy']).toMatchObject({
      written: true,
      count: '1/10',
      qa: [{ index: 2, q: 'characterInfo_question_physionomy_2', html: '<p>Tall</p>', block: false }],
    });
    expect(parts['behaviors']!.qa[0]!.block).toBe(true);
    expect(parts['ideas']).toMatchObject({ written: false, qa: [] });
    expect(parts['ideas']!.html).toBeUndefined();
    expect(parts['sociology']).toMatchObject({ written: true, html: '<p>Among friends</p>' });
    expect(parts['notes']!.written).toBe(false);
    expect(ann.physionomy.questions[2]!.text).toBe('<p>Tall</p>');
  });

  it.each([
    [{ id: 'ideas' }, 0, '/maincharacters/7/infowithquestion/ideas/edit/question/0'],
    [{ id: 'ideas' }, undefined, '/maincharacters/7/infowithquestion/ideas/edit'],
    [{ id: 'conflict' }, 3, '/maincharacters/7/infowithoutquestion/conflict/edit'],
    [{ id: 'custom' }, 1, '/maincharacters/7/infowithquestion/custom/edit/question/1'],
  ])('edits %o at question %s through %s', (part, question, path) => {
    expect(reading.getEditPath(7, part, question)).toBe(path);
  });

  it.each([
    [{ id: 'lifebeforestorybeginning' }, '/maincharacters/7/infowithoutquestion/lifebeforestorybeginning/view'],
    [{ id: 'custom' }, '/maincharacters/7/infowithquestion/custom/view'],
  ])('reads %o through %s', (part, path) => {
    expect(reading.getReadPath('7', part)).toBe(path);
  });
});
