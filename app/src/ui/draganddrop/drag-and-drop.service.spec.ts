import { TestBed } from '@angular/core/testing';
import { DragAndDropService, type DndDrop } from './drag-and-drop.service';

describe('DragAndDropService', () => {
  it.each([
    // The part's free area carries the grid's family, as the chapter cards do.
    ['a chapter onto the free area of the part with the same id', 'chapters', '2', 'chapters', '2', 'other', true],
    ['a chapter onto another chapter', 'chapters', '2', 'chapters', '3', 'other', true],
    ['a chapter onto itself', 'chapters', '2', 'chapters', '2', 'itself', false],
    ['a chapter onto something inside itself', 'chapters', '2', 'chapters', '2', 'inside', false],
    ['a scene onto a target that takes only chapters', 'scenes', '2', 'parts chapters', '5', 'other', false],
  ])('%s: taken %s', (_case, family, cardid, targetFamily, targetId, where, taken) => {
    const service = TestBed.inject(DragAndDropService);
    const dragged = document.createElement('div');
    const element = where === 'itself' ? dragged : document.createElement('div');
    if (where === 'inside') dragged.append(element);
    const received: DndDrop[] = [];
    service.register(element, {
      family: () => targetFamily,
      cardid: () => targetId,
      enabled: () => true,
      receive: (drop) => received.push(drop),
    });
    expect(service.drop({ family, cardid, element: dragged }, element)).toBe(taken);
    expect(received.length).toBe(taken ? 1 : 0);
  });
});
