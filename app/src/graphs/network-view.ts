import { DataSet, Network, type Options } from 'vis-network/standalone';
import { DEFAULT_EDGE_COLOR, type RelationEdge, type RelationNode } from '../base/records/mindmap-records';
import type { NodeGeometry, Point } from './relation-handle';

/** The label colour of the view when no theme asks for another. */
export const DEFAULT_LABEL_COLOR = '#343434';
const ANIMATION = { duration: 100, easingFunction: 'linear' } as const;

/** What the view's pointer events carry. */
export interface ViewPointerEvent {
  nodes: string[];
  edges: string[];
  pointer: { DOM: Point; canvas: Point };
  event?: unknown;
}

export interface ViewHoverEvent {
  node: string;
}

type ViewEventName = 'click' | 'doubleClick' | 'dragStart' | 'dragging' | 'dragEnd';

/** The view's drawn shape of a node, which the public API does not give. */
interface DrawnNode {
  options: { size?: number; icon?: { size?: number } };
  shape: {
    radius?: number;
    width?: number;
    height?: number;
    imageObj?: { image?: HTMLImageElement };
  };
}

interface NetworkInternals {
  body: { nodes: Record<string, DrawnNode | undefined> };
}

/** How the view is configured: the editor's and the export's share everything but interaction and groups. */
export function viewOptions(interactive: boolean, withGroups: boolean): Options {
  return {
    autoResize: interactive,
    edges: {
      arrows: 'to',
      color: DEFAULT_EDGE_COLOR,
      font: { strokeWidth: 0 },
      smooth: { enabled: true, type: 'vertical', roundness: 0.5 },
    },
    nodes: { labelHighlightBold: false, font: { color: DEFAULT_LABEL_COLOR } },
    layout: { randomSeed: 2 },
    physics: { enabled: false },
    ...(withGroups ? { groups: { objects: {}, main_characters: {}, secondary_characters: {}, locations: {} } } : {}),
    interaction: interactive
      ? { hover: true, zoomView: true, dragView: true, keyboard: false, navigationButtons: false, dragNodes: false }
      : { dragNodes: false, dragView: false, zoomView: false, hover: false, keyboard: false },
    manipulation: { enabled: false },
  };
}

/**
 * The one place that knows the graph library: the two data sets, the drawing and its hooks, the
 * view's geometry and events. The editor and the export see only this.
 */
export class NetworkView {
  readonly nodes: DataSet<RelationNode, 'id'>;
  readonly edges: DataSet<RelationEdge, 'id'>;
  private readonly network: Network;

  constructor(
    readonly element: HTMLElement,
    nodes: readonly RelationNode[],
    edges: readonly RelationEdge[],
    options: Options,
  ) {
    this.nodes = new DataSet<RelationNode, 'id'>([...nodes]);
    this.edges = new DataSet<RelationEdge, 'id'>([...edges]);
    this.network = new Network(element, { nodes: this.nodes, edges: this.edges }, options);
  }

  setOptions(options: Options): void {
    this.network.setOptions(options);
  }

  setLabelColor(color: string): void {
    this.network.setOptions({ nodes: { font: { color } }, edges: { font: { color } } });
  }

  redraw(): void {
    this.network.redraw();
  }

  onAfterDrawing(draw: (context: CanvasRenderingContext2D) => void): void {
    this.network.on('afterDrawing', draw);
  }

  /** Resolves after the next frame the view draws. */
  nextDrawing(): Promise<void> {
    return new Promise((resolve) => this.network.once('afterDrawing', () => resolve()));
  }

  on(event: ViewEventName, listener: (params: ViewPointerEvent) => void): void {
    this.network.on(event, listener as (params?: unknown) => void);
  }

  onHover(enter: (params: ViewHoverEvent) => void, leave: (params: ViewHoverEvent) => void): void {
    this.network.on('hoverNode', enter as (params?: unknown) => void);
    this.network.on('blurNode', leave as (params?: unknown) => void);
  }

  scale(): number {
    return this.network.getScale();
  }

  /** The point of the drawing at the middle of the view. */
  centre(): Point {
    return this.network.getViewPosition();
  }

  /** Shifts the drawing by a screen offset (x right, y down). */
  moveBy(offset: Point): void {
    const scale = this.scale();
    const at = this.network.getViewPosition();
    this.network.moveTo({ position: { x: at.x - offset.x / scale, y: at.y - offset.y / scale }, animation: ANIMATION });
  }

  zoomTo(scale: number): void {
    this.network.moveTo({ scale, animation: ANIMATION });
  }

  fit(): void {
    this.network.fit();
  }

  positions(ids?: string[]): Record<string, Point> {
    return this.network.getPositions(ids);
  }

  /** What the handle needs of a node, or null when the view has no such node. */
  geometry(id: string): NodeGeometry | null {
    const drawn = (this.network as unknown as NetworkInternals).body.nodes[id];
    const node = this.nodes.get(id);
    if (!drawn || !node) return null;
    const at = this.network.getPosition(id);
    const box = this.network.getBoundingBox(id);
    return {
      x: at.x,
      y: at.y,
      shape: node.shape ?? 'icon',
      iconSize: node.icon?.size ?? drawn.options.icon?.size,
      size: typeof node['size'] === 'number' ? node['size'] : drawn.options.size,
      drawnRadius: drawn.shape.radius,
      drawnWidth: drawn.shape.width,
      drawnHeight: drawn.shape.height,
      box,
    };
  }

  /** Whether the view has drawn the node's picture: false until it has started loading it. */
  pictureLoaded(id: string): boolean {
    const image = (this.network as unknown as NetworkInternals).body.nodes[id]?.shape.imageObj?.image;
    return !!image && image.complete && image.naturalWidth > 0;
  }

  toGraph(screen: Point): Point {
    return this.network.DOMtoCanvas(screen);
  }

  nodeAt(screen: Point): string | null {
    const id = this.network.getNodeAt(screen);
    return id === undefined ? null : String(id);
  }

  selectEdges(ids: string[]): void {
    this.network.selectEdges(ids);
  }

  /** The selected nodes with their relations, and the selected relations. */
  deleteSelected(): void {
    this.network.deleteSelected();
  }

  /** Pins or frees a node on both axes, in the view and in the set. */
  pin(id: string, pinned: boolean): void {
    this.nodes.update({ id, fixed: { x: pinned, y: pinned } });
  }

  /** The view's drawing surface, in device pixels. */
  canvas(): HTMLCanvasElement | null {
    return this.element.querySelector('canvas');
  }

  destroy(): void {
    this.network.destroy();
  }
}
