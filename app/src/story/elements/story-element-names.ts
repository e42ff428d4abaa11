import { InjectionToken, inject } from '@angular/core';
import { LocationService } from './location.service';
import { ObjectService } from './object.service';
import { StrandService } from './strand.service';

/**
 * The names of the locations, objects and strands that scenes tag, as the summaries of a scene
 * show them. Null when the id names no record.
 */
export interface StoryElementNames {
  /** The display name: the location's name, then its place. */
  location(id: number): string | null;
  object(id: number): string | null;
  strand(id: number): string | null;
}

export const STORY_ELEMENT_NAMES = new InjectionToken<StoryElementNames>('StoryElementNames', {
  providedIn: 'root',
  factory: () => {
    const locations = inject(LocationService);
    const objects = inject(ObjectService);
    const strands = inject(StrandService);
    return {
      location: (id) => {
        const location = locations.getLocation(id);
        return location ? locations.calculateLocationName(location) : null;
      },
      object: (id) => objects.getObject(id)?.name ?? null,
      strand: (id) => strands.getStrand(id)?.name ?? null,
    };
  },
});
