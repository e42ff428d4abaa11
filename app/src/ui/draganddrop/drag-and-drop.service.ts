import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';

/** What a drop hands over: the dragged element's key and the target's own key, as decimal text. */
export interface DndDrop {
  draggedObjectId: string;
  destinationObjectId: string;
  /** The dragged element's own kind: the first word of its `family`. */
  kind: string;
}

/** The element being dragged. */
export interface DragSource {
  cardid: string;
  family: string;
  /** The dragged element: it takes no drop of itself. */
  element: Element;
}

/** A drop target as the service sees it. */
export interface DropTarget {
  enabled(): boolean;
  cardid(): string;
  /** Words separated by one space: the target's own kind first, then the kinds it takes. */
  family(): string;
  receive(drop: DndDrop): void;
}

const OVER_CLASS = 'dnd-over';

/** The first word of a family names the element's own kind. */
export function ownKind(family: string | null | undefined): string {
  return (family ?? '').trim().split(' ')[0] ?? '';
}

/** A target takes the kinds that its family names. */
export function acceptsKind(family: string | null | undefined, kind: string): boolean {
  return kind !== '' && (family ?? '').trim().split(' ').includes(kind);
}

/**
 * The drop targets of the page, by their elements. A drop goes to the innermost target under the
 * pointer: a card inside a drop area takes the drop alone, and the area takes what falls beside
 * its cards. A target that does not take the dragged kind takes nothing.
 */
@Injectable({ providedIn: 'root' })
export class DragAndDropService {
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly targets = new WeakMap<Element, DropTarget>();
  private readonly draggables = new WeakMap<Element, () => void>();
  private listening = false;
  private over: Element | null = null;

  /**
   * Calls `prepare` when a press starts on the element or inside it, before the element's own
   * listeners see the press: a list of many draggable elements sets up the drag of one only when it
   * is pressed, through one listener for the whole page.
   */
  registerDraggable(element: Element, prepare: () => void): () => void {
    this.draggables.set(element, prepare);
    if (!this.listening) this.listenToPresses();
    return () => {
      if (this.draggables.get(element) === prepare) this.draggables.delete(element);
    };
  }

  /**
   * Made apart from `registerDraggable`: a listener made there would share its scope and so keep the
   * first registered element, and with it that element's whole page, for as long as the page lives.
   */
  private listenToPresses(): void {
    this.listening = true;
    const pressed = (event: Event): void => {
      const start = event.target instanceof Element ? event.target : null;
      for (let current = start; current; current = current.parentElement) this.draggables.get(current)?.();
    };
    // Capture on the document runs before any listener on the pressed element or its parents.
    this.document.addEventListener('mousedown', pressed, { capture: true });
    this.document.addEventListener('touchstart', pressed, { capture: true, passive: true });
    this.destroyRef.onDestroy(() => {
      this.document.removeEventListener('mousedown', pressed, { capture: true });
      this.document.removeEventListener('touchstart', pressed, { capture: true });
    });
  }

  register(element: Element, target: DropTarget): () => void {
    this.targets.set(element, target);
    return () => {
      if (this.targets.get(element) === target) this.targets.delete(element);
      if (this.over === element) this.highlight(null);
    };
  }

  /** The element under the pointer that would take a drop of this source, or null. */
  targetAt(source: DragSource, element: Element | null): Element | null {
    for (let current = element; current; current = current.parentElement) {
      const target = this.targets.get(current);
      if (!target?.enabled()) continue;
      // Only the dragged element itself is refused: a part's area and a chapter may share family and id.
      const itself = current === source.element || source.element.contains(current);
      return acceptsKind(target.family(), ownKind(source.family)) && !itself ? current : null;
    }
    return null;
  }

  /** Marks the target the dragged element hovers, so that the writer sees where it would land. */
  hover(source: DragSource, element: Element | null): void {
    this.highlight(this.targetAt(source, element));
  }

  /** Hands the drop to the target under the pointer; true when one took it. */
  drop(source: DragSource, element: Element | null): boolean {
    this.highlight(null);
    const found = this.targetAt(source, element);
    const target = found ? this.targets.get(found) : undefined;
    if (!target) return false;
    target.receive({
      draggedObjectId: String(source.cardid),
      destinationObjectId: target.cardid(),
      kind: ownKind(source.family),
    });
    return true;
  }

  private highlight(element: Element | null): void {
    if (this.over === element) return;
    this.over?.classList.remove(OVER_CLASS);
    element?.classList.add(OVER_CLASS);
    this.over = element;
  }
}
