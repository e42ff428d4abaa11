import { signal } from '@angular/core';
import Loki from 'lokijs';
import type { PropertyRow } from '../core/storage/quilmar-db-connection.service';

/**
 * A settings database in memory, given to TestBed as the QuilmarDbConnectionService, so that the
 * real QuilmarPropertiesService reads and writes its rows. `saveDatabase` records each call.
 */
export function memorySettings(rows: Record<string, string | number> = {}) {
  const db = new Loki('quilmar.json');
  const properties = db.addCollection<PropertyRow>('properties');
  db.addCollection('projects');
  for (const [name, value] of Object.entries(rows)) properties.insert({ name, value });
  return {
    db,
    connection: {
      getQuilmarDb: () => db,
      saveDatabase: vi.fn(async () => undefined),
      lastSaveError: signal<string | null>(null),
    },
    /** The stored value itself, with its type. */
    value: (name: string) => properties.findOne({ name })?.value,
  };
}

/** A promise that the test settles. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
