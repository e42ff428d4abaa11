import { Injectable, inject } from '@angular/core';
import type { CharacterType } from '../../base/records/character-records';
import { parseCharacterKey } from '../../base/records/character-keys';
import {
  type LinkedEntity,
  RELATION_LISTS_COLLECTION,
  type RelationLinkType,
  type RelationEdge,
  type RelationList,
  type RelationNode,
} from '../../base/records/mindmap-records';
import { LINK_TYPE_ICONS, iconCode } from '../../base/records/node-icons';
import { toId } from '../../base/records/stored';
import { EventBusService } from '../../core/events/event-bus.service';
import { ElementStoreService } from '../elements/element-store.service';
import { GroupService } from '../groups/group.service';
import { LocationService } from '../elements/location.service';
import { MainCharacterService } from '../characters/main-character.service';
import { ObjectService } from '../elements/object.service';
import { SecondaryCharacterService } from '../characters/secondary-character.service';

const LINK_TYPES: Readonly<Record<CharacterType, RelationLinkType>> = {
  maincharacter: 'main_character',
  secondarycharacter: 'secondary_character',
};

/**
 * The nodes and relations of the mind maps, each list stored under its own handle. Callers get
 * copies: what they change reaches the project only through `updateRelations`.
 */
@Injectable({ providedIn: 'root' })
export class RelationsService {
  private readonly store = inject(ElementStoreService);
  private readonly mains = inject(MainCharacterService);
  private readonly secondaries = inject(SecondaryCharacterService);
  private readonly locations = inject(LocationService);
  private readonly objects = inject(ObjectService);
  private readonly groups = inject(GroupService);

  constructor() {
    // A character changed in kind: the nodes linked to it follow it to its new record.
    inject(EventBusService).on('CHARACTER_KEY_CHANGED', ({ oldKey, newKey }) => {
      const from = parseCharacterKey(oldKey);
      const to = parseCharacterKey(newKey);
      if (from && to) this.relink(LINK_TYPES[from.type], from.id, LINK_TYPES[to.type], to.id);
    });
  }

  getRelationsNodes(handle: string): RelationNode[] {
    return this.read(handle) as RelationNode[];
  }

  getRelationsEdges(handle: string): RelationEdge[] {
    return this.read(handle) as RelationEdge[];
  }

  /** Replaces both lists of one graph, every field as given, and writes the project once. */
  updateRelations(
    nodesHandle: string,
    nodes: readonly RelationNode[],
    edgesHandle: string,
    edges: readonly RelationEdge[],
  ): Promise<void> {
    this.write(nodesHandle, nodes);
    this.write(edgesHandle, edges);
    return this.store.save();
  }

  getIconCode(name: string): string | undefined {
    return iconCode(name);
  }

  /** The node shows its element's present name; id, place, pinning and link stay. */
  updateNodeFromLinkedEntity(node: RelationNode): void {
    const link = node.linkedEntity;
    if (!link) return;
    const name = this.elementName(link);
    if (name !== null) node.label = name;
  }

  /** The name a linked element goes by in the graph, or null when it no longer exists. */
  elementName(link: Pick<LinkedEntity, 'loki' | 'type'>): string | null {
    const id = toId(link.loki);
    if (id === null) return null;
    switch (link.type) {
      case 'main_character':
        return this.mains.getMainCharacter(id)?.name ?? null;
      case 'secondary_character':
        return this.secondaries.getSecondaryCharacter(id)?.name ?? null;
      case 'location': {
        const location = this.locations.getLocation(id);
        return location ? this.locations.calculateLocationName(location) : null;
      }
      case 'object':
        return this.objects.getObject(id)?.name ?? null;
      case 'group':
        return this.groups.getGroup(id)?.name ?? null;
      default:
        return null;
    }
  }

  /** Makes the list of a new graph (empty, or a copy's); the caller writes the project. */
  createList(handle: string, items: readonly unknown[] = []): void {
    this.store.insert(this.lists(), { handle, items: structuredClone([...items]) });
  }

  removeList(handle: string): void {
    const list = this.find(handle);
    if (list) this.lists().remove(list);
  }

  /**
   * Every node linked to that element links to the other one instead, and its icon follows the
   * kind as the node dialog would set it; the caller writes the project.
   */
  private relink(oldType: RelationLinkType, oldId: number, newType: RelationLinkType, newId: number): void {
    for (const list of this.lists().find()) {
      let changed = false;
      for (const item of Array.isArray(list.items) ? list.items : []) {
        const node = item as RelationNode;
        const link = node.linkedEntity;
        if (!link || link.type !== oldType || toId(link.loki) !== oldId) continue;
        node.linkedEntity = { loki: newId, type: newType };
        if (node.shape === 'icon' && node.icon?.name === LINK_TYPE_ICONS[oldType]) {
          const name = LINK_TYPE_ICONS[newType];
          node.icon = { ...node.icon, name, code: iconCode(name) ?? node.icon.code };
        }
        changed = true;
      }
      if (changed) this.lists().update(list);
    }
  }

  private read(handle: string): unknown[] {
    const items = this.find(handle)?.items;
    return Array.isArray(items) ? structuredClone(items) : [];
  }

  private write(handle: string, items: readonly unknown[]): void {
    const list = this.find(handle);
    const copy = structuredClone([...items]);
    if (!list) {
      this.store.insert(this.lists(), { handle, items: copy });
      return;
    }
    list.items = copy;
    this.lists().update(list);
  }

  private find(handle: string): (RelationList & LokiObj) | null {
    return (this.lists().findOne({ handle }) as (RelationList & LokiObj) | null) ?? null;
  }

  private lists(): Collection<RelationList> {
    return this.store.collection<RelationList>(RELATION_LISTS_COLLECTION, ['handle']);
  }
}
