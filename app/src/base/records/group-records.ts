import type { CharacterKey, SceneTags, TaskStatus } from './book-records';
import { characterKey } from './character-keys';
import type { StoredEvent } from './character-records';
import type { ElementImage, Stored } from './stored';

export const GROUPS_COLLECTION = 'groups';

/** The element types whose records can be members of a group. */
export type MemberType = 'maincharacter' | 'secondarycharacter' | 'location' | 'object' | 'strand';

export type MemberListName = 'groupcharacters' | 'grouplocations' | 'groupobjects' | 'groupstrands';

export const MEMBER_LISTS: readonly MemberListName[] = [
  'groupcharacters',
  'grouplocations',
  'groupobjects',
  'groupstrands',
];

export interface Group {
  name: string;
  /** `#RRGGBB`. */
  color: string;
  description: string;
  words: number;
  characters: number;
  status: TaskStatus;
  position: number;
  lastsave: string;
  profileimage?: string;
  images: ElementImage[];
  events: StoredEvent[];
  groupcharacters: CharacterKey[];
  grouplocations: number[];
  groupobjects: number[];
  groupstrands: number[];
}

export type GroupRecord = Stored<Group>;

export interface NewGroupFields {
  name: string;
  color: string;
}

export const MEMBER_LIST_OF: Record<MemberType, MemberListName> = {
  maincharacter: 'groupcharacters',
  secondarycharacter: 'groupcharacters',
  location: 'grouplocations',
  object: 'groupobjects',
  strand: 'groupstrands',
};

export function isMemberType(type: string): type is MemberType {
  return Object.prototype.hasOwnProperty.call(MEMBER_LIST_OF, type);
}

/** The value that stands for the element in its member list. */
export function memberKey(type: MemberType, id: number): CharacterKey | number {
  return type === 'maincharacter' || type === 'secondarycharacter' ? characterKey(type, id) : id;
}

/** A member list; a stored group that lacks it has it empty. */
export function membersOf(group: Partial<Group>, list: 'groupcharacters'): CharacterKey[];
export function membersOf(group: Partial<Group>, list: MemberListName): (CharacterKey | number)[];
export function membersOf(group: Partial<Group>, list: MemberListName): (CharacterKey | number)[] {
  return group[list] ?? [];
}

/** Numbers compare as numbers (an older file may hold them as text), character keys as exact texts. */
export function holdsMember(group: Partial<Group>, list: MemberListName, key: CharacterKey | number): boolean {
  const members = membersOf(group, list);
  if (typeof key === 'string') return members.includes(key);
  return members.some((member) => Number(member) === key);
}

/** Whether the scene tags (of one revision) name a member of the group. */
export function tagsMemberOf(group: Partial<Group>, tags: Partial<SceneTags>): boolean {
  return (
    (tags.scenecharacters ?? []).some((key) => holdsMember(group, 'groupcharacters', key)) ||
    (typeof tags.locationid === 'number' && holdsMember(group, 'grouplocations', tags.locationid)) ||
    (tags.sceneobjects ?? []).some((id) => holdsMember(group, 'groupobjects', id)) ||
    (tags.scenestrands ?? []).some((id) => holdsMember(group, 'groupstrands', id))
  );
}

export function newGroup(fields: NewGroupFields, position: number, now: string): Group {
  return {
    name: fields.name,
    color: fields.color,
    description: '',
    words: 0,
    characters: 0,
    status: 'todo',
    position,
    lastsave: now,
    images: [],
    events: [],
    groupcharacters: [],
    grouplocations: [],
    groupobjects: [],
    groupstrands: [],
  };
}
