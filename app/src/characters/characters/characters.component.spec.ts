import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { openMemoryProject } from '../../testing/book-fixture';
import { FakeHost } from '../../testing/fake-host';
import { memorySettings } from '../../testing/shell-fixtures';
import { HostService } from '../../core/host/host.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { GroupService } from '../../story/groups/group.service';
import { MainCharacterService } from '../../story/characters/main-character.service';
import { SecondaryCharacterService } from '../../story/characters/secondary-character.service';
import { CharactersComponent } from './characters.component';

describe('CharactersComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: QuilmarDbConnectionService, useValue: memorySettings().connection },
        { provide: HostService, useValue: new FakeHost() },
      ],
    });
    openMemoryProject();
  });

  function render() {
    const fixture = TestBed.createComponent(CharactersComponent);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const titles = (grid: string): string[] => {
      fixture.detectChanges();
      return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll(`${grid} .quilmar-card-title`)).map(
        (title) => title.textContent!.trim(),
      );
    };
    return { fixture, page, titles };
  }

  it('tells a kind without characters from one that the group filter empties', () => {
    const mains = TestBed.inject(MainCharacterService);
    const groups = TestBed.inject(GroupService);
    const ann = mains.insert({ name: 'Ann', description: '' });
    const group = groups.insert({ name: 'Crew', color: '#000000' });
    TestBed.inject(SecondaryCharacterService).insert({ name: 'Bob', description: '' });
    groups.addElementToGroups('secondarycharacter', 1, [group.$loki]);
    TestBed.inject(RootScopeService).groupFilter.set({ key: group.$loki, name: 'Crew' });

    const { page } = render();
    expect(page.maincharacterscardgriditems()).toEqual([]);
    expect(page.secondarycharacterscardgriditems()?.map((item) => item.title)).toEqual(['Bob']);
    expect(page.showGroupFilter()).toBe(true);

    mains.remove(ann.$loki);
    page.refreshCardGridItems();
    expect(page.maincharacterscardgriditems()).toBeNull();
  });

  it('reorders only the grid of the dropped card, and offers the drag tip for two cards of one kind', () => {
    const mains = TestBed.inject(MainCharacterService);
    const [a, , , d] = ['a', 'b', 'c', 'd'].map((name) => mains.insert({ name, description: '' }));
    TestBed.inject(SecondaryCharacterService).insert({ name: 'x', description: '' });
    const { page, titles } = render();
    expect(page['tipShown']()).toBe(true);

    page.secondaryCharacterMove({
      family: 'maincharacters',
      draggedObjectId: String(d!.$loki),
      destinationObjectId: String(a!.$loki),
    });
    expect(titles('.characters-main')).toEqual(['a', 'b', 'c', 'd']);
    page.mainCharacterMove({
      family: 'maincharacters',
      draggedObjectId: String(d!.$loki),
      destinationObjectId: String(a!.$loki),
    });
    expect(titles('.characters-main')).toEqual(['d', 'a', 'b', 'c']);
    expect(titles('.characters-secondary')).toEqual(['x']);
  });
});
