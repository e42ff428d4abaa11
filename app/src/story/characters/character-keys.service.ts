import { Injectable, inject } from '@angular/core';
import { parseCharacterKey } from '../../base/records/character-keys';
import type { MainCharacterRecord, SecondaryCharacterRecord } from '../../base/records/character-records';
import { MainCharacterService } from './main-character.service';
import { SecondaryCharacterService } from './secondary-character.service';

/** Resolves character keys to the records of either kind. */
@Injectable({ providedIn: 'root' })
export class CharacterKeysService {
  private readonly mains = inject(MainCharacterService);
  private readonly secondaries = inject(SecondaryCharacterService);

  /** The character the key names, or null when it names none (a stale key). */
  getCharacter(key: unknown): MainCharacterRecord | SecondaryCharacterRecord | null {
    const parsed = parseCharacterKey(key);
    if (!parsed) return null;
    return parsed.type === 'maincharacter'
      ? this.mains.getMainCharacter(parsed.id)
      : this.secondaries.getSecondaryCharacter(parsed.id);
  }

  getName(key: unknown): string | null {
    return this.getCharacter(key)?.name ?? null;
  }
}
