/** The ring beside a node from which the writer draws a relation, and the pointer's tolerances. */

export const HANDLE_ANGLE = Math.PI / 4;
export const HANDLE_RCORE_CAP = 30;
export const HANDLE_SIZE_FACTOR = 0.18;
export const HANDLE_SIZE_MIN = 4;
export const HANDLE_SIZE_MAX = 9;
export const HANDLE_GAP_FACTOR = 0.08;
export const HANDLE_GAP_MIN = 2;
export const HANDLE_GAP_MAX = 5;
export const HANDLE_TOL_HOVER_PX = 14;
export const HANDLE_TOL_CLICK_PX = 16;
export const HANDLE_TOL_DRAG_PX = 12;
export const BOX_CORNER_INSET_PX = 6;
export const BOX_CORNER_OUTSET_PX = 5;
export const DEFAULT_CORE_RADIUS = 25;
export const GHOST_COLOR = '#AECF00';
/** A press takes the wider of the two tolerances. */
export const PRESS_TOLERANCE_PX = Math.max(HANDLE_TOL_CLICK_PX, HANDLE_TOL_HOVER_PX);

export interface Point {
  x: number;
  y: number;
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What the view tells of one node, in graph units. */
export interface NodeGeometry {
  x: number;
  y: number;
  shape: string;
  iconSize?: number;
  /** The node's own `size`, else the view's size setting. */
  size?: number;
  drawnRadius?: number;
  drawnWidth?: number;
  drawnHeight?: number;
  /** The bounding box, label included. */
  box?: Box;
}

export interface Handle {
  x: number;
  y: number;
  rInner: number;
  rPath: number;
  rOuter: number;
}

const finite = (value: number | undefined): value is number => typeof value === 'number' && Number.isFinite(value);
const clamp = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value));

function halfSmaller(width: number | undefined, height: number | undefined): number | undefined {
  return finite(width) && finite(height) ? Math.min(width, height) / 2 : undefined;
}

/** The radius of the node's drawn core, without its label. */
export function coreRadius(node: NodeGeometry): number {
  const shape = node.shape.toLowerCase();
  if (shape === 'icon' && finite(node.iconSize)) return node.iconSize / 2;
  if (shape === 'dot' || shape === 'circle') return finite(node.size) ? node.size : DEFAULT_CORE_RADIUS;
  if (shape === 'circularimage' || shape === 'image') {
    if (finite(node.drawnRadius)) return node.drawnRadius;
    return halfSmaller(node.drawnWidth, node.drawnHeight) ?? DEFAULT_CORE_RADIUS;
  }
  const drawn = halfSmaller(node.drawnWidth, node.drawnHeight);
  if (drawn !== undefined) return drawn;
  const box = node.box;
  if (box && [box.left, box.top, box.right, box.bottom].every(finite))
    return Math.min(box.right - box.left, box.bottom - box.top) / 2;
  return DEFAULT_CORE_RADIUS;
}

/** The handle of a node at the view's scale: the same size on screen for a sticky note's corner. */
export function computeHandle(node: NodeGeometry, scale: number): Handle {
  const rCore = Math.min(coreRadius(node), HANDLE_RCORE_CAP);
  const rInner = clamp(rCore * HANDLE_SIZE_FACTOR, HANDLE_SIZE_MIN, HANDLE_SIZE_MAX);
  const ring = { rInner, rPath: 1.5 * rInner, rOuter: 2 * rInner };
  if (node.shape === 'box' && node.box) {
    const shift = (BOX_CORNER_INSET_PX - BOX_CORNER_OUTSET_PX) / scale;
    return { x: node.box.right - shift, y: node.box.top + shift, ...ring };
  }
  const gap = clamp(rCore * HANDLE_GAP_FACTOR, HANDLE_GAP_MIN, HANDLE_GAP_MAX);
  const distance = rCore + gap + rInner;
  return {
    x: node.x + distance * Math.cos(HANDLE_ANGLE),
    y: node.y - distance * Math.sin(HANDLE_ANGLE),
    ...ring,
  };
}

/**
 * The node whose handle is under the pointer within `tolerancePx` screen pixels of its outer edge;
 * the nearest centre wins, the first in order on a tie. Squared distances only: it runs per move.
 */
export function handleAtPointer<Id>(
  handles: Iterable<{ id: Id; handle: Handle | null }>,
  pointer: Point | null | undefined,
  tolerancePx: number,
  scale: number,
): Id | null {
  if (!pointer) return null;
  let best: Id | null = null;
  let bestDistance = Infinity;
  for (const { id, handle } of handles) {
    if (!handle) continue;
    const dx = pointer.x - handle.x;
    const dy = pointer.y - handle.y;
    const squared = dx * dx + dy * dy;
    const reach = handle.rOuter + tolerancePx / scale;
    if (squared <= reach * reach && squared < bestDistance) {
      best = id;
      bestDistance = squared;
    }
  }
  return best;
}
