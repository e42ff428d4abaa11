import type { CharacterKey } from '../base/records/book-records';
import type { MemberListName } from '../base/records/group-records';

/** A choice chip of the members page: the member key (a character key or a `$loki`), its name. */
export interface MemberChip {
  id: CharacterKey | number;
  name: string;
  selected: boolean;
}

export interface MemberSection {
  list: MemberListName;
  title: string;
  chips: MemberChip[];
  /** The creation chips of the kind whose pages exist: label and the route under the group. */
  creators: { label: string; path: string }[];
}

/** Names compared by character code (capitals first); equal names keep their order. */
export function byCode<T extends { name: string }>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** The chips of one kind, sorted, chosen when the list holds the key (numbers also as text). */
export function memberChips(
  candidates: readonly { id: CharacterKey | number; name: string }[],
  members: readonly (CharacterKey | number)[],
): MemberChip[] {
  const held = (id: CharacterKey | number) =>
    members.some((member) => (typeof id === 'string' ? member === id : Number(member) === id));
  return byCode(candidates.map((candidate) => ({ ...candidate, selected: held(candidate.id) })));
}

/** The list with the key taken out when it holds it, else appended. */
export function toggledMembers(
  members: readonly (CharacterKey | number)[],
  id: CharacterKey | number,
): (CharacterKey | number)[] {
  const same = (member: CharacterKey | number) => (typeof id === 'string' ? member === id : Number(member) === id);
  return members.some(same) ? members.filter((member) => !same(member)) : [...members, id];
}
