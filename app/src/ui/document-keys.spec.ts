import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { onDocumentKeydown } from './document-keys';

/** Counts in a plain field, which only a check of the view shows: F2 is its key, anything else passes. */
@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: `{{ presses }}/{{ check() }}` })
class PressesComponent {
  presses = 0;
  checks = 0;

  check(): number {
    return ++this.checks;
  }

  constructor() {
    onDocumentKeydown((event) => {
      if (event.key !== 'F2') return;
      event.preventDefault();
      this.presses++;
    });
  }
}

describe('onDocumentKeydown', () => {
  const press = (key: string): KeyboardEvent => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    document.body.dispatchEvent(event);
    return event;
  };

  it('has the page checked for the keys its handler takes only, and stops with the component', async () => {
    const fixture = TestBed.createComponent(PressesComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    const shown = (): string => (fixture.nativeElement as HTMLElement).textContent ?? '';
    const before = shown();

    expect(press('a').defaultPrevented).toBe(false);
    await fixture.whenStable();
    expect(shown()).toBe(before);

    expect(press('F2').defaultPrevented).toBe(true);
    await fixture.whenStable();
    expect(shown()).toMatch(/^1\//);

    fixture.destroy();
    expect(press('F2').defaultPrevented).toBe(false);
  });
});
