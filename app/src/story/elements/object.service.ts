import { Injectable } from '@angular/core';
import {
  OBJECTS_COLLECTION,
  type NewObjectFields,
  type StoryObject,
  type StoryObjectRecord,
  newObject,
} from '../../base/records/object-records';
import type { ElementId } from '../../base/records/stored';
import { OrderedElementStore } from './ordered-element-store';

/** The objects of the open project: the things of the story, with their images and events. */
@Injectable({ providedIn: 'root' })
export class ObjectService extends OrderedElementStore<StoryObject> {
  protected readonly collectionName = OBJECTS_COLLECTION;

  getObject(id: ElementId): StoryObjectRecord | null {
    return this.one(id);
  }

  getObjects(): StoryObjectRecord[] {
    return this.all();
  }

  getObjectsCount(): number {
    return this.records().count();
  }

  insert(fields: NewObjectFields): StoryObjectRecord {
    return this.created(newObject(fields, this.store.nextPosition(this.records()), this.store.now()));
  }

  addImage(id: ElementId, name: string, path: string): Promise<string> {
    return this.store.addImage(this.records(), id, name, path);
  }

  async deleteImage(id: ElementId, filename: string): Promise<StoryObjectRecord | null> {
    return this.store.deleteImage(this.records(), id, filename);
  }

  async setProfileImage(id: ElementId, filename: string): Promise<void> {
    this.store.setProfileImage(this.records(), id, filename);
  }
}
