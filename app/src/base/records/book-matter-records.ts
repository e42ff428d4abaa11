import type { Stored } from './stored';

export const BOOK_MATTER_COLLECTION = 'bookmatter';

export type BookMatterId = 'dedication' | 'authornote' | 'acknowledgments' | 'aboutauthor' | 'alsoby';
export type BookMatterPosition = 'start' | 'end';

/** What never changes of an item: where it stands by default, whether it moves, whether it has a heading. */
export interface BookMatterDefinition {
  id: BookMatterId;
  position: BookMatterPosition;
  movable: boolean;
  heading: boolean;
}

/** In book order: the list, the summary and the exports go by it. */
export const BOOK_MATTER_ITEMS: readonly BookMatterDefinition[] = [
  { id: 'dedication', position: 'start', movable: false, heading: false },
  { id: 'authornote', position: 'start', movable: true, heading: true },
  { id: 'acknowledgments', position: 'end', movable: true, heading: true },
  { id: 'aboutauthor', position: 'end', movable: false, heading: true },
  { id: 'alsoby', position: 'end', movable: true, heading: true },
];

/** One page printed around the novel; an empty text is not printed. */
export interface BookMatterItem {
  id: BookMatterId;
  text: string;
  words: number;
  characters: number;
  position: BookMatterPosition;
  movable: boolean;
  /** Empty means the default heading in the project's language. */
  heading: string;
  lastsave: string | null;
}

export type BookMatterRecord = Stored<BookMatterItem>;

export const BOOK_SUBTITLE_MAX_LENGTH = 200;
export const BOOK_MATTER_HEADING_MAX_LENGTH = 120;

export function bookMatterDefinition(id: unknown): BookMatterDefinition | null {
  return BOOK_MATTER_ITEMS.find((item) => item.id === id) ?? null;
}

export function newBookMatterItem(definition: BookMatterDefinition): BookMatterItem {
  return {
    id: definition.id,
    text: '',
    words: 0,
    characters: 0,
    position: definition.position,
    movable: definition.movable,
    heading: '',
    lastsave: null,
  };
}
