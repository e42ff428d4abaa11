import { TestBed } from '@angular/core/testing';
import { openMemoryProject } from '../../testing/book-fixture';
import { BookMatterService } from './book-matter.service';

describe('BookMatterService', () => {
  let project: ReturnType<typeof openMemoryProject>;
  let matter: BookMatterService;
  const translations = { book_matter_aboutauthor: 'About the author', book_matter_dedication: 'Dedication' };

  beforeEach(() => {
    TestBed.resetTestingModule();
    project = openMemoryProject();
    matter = TestBed.inject(BookMatterService);
  });

  it('gives every item, empty and in its default place, before anything was written', () => {
    expect(matter.getItems().map((item) => item.id)).toEqual([
      'dedication',
      'authornote',
      'acknowledgments',
      'aboutauthor',
      'alsoby',
    ]);
    expect(matter.getItem('aboutauthor')).toMatchObject({
      text: '',
      words: 0,
      position: 'end',
      movable: false,
      heading: '',
    });
    expect(matter.hasText('aboutauthor')).toBe(false);
    expect(() => matter.getItem('preface')).toThrow();
  });

  it('carries a heading for every page but the dedication, and none for an unknown id', () => {
    expect(['dedication', 'aboutauthor', 'preface'].map((id) => matter.hasHeading(id))).toEqual([false, true, false]);
  });

  it('prints the stored heading, else the default in the novel language, which is empty before the texts arrive', () => {
    expect(matter.getHeading('aboutauthor', {})).toBe('');
    expect(matter.getHeading('aboutauthor', translations)).toBe('About the author');
    const item = matter.getItem('aboutauthor');
    item.heading = 'The writer';
    matter.update(item);
    expect(matter.getHeading('aboutauthor', translations)).toBe('The writer');
  });

  it('stores a written page with its save time and saves the project, and moves only a movable page', () => {
    const note = matter.getItem('authornote');
    note.text = '<p>Read <i>slowly</i>.</p>';
    note.words = 2;
    note.position = 'end';
    matter.update(note);
    const fixed = matter.getItem('dedication');
    fixed.position = 'end';
    matter.update(fixed);
    expect(matter.getItem('authornote')).toMatchObject({ position: 'end', words: 2 });
    expect(matter.getItem('authornote').lastsave).not.toBeNull();
    expect(matter.hasText('authornote')).toBe(true);
    expect(matter.getItem('dedication').position).toBe('start');
    expect(project.saves).toHaveBeenCalled();
    // No element event: the heading form emits its own.
    expect(project.events).toEqual([]);
  });

  it('keeps the subtitle with the project info', () => {
    expect(matter.getSubtitle()).toBe('');
    matter.updateSubtitle('A tale of the coast');
    expect(matter.getSubtitle()).toBe('A tale of the coast');
    expect(project.db.getCollection('project').get(1)).toMatchObject({ subtitle: 'A tale of the coast' });
  });
});
