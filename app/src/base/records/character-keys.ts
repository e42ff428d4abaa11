import type { CharacterKey } from './book-records';
import type { CharacterType } from './character-records';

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
