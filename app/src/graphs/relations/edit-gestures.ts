import type { RelationEdge } from '../../base/records/mindmap-records';
import type { NetworkView, ViewPointerEvent } from '../network-view';
import {
  GHOST_COLOR,
  HANDLE_TOL_DRAG_PX,
  HANDLE_TOL_HOVER_PX,
  PRESS_TOLERANCE_PX,
  type Handle,
  type Point,
  computeHandle,
  handleAtPointer,
} from '../relation-handle';

/** What the gestures ask of the editor. */
export interface GestureHost {
  handleColors(): { fill: string; stroke: string };
  select(selection: { node: string | null; edge: string | null }): void;
  selection(): { node: string | null; edge: string | null };
  /** A double click on a selected node, a selected relation, or on empty space at a graph point. */
  editNodeAt(id: string): void;
  editEdgeAt(id: string): void;
  addNodeAt(at: Point): void;
  /** A relation drawn from source to target: put in the graph and its dialog opened. */
  relationDrawn(edge: RelationEdge): void;
  isRelationAlreadyPresent(from: string, to: string): boolean;
  nodesDragged(): void;
  newId(): string;
}

/**
 * Edit mode's pointer handling: the handle beside the hovered or chosen node, drawing a relation
 * from it to another node with a ghost line, and the clicks, double clicks and drags of the graph.
 */
