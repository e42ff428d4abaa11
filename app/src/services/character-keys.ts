import { Injectable, inject } from '@angular/core';
import type { CharacterKey } from './book-records';
import type { CharacterType, MainCharacterRecord, SecondaryCharacterRecord } from './character-records';
import { MainCharacterService } from './main-character.service';
import { SecondaryCharacterService } from './secondary-character.service';

const KEY_PREFIX: Record<CharacterType, string> = { maincharacter: 'm_', secondarycharacter: 's_' };

/** How scenes, groups and the timeline name a character: `m_` or `s_` and its `$loki`. */
export function characterKey(type: CharacterType, id: number): CharacterKey {
  return `${KEY_PREFIX[type]}${id}`;
}

/** The kind and id a character key names; null for a text that is no key. */
export function parseCharacterKey(key: unknown): { type: CharacterType; id: number } | null {
  if (typeof key !== 'string') return null;
  const match = /^([ms])_(\d+)$/.exec(key);
  if (!match) return null;
  return { type: match[1] === 'm' ? 'maincharacter' : 'secondarycharacter', id: Number(match[2]) };
}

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
