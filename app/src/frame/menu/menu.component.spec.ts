import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { EventBusService } from '../../core/events/event-bus.service';
import type { ElementEventName, ElementEventPayload } from '../../base/records/stored';
import { MenuService, MenuTreeEntry, MenuTreeProvider } from '../../core/routing/menu.service';
import { ProjectDbConnectionService } from '../../core/storage/project-db-connection.service';
import { MenuComponent } from './menu.component';
import type { MenuNode } from './menu-tree';

interface Entry {
  id: number;
  title: string;
  chapter?: number;
}

/** Chapters with their scenes, as a chapters area would give them. */
class ChaptersProvider implements MenuTreeProvider {
  readonly collections = ['chapters', 'scenes'];
  readonly parents = ['chapters'];
  chapters: Entry[] = [
    { id: 1, title: 'Arrival' },
    { id: 2, title: 'Storm' },
  ];
  scenes: Entry[] = [{ id: 10, title: 'Dock', chapter: 1 }];

  children(parentId: string): MenuTreeEntry[] {
    if (parentId === 'chapters') return this.chapters.map((chapter) => this.entry('chapters', chapter));
    const chapter = Number(parentId.replace('chapters_', ''));
    return this.scenes.filter((scene) => scene.chapter === chapter).map((scene) => this.entry('scenes', scene));
  }

  parentOf(nodeId: string): string | null {
    const [collection, id] = nodeId.split('_');
    if (collection === 'chapters')
      return this.chapters.some((chapter) => chapter.id === Number(id)) ? 'chapters' : null;
    const scene = this.scenes.find((candidate) => candidate.id === Number(id));
    return scene ? `chapters_${scene.chapter}` : null;
  }

  private entry(collection: string, record: Entry): MenuTreeEntry {
    return { id: `${collection}_${record.id}`, label: record.title, link: `/${collection}/${record.id}` };
  }
}

/** The chapters section as `id:label[children]`. */
function outline(nodes: MenuNode[]): string {
  return nodes
    .map((node) => `${node.id}:${node.label}${node.children.length ? `[${outline(node.children)}]` : ''}`)
    .join(' ');
}

@Component({ template: '' })
class PageComponent {}

/** The pages this application has built: the project home, the chapters and a chapter's page. */
const PAGES = ['projecthome', 'chapters', 'chapters/:id', 'exitproject'].map((path) => ({
  path,
  component: PageComponent,
}));

