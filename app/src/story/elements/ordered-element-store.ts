import { inject } from '@angular/core';
import { ElementStoreService } from './element-store.service';
import { takeFields, type ElementId, type Positioned, type Stored } from '../../base/records/stored';

/**
 * What the services of the ordered story elements (locations, objects, strands) do alike, each on
 * its own collection: read in order, update, delete, move by dragging, stamp the last save.
 */
export abstract class OrderedElementStore<T extends Positioned & { lastsave: string }> {
  protected readonly store = inject(ElementStoreService);
  protected abstract readonly collectionName: string;

  /** Whether an update stamps the last save; a kind whose last save is that of another content says no. */
  protected readonly updateStampsLastSave: boolean = true;

  /** Derives what the kind keeps current on every update (a location's status). */
  protected prepareUpdate(_record: Stored<T>): void {}

  /** Stores the record, given live or as a detached copy holding every field. */
  update(record: Stored<T>): void {
    const records = this.records();
    const stored = this.store.get(records, record.$loki);
    if (!stored) return;
    if (stored !== record) takeFields(stored, record, ['position']);
    this.prepareUpdate(stored);
    if (this.updateStampsLastSave) stored.lastsave = this.store.now();
    records.update(stored);
    this.store.commit('UPDATE_ELEMENT', stored.$loki, this.collectionName);
  }

  /** Deletes the record; the others close the gap. Groups keep the id: their readers skip it. */
  remove(id: ElementId): void {
    const records = this.records();
    const record = this.store.get(records, id);
    if (!record) return;
    const removed = this.store.remove(records, record);
    this.store.shiftFrom(records, record.position + 1, -1);
    this.afterRemove(removed);
    this.store.commit('DELETE_ELEMENT', removed, this.collectionName);
  }

  /** What else a deletion changes, before it is saved; the id is the deleted record's. */
  protected afterRemove(_removedId: number): void {}

  /** The dragged record takes the destination's place; ids may be the decimal texts a drop gives. */
  move(draggedId: ElementId, destinationId: ElementId): void {
    const dragged = this.store.reorder(this.records(), draggedId, destinationId);
    if (dragged) this.store.commit('MOVE_ELEMENT', dragged.$loki, this.collectionName);
  }

  updateLastSave(id: ElementId, date: Date | string): void {
    const records = this.records();
    const record = this.store.get(records, id);
    if (!record) return;
    record.lastsave = date instanceof Date ? date.toISOString() : date;
    records.update(record);
    this.store.save();
  }

  /** Inserts a copy's content right after its source; one `INSERT_ELEMENT`. Null when the source is gone. */
  insertCopy(sourceId: ElementId, content: T): Stored<T> | null {
    const records = this.records();
    const source = this.store.get(records, sourceId);
    if (!source) return null;
    const copy = this.store.insertAfter(records, source.position, { ...content, lastsave: this.store.now() });
    this.store.commit('INSERT_ELEMENT', copy.$loki, this.collectionName);
    return copy;
  }

  protected records(): Collection<T> {
    return this.store.collection<T>(this.collectionName);
  }

  protected one(id: ElementId): Stored<T> | null {
    return this.store.get(this.records(), id);
  }

  protected all(): Stored<T>[] {
    return this.store.ordered(this.records());
  }

  protected created(record: T): Stored<T> {
    const stored = this.store.insert(this.records(), record);
    this.store.commit('INSERT_ELEMENT', stored.$loki, this.collectionName);
    return stored;
  }
}
