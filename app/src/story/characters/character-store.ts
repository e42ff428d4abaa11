import { inject } from '@angular/core';
import type { CharacterKey } from '../../base/records/book-records';
import { characterKey } from '../../base/records/character-keys';
import type { CharacterType, MainCharacter, SecondaryCharacter } from '../../base/records/character-records';
import { OrderedElementStore } from '../elements/ordered-element-store';
import type { ElementId, Stored } from '../../base/records/stored';
import { EventBusService } from '../../core/events/event-bus.service';

/**
 * What the main and the secondary character services do alike, on their own collection. The
 * records that name characters by key (scenes, groups) follow `CHARACTER_KEY_CHANGED`.
 */
export abstract class CharacterStore<T extends MainCharacter | SecondaryCharacter> extends OrderedElementStore<T> {
  protected readonly events = inject(EventBusService);
  protected abstract readonly type: CharacterType;

  /** The deleted character's key leaves the groups; scenes keep it (their pages skip it). */
  protected override afterRemove(removedId: number): void {
    this.events.emit('CHARACTER_KEY_CHANGED', { oldKey: characterKey(this.type, removedId), newKey: null });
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

  /** After a change of kind: scenes and groups name the new record in place of the old one. */
  protected replaceKey(oldKey: CharacterKey, newKey: CharacterKey): void {
    this.events.emit('CHARACTER_KEY_CHANGED', { oldKey, newKey });
  }
}
