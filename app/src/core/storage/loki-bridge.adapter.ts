import Loki from 'lokijs';
import { DatabasePieces } from './database-pieces';
import type { FileSystemService } from '../host/file-system.service';

/** The file is there but is not a database: it cannot be parsed or lacks the collections. */
export class DamagedDatabaseError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`${path} is damaged: ${reason}`);
    this.name = 'DamagedDatabaseError';
  }
}

interface SerialisedCollection {
  name: string;
  data: unknown[];
}

/** Parses a database file and checks the shape the database engine relies on when it inflates it. */
export function parseDatabaseFile(path: string, text: string): object {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new DamagedDatabaseError(path, error instanceof Error ? error.message : String(error));
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new DamagedDatabaseError(path, 'it does not hold a database');
  }
  const collections = (parsed as { collections?: unknown }).collections;
  if (!Array.isArray(collections)) throw new DamagedDatabaseError(path, 'it has no collections');
  for (const collection of collections as Partial<SerialisedCollection>[]) {
    const valid =
      typeof collection === 'object' &&
      collection !== null &&
      typeof collection.name === 'string' &&
      Array.isArray(collection.data) &&
      collection.data.every((record) => typeof record === 'object' && record !== null);
    if (!valid) throw new DamagedDatabaseError(path, 'a collection is malformed');
  }
  return parsed;
}

/**
 * Persistence of a database over the bridge: the database's file name is the full path of its
 * file. A missing file loads as an empty database; saving writes the whole file atomically, the
 * host assembling it from the pieces it kept and those that changed.
 */
export class LokiBridgeAdapter implements LokiPersistenceAdapter {
  constructor(private readonly files: FileSystemService) {}

  loadDatabase(dbname: string, callback: (value: unknown) => void): void {
    void this.read(dbname).then((value) => {
      try {
        callback(value);
      } catch (error) {
        // The engine could not inflate what it was given; it has not answered its caller yet.
        if (value instanceof Error) throw error;
        callback(new DamagedDatabaseError(dbname, error instanceof Error ? error.message : String(error)));
      }
    });
  }

  saveDatabase(dbname: string, dbstring: string, callback: (error?: Error | null) => void): void {
    this.finish(this.files.writeText(dbname, dbstring), callback);
  }

  /** Saves the database through its pieces: only what changed since the last write crosses the bridge. */
  savePieces(dbname: string, pieces: DatabasePieces, callback: (error?: Error | null) => void): void {
    this.finish(pieces.write(this.files, dbname), callback);
  }

  /** Every write, whole or in pieces, ends here; it is called as the write starts. */
  protected finish(written: Promise<void>, callback: (error?: Error | null) => void): void {
    written.then(
      () => callback(null),
      (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
    );
  }

  private async read(path: string): Promise<object | null | Error> {
    try {
      if (!(await this.files.exists(path))) return null;
      return parseDatabaseFile(path, await this.files.readText(path));
    } catch (error) {
      return error instanceof Error ? error : new Error(String(error));
    }
  }
}

/**
 * A database persisted through the adapter. The file keeps the layout that earlier versions wrote
 * from a Node.js page (persistence "fs", environment "NODEJS", only the serialisation options), so
 * files move between versions unchanged.
 */
export function createBridgeDatabase(path: string, adapter: LokiBridgeAdapter): Loki {
  const db = new Loki(path, { adapter });
  db.options = { serializationMethod: 'normal', destructureDelimiter: '$<\n' } as Loki['options'];
  db.persistenceMethod = 'fs';
  db.ENV = 'NODEJS';
  // In place of the engine's own step, which serialises the whole database into one text for every
  // save. Unlike there, the collections' change flags are cleared only once a write succeeded: after
  // a failed one the changes are still unsaved.
  const pieces = new DatabasePieces(db);
  db.saveDatabaseInternal = (callback) =>
    adapter.savePieces(db.filename, pieces, (error) => {
      if (!error) db.autosaveClearFlags();
      callback?.(error ?? null);
    });
  return db;
}

/** Loads the database from its file; rejects with the adapter's error (a DamagedDatabaseError among them). */
export function loadDatabase(db: Loki): Promise<void> {
  return new Promise((resolve, reject) => {
    db.loadDatabase({}, (error?: unknown) => (error ? reject(error) : resolve()));
  });
}