export class EditGestures {
  hoverNodeId: string | null = null;
  selectedNodeId: string | null = null;
  activeHandleHostId: string | null = null;
  handleArmed = false;
  linkingFrom: string | null = null;
  pointerCanvas: Point | null = null;
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly view: NetworkView,
    private readonly host: GestureHost,
  ) {
    view.onHover(
      ({ node }) => {
        this.hoverNodeId = node;
        this.activeHandleHostId = node;
        view.redraw();
      },
      () => (this.hoverNodeId = null),
    );
    view.on('click', (params) => this.click(params));
    view.on('doubleClick', (params) => this.doubleClick(params));
    view.on('dragStart', (params) => this.dragStart(params));
    view.on('dragging', (params) => {
      if (!this.linkingFrom) return;
      if (params.pointer?.canvas) this.pointerCanvas = params.pointer.canvas;
      view.redraw();
    });
    view.on('dragEnd', (params) => this.dragEnd(params));
    view.onAfterDrawing((context) => this.draw(context));
    const element = view.element;
    const listen = <K extends keyof HTMLElementEventMap>(
      type: K,
      listener: (event: HTMLElementEventMap[K]) => void,
    ) => {
      element.addEventListener(type, listener, true);
      this.stops.push(() => element.removeEventListener(type, listener, true));
    };
    listen('pointerdown', (event) => this.press(event));
    listen('mousedown', (event) => this.press(event));
    listen('pointermove', (event) => this.move(event));
    listen('mousemove', (event) => this.move(event));
    listen('pointerup', (event) => this.release(event));
    listen('mouseup', (event) => this.release(event));
    listen('pointerleave', () => this.leaveArea());
  }

  /** Forgets the pointer's nodes, after a node was deleted. */
  clear(): void {
    this.hoverNodeId = null;
    this.selectedNodeId = null;
    this.activeHandleHostId = null;
    this.handleArmed = false;
  }

  destroy(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  handleOf(id: string): Handle | null {
    const geometry = this.view.geometry(id);
    return geometry ? computeHandle(geometry, this.view.scale()) : null;
  }

  /** The handle under a graph point within the tolerance, over every node in the set's order. */
  handleAt(point: Point | null, tolerancePx: number): string | null {
    if (!point) return null;
    const handles = this.view.nodes.getIds().map((id) => ({ id: String(id), handle: this.handleOf(String(id)) }));
    return handleAtPointer(handles, point, tolerancePx, this.view.scale());
  }

  private click(params: ViewPointerEvent): void {
    if (params.nodes.length === 1) {
      this.host.select({ node: params.nodes[0]!, edge: null });
      this.selectedNodeId = params.nodes[0]!;
    } else {
      this.host.select({
        node: null,
        edge: params.edges.length === 1 && params.nodes.length === 0 ? params.edges[0]! : null,
      });
      this.selectedNodeId = null;
    }
    this.activeHandleHostId = this.hoverNodeId ?? this.selectedNodeId ?? null;
    this.view.redraw();
  }

  private doubleClick(params: ViewPointerEvent): void {
    const selection = this.host.selection();
    if (selection.node && this.selectedNodeId) this.host.editNodeAt(selection.node);
    else if (selection.edge && params.edges.length === 1) this.host.editEdgeAt(params.edges[0]!);
    else this.host.addNodeAt(params.pointer.canvas);
  }

  private screenPoint(event: MouseEvent): Point {
    const rect = this.view.element.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  }

  private press(event: PointerEvent | MouseEvent): void {
    const touchOrPen = 'pointerType' in event && (event.pointerType === 'pen' || event.pointerType === 'touch');
    if (!touchOrPen && event.button !== 0) return;
    if (this.linkingFrom) return;
    const at = this.view.toGraph(this.screenPoint(event));
    const source = this.handleAt(at, PRESS_TOLERANCE_PX);
    if (!source) return;
    this.startDrawing(source, at);
    event.preventDefault();
    event.stopImmediatePropagation();
  }

  private startDrawing(source: string, at: Point | null): void {
    this.linkingFrom = source;
    this.view.setOptions({ interaction: { dragView: false } });
    this.view.pin(source, true);
    this.pointerCanvas = at;
    this.handleArmed = false;
    this.view.element.style.cursor = 'crosshair';
    this.view.redraw();
  }

  private move(event: MouseEvent): void {
    this.pointerCanvas = this.view.toGraph(this.screenPoint(event));
    if (this.linkingFrom) {
      this.view.element.style.cursor = 'crosshair';
      this.view.redraw();
      return;
    }
    const found = this.handleAt(this.pointerCanvas, HANDLE_TOL_HOVER_PX);
    this.activeHandleHostId = found ?? this.hoverNodeId ?? this.selectedNodeId ?? null;
    const armed = found !== null;
    this.view.element.style.cursor = armed ? 'crosshair' : 'default';
    if (armed !== this.handleArmed) {
      this.handleArmed = armed;
      this.view.redraw();
    }
  }

  private dragStart(params: ViewPointerEvent): void {
    const dragged = params.nodes[0];
    if (!dragged) return;
    if (this.linkingFrom === dragged) {
      this.view.element.style.cursor = 'crosshair';
      this.view.setOptions({ interaction: { dragView: false } });
      return;
    }
    const at = params.pointer?.canvas ?? null;
    if (this.handleAt(at, HANDLE_TOL_DRAG_PX) === dragged) this.startDrawing(dragged, at);
  }

  private dragEnd(params: ViewPointerEvent): void {
    if (this.linkingFrom) {
      this.finishDrawing(this.view.nodeAt(params.pointer.DOM));
      return;
    }
    if (params.nodes.length > 0) this.host.nodesDragged();
  }

  private release(event: MouseEvent): void {
    if (!this.linkingFrom) return;
    this.finishDrawing(this.view.nodeAt(this.screenPoint(event)));
    event.preventDefault();
    event.stopImmediatePropagation();
  }

  private finishDrawing(target: string | null): void {
    const source = this.linkingFrom;
    if (!source) return;
    this.endDrawing(source);
    if (target && target !== source && !this.host.isRelationAlreadyPresent(source, target))
      this.host.relationDrawn({ id: this.host.newId(), from: source, to: target });
  }

  private leaveArea(): void {
    if (this.linkingFrom) this.endDrawing(this.linkingFrom);
  }

  private endDrawing(source: string): void {
    if (this.view.nodes.get(source)) this.view.pin(source, false);
    this.linkingFrom = null;
    this.pointerCanvas = null;
    this.view.element.style.cursor = 'default';
    this.view.setOptions({ interaction: { dragView: true } });
    this.view.redraw();
  }

  private draw(context: CanvasRenderingContext2D): void {
    const colors = this.host.handleColors();
    if (!this.linkingFrom) {
      const hostId = this.activeHandleHostId;
      const handle = hostId ? this.handleOf(hostId) : null;
      if (handle) this.drawHandle(context, handle, this.handleArmed ? GHOST_COLOR : colors.fill, colors.stroke);
      return;
    }
    const source = this.handleOf(this.linkingFrom);
    if (!source) {
      // The source went while the relation was being drawn.
      queueMicrotask(() => this.leaveArea());
      return;
    }
    if (this.pointerCanvas) {
      const scale = this.view.scale();
      context.save();
      context.strokeStyle = GHOST_COLOR;
      context.lineWidth = 2 / scale;
      context.setLineDash([6 / scale, 6 / scale]);
      context.beginPath();
      context.moveTo(source.x, source.y);
      context.lineTo(this.pointerCanvas.x, this.pointerCanvas.y);
      context.stroke();
      context.restore();
    }
    this.drawHandle(context, source, GHOST_COLOR, colors.stroke);
  }

  private drawHandle(context: CanvasRenderingContext2D, handle: Handle, fill: string, stroke: string): void {
    context.save();
    context.beginPath();
    context.arc(handle.x, handle.y, handle.rInner, 0, 2 * Math.PI);
    context.fillStyle = fill;
    context.fill();
    context.beginPath();
    context.arc(handle.x, handle.y, handle.rPath, 0, 2 * Math.PI);
    context.lineWidth = handle.rInner;
    context.strokeStyle = stroke;
    context.stroke();
    context.restore();
  }
}
