import type { CharacterType, MainCharacterRecord, SecondaryCharacterRecord } from '../base/records/character-records';
import type { CardItem } from '../elements/cardgrid/reading-groups';
import type { GroupRecord } from '../base/records/group-records';

export const MAIN_CHARACTERS_FAMILY = 'maincharacters';
export const SECONDARY_CHARACTERS_FAMILY = 'secondarycharacters';

/** Where a character's pages live, by kind. */
export const CHARACTER_BASE: Record<CharacterType, string> = {
  maincharacter: '/maincharacters',
  secondarycharacter: '/secondarycharacters',
};

/** The card of a character; its group tags come from the groups that hold it. */
export function characterCard(
  character: MainCharacterRecord | SecondaryCharacterRecord,
  groups: readonly GroupRecord[],
): CardItem {
  return {
    id: character.$loki,
    title: character.name,
    subtitle: character.role,
    status: character.status,
    image: character.profileimage,
    noimageicon: 'user',
    images: character.images,
    events: character.events as unknown as CardItem['events'],
    position: character.position,
    tags: groups.map((group) => ({ label: group.name, color: group.color })),
  };
}
