import type { TaskStatus } from './book-records';
import type { StoredEvent } from './character-records';
import type { ElementImage, Stored } from './stored';

export const OBJECTS_COLLECTION = 'objects';

/** A thing of the story: a weapon, a letter, a ring. */
export interface StoryObject {
  name: string;
  /** Absent on an object made from a relation-graph node; readers treat that as empty. */
  role?: string;
  description: string;
  words: number;
  characters: number;
  status: TaskStatus;
  position: number;
  lastsave: string;
  profileimage?: string;
  images: ElementImage[];
  events: StoredEvent[];
}

export type StoryObjectRecord = Stored<StoryObject>;

export interface NewObjectFields {
  name: string;
  description?: string;
  role?: string;
}

export function newObject(fields: NewObjectFields, position: number, now: string): StoryObject {
  return {
    name: fields.name,
    ...(fields.role === undefined ? {} : { role: fields.role }),
    description: fields.description ?? '',
    words: 0,
    characters: 0,
    status: 'todo',
    position,
    lastsave: now,
    images: [],
    events: [],
  };
}