describe('MenuComponent', () => {
  let provider: ChaptersProvider;
  let events: EventBusService;

  function start() {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(PAGES),
        { provide: ProjectDbConnectionService, useValue: { getProjectDb: () => ({}) } },
      ],
    });
    provider = new ChaptersProvider();
    TestBed.inject(MenuService).registerTreeProvider(provider);
    events = TestBed.inject(EventBusService);
    const fixture = TestBed.createComponent(MenuComponent);
    fixture.detectChanges();
    return fixture;
  }

  function chaptersSection(menu: MenuComponent): string {
    return outline(menu.tree()?.find((node) => node.id === 'chapters')?.children ?? []);
  }

  it('shows the tree from the first page of a project and hides it on the start page', () => {
    const fixture = start();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.classList).toContain('d-none');

    events.emit('SHOW_PAGE', { item: 'chapters' });
    fixture.detectChanges();
    expect(element.classList).not.toContain('d-none');
    const current = element.querySelector('li.active');
    expect(current?.getAttribute('data-node')).toBe('chapters');
    expect(current?.textContent).toContain('Arrival');
    expect(element.querySelector('li[data-node="projecthome"] a')?.getAttribute('href')).toContain('projecthome');

    // A page that names no entry (the mind maps page) leaves none marked, not the one before.
    events.emit('SHOW_PAGE', { mindmap: 'mindmaps' });
    fixture.detectChanges();
    expect(element.querySelector('nav')).not.toBeNull();
    expect(element.querySelector('li.active')).toBeNull();

    events.emit('SHOW_START');
    fixture.detectChanges();
    expect(fixture.componentInstance.tree()).toBeNull();
    expect(element.querySelector('nav')).toBeNull();
  });

  it.each<[string, string, object, (chapters: ChaptersProvider) => void, string]>([
    [
      'INSERT_ELEMENT adds a scene under its chapter',
      'INSERT_ELEMENT',
      { collection: 'scenes', id: 11 },
      (chapters) => void chapters.scenes.push({ id: 11, title: 'Lightning', chapter: 2 }),
      'chapters_1:Arrival[scenes_10:Dock] chapters_2:Storm[scenes_11:Lightning]',
    ],
    [
      'UPDATE_ELEMENT renames the node',
      'UPDATE_ELEMENT',
      { collection: 'chapters', id: 1 },
      (chapters) => void (chapters.chapters[0]!.title = 'Landfall'),
      'chapters_1:Landfall[scenes_10:Dock] chapters_2:Storm',
    ],
    [
      'MOVE_ELEMENT refreshes the old and the new parent',
      'MOVE_ELEMENT',
      { collection: 'scenes', id: '10' },
      (chapters) => void (chapters.scenes[0]!.chapter = 2),
      'chapters_1:Arrival chapters_2:Storm[scenes_10:Dock]',
    ],
    [
      'DELETE_ELEMENT removes the node from its former parent',
      'DELETE_ELEMENT',
      { collection: 'scenes', id: 10 },
      (chapters) => void (chapters.scenes = []),
      'chapters_1:Arrival chapters_2:Storm',
    ],
  ])('%s', (_name, event, payload, change, expected) => {
    const fixture = start();
    events.emit('SHOW_PAGE', { item: 'chapters' });
    change(provider);
    events.emit(event as ElementEventName, payload as ElementEventPayload);
    expect(chaptersSection(fixture.componentInstance)).toBe(expected);
  });

  it.each([
    ['an update of the project title', 'UPDATE_ELEMENT', { collection: 'projects', id: 1 }],
    ['a deletion of a node never shown', 'DELETE_ELEMENT', { collection: 'locations', id: 5 }],
    ['an insertion whose parent is not held', 'INSERT_ELEMENT', { collection: 'scenes', id: 99 }],
    ['an event without an id', 'UPDATE_ELEMENT', { collection: 'chapters' }],
  ])('ignores %s', (_name, event, payload) => {
    const fixture = start();
    events.emit('SHOW_PAGE', { item: 'chapters' });
    const before = fixture.componentInstance.tree();
    provider.chapters[0]!.title = 'Changed behind its back';
    provider.scenes.push({ id: 99, title: 'Orphan', chapter: 7 });
    events.emit(event as ElementEventName, payload as ElementEventPayload);
    expect(fixture.componentInstance.tree()).toBe(before);
  });

  it('leaves out the sections and links whose pages are not built, and offers the way out of the project', () => {
    const fixture = start();
    events.emit('SHOW_PAGE', { item: 'chapters' });
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const sections = [...element.querySelectorAll('nav > .quilmar-menu-list:not(.quilmar-menu-exit) > li')].map((li) =>
      li.getAttribute('data-node'),
    );
    expect(sections).toEqual(['projecthome', 'chapters']);
    // A scene's page (`/scenes/:id`) is not among the pages: its name stays, without a link.
    const chapter = fixture.componentInstance.tree()?.find((node) => node.id === 'chapters')?.children[0];
    expect(chapter?.link).toBe('/chapters/1');
    expect(chapter?.children[0]).toMatchObject({ id: 'scenes_10', label: 'Dock', link: undefined });
    expect(element.querySelector('li[data-node="chapters"] .quilmar-menu-toggle')?.getAttribute('aria-label')).toBe(
      'menu_entry_toggle',
    );
    const exit = element.querySelector('li[data-node="closeproject"] a');
    expect(exit?.getAttribute('href')).toContain('exitproject');
  });

  it('copies only the nodes on the path of a change: a scene added to a long book costs what it costs in a short one', () => {
    const fixture = start();
    events.emit('SHOW_PAGE', { item: 'chapters' });
    const node = (id: string) =>
      fixture.componentInstance
        .tree()
        ?.flatMap((section) => [section, ...section.children])
        .find((candidate) => candidate.id === id);
    const [home, storm, arrival] = [node('projecthome'), node('chapters_2'), node('chapters_1')];
    provider.scenes.push({ id: 11, title: 'Gale', chapter: 1 });
    events.emit('INSERT_ELEMENT', { collection: 'scenes', id: 11 });
    expect(chaptersSection(fixture.componentInstance)).toBe(
      'chapters_1:Arrival[scenes_10:Dock scenes_11:Gale] chapters_2:Storm',
    );
    expect(node('chapters_1')).not.toBe(arrival);
    expect(node('chapters_2')).toBe(storm);
    expect(node('projecthome')).toBe(home);
  });

  it('ignores element events while it has no tree', () => {
    const fixture = start();
    events.emit('UPDATE_ELEMENT', { collection: 'chapters', id: 1 });
    events.emit('INSERT_ELEMENT', { collection: 'chapters', id: 2 });
    expect(fixture.componentInstance.tree()).toBeNull();
  });
});
