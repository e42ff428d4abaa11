import { Injectable, inject } from '@angular/core';
import { SCENES_COLLECTION, type CharacterKey, type Scene, activeRevision } from '../../base/records/book-records';
import { ElementStoreService } from '../elements/element-store.service';
import { takeFields, toId, type ElementId } from '../../base/records/stored';
import {
  GROUPS_COLLECTION,
  MEMBER_LIST_OF,
  type Group,
  type GroupRecord,
  type MemberType,
  type NewGroupFields,
  holdsMember,
  isMemberType,
  memberKey,
  membersOf,
  newGroup,
  tagsMemberOf,
} from '../../base/records/group-records';
import { EventBusService } from '../../core/events/event-bus.service';
import { RootScopeService } from '../../core/events/root-scope.service';

/**
 * The groups of the open project and every question of membership. Membership is kept on the
 * group side only: four member lists per group, which follow the character key changes.
 */
@Injectable({ providedIn: 'root' })
export class GroupService {
  private readonly store = inject(ElementStoreService);
  private readonly root = inject(RootScopeService);

  constructor() {
    inject(EventBusService).on('CHARACTER_KEY_CHANGED', ({ oldKey, newKey }) =>
      this.replaceCharacterKey(oldKey, newKey),
    );
  }

  getGroup(id: ElementId): GroupRecord | null {
    return this.store.get(this.groups(), id);
  }

  getGroups(): GroupRecord[] {
    return this.store.ordered(this.groups());
  }

  getGroupsCount(): number {
    return this.groups().count();
  }

  insert(fields: NewGroupFields): GroupRecord {
    const groups = this.groups();
    const group = this.store.insert(groups, newGroup(fields, this.store.nextPosition(groups), this.store.now()));
    this.store.commit('INSERT_ELEMENT', group.$loki, GROUPS_COLLECTION);
    return group;
  }

  /** Stores the group, given live or as a detached copy holding every field. */
  update(group: Partial<Group> & { $loki: number }): void {
    const groups = this.groups();
    const stored = this.store.get(groups, group.$loki);
    if (!stored) return;
    if (stored !== group) takeFields(stored, group, ['position']);
    stored.lastsave = this.store.now();
    groups.update(stored);
    this.store.commit('UPDATE_ELEMENT', stored.$loki, GROUPS_COLLECTION);
  }

  /** Takes over the member lists of copies read when a membership page opened. */
  updateGroups(copies: readonly (Partial<Group> & { $loki: number })[]): void {
    const groups = this.groups();
    let changed = false;
    for (const copy of copies) {
      const stored = this.store.get(groups, copy.$loki);
      if (!stored) continue;
      stored.groupcharacters = [...membersOf(copy, 'groupcharacters')];
      stored.grouplocations = [...(copy.grouplocations ?? [])];
      stored.groupobjects = [...(copy.groupobjects ?? [])];
      stored.groupstrands = [...(copy.groupstrands ?? [])];
      groups.update(stored);
      changed = true;
    }
    if (changed) this.store.save();
  }

  remove(id: ElementId): void {
    const groups = this.groups();
    const group = this.store.get(groups, id);
    if (!group) return;
    const removed = this.store.remove(groups, group);
    this.store.shiftFrom(groups, group.position + 1, -1);
    // A filter by a group that is gone would hide every element of the list pages.
    this.clearGroupFilterOf(removed);
    this.store.commit('DELETE_ELEMENT', removed, GROUPS_COLLECTION);
  }

  move(draggedGroupId: ElementId, destinationGroupId: ElementId): void {
    const dragged = this.store.reorder(this.groups(), draggedGroupId, destinationGroupId);
    if (dragged) this.store.commit('MOVE_ELEMENT', dragged.$loki, GROUPS_COLLECTION);
  }

  addImage(id: ElementId, name: string, path: string): Promise<string> {
    return this.store.addImage(this.groups(), id, name, path);
  }

