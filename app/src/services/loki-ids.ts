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

/** `ensureMaxId` for every collection of a database, for whoever loads or assembles one. */
export function ensureMaxIds(db: Loki): void {
  for (const collection of db.collections) ensureMaxId(collection);
}
