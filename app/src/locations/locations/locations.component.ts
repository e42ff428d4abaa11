import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { EventBusService } from '../../core/events/event-bus.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { UtilService } from '../../core/text/util.service';
import {
  type CardGridDrop,
  type CardGridSectionDrop,
  CardgridComponent,
} from '../../elements/cardgrid/cardgrid.component';
import type { CardSection } from '../../elements/cardgrid/reading-groups';
import { CharacterReadingService } from '../../story/characters/character-reading.service';
import { GroupService } from '../../story/groups/group.service';
import { LocationService } from '../../story/elements/location.service';
import { ReadingViewService } from '../../story/elements/reading-view.service';
import { LOCATIONS_FAMILY, locationCard } from '../location-cards';
import {
  ARRANGEMENTS,
  type LocationCard,
  type LocationSections,
  arrangementOf,
  assignPlace,
  buildLocationSections,
  cardTitleLength,
  placeOfCard,
} from '../location-sections';
import { LocationsPageStateService } from '../locations-page-state.service';

const PAGE_ID = 'locations';

/**
 * Every location of the project as cards, in one list or in sections by nation, state or city, or
 * as one document. Dragging a card into another section gives the location that section's value.
 */
@Component({
  selector: 'locations',
  imports: [CardgridComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container-fluid locations top15">
      <cardgrid
        [family]="family"
        pageid="locations"
        carddimension="small"
        [dndenabled]="true"
        pageheadertitle="jsp.locations.h1"
        pageheadersubtitle="locations_description"
        [items]="sectioned() ? [] : locationscardgriditems()"
        [sections]="sections().sections"
        [arrangements]="arrangements"
        [arrangement]="arrangement()"
        [arrangementfunction]="changeArrangement"
        [sectionexpandfunction]="expandSection"
        [sectionreducefunction]="reduceSection"
        [showgroupfilter]="showGroupFilter()"
        [changegroupfilterfunction]="changeGroupFilter"
        emptylisttext="jsp.locations.quilmarEmptyThumbnailListBox.text"
        emptylistbuttonlabel="jsp.locations.a.createFirstLocation"
        [emptylistbuttontooltip]="'location_firstcreate_tooltip' + root.os()"
        [emptylistbuttonfunction]="create"
        emptyselectedgrouptext="no_locations_in_selected_group"
        pagefooterbuttonlabel="jsp.locations.a.createLocation"
        [pagefooterbuttontooltip]="'location_create_tooltip' + root.os()"
        [pagefooterbuttonfunction]="create"
        [pagefooterbuttonhotkey]="hotkeys"
        pageheadertipcode="locationsdndTip"
        [readingenabled]="true"
        readingdefaultfold="parts"
        [selectfunction]="select"
        [readingeditfunction]="readingEdit"
        [readingeventsfunction]="readingEvents"
        [readinggroupsfunction]="readingGroups"
        [readingimagesfunction]="readingImages"
        [readingpartfunction]="readingPart"
        (dropfunction)="move($event)"
        (sectiondropfunction)="moveToSection($event)"
      />
    </div>
  `,
})
export class LocationsComponent implements OnInit {
  private readonly locations = inject(LocationService);
  private readonly groups = inject(GroupService);
  private readonly util = inject(UtilService);
  private readonly router = inject(Router);
  private readonly events = inject(EventBusService);
  private readonly state = inject(LocationsPageStateService);
  private readonly views = inject(ReadingViewService);
  private readonly reading = inject(CharacterReadingService);
  private readonly properties = inject(QuilmarPropertiesService);
  protected readonly root = inject(RootScopeService);

  protected readonly family = LOCATIONS_FAMILY;
  protected readonly arrangements = [...ARRANGEMENTS];
  readonly hotkeys = ['ctrl+n', 'command+n'];
  private titleLength = 40;
  private readonly shown = new Map<string, boolean>();

  /** Null while the project has no location at all. */
  readonly locationscardgriditems = signal<LocationCard[] | null>(null);
  readonly sections = signal<LocationSections>({ sections: [], places: new Map() });
  readonly arrangement = signal(arrangementOf(this.views.getArrangement(PAGE_ID)).key);
  readonly showGroupFilter = signal(false);
  protected readonly sectioned = () => this.sections().sections.length > 0;

  ngOnInit(): void {
    this.events.emit('SHOW_PAGE', { item: 'locations' });
    this.titleLength = cardTitleLength(this.properties.getPropertyOrDefault('zoomLevel') as number | string | null);
    this.refresh();
  }

  private refresh(): void {
    const all = this.locations.getLocations();
    if (all.length === 0) {
      this.locationscardgriditems.set(null);
      this.sections.set({ sections: [], places: new Map() });
      return;
    }
    this.showGroupFilter.set(true);
    const filter = this.root.groupFilter();
    const cards: LocationCard[] = [];
    for (const location of all) {
      const groups = this.groups.getElementGroups('location', location.$loki);
      if (filter && filter.key !== 'all' && !groups.some((group) => group.$loki === filter.key)) continue;
      const card = locationCard(location, groups, this.titleLength);
      if (this.showsText(location.description)) card.html = location.description;
      // In the document a location reads its description as its text, and its answers as a part.
      card.parts = this.reading.getLocationParts(location).filter((part) => part.id === 'custom');
      cards.push(card);
    }
    this.locationscardgriditems.set(cards);
    this.sections.set(buildLocationSections(cards, arrangementOf(this.arrangement()), this.state.sectionsExpansion));
  }

  /** Whether a description shows something, worked out once per text: a drop rebuilds every card. */
  private showsText(description: string): boolean {
    let shows = this.shown.get(description);
    if (shows === undefined) {
      shows = this.util.html.hascontent(description);
      this.shown.set(description, shows);
    }
    return shows;
  }

  readonly changeArrangement = (key: string): void => {
    const next = arrangementOf(key).key;
    if (next === this.arrangement()) return;
    this.arrangement.set(next);
    this.views.setArrangement(PAGE_ID, next);
    this.refresh();
  };

  readonly expandSection = (id: string): void => this.fold(id, true);
  readonly reduceSection = (id: string): void => this.fold(id, false);

  private fold(id: string, expanded: boolean): void {
    this.state.sectionsExpansion.set(id, expanded);
    this.sections.update(({ sections, places }) => ({
      places,
      sections: sections.map((section): CardSection => (section.id === id ? { ...section, expanded } : section)),
    }));
  }

  readonly changeGroupFilter = (): void => {
    this.showGroupFilter.set(false);
    this.refresh();
  };

  /** A card onto a card: in another section it takes that section's value, and the card's place in the order. */
  move(drop: CardGridDrop): void {
    if (drop.family !== LOCATIONS_FAMILY) return;
    const place = placeOfCard(this.sections(), Number(drop.destinationObjectId));
    const location = this.locations.getLocation(drop.draggedObjectId);
    if (location && assignPlace(location, place)) this.locations.update(location);
    this.locations.move(drop.draggedObjectId, drop.destinationObjectId);
    this.refresh();
  }

  /** A card onto a section's free area: the section's value, the order unchanged. */
  moveToSection(drop: CardGridSectionDrop): void {
    if (drop.family !== LOCATIONS_FAMILY) return;
    const location = this.locations.getLocation(drop.draggedObjectId);
    const place = this.sections().places.get(drop.sectionid) ?? null;
    if (location && assignPlace(location, place)) {
      this.locations.update(location);
      this.refresh();
    }
  }

  readonly create = (): void => this.go('/locations/new');
  readonly select = (id: string | number): void => this.go(`/locations/${id}/default`);
  readonly readingEdit = (id: string): void => this.go(`/locations/${id}/description/edit`);
  readonly readingEvents = (id: string): void => this.go(`/locations/${id}/events`);
  readonly readingGroups = (id: string): void => this.go(`/locations/${id}/groupsmembership`);
  readonly readingImages = (id: string): void => this.go(`/locations/${id}/images`);
  readonly readingPart = (id: string, part: string): void =>
    this.go(this.reading.getLocationReadPath(id, { id: part }));

  /** Every navigation from the list leaves its query (the section being read) behind. */
  private go(path: string): void {
    void this.router.navigateByUrl(path);
  }
}
