import { TestBed } from '@angular/core/testing';
import { DragAndDropService, type DndDrop } from './drag-and-drop.service';

describe('DragAndDropService', () => {
  it.each([
    ['a chapter onto the free area of the part with the same id', 'chapters', '2', 'parts chapters', '2', true],
    ['a chapter onto another chapter', 'chapters', '2', 'chapters', '3', true],
    ['a chapter onto itself', 'chapters', '2', 'chapters', '2', false],
    ['a scene onto a target that takes only chapters', 'scenes', '2', 'parts chapters', '5', false],
  ])('%s: taken %s', (_case, family, cardid, targetFamily, targetId, taken) => {
    const service = TestBed.inject(DragAndDropService);
    const element = document.createElement('div');
    const received: DndDrop[] = [];
    service.register(element, {
      family: () => targetFamily,
      cardid: () => targetId,
      enabled: () => true,
      receive: (drop) => received.push(drop),
    });
    expect(service.drop({ family, cardid }, element)).toBe(taken);
    expect(received.length).toBe(taken ? 1 : 0);
  });
});
