import { parseCharacterKey } from '../base/records/character-keys';
import type { Group } from '../base/records/group-records';
import type { CardMember } from '../elements/cardgrid/reading-groups';

/** The names of the members that still exist; null for an id without a record. */
export interface MemberNames {
  maincharacter(id: number): string | null;
  secondarycharacter(id: number): string | null;
  /** The bare name, without the place. */
  location(id: number): string | null;
  object(id: number): string | null;
  strand(id: number): string | null;
}

/**
 * A group's members for its card: characters, locations, objects, strands, each list in its
 * stored order. An id whose record is gone, or whose name is empty, is left out; the group keeps it.
 */
export function groupMembers(group: Partial<Group>, names: MemberNames): CardMember[] {
  const members: CardMember[] = [];
  const add = (label: string | null, icon: string) => {
    if (label) members.push({ label, icon });
  };
  for (const key of group.groupcharacters ?? []) {
    const parsed = parseCharacterKey(key);
    if (parsed) add(names[parsed.type](parsed.id), 'user');
  }
  for (const id of group.grouplocations ?? []) add(names.location(Number(id)), 'map-marker');
  for (const id of group.groupobjects ?? []) add(names.object(Number(id)), 'magic');
  for (const id of group.groupstrands ?? []) add(names.strand(Number(id)), 'code-fork');
  return members;
}
