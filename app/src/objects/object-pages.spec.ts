import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, UrlSegment, convertToParamMap, provideRouter } from '@angular/router';
import { openMemoryProject, sceneWith } from '../testing/book-fixture';
import { memorySettings } from '../testing/shell-fixtures';
import { QuilmarDbConnectionService } from '../core/storage/quilmar-db-connection.service';
import { ChapterService } from '../story/chapters/chapter.service';
import { GroupService } from '../story/groups/group.service';
import { ObjectService } from '../story/elements/object.service';
import { RootScopeService } from '../core/events/root-scope.service';
import { GROUP_SOURCE, READING_VIEW_STATE } from '../ui/extension-points';
import { ObjectcreateComponent } from './objectcreate/objectcreate.component';
import { ObjectsComponent } from './objects/objects.component';
import { scenesUsingObject } from './object-cards';

function setUp(path: string[] = [], params: Record<string, string> = {}): void {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: QuilmarDbConnectionService, useValue: memorySettings().connection },
      { provide: GROUP_SOURCE, useExisting: GroupService },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            paramMap: convertToParamMap(params),
            queryParamMap: convertToParamMap({}),
            url: path.map((segment) => new UrlSegment(segment, {})),
          },
        },
      },
    ],
  });
  openMemoryProject();
}

describe('the delete guard of objects', () => {
  it.each([
    ['an object tagged in the active revision', 'sceneobjects', [], [1], true],
    ['an object tagged in an older revision only', 'sceneobjects', [1], [], true],
    ['an object an older file lists as text', 'sceneobjects', ['1'], [], true],
    ['an object no revision tags', 'sceneobjects', [2], [3], false],
  ] as const)('%s: forbidden %s', (_, list, older, active, forbidden) => {
    setUp();
    const scene = sceneWith(list, [...older], [...active]);
    const found = scenesUsingObject(TestBed.inject(ChapterService), 1);
    expect(found.map((each) => each.$loki)).toEqual(forbidden ? [scene.$loki] : []);
  });

  it('names the scenes in the refusal', () => {
    setUp();
    sceneWith('sceneobjects', [], [1]);
    const chapters = TestBed.inject(ChapterService);
    expect(chapters.getDeleteForbiddenMessage('object_delete_ko', scenesUsingObject(chapters, 1))).toContain('Night');
  });
});

describe('ObjectcreateComponent', () => {
  const values = { title: 'Ring', role: '', color: '', groupids: [] as number[] };

  function create(): ObjectcreateComponent {
    const fixture = TestBed.createComponent(ObjectcreateComponent);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('from a scene tags the new object in the active revision only, with an empty role', () => {
    // A new project's first chapter and scene are 1 and 1.
    setUp(['chapters', '1', 'scenes', '1', 'tags', 'objects', 'new'], { chapterid: '1', sceneid: '1' });
    sceneWith('sceneobjects', [], []);
    create().save(values);
    const [object] = TestBed.inject(ObjectService).getObjects();
    expect(object).toMatchObject({ name: 'Ring', role: '', description: '' });
    const scene = TestBed.inject(ChapterService).getScene(1)!;
    expect(scene.revisions.map((revision) => revision.sceneobjects)).toEqual([[], [object.$loki]]);
  });

  it('from a group makes the new object a member of the chosen groups', () => {
    setUp(['groups', '1', 'members', 'objects', 'new'], { id: '1' });
    const groups = TestBed.inject(GroupService);
    const group = groups.insert({ name: 'Relics', color: '#FFC0CB' });
    create().save({ ...values, groupids: [group.$loki] });
    const [object] = TestBed.inject(ObjectService).getObjects();
    expect(groups.getElementGroups('object', object.$loki).map((each) => each.name)).toEqual(['Relics']);
  });
});

describe('the objects page filtered by a group without objects', () => {
  it.each(['cards', 'reading'] as const)('says so in the %s view, and offers no first object', (view) => {
    setUp();
    TestBed.inject(ObjectService).insert({ name: 'Lamp', description: '' });
    const empty = TestBed.inject(GroupService).insert({ name: 'Empty', color: '#FFC0CB' });
    TestBed.inject(READING_VIEW_STATE).setView('objects', view);
    const fixture = TestBed.createComponent(ObjectsComponent);
    fixture.detectChanges();
    TestBed.inject(RootScopeService).groupFilter.set({ key: empty.$loki, name: 'Empty' });
    fixture.componentInstance.refreshCardGridItems();
    fixture.detectChanges();
    const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
    expect(text).toContain('no_objects_in_selected_group');
    expect(text).not.toContain('object_create_first');
  });
});

describe('the objects page', () => {
  it.each([
    ['cards', 2, true],
    ['reading', 2, false],
    // The empty list's own button creates the first card: there is no button at the bottom, nor a card to drag.
    ['cards', 0, false],
  ] as const)('tells how to create and drag cards in the %s view with %i objects: %s', (view, objects, shown) => {
    setUp();
    for (const name of ['Lamp', 'Ring'].slice(0, objects)) {
      TestBed.inject(ObjectService).insert({ name, description: '' });
    }
    TestBed.inject(READING_VIEW_STATE).setView('objects', view);
    const fixture = TestBed.createComponent(ObjectsComponent);
    fixture.detectChanges();
    const note = (fixture.nativeElement as HTMLElement).querySelector('pageheader')!.textContent ?? '';
    expect(note.includes('info_cards_create_desktop')).toBe(shown);
    expect(note.includes('info_cards_drag_desktop')).toBe(shown);
  });
});
