import type { RelationEdge, RelationNode } from '../../base/records/mindmap-records';

/** What the drawing of a mind map shows, as lines a screen reader reads. */
export interface RelationsText {
  elements: string[];
  relations: string[];
}

const named = (label: string | undefined): string => (label ?? '').replace(/\s+/g, ' ').trim();

/**
 * The named elements in the order they were placed, and each relation as "from — label → to"
 * ("↔" both ways, "—" without arrows). A relation between unnamed elements says nothing and is left out.
 */
export function relationsText(nodes: readonly RelationNode[], edges: readonly RelationEdge[]): RelationsText {
  const names = new Map(nodes.map((node) => [node.id, named(node.label)]));
  const relations = edges.flatMap((edge) => {
    const from = names.get(edge.from) ?? '';
    const to = names.get(edge.to) ?? '';
    if (!from && !to) return [];
    const arrow = edge.arrows === 'to, from' ? '↔' : edge.arrows === 'none' ? '—' : '→';
    const label = named(edge.label);
    return [[from, label ? `— ${label} ${arrow}` : arrow, to].filter(Boolean).join(' ')];
  });
  return { elements: [...names.values()].filter(Boolean), relations };
}
