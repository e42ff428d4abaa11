import { InjectionToken, inject } from '@angular/core';
import { ElementStoreService } from './element-store.service';

/**
 * The names of the locations, objects and strands that scenes tag, as the summaries of a scene
 * show them. Their own services bind this token once they exist; until then the names are read
 * from their records directly. Null when the id names no record.
 */
export interface StoryElementNames {
  /** The display name: the location's name, then its place. */
  location(id: number): string | null;
  object(id: number): string | null;
  strand(id: number): string | null;
}

interface NamedRecord {
  name?: string;
}

interface LocationRecord {
  location?: string;
  nation?: string;
  state?: string;
  city?: string;
}

export const STORY_ELEMENT_NAMES = new InjectionToken<StoryElementNames>('StoryElementNames', {
  providedIn: 'root',
  factory: () => {
    const store = inject(ElementStoreService);
    const record = <T extends object>(collection: string, id: number): T | null =>
      (store.existingCollection<T>(collection)?.get(id) as T | undefined) ?? null;
    const name = (collection: string) => (id: number) => record<NamedRecord>(collection, id)?.name ?? null;
    return {
      location: (id) => {
        const location = record<LocationRecord>('locations', id);
        if (!location) return null;
        const place = [location.nation, location.state, location.city].filter((part) => !!part?.trim()).join(', ');
        return place === '' ? (location.location ?? '') : `${location.location ?? ''} (${place})`;
      },
      object: name('objects'),
      strand: name('strands'),
    };
  },
});
