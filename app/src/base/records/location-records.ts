import type { TaskStatus } from './book-records';
import type { Answer, QuestionSection } from './character-records';
import type { StoredEvent } from './character-records';
import type { ElementImage, Stored } from './stored';

export const LOCATIONS_COLLECTION = 'locations';

/** The three fields that say where a location lies, coarsest first. */
export type PlaceField = 'nation' | 'state' | 'city';
export const PLACE_FIELDS: readonly PlaceField[] = ['nation', 'state', 'city'];

export interface Location {
  /** The name. */
  location: string;
  /** Null when never entered, the empty text when cleared. */
  nation: string | null;
  state: string | null;
  city: string | null;
  description: string;
  descriptionstatus: TaskStatus;
  /** Derived from the description's and the custom questions' statuses. */
  status: TaskStatus;
  words: number;
  characters: number;
  position: number;
  lastsave: string;
  profileimage?: string;
  images: ElementImage[];
  events: StoredEvent[];
  custom: QuestionSection;
}

export type LocationRecord = Stored<Location>;

export interface NewLocationFields {
  location: string;
  nation?: string | null;
  state?: string | null;
  city?: string | null;
  description?: string;
}

export function emptyAnswer(): Answer {
  return { text: '', characters: 0, words: 0 };
}

export function newLocation(fields: NewLocationFields, position: number, now: string, questions: number): Location {
  return {
    location: fields.location,
    nation: fields.nation ?? null,
    state: fields.state ?? null,
    city: fields.city ?? null,
    description: fields.description ?? '',
    descriptionstatus: 'todo',
    status: 'todo',
    words: 0,
    characters: 0,
    position,
    lastsave: now,
    images: [],
    events: [],
    custom: {
      status: 'todo',
      freetextenabled: false,
      freetext: '',
      freetextcharacters: 0,
      freetextwords: 0,
      questions: Array.from({ length: Math.max(0, questions) }, emptyAnswer),
    },
  };
}

/**
 * Done when the description and the custom questions are; to do while neither was started. Without
 * custom questions the description alone decides.
 */
export function locationStatus(location: Partial<Location>): TaskStatus {
  const statuses: TaskStatus[] = [location.descriptionstatus ?? 'todo'];
  if ((location.custom?.questions?.length ?? 0) > 0) statuses.push(location.custom?.status ?? 'todo');
  if (statuses.every((status) => status === 'done')) return 'done';
  if (statuses.every((status) => status === 'todo')) return 'todo';
  return 'tocomplete';
}

/** The trimmed value of one place field; a missing value is the empty text. */
export function placeValue(location: Partial<Location>, field: PlaceField): string {
  return (location[field] ?? '').trim();
}

/** Nation, state and city as one text, the empty ones left out: `France, Île-de-France, Paris`. */
export function locationPlace(location: Partial<Location>): string {
  return PLACE_FIELDS.map((field) => placeValue(location, field))
    .filter((value) => value !== '')
    .join(', ');
}

/** The name followed by the place in parentheses; the bare name without a place. */
export function locationName(location: Partial<Location>): string {
  const name = location.location ?? '';
  const place = locationPlace(location);
  return place === '' ? name : `${name} (${place})`;
}
