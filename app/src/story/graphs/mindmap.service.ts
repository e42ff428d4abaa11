import { Injectable, inject } from '@angular/core';
import {
  MINDMAPS_COLLECTION,
  type Mindmap,
  type NewMindmapFields,
  type RelationEdge,
  type RelationNode,
  newMindmap,
} from '../../base/records/mindmap-records';
import type { ElementId, Stored } from '../../base/records/stored';
import { UuidService } from '../../core/host/uuid.service';
import { OrderedElementStore } from '../elements/ordered-element-store';
import { RelationsService } from './relations.service';

export type MindmapRecord = Stored<Mindmap>;

/** The mind maps of the open project; each holds the handles of its own two graph lists. */
@Injectable({ providedIn: 'root' })
export class MindmapService extends OrderedElementStore<Mindmap> {
  protected readonly collectionName = MINDMAPS_COLLECTION;
  /** A map's last save is that of its graph: a rename or a new status leaves it. */
  protected override readonly updateStampsLastSave = false;
  private readonly relations = inject(RelationsService);
  private readonly uuid = inject(UuidService);

  getMindmap(id: ElementId): MindmapRecord | null {
    return this.one(id);
  }

  getMindmaps(): MindmapRecord[] {
    return this.all();
  }

  getMindmapsCount(): number {
    return this.records().count();
  }

  insert(fields: NewMindmapFields): MindmapRecord {
    return this.created(this.withNewGraph(fields, [], []));
  }

  /** A new map right after its source, holding copies of the source's stored lists. */
  insertGraphCopy(sourceId: ElementId): MindmapRecord | null {
    const source = this.one(sourceId);
    if (!source) return null;
    const content = this.withNewGraph(
      source,
      this.relations.getRelationsNodes(source.relationnodes),
      this.relations.getRelationsEdges(source.relationsedges),
    );
    return this.insertCopy(source.$loki, { ...content, status: source.status });
  }

  /** Stores the map's graph as drawn; the map's last save is now, and the project is written once. */
  saveGraph(id: ElementId, nodes: readonly RelationNode[], edges: readonly RelationEdge[]): Promise<void> {
    const map = this.one(id);
    if (!map) return Promise.resolve();
    map.lastsave = this.store.now();
    this.records().update(map);
    const written = this.relations.updateRelations(map.relationnodes, nodes, map.relationsedges, edges);
    this.store.emit('UPDATE_ELEMENT', map.$loki, this.collectionName);
    return written;
  }

  /** The map and both of its lists. */
  override remove(id: ElementId): void {
    const map = this.one(id);
    if (!map) return;
    this.relations.removeList(map.relationnodes);
    this.relations.removeList(map.relationsedges);
    super.remove(map.$loki);
  }

  /** Stores the lists under two new handles; the caller's insert writes the project. */
  private withNewGraph(fields: NewMindmapFields, nodes: RelationNode[], edges: RelationEdge[]): Mindmap {
    const handles = { nodes: `nodes-${this.uuid.generateUuid()}`, edges: `edges-${this.uuid.generateUuid()}` };
    this.relations.createList(handles.nodes, nodes);
    this.relations.createList(handles.edges, edges);
    return newMindmap(
      { name: fields.name, description: fields.description },
      handles,
      this.store.nextPosition(this.records()),
      this.store.now(),
    );
  }
}
