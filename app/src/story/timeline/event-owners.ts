import { InjectionToken, type Provider } from '@angular/core';
import { type ElementId, toId } from '../../base/records/stored';
import type { StoredEvent } from '../../base/records/character-records';
import { ElementStoreService } from '../elements/element-store.service';

/** The element types that carry events. */
export type EventOwnerType = 'maincharacter' | 'secondarycharacter' | 'location' | 'object' | 'group' | 'architecture';

/** One event as an owner's record keeps it. */
export type StoredElementEvent = StoredEvent;

/** A record that holds events, with what the timeline shows of its owner. */
export interface EventHolder {
  id: number | string;
  /** The owner's name on the timeline; empty for the setting. */
  name: string;
  events: StoredElementEvent[];
}

/**
 * What the timeline needs of one kind of owner. Each kind registers one with `provideEventOwner`
 * when its service lands, so the timeline and the events pages reach it without knowing it.
 */
export interface EventOwner {
  readonly type: EventOwnerType;
  /** The first segment of the owner's routes (`maincharacters`), for the event form's path. */
  readonly routePath: string;
  /** Every owner of the kind. */
  holders(): EventHolder[];
  /** The owner of that id (a number, or the text it spells), or null. */
  holder(id: ElementId): EventHolder | null;
  /** Writes the holder's events back into its record (the database file is saved by the caller). */
  storeEvents(id: ElementId, events: StoredElementEvent[]): void;
}

export const EVENT_OWNERS = new InjectionToken<EventOwner[]>('EventOwners');

/** Registers a kind of event owner (multi-provider). */
export function provideEventOwner(factory: () => EventOwner): Provider {
  return { provide: EVENT_OWNERS, useFactory: factory, multi: true };
}

interface EventRecord {
  events?: StoredElementEvent[];
}

/**
 * An owner kind whose records sit in one collection of the open project, keyed by `$loki`:
 * characters, locations, objects and groups.
 */
export function collectionEventOwner<T extends object>(
  store: ElementStoreService,
  type: EventOwnerType,
  collectionName: string,
  routePath: string,
  nameOf: (record: T) => string,
): EventOwner {
  const collection = (): Collection<T & EventRecord> | null =>
    store.existingCollection<T & EventRecord>(collectionName);
  const asHolder = (record: T & EventRecord & LokiObj): EventHolder => ({
    id: record.$loki,
    name: nameOf(record) ?? '',
    events: Array.isArray(record.events) ? record.events : [],
  });
  return {
    type,
    routePath,
    holders: () => (collection()?.data ?? []).map((record) => asHolder(record as T & EventRecord & LokiObj)),
    holder(id) {
      const records = collection();
      const key = toId(id);
      const record = records && key !== null ? (records.get(key) as (T & EventRecord & LokiObj) | null) : null;
      return record ? asHolder(record) : null;
    },
    storeEvents(id, events) {
      const records = collection();
      const key = toId(id);
      const record = records && key !== null ? (records.get(key) as (T & EventRecord & LokiObj) | null) : null;
      if (!records || !record) return;
      record.events = events;
      records.update(record);
    },
  };
}
