import type { TaskStatus } from './book-records';
import type { StoredEvent } from './character-records';
import type { Stored } from './stored';

export const ARCHITECTURE_COLLECTION = 'architecture';

export type ArchitectureItemId = 'premise' | 'fabula' | 'setting' | 'globalnotes';

/** What each of the four fixed texts is called and shows; the table's order is the cards' order. */
export interface ArchitectureItemKind {
  id: ArchitectureItemId;
  title: string;
  subtitle: string;
  icon: string;
  /** Only the setting has events. */
  eventsenabled: boolean;
}

export const ARCHITECTURE_ITEMS: readonly ArchitectureItemKind[] = [
  {
    id: 'premise',
    title: 'jsp.architecture.thumbnail.premise.title',
    subtitle: 'jsp.architecture.thumbnail.premise.description',
    icon: 'compass',
    eventsenabled: false,
  },
  {
    id: 'fabula',
    title: 'jsp.architecture.thumbnail.fabula.title',
    subtitle: 'jsp.architecture.thumbnail.fabula.description',
    icon: 'clock-o',
    eventsenabled: false,
  },
  {
    id: 'setting',
    title: 'jsp.architecture.thumbnail.setting.title',
    subtitle: 'jsp.architecture.thumbnail.setting.description',
    icon: 'globe',
    eventsenabled: true,
  },
  {
    id: 'globalnotes',
    title: 'common_notes_title',
    subtitle: 'common_notes_description',
    icon: 'thumb-tack',
    eventsenabled: false,
  },
];

export interface ArchitectureItem {
  itemid: ArchitectureItemId;
  text: string;
  words: number;
  characters: number;
  status: TaskStatus;
  lastsave: string;
  title: string;
  subtitle: string;
  /** The setting only. */
  events?: StoredEvent[];
}

export type ArchitectureItemRecord = Stored<ArchitectureItem>;

export function architectureItemKind(id: unknown): ArchitectureItemKind | null {
  return ARCHITECTURE_ITEMS.find((kind) => kind.id === id) ?? null;
}

export function newArchitectureItem(kind: ArchitectureItemKind, now: string): ArchitectureItem {
  return {
    itemid: kind.id,
    text: '',
    words: 0,
    characters: 0,
    status: 'todo',
    lastsave: now,
    title: kind.title,
    subtitle: kind.subtitle,
    ...(kind.eventsenabled ? { events: [] } : {}),
  };
}
