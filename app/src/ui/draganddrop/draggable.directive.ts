import { DestroyRef, Directive, ElementRef, Injector, booleanAttribute, inject, input } from '@angular/core';
import { type DragRef, createDragRef } from '@angular/cdk/drag-drop';
import { DragAndDropService, type DragSource } from './drag-and-drop.service';

const DRAGGING_CLASS = 'dnd-dragging';

/**
 * Makes an element draggable onto drop targets (`droppable`). The element follows the pointer and
 * goes back to its place when released; the target under the pointer decides what happens.
 * `draggable="false"` turns it off. The browser's own drag of the element stays off.
 *
 * The drag library's part is set up on the first press only: a page of hundreds of cards would
 * otherwise pay for hundreds of drags that are never made.
 */
@Directive({
  selector: '[draggable]',
  host: { '[attr.draggable]': '"false"' },
})
export class DraggableDirective {
  readonly draggable = input(true, { transform: booleanAttribute });
  readonly cardid = input<string | number | null>('');
  readonly family = input<string | null>('');

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly service = inject(DragAndDropService);
  private dragRef: DragRef | null = null;
  private suppressClick = false;

  constructor() {
    const unregister = this.service.registerDraggable(this.element, () => {
      if (!this.draggable() && !this.dragRef) return;
      (this.dragRef ??= this.createDrag()).disabled = !this.draggable();
    });
    inject(DestroyRef).onDestroy(() => {
      unregister();
      if (!this.dragRef) return;
      this.element.removeEventListener('click', this.swallowClick, true);
      this.dragRef.dispose();
    });
  }

  private createDrag(): DragRef {
    const { element, service } = this;
    const dragRef = createDragRef(this.injector, element);
    const source = (): DragSource => ({ cardid: String(this.cardid() ?? ''), family: this.family() ?? '', element });
    dragRef.started.subscribe(() => {
      element.classList.add(DRAGGING_CLASS);
      // The pointer must reach the elements under the dragged one.
      element.style.pointerEvents = 'none';
      element.style.zIndex = '1000';
    });
    dragRef.moved.subscribe(({ pointerPosition }) => {
      service.hover(source(), document.elementFromPoint(pointerPosition.x, pointerPosition.y));
    });
    dragRef.ended.subscribe(({ dropPoint, distance }) => {
      const under = document.elementFromPoint(dropPoint.x, dropPoint.y);
      element.classList.remove(DRAGGING_CLASS);
      element.style.pointerEvents = '';
      element.style.zIndex = '';
      dragRef.reset();
      this.suppressClick = distance.x !== 0 || distance.y !== 0;
      setTimeout(() => (this.suppressClick = false));
      service.drop(source(), under);
    });
    element.addEventListener('click', this.swallowClick, true);
    return dragRef;
  }

  /** A drag ends with a click on the element; it must not open the element. */
  private readonly swallowClick = (event: MouseEvent): void => {
    if (!this.suppressClick) return;
    this.suppressClick = false;
    event.stopPropagation();
    event.preventDefault();
  };
}
