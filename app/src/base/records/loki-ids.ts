import type Loki from 'lokijs';

/**
 * Raises a collection's `maxId` to its highest `$loki` when the file held less (an old or edited
 * file without `maxId` loads with 0, and the next insert would give an id that is already taken).
 * The stored value is never lowered, so ids of deleted records are not given again either.
 */
export function ensureMaxId<T extends object>(collection: Collection<T>): void {
  let highest = Number.isFinite(collection.maxId) ? collection.maxId : 0;
  for (const record of collection.data as Partial<LokiObj>[]) {
    if (typeof record.$loki === 'number' && record.$loki > highest) highest = record.$loki;
  }
  collection.maxId = highest;
}

/**
 * Gives a record without `meta` (a hand-made or foreign file) an empty one: the engine reads it on
 * every update and would throw, so the record could never be changed.
 */
export function ensureMeta<T extends object>(collection: Collection<T>): void {
  for (const record of collection.data as Partial<LokiObj>[]) {
    if (typeof record.meta !== 'object' || record.meta === null) {
      const now = Date.now();
      record.meta = { revision: 0, created: now, updated: now, version: 0 };
    }
  }
}

/** `ensureMaxId` and `ensureMeta` for a collection, for whoever loads or assembles one. */
export function prepareCollection<T extends object>(collection: Collection<T>): void {
  ensureMaxId(collection);
  ensureMeta(collection);
}

/** `prepareCollection` for every collection of a database, as it is opened. */
export function prepareCollections(db: Loki): void {
  for (const collection of db.collections) prepareCollection(collection);
}
