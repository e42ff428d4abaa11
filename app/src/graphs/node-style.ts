import { parseColor, relativeLuminance, type Rgb } from '../base/colors';
import type { RelationNode } from '../base/records/mindmap-records';
import { DEFAULT_ICON_CODE, DEFAULT_ICON_NAME, ICON_FACE, iconCode } from '../base/records/node-icons';

export const DEFAULT_NODE_COLOR = '#FF9800';
export const ICON_SIZE = 50;
const CONTRAST_THRESHOLD = 0.5;
const BOX_DEFAULTS = {
  shapeProperties: { borderRadius: 3 },
  heightConstraint: { minimum: 50, valign: 'top' },
  widthConstraint: 220,
  margin: { top: 15, right: 0, bottom: 15, left: 15 },
} as const;
const BOX_ONLY_FIELDS = ['heightConstraint', 'widthConstraint', 'margin', 'font'] as const;

/** A colour as a text, or an object whose `background`, else `color`, is one. */
export type ColorInput = unknown;

function colorText(color: ColorInput): unknown {
  if (color !== null && typeof color === 'object') {
    const record = color as { background?: unknown; color?: unknown };
    return record.background ?? record.color;
  }
  return color;
}

/** Reads `#rgb`, `#rrggbb`, `rgb(…)` and `rgba(…)` (alpha unread); anything else gives undefined. */
export function parseColorToRgb(color: ColorInput): Rgb | undefined {
  const value = colorText(color);
  return typeof value === 'string' && value !== '' ? parseColor(value) : undefined;
}

/** White text under a relative luminance of 0.5, black above; black for an unreadable colour. */
export function getContrastTextColor(background: ColorInput): '#FFF' | '#000' {
  const rgb = parseColorToRgb(background);
  if (!rgb) return '#000';
  return relativeLuminance(rgb) < CONTRAST_THRESHOLD ? '#FFF' : '#000';
}

/** A sticky note's text colour follows its colour, never the theme. */
export function ensureBoxFontContrast(node: RelationNode): void {
  if (node.shape !== 'box') return;
  node.font = { ...(node.font ?? {}), color: getContrastTextColor(node.color) };
}

/** The colour text as given when it reads, else the fallback. */
export function normalizeColor(color: ColorInput, fallback: string): string {
  const value = colorText(color);
  return typeof value === 'string' && parseColorToRgb(value) ? value : fallback;
}

/** Gives an icon node a readable colour and a complete icon. */
export function normalizeNodeBeforeUpdate(node: RelationNode): void {
  if (node.shape !== 'icon') return;
  node.color = normalizeColor(node.color, DEFAULT_NODE_COLOR);
  const previous: Partial<Record<string, unknown>> =
    node.icon !== null && typeof node.icon === 'object' ? (node.icon as unknown as Record<string, unknown>) : {};
  const name = typeof previous['name'] === 'string' && previous['name'] ? previous['name'] : DEFAULT_ICON_NAME;
  const code =
    typeof previous['code'] === 'string' && previous['code'] ? previous['code'] : (iconCode(name) ?? DEFAULT_ICON_CODE);
  const size = typeof previous['size'] === 'number' && Number.isFinite(previous['size']) ? previous['size'] : ICON_SIZE;
  node.icon = { face: ICON_FACE, name, code, size, color: normalizeColor(previous['color'], node.color) };
}

/** Deletes null fields at every depth, in place. */
export function pruneNullFields(value: unknown): void {
  if (value === null || typeof value !== 'object') return;
  if (Array.isArray(value)) {
    for (const item of value) pruneNullFields(item);
    return;
  }
  const record = value as Record<string, unknown>;
  for (const [field, inner] of Object.entries(record)) {
    if (inner === null) delete record[field];
    else pruneNullFields(inner);
  }
}

/** A copy the view can draw: a known shape, readable colours, only the fields of its shape, no nulls. */
export function sanitizeNodeForView(node: RelationNode): RelationNode {
  if (!node.id) return node;
  const copy = structuredClone(node);
  const shape: unknown = copy.shape;
  if (shape === undefined || shape === null || shape === '') copy.shape = 'icon';
  else if (typeof shape !== 'string') copy.shape = String(shape);
  copy.color = normalizeColor(copy.color, DEFAULT_NODE_COLOR);
  if (copy.shape === 'icon') normalizeNodeBeforeUpdate(copy);
  else delete copy.icon;
  if (copy.shape === 'box') {
    for (const field of Object.keys(BOX_DEFAULTS) as (keyof typeof BOX_DEFAULTS)[]) {
      if (!copy[field]) (copy as Record<string, unknown>)[field] = structuredClone(BOX_DEFAULTS[field]);
    }
    ensureBoxFontContrast(copy);
  } else {
    if (copy.shapeProperties === undefined || copy.shapeProperties === null) copy.shapeProperties = { borderRadius: 6 };
    for (const field of BOX_ONLY_FIELDS) delete copy[field];
  }
  if (copy.fixed === undefined || copy.fixed === null) copy.fixed = { x: false, y: false };
  pruneNullFields(copy);
  return copy;
}

/** The plain node that stands in for one the view refuses; without `at`, it keeps its place in the set. */
export function fallbackNode(node: RelationNode, withPosition: boolean): RelationNode {
  const color = normalizeColor(node.color, DEFAULT_NODE_COLOR);
  return {
    id: node.id,
    label: node.label ?? '',
    shape: 'icon',
    color,
    icon: {
      face: ICON_FACE,
      name: DEFAULT_ICON_NAME,
      code: iconCode(DEFAULT_ICON_NAME) ?? DEFAULT_ICON_CODE,
      size: ICON_SIZE,
      color,
    },
    fixed: node.fixed ?? { x: false, y: false },
    ...(withPosition ? { x: node.x, y: node.y } : {}),
  };
}

/** The node set's add or update, as the editor uses them. */
export interface NodeSetWriter {
  add(node: RelationNode): void;
  update(node: RelationNode): void;
}

function safely(
  write: (node: RelationNode) => void,
  node: RelationNode,
  operation: 'safeAddNode' | 'safeUpdateNode',
): void {
  try {
    write(sanitizeNodeForView(node));
    return;
  } catch (error) {
    console.error(`relations.${operation} fallback`, error, node);
  }
  const fallback = fallbackNode(node, operation === 'safeAddNode');
  try {
    write(fallback);
  } catch (error) {
    console.error(`relations.${operation} hard-fail`, error, operation === 'safeAddNode' ? node : fallback);
  }
}

export function safeAddNode(nodes: NodeSetWriter, node: RelationNode): void {
  safely((given) => nodes.add(given), node, 'safeAddNode');
}

export function safeUpdateNode(nodes: NodeSetWriter, node: RelationNode): void {
  safely((given) => nodes.update(given), node, 'safeUpdateNode');
}
