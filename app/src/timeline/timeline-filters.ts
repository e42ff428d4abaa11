import type { CharacterKey, SceneTags } from '../base/records/book-records';
import type { CharacterType } from '../base/records/character-records';
import type { GroupFilter } from '../core/events/root-scope.service';
import type { TimelineElement } from '../ui/extension-points';

export type TimelineKind = 'all' | 'scenes' | 'events';

export const TIMELINE_KINDS: readonly TimelineKind[] = ['all', 'scenes', 'events'];

/** A strand as the strand filter lists it. */
export interface StrandChoice {
  $loki: number;
  name: string;
}

/** A main or secondary character as the character filter lists it. */
export interface CharacterChoice {
  /** The character key, `m_` or `s_` and the `$loki`. */
  id: CharacterKey;
  loki: number;
  type: CharacterType;
  main: boolean;
  name: string;
}

/** The timeline's filters, kept for the project's later visits and changed in place. */
export interface TimelineFilters {
  strand: StrandChoice | null;
  character: CharacterChoice | null;
  povonly: boolean;
  kind: TimelineKind;
}

export function defaultTimelineFilters(): TimelineFilters {
  return { strand: null, character: null, povonly: false, kind: 'all' };
}

/** What the filters read of the project. */
export interface TimelineFilterSources {
  isElementInGroup(type: string, id: number | string, group: number): boolean;
  /** The active revision's tags of a scene; null when the scene no longer exists. */
  sceneTags(id: number | string): SceneTags | null;
}

/** Whether any filter narrows the timeline: `povonly` alone does not. */
export function isFiltered(filters: TimelineFilters | null, group: GroupFilter | null): boolean {
  if (!filters) return false;
  return (
    filters.strand !== null ||
    filters.character !== null ||
    filters.kind !== 'all' ||
    (group !== null && group.key !== 'all')
  );
}

/** Sorts by name in upper case; equal names keep their order (a main character before a secondary one). */
export function sortByName<T extends { name: string }>(entries: readonly T[]): T[] {
  return entries
    .map((entry, index) => ({ entry, index, name: (entry.name ?? '').toUpperCase() }))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.index - b.index))
    .map(({ entry }) => entry);
}

/**
 * The elements every active filter keeps, in order. Strands belong to scenes only, and an event
 * has no point of view: with a strand, or with a character as point of view, no event passes.
 */
export function applyTimelineFilters(
  elements: readonly TimelineElement[],
  filters: TimelineFilters,
  group: GroupFilter | null,
  sources: TimelineFilterSources,
): TimelineElement[] {
  const groupKey = group !== null && group.key !== 'all' ? group.key : null;
  const { strand, character, povonly, kind } = filters;
  return elements.filter((element) => {
    const scene = element.type === 'scene';
    if ((kind === 'scenes' && !scene) || (kind === 'events' && scene)) return false;
    if (groupKey !== null && !sources.isElementInGroup(element.type, element.id, groupKey)) return false;
    if (!scene) {
      if (strand) return false;
      if (!character) return true;
      return !povonly && element.type === character.type && Number.parseInt(String(element.id), 10) === character.loki;
    }
    if (!strand && !character) return true;
    const tags = sources.sceneTags(element.id);
    if (!tags) return false;
    if (strand && !(tags.scenestrands ?? []).includes(strand.$loki)) return false;
    if (character) {
      return povonly ? tags.povcharacterid === character.id : (tags.scenecharacters ?? []).includes(character.id);
    }
    return true;
  });
}