  async setProfileImage(id: ElementId, filename: string): Promise<void> {
    this.store.setProfileImage(this.groups(), id, filename);
  }

  async deleteImage(id: ElementId, filename: string): Promise<GroupRecord | null> {
    return this.store.deleteImage(this.groups(), id, filename);
  }

  /** Adds the element to each listed group where it is not yet a member. */
  addElementToGroups(type: MemberType, id: ElementId, groupids: readonly ElementId[]): void {
    const elementId = toId(id);
    if (elementId === null || groupids.length === 0) return;
    const groups = this.groups();
    const list = MEMBER_LIST_OF[type];
    const key = memberKey(type, elementId);
    let changed = false;
    for (const groupId of groupids) {
      const group = this.store.get(groups, groupId);
      if (!group || holdsMember(group, list, key)) continue;
      (group[list] as (CharacterKey | number)[]) = [...membersOf(group, list), key];
      groups.update(group);
      changed = true;
    }
    if (changed) this.store.save();
  }

  getElementGroups(type: MemberType, id: ElementId): GroupRecord[] {
    const elementId = toId(id);
    if (elementId === null) return [];
    const list = MEMBER_LIST_OF[type];
    const key = memberKey(type, elementId);
    return this.getGroups().filter((group) => holdsMember(group, list, key));
  }

  /**
   * Whether a timeline entry belongs to the group: a member, a scene that tags a member, or the
   * group's own events. The setting's events belong to no group.
   */
  isElementInGroup(type: string, id: ElementId, group: ElementId): boolean {
    const target = this.getGroup(group);
    if (!target) return false;
    const elementId = toId(id);
    if (elementId === null) return false;
    if (isMemberType(type)) return holdsMember(target, MEMBER_LIST_OF[type], memberKey(type, elementId));
    if (type === 'scene') {
      const scene = this.store.get(this.store.collection<Scene>(SCENES_COLLECTION), elementId);
      return scene !== null && tagsMemberOf(target, activeRevision(scene));
    }
    if (type === 'group') return elementId === target.$loki;
    return false;
  }

  /** Whether a list page shows the element under the root-scope group filter. */
  isShownByGroupFilter(type: MemberType, id: ElementId): boolean {
    const filter = this.root.groupFilter();
    if (filter === null || filter.key === 'all') return true;
    return this.getElementGroups(type, id).some((group) => group.$loki === filter.key);
  }

  /** Drops the group filter when it names that group. */
  clearGroupFilterOf(id: ElementId): void {
    const filter = this.root.groupFilter();
    if (filter !== null && filter.key !== 'all' && filter.key === toId(id)) this.root.groupFilter.set(null);
  }

  /** Puts one character key in place of another in every group, or drops it (null); saves, emits nothing. */
  private replaceCharacterKey(oldKey: CharacterKey, newKey: CharacterKey | null): void {
    const groups = this.groups();
    let changed = false;
    for (const group of groups.find() as GroupRecord[]) {
      const members = membersOf(group, 'groupcharacters');
      if (!members.includes(oldKey)) continue;
      const replaced = members.map((key) => (key === oldKey ? newKey : key));
      group.groupcharacters = replaced.filter(
        (key, index): key is CharacterKey => key !== null && replaced.indexOf(key) === index,
      );
      groups.update(group);
      changed = true;
    }
    if (changed) this.store.save();
  }

  /** Inserts a copy's content right after its source; one `INSERT_ELEMENT`. Null when the source is gone. */
  insertCopy(sourceId: ElementId, content: Group): GroupRecord | null {
    const groups = this.groups();
    const source = this.store.get(groups, sourceId);
    if (!source) return null;
    const copy = this.store.insertAfter(groups, source.position, { ...content, lastsave: this.store.now() });
    this.store.commit('INSERT_ELEMENT', copy.$loki, GROUPS_COLLECTION);
    return copy;
  }

  private groups(): Collection<Group> {
    return this.store.collection<Group>(GROUPS_COLLECTION);
  }
}
