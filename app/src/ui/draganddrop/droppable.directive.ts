import { DestroyRef, Directive, ElementRef, booleanAttribute, inject, input, output } from '@angular/core';
import { type DndDrop, DragAndDropService, type DropTarget } from './drag-and-drop.service';

/**
 * A drop target: it takes elements whose own kind its `family` names and hands the drop to
 * `dropfunction`. `droppable="false"` turns it off.
 */
@Directive({ selector: '[droppable]' })
export class DroppableDirective {
  readonly droppable = input(true, { transform: booleanAttribute });
  readonly cardid = input<string | number | null>('');
  readonly family = input<string | null>('');
  /**
   * The drop: the dragged element's key and this target's key, as decimal text. It is emitted
   * from the drag library's pointer handling, not from a template event, so a page refreshes its
   * view from its own state after moving the records.
   */
  readonly dropfunction = output<DndDrop>();

  constructor() {
    const target: DropTarget = {
      enabled: () => this.droppable(),
      cardid: () => String(this.cardid() ?? ''),
      family: () => this.family() ?? '',
      receive: (drop) => this.dropfunction.emit(drop),
    };
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    inject(DestroyRef).onDestroy(inject(DragAndDropService).register(element, target));
  }
}
