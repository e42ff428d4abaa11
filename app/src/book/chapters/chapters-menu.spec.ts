import { TestBed } from '@angular/core/testing';
import { buildBook, openMemoryProject } from '../../testing/book-fixture';
import { ChapterService } from '../../story/chapters/chapter.service';
import { MenuService } from '../../core/routing/menu.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { registerChaptersMenu } from './chapters-menu';

describe('the chapters tree of the side menu', () => {
  let menu: MenuService;
  let chapters: ChapterService;

  beforeEach(() => {
    openMemoryProject();
    TestBed.inject(TranslateService).setTable('en', { prologue: 'Prologue', epilogue: 'Epilogue' });
    TestBed.runInInjectionContext(registerChaptersMenu);
    menu = TestBed.inject(MenuService);
    chapters = TestBed.inject(ChapterService);
  });

  const labels = (parent: string): string[] => menu.children(parent).map((entry) => entry.label);

  it('nests the chapters in their parts between the prologue and the epilogue, and the scenes in their chapter', () => {
    chapters.insertPrologue({ title: 'open' });
    const [c1, , c3] = buildBook(3, [2, 1]);
    chapters.insertEpilogue({ title: 'close' });
    const scene = chapters.insertScene({ title: 'rain', chapterid: c3!.$loki })!;
    const [p1, p2] = chapters.getParts();

    expect(labels('chapters')).toEqual(['Prologue open', 'p1', 'p2', 'Epilogue close']);
    expect(labels(`parts_${p1!.$loki}`)).toEqual(['#1 c1', '#2 c2']);
    expect(labels(`parts_${p2!.$loki}`)).toEqual(['#3 c3']);
    expect(labels(`chapters_${c3!.$loki}`)).toEqual(['rain']);
    expect(menu.parentOf(`chapters_${c1!.$loki}`)).toBe(`parts_${p1!.$loki}`);
    expect(menu.parentOf(`scenes_${scene.$loki}`)).toBe(`chapters_${c3!.$loki}`);
    expect(menu.parentOf(`chapters_${chapters.getPrologue()!.$loki}`)).toBe('chapters');
    expect(menu.parentOf('chapters_999')).toBeNull();
  });

  it('lists the chapters directly while the book has no part', () => {
    buildBook(2);
    expect(labels('chapters')).toEqual(['#1 c1', '#2 c2']);
  });
});
