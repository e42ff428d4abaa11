import { DestroyRef, Directive, ElementRef, Injector, booleanAttribute, effect, inject, input } from '@angular/core';
import { createDragRef } from '@angular/cdk/drag-drop';
import { DragAndDropService, type DragSource } from './drag-and-drop.service';

const DRAGGING_CLASS = 'dnd-dragging';

/**
 * Makes an element draggable onto drop targets (`droppable`). The element follows the pointer and
 * goes back to its place when released; the target under the pointer decides what happens.
 * `draggable="false"` turns it off. The browser's own drag of the element stays off.
 */
@Directive({
  selector: '[draggable]',
  host: { '[attr.draggable]': '"false"' },
})
export class DraggableDirective {
  readonly draggable = input(true, { transform: booleanAttribute });
  readonly cardid = input<string | number | null>('');
  readonly family = input<string | null>('');

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const service = inject(DragAndDropService);
    const dragRef = createDragRef(inject(Injector), element);
    const source = (): DragSource => ({ cardid: String(this.cardid() ?? ''), family: this.family() ?? '' });
    let suppressClick = false;

    effect(() => (dragRef.disabled = !this.draggable()));
    const subscriptions = [
      dragRef.started.subscribe(() => {
        element.classList.add(DRAGGING_CLASS);
        // The pointer must reach the elements under the dragged one.
        element.style.pointerEvents = 'none';
        element.style.zIndex = '1000';
      }),
      dragRef.moved.subscribe(({ pointerPosition }) => {
        service.hover(source(), document.elementFromPoint(pointerPosition.x, pointerPosition.y));
      }),
      dragRef.ended.subscribe(({ dropPoint, distance }) => {
        const under = document.elementFromPoint(dropPoint.x, dropPoint.y);
        element.classList.remove(DRAGGING_CLASS);
        element.style.pointerEvents = '';
        element.style.zIndex = '';
        dragRef.reset();
        suppressClick = distance.x !== 0 || distance.y !== 0;
        setTimeout(() => (suppressClick = false));
        service.drop(source(), under);
      }),
    ];
    // A drag ends with a click on the element; it must not open the element.
    const swallowClick = (event: MouseEvent): void => {
      if (!suppressClick) return;
      suppressClick = false;
      event.stopPropagation();
      event.preventDefault();
    };
    element.addEventListener('click', swallowClick, true);

    inject(DestroyRef).onDestroy(() => {
      subscriptions.forEach((subscription) => subscription.unsubscribe());
      element.removeEventListener('click', swallowClick, true);
      dragRef.dispose();
    });
  }
}
