import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { openMemoryProject } from '../../testing/book-fixture';
import { memorySettings } from '../../testing/shell-fixtures';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { GroupService } from '../../story/groups/group.service';
import { LocationService } from '../../story/elements/location.service';
import { GROUP_SOURCE } from '../../ui/extension-points';
import { LocationsComponent } from './locations.component';

function render() {
  const fixture = TestBed.createComponent(LocationsComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  /** Each section's title with its card titles. */
  const sections = (): [string, string[]][] => {
    fixture.detectChanges();
    return Array.from(element.querySelectorAll('.cardgrid-section')).map((section) => [
      section.querySelector('.cardgrid-section-header h2')?.firstChild?.textContent?.trim() ?? '',
      Array.from(section.querySelectorAll('.quilmar-card-title')).map((title) => title.textContent!.trim()),
    ]);
  };
  return { fixture, page: fixture.componentInstance, element, sections };
}

describe('LocationsComponent', () => {
  let locations: LocationService;
  const id = (name: string): string => String(locations.getLocations().find((l) => l.location === name)!.$loki);

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: QuilmarDbConnectionService, useValue: memorySettings().connection },
        { provide: GROUP_SOURCE, useExisting: GroupService },
      ],
    });
    openMemoryProject();
    locations = TestBed.inject(LocationService);
    for (const [location, city] of [
      ['Inn', 'Paris'],
      ['Quay', 'Amsterdam'],
      ['Mill', null],
      ['Bridge', ' Paris '],
    ] as const) {
      locations.insert({ location, city });
    }
  });

  it('arranges by city, gives a dragged card the section of the card it lands on, and empties it on the last section', () => {
    const { page, sections } = render();
    page.changeArrangement('city');
    expect(sections()).toEqual([
      ['Amsterdam', ['Quay']],
      ['Paris', ['Inn', 'Bridge']],
      ['location_without_city', ['Mill']],
    ]);
    page.moveToSection({ family: 'locations', draggedObjectId: id('Bridge'), sectionid: 'city:' });
    expect(locations.getLocation(id('Bridge'))?.city).toBe('');
    expect(sections()).toEqual([
      ['Amsterdam', ['Quay']],
      ['Paris', ['Inn']],
      ['location_without_city', ['Mill', 'Bridge']],
    ]);
    page.move({ family: 'locations', draggedObjectId: id('Mill'), destinationObjectId: id('Quay') });
    expect(locations.getLocation(id('Mill'))?.city).toBe('Amsterdam');
    expect(sections()).toEqual([
      ['Amsterdam', ['Mill', 'Quay']],
      ['Paris', ['Inn']],
      ['location_without_city', ['Bridge']],
    ]);
  });

  it('changes nothing when a card is dropped into its own section', () => {
    locations.getLocation(id('Inn'))!.city = ' Paris ';
    const { page } = render();
    page.changeArrangement('city');
    page.moveToSection({ family: 'locations', draggedObjectId: id('Inn'), sectionid: 'city:Paris' });
    expect(locations.getLocation(id('Inn'))?.city).toBe(' Paris ');
  });

  it('shows the members of the chosen group only, and an empty group without sections', () => {
    const groups = TestBed.inject(GroupService);
    const harbour = groups.insert({ name: 'Harbour', color: '#FFC0CB' });
    const empty = groups.insert({ name: 'Empty', color: '#FFC0CB' });
    groups.addElementToGroups('location', id('Quay'), [harbour.$loki]);
    const root = TestBed.inject(RootScopeService);
    const { page, sections, element, fixture } = render();
    page.changeArrangement('city');
    root.groupFilter.set({ key: harbour.$loki, name: 'Harbour' });
    page.changeGroupFilter();
    expect(sections()).toEqual([['Amsterdam', ['Quay']]]);
    root.groupFilter.set({ key: empty.$loki, name: 'Empty' });
    page.changeGroupFilter();
    expect(sections()).toEqual([]);
    fixture.detectChanges();
    expect(element.textContent).toContain('no_locations_in_selected_group');
  });
});
