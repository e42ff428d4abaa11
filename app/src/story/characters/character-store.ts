import { inject } from '@angular/core';
import type { CharacterKey } from '../../base/records/book-records';
import { characterKey } from '../../base/records/character-keys';
import type { CharacterType, MainCharacter, SecondaryCharacter } from '../../base/records/character-records';
import { ElementStoreService } from '../elements/element-store.service';
import { takeFields, type ElementId, type Stored } from '../../base/records/stored';
import { EventBusService } from '../../core/events/event-bus.service';

/**
 * What the main and the secondary character services do alike, on their own collection. The
 * records that name characters by key (scenes, groups) follow `CHARACTER_KEY_CHANGED`.
 */
export abstract class CharacterStore<T extends MainCharacter | SecondaryCharacter> {
  protected readonly store = inject(ElementStoreService);
  protected readonly events = inject(EventBusService);
  protected abstract readonly collectionName: string;
  protected abstract readonly type: CharacterType;

  /** Stamps and derives what the kind keeps current on every update. */
  protected abstract prepareUpdate(record: Stored<T>): void;

  update(record: Stored<T>): void {
    const records = this.records();
    const stored = this.store.get(records, record.$loki);
    if (!stored) return;
    if (stored !== record) takeFields(stored, record, ['position']);
    this.prepareUpdate(stored);
    records.update(stored);
    this.store.commit('UPDATE_ELEMENT', stored.$loki, this.collectionName);
  }

  /** Deletes the character and takes its key out of the groups; scenes keep it (their pages skip it). */
  remove(id: ElementId): void {
    const records = this.records();
    const record = this.store.get(records, id);
    if (!record) return;
    const removed = this.store.remove(records, record);
    this.store.shiftFrom(records, record.position + 1, -1);
    this.events.emit('CHARACTER_KEY_CHANGED', { oldKey: characterKey(this.type, removed), newKey: null });
    this.store.commit('DELETE_ELEMENT', removed, this.collectionName);
  }

  move(draggedId: ElementId, destinationId: ElementId): void {
    const dragged = this.store.reorder(this.records(), draggedId, destinationId);
    if (dragged) this.store.commit('MOVE_ELEMENT', dragged.$loki, this.collectionName);
  }

  addImage(id: ElementId, name: string, path: string): Promise<string> {
    return this.store.addImage(this.records(), id, name, path);
  }

  async deleteImage(id: ElementId, filename: string): Promise<Stored<T> | null> {
    return this.store.deleteImage(this.records(), id, filename);
  }

  async setProfileImage(id: ElementId, filename: string): Promise<void> {
    this.store.setProfileImage(this.records(), id, filename);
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

  /** After a change of kind: scenes and groups name the new record in place of the old one. */
  protected replaceKey(oldKey: CharacterKey, newKey: CharacterKey): void {
    this.events.emit('CHARACTER_KEY_CHANGED', { oldKey, newKey });
  }
}
