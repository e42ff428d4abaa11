import type { TaskStatus } from './book-records';

export const MINDMAPS_COLLECTION = 'mindmaps';
/** Where the graphs live: one record per list, found by the handle a mind map holds. */
export const RELATION_LISTS_COLLECTION = 'relationlists';

/** A named relation graph; its nodes and relations are stored apart, under the two handles. */
export interface Mindmap {
  name: string;
  description: string;
  status: TaskStatus;
  position: number;
  lastsave: string;
  relationnodes: string;
  relationsedges: string;
}

export interface NewMindmapFields {
  name: string;
  description: string;
}

export function newMindmap(
  fields: NewMindmapFields,
  handles: { nodes: string; edges: string },
  position: number,
  now: string,
): Mindmap {
  return {
    name: fields.name,
    description: fields.description,
    status: 'todo',
    position,
    lastsave: now,
    relationnodes: handles.nodes,
    relationsedges: handles.edges,
  };
}

/** The kinds of story element a node may stand for. */
export type RelationLinkType = 'main_character' | 'secondary_character' | 'location' | 'object' | 'group';

export const RELATION_LINK_TYPES: readonly RelationLinkType[] = [
  'main_character',
  'secondary_character',
  'location',
  'object',
  'group',
];

export interface LinkedEntity {
  /** A whole number; graphs of earlier versions may hold its text. */
  loki: number | string | null;
  type: RelationLinkType;
  /** Only on a dialog's request to create the element first. */
  label?: string;
  pendingCreate?: boolean;
}

export interface NodeIcon {
  face: string;
  name: string;
  code: string;
  size: number;
  color: string;
}

/** One node of a graph; fields the view uses pass through as they are stored. */
export interface RelationNode {
  id: string;
  label?: string;
  x?: number;
  y?: number;
  fixed?: { x: boolean; y: boolean };
  shape?: string;
  color?: string;
  icon?: NodeIcon;
  image?: string;
  shapeProperties?: { borderRadius: number };
  heightConstraint?: { minimum: number; valign: string };
  widthConstraint?: number;
  margin?: { top: number; right: number; bottom: number; left: number };
  font?: { align?: string; color?: string };
  linkedEntity?: LinkedEntity | false;
  /** Graphs of earlier versions only. */
  group?: string;
  [field: string]: unknown;
}

export type RelationArrows = 'to' | 'to, from' | 'none';

export interface RelationEdge {
  id: string;
  from: string;
  to: string;
  label?: string;
  color?: string;
  arrows?: RelationArrows | string;
  dashes?: boolean;
  [field: string]: unknown;
}

/** One stored list of a graph. */
export interface RelationList {
  handle: string;
  items: unknown[];
}

export const DEFAULT_EDGE_COLOR = '#AECF00';
