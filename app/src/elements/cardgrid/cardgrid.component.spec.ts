import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { memorySettings } from '../../testing/shell-fixtures';
import { DragAndDropService, type DragSource } from '../../ui/draganddrop/drag-and-drop.service';
import type { CardGridDrop, CardGridSectionDrop } from './cardgrid.component';
import { CardgridComponent } from './cardgrid.component';
import type { CardItem, CardSection } from './reading-groups';

@Component({
  imports: [CardgridComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <cardgrid
      class="plain"
      family="objects"
      [items]="items"
      [dndenabled]="dndenabled()"
      (dropfunction)="drops.push($event)"
      (sectiondropfunction)="sectionDrops.push($event)"
    />
    <cardgrid
      class="sectioned"
      family="locations"
      [sections]="sections"
      emptysectiontext="common_empty_section"
      [arrangements]="arrangements"
      arrangement="city"
      [dndenabled]="true"
      (dropfunction)="drops.push($event)"
      (sectiondropfunction)="sectionDrops.push($event)"
    />
  `,
})
class HostComponent {
  readonly dndenabled = signal(true);
  readonly items: CardItem[] = [
    { id: 1, title: 'Lamp' },
    { id: 2, title: 'Key' },
    { id: 3, title: 'Map', dndenabled: false },
  ];
  readonly sections: CardSection[] = [
    { id: 20, title: 'Europe', expanded: true, items: [{ id: 7, title: 'Lisbon' }] },
    { id: 21, title: 'Asia', expanded: true, items: [] },
    { id: 22, title: 'Folded', expanded: false, items: [{ id: 8, title: 'Kyoto' }] },
  ];
  readonly arrangements = [
    { key: 'list', label: 'arrange_list', icon: 'fa-list' },
    { key: 'city', label: 'arrange_by_city', icon: 'fa-building-o' },
  ];
  readonly drops: CardGridDrop[] = [];
  readonly sectionDrops: CardGridSectionDrop[] = [];
}

describe('cardgrid drop contract', () => {
  afterEach(() => delete (document as { elementFromPoint?: unknown }).elementFromPoint);

  function render() {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: QuilmarDbConnectionService, useValue: memorySettings().connection }],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const card = (grid: string, id: number): Element | null =>
      element.querySelector(`cardgrid.${grid} [data-cardid="${id}"]`);
    const area = (index: number): Element | null =>
      element.querySelectorAll('cardgrid.sectioned .cardgrid-section-area')[index] ?? null;
    return { fixture, host: fixture.componentInstance, card, area };
  }

  type Target = (views: ReturnType<typeof render>) => Element | null;

  type Source = Omit<DragSource, 'element'>;

  it.each<{ case: string; source: Source; target: Target; drop?: CardGridDrop; sectionDrop?: CardGridSectionDrop }>([
    {
      case: 'a card on a card of its family',
      source: { cardid: '1', family: 'objects' },
      target: ({ card }) => card('plain', 2),
      drop: { family: 'objects', draggedObjectId: '1', destinationObjectId: '2' },
    },
    {
      case: 'a card on the text inside a card',
      source: { cardid: '2', family: 'objects' },
      target: ({ card }) => card('plain', 1)?.querySelector('.quilmar-card-title') ?? null,
      drop: { family: 'objects', draggedObjectId: '2', destinationObjectId: '1' },
    },
    { case: 'a card on itself', source: { cardid: '1', family: 'objects' }, target: ({ card }) => card('plain', 1) },
    {
      case: 'a card on a card that is not draggable',
      source: { cardid: '1', family: 'objects' },
      target: ({ card }) => card('plain', 3),
    },
    {
      case: 'a card of another family',
      source: { cardid: '7', family: 'locations' },
      target: ({ card }) => card('plain', 2),
    },
    {
      case: 'a card on a card inside a section',
      source: { cardid: '9', family: 'locations' },
      target: ({ card }) => card('sectioned', 7),
      drop: { family: 'locations', draggedObjectId: '9', destinationObjectId: '7' },
    },
    {
      case: 'a card on the free area of an empty section',
      source: { cardid: '7', family: 'locations' },
      target: ({ area }) => area(1),
      sectionDrop: { family: 'locations', draggedObjectId: '7', sectionid: '21' },
    },
    {
      case: 'a card on the box of an empty section',
      source: { cardid: '7', family: 'locations' },
      target: ({ area }) => area(1)?.querySelector('.cardgrid-section-empty') ?? null,
      sectionDrop: { family: 'locations', draggedObjectId: '7', sectionid: '21' },
    },
    {
      case: 'a card beside the cards of a section',
      source: { cardid: '9', family: 'locations' },
      target: ({ area }) => area(0),
      sectionDrop: { family: 'locations', draggedObjectId: '9', sectionid: '20' },
    },
    {
      case: 'a card of another family on a section',
      source: { cardid: '1', family: 'objects' },
      target: ({ area }) => area(1),
    },
  ])('$case', ({ source, target, drop, sectionDrop }) => {
    const views = render();
    const element = target(views);
    expect(element).not.toBeNull();

    // The dragged card where the grids show it; a card from elsewhere otherwise.
    const id = Number(source.cardid);
    const dragged = views.card('plain', id) ?? views.card('sectioned', id) ?? document.createElement('div');
    TestBed.inject(DragAndDropService).drop({ ...source, element: dragged }, element);

    expect(views.host.drops).toEqual(drop ? [drop] : []);
    expect(views.host.sectionDrops).toEqual(sectionDrop ? [sectionDrop] : []);
  });

  it('shows each arrangement by its icon and name, the chosen one pressed', () => {
    const { fixture } = render();
    const buttons = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.cardgrid-arrangements button')];
    expect(buttons.map((button) => button.querySelector('i')?.className)).toEqual(['fa fa-list', 'fa fa-building-o']);
    expect(buttons.map((button) => button.classList.contains('active'))).toEqual([false, true]);
    expect(buttons.map((button) => button.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
  });

  it('a folded section takes no drop, and a grid without drag and drop takes none', () => {
    const { fixture, host, card, area } = render();
    const service = TestBed.inject(DragAndDropService);
    expect(area(2)).toBeNull();

    host.dndenabled.set(false);
    fixture.detectChanges();
    service.drop({ cardid: '1', family: 'objects', element: card('plain', 1)! }, card('plain', 2));

    expect(host.drops).toEqual([]);
  });

  it('drags a card with the pointer and drops it on the card under the pointer', () => {
    const { host, card } = render();
    const dragged = card('plain', 1) as HTMLElement;
    const destination = card('plain', 2) as HTMLElement;
    const elementFromPoint = vi.fn(() => destination);
    Object.defineProperty(document, 'elementFromPoint', { value: elementFromPoint, configurable: true });
    const mouse = (type: string, target: EventTarget, x: number): void => {
      target.dispatchEvent(
        new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: 10, buttons: 1, detail: 1 }),
      );
    };

    mouse('mousedown', dragged, 10);
    mouse('mousemove', document, 40);
    mouse('mousemove', document, 80);
    mouse('mouseup', document, 80);

    expect(host.drops).toEqual([{ family: 'objects', draggedObjectId: '1', destinationObjectId: '2' }]);
    expect(elementFromPoint).toHaveBeenLastCalledWith(80, 10);
    expect(dragged.style.transform).toBe('');
  });
});
