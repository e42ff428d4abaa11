import { type Provider, inject } from '@angular/core';
import { ARCHITECTURE_COLLECTION, type ArchitectureItem } from '../../base/records/architecture-records';
import { LOCATIONS_COLLECTION, type Location, locationName } from '../../base/records/location-records';
import { OBJECTS_COLLECTION, type StoryObject } from '../../base/records/object-records';
import { ArchitectureService } from './architecture.service';
import { ElementStoreService } from './element-store.service';
import { type EventHolder, type EventOwner, collectionEventOwner, provideEventOwner } from '../timeline/event-owners';
import { LocationService } from './location.service';
import { provideMemberKind } from '../groups/member-kinds';
import { ObjectService } from './object.service';
import { StrandService } from './strand.service';

/**
 * The setting is the one architecture item with events, addressed by the text id `setting`; its
 * events name no element on the timeline.
 */
function settingEventOwner(architecture: ArchitectureService, store: ElementStoreService): EventOwner {
  const holder = (): EventHolder | null => {
    if (!store.existingCollection<ArchitectureItem>(ARCHITECTURE_COLLECTION)) return null;
    const setting = architecture.getSetting();
    return { id: 'setting', name: '', events: Array.isArray(setting.events) ? setting.events : [] };
  };
  return {
    type: 'architecture',
    routePath: 'architectureitems',
    holders: () => {
      const setting = holder();
      return setting ? [setting] : [];
    },
    holder: (id) => (id === 'setting' ? holder() : null),
    storeEvents: (id, events) => {
      if (id !== 'setting') return;
      const setting = architecture.getSetting();
      setting.events = events;
      store.collection<ArchitectureItem>(ARCHITECTURE_COLLECTION).update(setting);
    },
  };
}

/** The locations, objects and strands as group members, and the owners of events among them and the architecture. */
export function provideStoryElementKinds(): Provider[] {
  return [
    provideEventOwner(() =>
      collectionEventOwner<Location>(
        inject(ElementStoreService),
        'location',
        LOCATIONS_COLLECTION,
        'locations',
        (record) => locationName(record),
      ),
    ),
    provideEventOwner(() =>
      collectionEventOwner<StoryObject>(
        inject(ElementStoreService),
        'object',
        OBJECTS_COLLECTION,
        'objects',
        (record) => record.name,
      ),
    ),
    provideEventOwner(() => settingEventOwner(inject(ArchitectureService), inject(ElementStoreService))),
    provideMemberKind(() => {
      const locations = inject(LocationService);
      return {
        type: 'location',
        routePath: 'locations',
        get: (id) => {
          const location = locations.getLocation(id);
          return location
            ? {
                name: locations.calculateLocationName(location),
                ...(location.profileimage ? { profileimage: location.profileimage } : {}),
              }
            : null;
        },
        updateLastSave: (id, date) => locations.updateLastSave(id, date),
      };
    }),
    provideMemberKind(() => {
      const objects = inject(ObjectService);
      return {
        type: 'object',
        routePath: 'objects',
        get: (id) => objects.getObject(id),
        updateLastSave: (id, date) => objects.updateLastSave(id, date),
      };
    }),
    provideMemberKind(() => {
      const strands = inject(StrandService);
      return {
        type: 'strand',
        routePath: 'strands',
        get: (id) => strands.getStrand(id),
        updateLastSave: (id, date) => strands.updateLastSave(id, date),
      };
    }),
  ];
}
