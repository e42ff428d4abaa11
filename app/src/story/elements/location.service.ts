import { Injectable, inject } from '@angular/core';
import {
  LOCATIONS_COLLECTION,
  type Location,
  type LocationRecord,
  type NewLocationFields,
  type PlaceField,
  locationName,
  locationPlace,
  locationStatus,
  newLocation,
  placeValue,
} from '../../base/records/location-records';
import type { ElementId, Stored } from '../../base/records/stored';
import { CUSTOM_QUESTION_COUNTS } from '../../ui/extension-points';
import { OrderedElementStore } from './ordered-element-store';

/** The locations of the open project; the only writer of their fields. */
@Injectable({ providedIn: 'root' })
export class LocationService extends OrderedElementStore<Location> {
  protected readonly collectionName = LOCATIONS_COLLECTION;
  private readonly customQuestions = inject(CUSTOM_QUESTION_COUNTS);

  getLocation(id: ElementId): LocationRecord | null {
    return this.one(id);
  }

  getLocations(): LocationRecord[] {
    return this.all();
  }

  getLocationsCount(): number {
    return this.records().count();
  }

  insert(fields: NewLocationFields): LocationRecord {
    const position = this.store.nextPosition(this.records());
    return this.created(newLocation(fields, position, this.store.now(), this.customQuestions.locations()));
  }

  protected override prepareUpdate(record: Stored<Location>): void {
    record.status = locationStatus(record);
  }

  addImage(id: ElementId, name: string, path: string): Promise<string> {
    return this.store.addImage(this.records(), id, name, path);
  }

  async deleteImage(id: ElementId, filename: string): Promise<LocationRecord | null> {
    return this.store.deleteImage(this.records(), id, filename);
  }

  async setProfileImage(id: ElementId, filename: string): Promise<void> {
    this.store.setProfileImage(this.records(), id, filename);
  }

  calculateLocationName(location: Partial<Location>): string {
    return locationName(location);
  }

  calculateLocationPlace(location: Partial<Location>): string {
    return locationPlace(location);
  }

  getUsedNations(): string[] {
    return this.used('nation');
  }

  getUsedStates(): string[] {
    return this.used('state');
  }

  getUsedCities(): string[] {
    return this.used('city');
  }

  /** The trimmed values of the field, each once, sorted in the writer's language. */
  private used(field: PlaceField): string[] {
    const values = new Set<string>();
    for (const location of this.records().data) {
      const value = placeValue(location, field);
      if (value !== '') values.add(value);
    }
    return [...values].sort((first, second) => first.localeCompare(second));
  }
}
