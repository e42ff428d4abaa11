import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { DndDrop } from './drag-and-drop.service';
import { DraggableDirective } from './draggable.directive';
import { DroppableDirective } from './droppable.directive';

@Component({
  imports: [DraggableDirective, DroppableDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="dragged" [draggable]="on()" cardid="1" family="things"><b class="inner">Lamp</b></div>
    <div class="target" droppable cardid="2" family="things" (dropfunction)="drops.push($event)">Key</div>
  `,
})
class HostComponent {
  readonly on = signal(false);
  readonly drops: DndDrop[] = [];
}

describe('DraggableDirective', () => {
  afterEach(() => delete (document as { elementFromPoint?: unknown }).elementFromPoint);

  it('drags when pressed on the element or inside it, only while dragging is on', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const target = element.querySelector('.target')!;
    Object.defineProperty(document, 'elementFromPoint', { value: () => target, configurable: true });
    const mouse = (type: string, on: EventTarget, x: number): void => {
      on.dispatchEvent(
        new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: 10, buttons: 1, detail: 1 }),
      );
    };
    const dragFrom = (start: Element): void => {
      mouse('mousedown', start, 10);
      mouse('mousemove', document, 40);
      mouse('mousemove', document, 80);
      mouse('mouseup', document, 80);
    };

    dragFrom(element.querySelector('.inner')!);
    expect(fixture.componentInstance.drops).toEqual([]);

    fixture.componentInstance.on.set(true);
    fixture.detectChanges();
    dragFrom(element.querySelector('.inner')!);
    expect(fixture.componentInstance.drops).toEqual([
      { draggedObjectId: '1', destinationObjectId: '2', kind: 'things' },
    ]);

    fixture.componentInstance.on.set(false);
    fixture.detectChanges();
    dragFrom(element.querySelector('.dragged')!);
    expect(fixture.componentInstance.drops.length).toBe(1);
  });
});
