import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RovingTabStopsDirective } from './roving-tab-stops.directive';

@Component({
  imports: [RovingTabStopsDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div rovingtabstops=".row">
    <div class="row"><button id="date">date</button></div>
    <div class="row"><button id="pencil">pencil</button><button id="edit">edit</button></div>
    <div class="row"><button id="later">later</button></div>
  </div>`,
})
class HostComponent {}

describe('rovingtabstops', () => {
  // The test page lays nothing out and has no scrolling to bring a control into view.
  beforeEach(() => {
    Element.prototype.scrollIntoView ??= () => undefined;
  });

  // A date stands in a row of its own beside its events: Right from it must reach their buttons.
  it.each([
    ['date', 'ArrowRight', 'pencil'],
    ['pencil', 'ArrowRight', 'edit'],
    ['edit', 'ArrowRight', 'later'],
    ['later', 'ArrowRight', 'later'],
    ['pencil', 'ArrowLeft', 'date'],
    ['later', 'ArrowLeft', 'edit'],
    ['date', 'ArrowLeft', 'date'],
    ['edit', 'ArrowDown', 'later'],
    ['edit', 'ArrowUp', 'date'],
  ])('from %s, %s goes to %s', (from, key, to) => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    document.body.append(element);
    const start = element.querySelector<HTMLButtonElement>(`#${from}`)!;
    start.focus();
    start.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    expect(document.activeElement?.id).toBe(to);
    element.remove();
  });
});
