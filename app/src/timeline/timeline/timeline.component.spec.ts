import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { activeRevision } from '../../base/records/book-records';
import { RootScopeService } from '../../core/events/root-scope.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { memorySettings } from '../../testing/shell-fixtures';
import { ChapterService } from '../../story/chapters/chapter.service';
import { provideElementRecords } from '../../story/elements/element-records.providers';
import { GroupService } from '../../story/groups/group.service';
import { MainCharacterService } from '../../story/characters/main-character.service';
import { TimelineService } from '../../story/timeline/timeline.service';
import { buildBook, openMemoryProject } from '../../testing/book-fixture';
import { TimelineStateService } from '../timeline-state.service';
import { TimelineComponent } from './timeline.component';

const TEXTS = {
  timeline_filter_count: '{{count}} elements',
  timeline_filter_count_one: '{{count}} element',
  timeline_filter_count_of: '{{shown}} of {{count}} elements',
  timeline_filter_clear: 'Clear filters',
  timeline_filter_none: 'Nothing matches',
  timeline_filter_all_characters: 'All characters',
  'jsp.scene.pointOfView.title': 'Point of view',
};

describe('timeline', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: QuilmarDbConnectionService, useValue: memorySettings().connection }],
    });
    openMemoryProject({ providers: [provideElementRecords()] });
    TestBed.inject(TranslateService).setTable('en', TEXTS);
    TestBed.inject(RootScopeService).projectactive.set(true);
  });

  function render() {
    const fixture = TestBed.createComponent(TimelineComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const text = (selector: string) =>
      element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
    const click = (selector: string) => {
      (element.querySelector(selector) as HTMLElement).click();
      fixture.detectChanges();
    };
    return { fixture, element, text, click, page: fixture.componentInstance };
  }

  /** Ann tells scene 1; scene 2 has her as a character; Ann and Bob each have an event. */
  async function story() {
    const [chapter] = buildBook(1);
    const chapters = TestBed.inject(ChapterService);
    const mains = TestBed.inject(MainCharacterService);
    const ann = mains.insert({ name: 'Ann', description: '' });
    const bob = mains.insert({ name: 'Bob', description: '' });
    const told = chapters.insertScene({ title: 'Told by Ann', chapterid: chapter.$loki })!;
    const seen = chapters.insertScene({ title: 'Ann is there', chapterid: chapter.$loki })!;
    Object.assign(activeRevision(told), { povcharacterid: `m_${ann.$loki}`, scenecharacters: [`m_${ann.$loki}`] });
    Object.assign(activeRevision(seen), {
      povcharacterid: `m_${bob.$loki}`,
      scenecharacters: [`m_${bob.$loki}`, `m_${ann.$loki}`],
    });
    const timeline = TestBed.inject(TimelineService);
    await timeline.addEvent('maincharacter', ann.$loki, new Date(2021, 4, 1), true, 'Ann is born', true);
    await timeline.addEvent('maincharacter', bob.$loki, new Date(2021, 4, 2), true, 'Bob is born', true);
    return { ann, bob, told, seen };
  }

  it('shows the empty state alone in a project without scenes and events', () => {
    const { element } = render();
    expect(element.querySelector('jumbotronbutton')).not.toBeNull();
    expect(element.querySelector('.tl-filters')).toBeNull();
    expect(element.querySelector('timelinelist')).toBeNull();
  });

  it('counts a single undated scene and lists it apart', () => {
    const [chapter] = buildBook(1);
    TestBed.inject(ChapterService).insertScene({ title: 'Alone', chapterid: chapter.$loki });
    const { text, element } = render();
    expect(text('.tl-filter-count')).toBe('1 element');
    expect(element.querySelector('.tl-undated .tl-title')?.textContent).toContain('Alone');
  });

  it('narrows by a character, as point of view only, and keeps the filters for the next visit', async () => {
    const { ann } = await story();
    const first = render();
    const choice = first.page['characters'].find((character) => character.loki === ann.$loki)!;
    first.page.setCharacter(choice);
    first.fixture.detectChanges();
    expect(first.text('.tl-filter-count')).toBe('3 of 4 elements Clear filters');
    first.click('.tl-pov-only input');
    expect(first.text('.tl-filter-character .tl-filter-pill')).toBe('Ann · Point of view');
    expect(
      Array.from(first.element.querySelectorAll('.tl-title, .tl-event-text')).map((node) => node.textContent?.trim()),
    ).toEqual(['Told by Ann']);
    first.fixture.destroy();

    const again = render();
    expect(again.text('.tl-filter-count')).toBe('1 of 4 elements Clear filters');
    again.page.setCharacter(null);
    again.fixture.detectChanges();
    // Clearing the character turns the point of view off: it does not count on its own.
    expect(TestBed.inject(TimelineStateService).filters?.povonly).toBe(false);
    expect(again.text('.tl-filter-count')).toBe('4 elements');
  });

  it('takes a group chosen on another page, and clears it there too', async () => {
    const { ann } = await story();
    const groups = TestBed.inject(GroupService);
    const family = groups.insert({ name: 'Family', color: '#f00' });
    groups.addElementToGroups('maincharacter', ann.$loki, [family.$loki]);
    const root = TestBed.inject(RootScopeService);
    root.groupFilter.set({ key: family.$loki, name: 'Family' });
    const { text, click, page } = render();
    // Ann's own event, and both scenes that tag her.
    expect(text('.tl-filter-count')).toBe('3 of 4 elements Clear filters');
    page.setKind('events');
    expect(page['timeline']().map((element) => element.title)).toEqual(['Ann is born']);
    click('.tl-filter-count .tl-filter-clear-all');
    expect(root.groupFilter()).toBeNull();
    expect(text('.tl-filter-count')).toBe('4 elements');
    expect(TestBed.inject(TimelineStateService).filters).toEqual({
      strand: null,
      character: null,
      povonly: false,
      kind: 'all',
    });
  });

  it('says which kind of element is shown on its buttons, as a screen reader reads a toggle', async () => {
    await story();
    const { element, fixture } = render();
    const pressed = () =>
      [...element.querySelectorAll('.tl-filter-kind button')].map((button) => button.getAttribute('aria-pressed'));
    expect(pressed()).toEqual(['true', 'false', 'false']);
    element.querySelectorAll<HTMLButtonElement>('.tl-filter-kind button')[1].click();
    fixture.detectChanges();
    expect(pressed()).toEqual(['false', 'true', 'false']);
  });

  it('drops the filters and the group choice when the project closes', async () => {
    await story();
    const root = TestBed.inject(RootScopeService);
    const state = TestBed.inject(TimelineStateService);
    const { page, fixture } = render();
    page.setKind('scenes');
    root.groupFilter.set({ key: 1, name: 'Family' });
    fixture.destroy();
    root.projectactive.set(false);
    TestBed.tick();
    expect(state.filters).toBeNull();
    expect(root.groupFilter()).toBeNull();
  });
});
