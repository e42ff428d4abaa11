import { Injectable, inject } from '@angular/core';
import { CLOCK } from '../../base/clock';
import { EventBusService } from '../../core/events/event-bus.service';
import { ImageService } from '../../core/storage/image.service';
import { LoggerService } from '../../core/host/logger.service';
import { prepareCollection } from '../../base/records/loki-ids';
import { ProjectDbConnectionService } from '../../core/storage/project-db-connection.service';
import {
  type ElementEventName,
  type ElementEventPayload,
  type Stored,
  toId,
  type ElementImage,
  type Positioned,
} from '../../base/records/stored';

/**
 * What every element service of the open project does alike: reach its collections, start the
 * saving of the database after a write, emit the element events, and keep list positions whole.
 */
@Injectable({ providedIn: 'root' })
export class ElementStoreService {
  private readonly connection = inject(ProjectDbConnectionService);
  private readonly events = inject(EventBusService);
  private readonly logger = inject(LoggerService);
  private readonly clock = inject(CLOCK);
  private readonly images = inject(ImageService);
  private readonly checked = new WeakSet<object>();

  /**
   * The open project's collection of that name, made when the project lacks it. `indexed` names the
   * fields that lookups go by (a chapter's scenes): the engine keeps a sorted index of each, so a
   * lookup does not read every record, however long the book.
   */
  collection<T extends object>(name: string, indexed: readonly (keyof T & string)[] = []): Collection<T> {
    const db = this.connection.requireProjectDb();
    const collection = db.getCollection<T>(name) ?? db.addCollection<T>(name);
    if (!this.checked.has(collection)) {
      prepareCollection(collection);
      // An index read from the file is built anew once: a file edited elsewhere may hold a stale one.
      for (const field of Object.keys(collection.binaryIndices)) collection.ensureIndex(field as keyof T, true);
      this.checked.add(collection);
    }
    for (const field of indexed) if (!(field in collection.binaryIndices)) collection.ensureIndex(field);
    return collection;
  }

  /** The collection when the open project has it, without making it (readers of other areas' records). */
  existingCollection<T extends object>(name: string): Collection<T> | null {
    return this.connection.getProjectDb()?.getCollection<T>(name) ?? null;
  }

  /**
   * Starts writing the database file. A failure is logged and shown by the frame, and the records
   * stay changed for the next write. Callers that must know wait for the promise, which then
   * rejects; the others may drop it.
   */
  save(): Promise<void> {
    const written = this.connection.saveDatabase();
    written.catch((error: unknown) => this.logger.error('Saving the project failed', error));
    return written;
  }

  emit(event: ElementEventName, id: number, collection: string): void {
    const payload: ElementEventPayload = { id, collection };
    this.events.emit(event, payload);
  }

  /** Saves, then tells the listeners: the ending of every write. */
  commit(event: ElementEventName, id: number, collection: string): void {
    this.save();
    this.emit(event, id, collection);
  }

  now(): string {
    return new Date(this.clock.now()).toISOString();
  }

  /** Milliseconds since 1970, for the calendar-day bookkeeping. */
  time(): number {
    return this.clock.now();
  }

  /** The live record of that id, or null. */
  get<T extends object>(collection: Collection<T>, id: unknown): Stored<T> | null {
    const key = toId(id);
    return key === null ? null : ((collection.get(key) as Stored<T> | null) ?? null);
  }

  insert<T extends object>(collection: Collection<T>, record: T): Stored<T> {
    const stored = collection.insert(record) as Stored<T> | undefined;
    if (!stored) throw new Error(`The record could not be stored in ${collection.name}`);
    return stored;
  }

  /** Deletes the record and gives its id (the database takes `$loki` off the removed object). */
  remove<T extends object>(collection: Collection<T>, record: Stored<T>): number {
    const id = record.$loki;
    collection.remove(record);
    return id;
  }

  /** Every record by `position`. */
  ordered<T extends Positioned>(collection: Collection<T>): Stored<T>[] {
    return (collection.find() as Stored<T>[]).sort((first, second) => first.position - second.position);
  }

  /** The position after the last record. */
  nextPosition<T extends Positioned>(collection: Collection<T>): number {
    let last = 0;
    for (const record of collection.data) if (record.position > last) last = record.position;
    return last + 1;
  }

  /** Moves every record at `from` or after by `by` places (before inserting or after removing one). */
  shiftFrom<T extends Positioned>(collection: Collection<T>, from: number, by: number): void {
    for (const record of collection.find() as Stored<T>[]) {
      if (record.position >= from) {
        record.position += by;
        collection.update(record);
      }
    }
  }

  /**
   * The dragged record takes the destination's place; the records between shift by one towards
   * the dragged record's old place. Gives the dragged record, or null (nothing changed) for a
   * missing id or the same id twice.
   */
  reorder<T extends Positioned>(
    collection: Collection<T>,
    draggedId: unknown,
    destinationId: unknown,
  ): Stored<T> | null {
    const dragged = this.get(collection, draggedId);
    const destination = this.get(collection, destinationId);
    if (!dragged || !destination || dragged === destination) return null;
    const from = dragged.position;
    const to = destination.position;
    for (const record of collection.find() as Stored<T>[]) {
      if (record === dragged) continue;
      if (from < to && record.position > from && record.position <= to) record.position -= 1;
      else if (from > to && record.position >= to && record.position < from) record.position += 1;
      else continue;
      collection.update(record);
    }
    dragged.position = to;
    collection.update(dragged);
    return dragged;
  }

  /** Inserts the record at the place after `position`, moving the later records down; all or nothing. */
  insertAfter<T extends Positioned>(collection: Collection<T>, position: number, record: T): Stored<T> {
    this.shiftFrom(collection, position + 1, 1);
    try {
      return this.insert(collection, { ...record, position: position + 1 });
    } catch (error) {
      this.shiftFrom(collection, position + 2, -1);
      throw error;
    }
  }

  /** Copies the picture into the project and appends it to the record's images; resolves to the stored file name. */
  async addImage<T extends { images: ElementImage[] }>(
    collection: Collection<T>,
    id: unknown,
    name: string,
    path: string,
  ): Promise<string> {
    const missing = () => new Error(`No record ${String(id)} in ${collection.name}`);
    if (!this.get(collection, id)) throw missing();
    const filename = await this.images.addImageToProject(path);
    // Read again: the record may have gone while the file was copied.
    const record = this.get(collection, id);
    if (!record) throw missing();
    record.images = [...(record.images ?? []), { name, filename }];
    collection.update(record);
    this.save();
    return filename;
  }

  /**
   * Takes the image off the record (and off its profile image). The file stays among the project's
   * images: a copy of the element may still show it.
   */
  deleteImage<T extends { images: ElementImage[]; profileimage?: string }>(
    collection: Collection<T>,
    id: unknown,
    filename: string,
  ): Stored<T> | null {
    const record = this.get(collection, id);
    if (!record) return null;
    record.images = (record.images ?? []).filter((image) => image.filename !== filename);
    if (record.profileimage === filename) delete record.profileimage;
    collection.update(record);
    this.save();
    return record;
  }

  setProfileImage<T extends { profileimage?: string }>(collection: Collection<T>, id: unknown, filename: string): void {
    const record = this.get(collection, id);
    if (!record) return;
    record.profileimage = filename;
    collection.update(record);
    this.save();
  }
}
