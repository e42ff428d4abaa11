import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RootScopeService } from '../../core/events/root-scope.service';
import { PROJECT_EXPLORER_COMPONENT } from '../extension-points';
import { ProjectexplorerbuttonComponent } from './projectexplorerbutton.component';

@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: `explorer` })
class SomeExplorerComponent {}

describe('projectexplorerbutton', () => {
  function render(explorer: typeof SomeExplorerComponent | null): { element: HTMLElement; root: RootScopeService } {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: PROJECT_EXPLORER_COMPONENT, useValue: explorer }],
    });
    const fixture = TestBed.createComponent(ProjectexplorerbuttonComponent);
    fixture.detectChanges();
    return { element: fixture.nativeElement as HTMLElement, root: TestBed.inject(RootScopeService) };
  }

  const ctrlG = (): KeyboardEvent => {
    const event = new KeyboardEvent('keydown', { key: 'g', ctrlKey: true, bubbles: true, cancelable: true });
    document.body.dispatchEvent(event);
    return event;
  };

  it.each([
    ['without an explorer: no button, and Ctrl+G is left to others', null, false],
    ['with an explorer: the button, and Ctrl+G opens it', SomeExplorerComponent, true],
  ])('%s', (_case, explorer, offered) => {
    const { element, root } = render(explorer);
    expect(element.querySelector('button') !== null).toBe(offered);
    expect(ctrlG().defaultPrevented).toBe(offered);
    expect(root.showprojectexplorer()).toBe(offered);
  });
});
