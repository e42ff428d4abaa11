import type { TimelineElement } from '../../ui/extension-points';

/** One entry of a scene card's tags line. */
export interface DashboardEntry {
  key: string;
  icon: string;
  text: string;
  /** How many names the text leaves out. */
  more: number;
  /** The tooltip: every name, or the text. */
  all: string;
}

/** One element of the list as it is drawn. */
export interface TimelineRow {
  element: TimelineElement;
  scene: boolean;
  icon: string;
  /** The time of day, when the element has one. */
  time: string | null;
  /** The owner of an event. */
  owner: string;
  /** The chapter of a scene, by its position and title. */
  chapter: string;
  dashboard: DashboardEntry[];
  /** Whether the pencil and the time links lead somewhere. */
  editable: boolean;
}

/** A day of the list as it is drawn. */
export interface TimelineDayView {
  key: string;
  gregorian: boolean;
  date: string;
  era: string | null;
  dayofweek: string | null;
  gap: string | null;
  items: TimelineRow[];
}

const ICONS: Record<string, string> = {
  architecture: 'globe',
  group: 'users',
  location: 'map-marker',
  maincharacter: 'user',
  object: 'magic',
  secondarycharacter: 'user-o',
};

export function iconOf(type: string): string {
  return ICONS[type] ?? 'circle';
}

/**
 * The objects entry of a scene's tags line: the first two names, in plain character-code order
 * (capitals first), and how many more there are. None without objects.
 */
export function objectsEntry(names: readonly string[]): DashboardEntry | null {
  if (names.length === 0) return null;
  const sorted = [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return {
    key: 'objects',
    icon: 'magic',
    text: sorted.slice(0, 2).join(', '),
    more: Math.max(0, sorted.length - 2),
    all: sorted.join(', '),
  };
}
