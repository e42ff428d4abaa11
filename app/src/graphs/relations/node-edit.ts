import type { RelationEdge, RelationLinkType, RelationNode } from '../../base/records/mindmap-records';
import { ICON_FACE } from '../../base/records/node-icons';
import { ensureBoxFontContrast } from '../node-style';
import type { NodeDetailEdit } from '../nodedetail/nodedetail.component';

/** The page of a linked element, by its link type. */
export function linkedEntityPath(type: RelationLinkType, id: number): string {
  switch (type) {
    case 'main_character':
      return `/maincharacters/${id}`;
    case 'secondary_character':
      return `/secondarycharacters/${id}/default`;
    case 'location':
      return `/locations/${id}/default`;
    case 'object':
      return `/objects/${id}/default`;
    case 'group':
      return `/groups/${id}/default`;
  }
}

/** The distinct non-empty labels of the relations, in the order they first occur. */
export function usedRelationLabels(edges: readonly RelationEdge[]): string[] {
  return [...new Set(edges.map((edge) => edge.label ?? '').filter((label) => label !== ''))];
}

/** The node dialog's answer applied to a node; the element services are asked by the caller. */
export function applyNodeEdit(
  node: RelationNode,
  result: NodeDetailEdit,
  code: (name: string) => string | undefined,
): void {
  node.label = result.name;
  node.color = result.color;
  if (result.shape.startsWith('icon')) {
    const name = result.shape.split('|')[1] ?? '';
    node.shape = 'icon';
    node.icon = { face: ICON_FACE, name, code: code(name) ?? '', size: 50, color: result.color };
    delete node.image;
  } else if (result.shape.toLowerCase() === 'circularimage' || result.shape === 'image') {
    node.shape = 'circularImage';
    delete node.icon;
  } else {
    node.shape = result.shape;
    delete node.icon;
    delete node.image;
  }
  if (node.shape === 'box') {
    node.heightConstraint = result.heightConstraint;
    node.widthConstraint = result.widthConstraint;
    node.margin = result.margin;
    node.font = result.font;
    ensureBoxFontContrast(node);
  } else {
    delete node.heightConstraint;
    delete node.widthConstraint;
    delete node.margin;
    delete node.font;
  }
  node.shapeProperties = result.shapeProperties;
  if (!result.linkedEntity) node.linkedEntity = false;
}
