import { Injectable, inject } from '@angular/core';
import { CUSTOM_QUESTION_COUNTS } from '../../ui/extension-points';
import { characterKey } from '../../base/records/character-keys';
import {
  MAIN_CHARACTERS_COLLECTION,
  SECONDARY_CHARACTERS_COLLECTION,
  type MainCharacter,
  type MainCharacterRecord,
  type NewCharacterFields,
  type SecondaryCharacter,
  type SecondaryCharacterRecord,
  mainCharacterStatus,
  newMainCharacter,
  newSecondaryCharacter,
} from '../../base/records/character-records';
import { CharacterStore } from './character-store';
import type { ElementId } from '../../base/records/stored';

/** The secondary characters of the open project: one description text each. */
@Injectable({ providedIn: 'root' })
export class SecondaryCharacterService extends CharacterStore<SecondaryCharacter> {
  protected readonly collectionName = SECONDARY_CHARACTERS_COLLECTION;
  protected readonly type = 'secondarycharacter' as const;
  private readonly customQuestions = inject(CUSTOM_QUESTION_COUNTS);

  getSecondaryCharacter(id: ElementId): SecondaryCharacterRecord | null {
    return this.one(id);
  }

  getSecondaryCharacters(): SecondaryCharacterRecord[] {
    return this.all();
  }

  getSecondaryCharactersCount(): number {
    return this.records().count();
  }

  insert(fields: NewCharacterFields): SecondaryCharacterRecord {
    const position = this.store.nextPosition(this.records());
    return this.created(newSecondaryCharacter(fields, position, this.store.now()));
  }

  /**
   * The character becomes a main one with a new id, placed last among them, with the sections of
   * a new main character; its description becomes the notes section. Scenes and groups name the
   * new record.
   */
  transformIntoMain(id: ElementId): MainCharacterRecord | null {
    const secondary = this.one(id);
    if (!secondary) return null;
    const mains = this.store.collection<MainCharacter>(MAIN_CHARACTERS_COLLECTION);
    const fresh = newMainCharacter(
      { name: secondary.name, role: secondary.role, description: '' },
      this.store.nextPosition(mains),
      this.store.now(),
      this.customQuestions.characters(),
    );
    fresh.notes = {
      status: secondary.status,
      text: secondary.description ?? '',
      words: secondary.words ?? 0,
      characters: secondary.characters ?? 0,
    };
    fresh.status = mainCharacterStatus(fresh);
    const main = this.store.insert(mains, {
      ...fresh,
      ...(secondary.profileimage ? { profileimage: secondary.profileimage } : {}),
      images: [...(secondary.images ?? [])],
      events: [...(secondary.events ?? [])],
    });
    const records = this.records();
    const secondaryId = this.store.remove(records, secondary);
    this.store.shiftFrom(records, secondary.position + 1, -1);
    this.replaceKey(characterKey('secondarycharacter', secondaryId), characterKey('maincharacter', main.$loki));
    this.store.save();
    this.events.emit('TRANSFORM_SECONDARY_CHARACTER', {
      maincharacterid: main.$loki,
      secondarycharacterid: secondaryId,
    });
    return main;
  }
}
