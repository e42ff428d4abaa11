import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, type Routes, provideRouter } from '@angular/router';
import { buildBook, openMemoryProject } from '../../testing/book-fixture';
import { ProjectDbConnectionService } from '../../core/storage/project-db-connection.service';
import { ChapterService } from '../chapters/chapter.service';
import { type ChaptersView, ReadingViewService } from './reading-view.service';

@Component({ template: '' })
class BlankComponent {}

const CARDS_ONLY: Routes = [
  { path: 'chapters', component: BlankComponent },
  { path: 'chapters/read/:chapterid/scenes/new', component: BlankComponent },
  { path: 'chapters/:id', component: BlankComponent },
];
const ALL_VIEWS: Routes = [
  { path: 'chapters/outline', component: BlankComponent },
  { path: 'chapters/read/:chapterid', component: BlankComponent },
  ...CARDS_ONLY,
];

describe('ReadingViewService', () => {
  function setUp(routes: Routes) {
    TestBed.configureTestingModule({ providers: [provideRouter(routes)] });
    openMemoryProject();
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    return { views: TestBed.inject(ReadingViewService), navigate };
  }

  it.each<{ view: ChaptersView; path: (firstId: number) => string }>([
    { view: 'outline', path: () => '/chapters/outline' },
    { view: 'reading', path: (id) => `/chapters/read/${id}` },
    { view: 'cards', path: () => '/chapters' },
  ])('opens and remembers the $view view', ({ view, path }) => {
    const { views, navigate } = setUp(ALL_VIEWS);
    const prologue = TestBed.inject(ChapterService).insertPrologue({ title: 'p' })!;
    buildBook(2);

    views.openChaptersView(view, true);

    expect(navigate).toHaveBeenCalledWith(path(prologue.$loki), { replaceUrl: true });
    expect(views.getChaptersView()).toBe(view);
  });

  it.each<{ routes: Routes; view: ChaptersView; book: number; why: string }>([
    { routes: CARDS_ONLY, view: 'outline', book: 2, why: 'the outline page is missing' },
    { routes: CARDS_ONLY, view: 'reading', book: 2, why: 'the reading page is missing' },
    { routes: ALL_VIEWS, view: 'reading', book: 0, why: 'the book has no chapter to read' },
  ])('stays on the cards when $why', ({ routes, view, book }) => {
    const { views, navigate } = setUp(routes);
    buildBook(book);

    views.openChaptersView(view, false);

    expect(navigate).not.toHaveBeenCalled();
    expect(views.getChaptersView()).toBe('cards');
  });

  it('remembers the view of each page, cards until one is set', () => {
    const { views } = setUp([]);
    views.setView('chapter', 'reading');
    expect([views.initView('chapter'), views.initView('characters')]).toEqual(['reading', 'cards']);
  });

  it('keeps a page fold state whole, dropping the keys of sections that are gone', () => {
    const { views } = setUp([]);
    expect(views.hasCollapsed('characters')).toBe(false);
    const state = views.getCollapsed('characters');
    expect(state).toEqual({});
    Object.assign(state, { 'm-1': true, 'm-1:conflict': true, 'm-2': false, 'm-9': true });
    views.saveCollapsed('characters', state, ['m-1', 'm-1:conflict', 'm-2']);
    expect(views.hasCollapsed('characters')).toBe(true);
    expect(views.getCollapsed('characters')).toEqual({ 'm-1': true, 'm-1:conflict': true });
    expect(views.hasCollapsed('groups')).toBe(false);
  });

  it('forgets the folds and arrangements of another project', () => {
    const { views } = setUp([]);
    views.saveCollapsed('groups', { 'g-1': true }, ['g-1']);
    views.setArrangement('locations', 'city');
    expect(views.getArrangement('locations')).toBe('city');
    vi.spyOn(TestBed.inject(ProjectDbConnectionService), 'getOpenProjectId').mockReturnValue('another');
    expect([views.hasCollapsed('groups'), views.getArrangement('locations')]).toEqual([false, undefined]);
  });

  it('records the section being read in the address, in place of the history entry', async () => {
    TestBed.configureTestingModule({ providers: [provideRouter([{ path: 'groups', component: BlankComponent }])] });
    openMemoryProject();
    const router = TestBed.inject(Router);
    const views = TestBed.inject(ReadingViewService);
    await router.navigateByUrl('/groups?filter=1');
    expect(views.getSection()).toBeNull();
    const navigate = vi.spyOn(router, 'navigate');
    views.setSection('groups-4');
    await vi.waitFor(() => expect(router.url).toBe('/groups?filter=1&readingsection=groups-4'));
    expect(navigate.mock.calls[0][1]).toMatchObject({ replaceUrl: true });
    expect(views.getSection()).toBe('groups-4');
  });
});
