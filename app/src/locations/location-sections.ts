import type { CardItem, CardSection } from '../elements/cardgrid/reading-groups';
import { type Location, type PlaceField, placeValue } from '../base/records/location-records';

export type Arrangement = 'list' | PlaceField;

export interface ArrangementKind {
  key: Arrangement;
  label: string;
  icon: string;
  /** The title of the section of the locations without a value. */
  emptytitle: string;
}

export const ARRANGEMENTS: readonly ArrangementKind[] = [
  { key: 'list', label: 'arrange_list', icon: 'fa-list', emptytitle: '' },
  { key: 'nation', label: 'arrange_by_nation', icon: 'fa-globe', emptytitle: 'location_without_nation' },
  { key: 'state', label: 'arrange_by_state', icon: 'fa-map-o', emptytitle: 'location_without_state' },
  { key: 'city', label: 'arrange_by_city', icon: 'fa-building-o', emptytitle: 'location_without_city' },
];

/** The remembered arrangement, or the plain list for a value that is none of the keys. */
export function arrangementOf(key: string | null | undefined): ArrangementKind {
  return ARRANGEMENTS.find((kind) => kind.key === key) ?? ARRANGEMENTS[0];
}

/** Where a section puts its cards: a field and the value it gives them (empty for the section without one). */
export interface SectionPlace {
  field: PlaceField;
  value: string;
}

/** A location card with the place it is sorted by. */
export interface LocationCard extends CardItem {
  place: Pick<Location, PlaceField>;
}

export interface LocationSections {
  sections: CardSection[];
  places: Map<string, SectionPlace>;
}

const collator = new Intl.Collator();

/**
 * The cards in one section per trimmed value of the arrangement's field, sorted by the system's
 * collation with the section without a value last. A section seen for the first time is expanded.
 */
export function buildLocationSections(
  cards: readonly LocationCard[] | null,
  arrangement: ArrangementKind,
  expansion: Map<string, boolean>,
): LocationSections {
  const places = new Map<string, SectionPlace>();
  if (!cards || arrangement.key === 'list') return { sections: [], places };
  const field = arrangement.key;
  const buckets = new Map<string, LocationCard[]>();
  for (const card of cards) {
    const value = placeValue(card.place, field);
    const bucket = buckets.get(value);
    if (bucket) bucket.push(card);
    else buckets.set(value, [card]);
  }
  const values = [...buckets.keys()].sort((first, second) => {
    if (first === '' || second === '') return first === '' ? 1 : -1;
    return collator.compare(first, second);
  });
  const sections = values.map((value): CardSection => {
    const id = `${field}:${value}`;
    if (!expansion.has(id)) expansion.set(id, true);
    places.set(id, { field, value });
    const items = buckets.get(value)!;
    return {
      id,
      title: value === '' ? arrangement.emptytitle : value,
      count: items.length,
      expanded: expansion.get(id)!,
      items,
    };
  });
  return { sections, places };
}

/** The section place of the section holding the card; none when the list is not sectioned. */
export function placeOfCard(sections: LocationSections, cardId: number): SectionPlace | null {
  const section = sections.sections.find((candidate) => candidate.items.some((item) => Number(item.id) === cardId));
  return section ? (sections.places.get(String(section.id)) ?? null) : null;
}

/**
 * Gives the location the section's value (the empty text for the section without one). False,
 * and nothing changed, when it already has that value, trimmed: blanks around a stored value stay.
 */
export function assignPlace(location: Partial<Location>, place: SectionPlace | null): boolean {
  if (!place) return false;
  if (placeValue(location, place.field) === place.value) return false;
  location[place.field] = place.value;
  return true;
}

/** The title of a card at the settings' zoom level: 40 characters at 100 and 115, 30 at 130. */
export function cardTitleLength(zoomLevel: number | string | null | undefined): number {
  return Number(zoomLevel) >= 130 ? 30 : 40;
}
