import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TaskstatusComponent, type TaskStatus } from './taskstatus.component';

@Component({
  imports: [TaskstatusComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<taskstatus [status]="status()" [changefunction]="change" />`,
})
class HostComponent {
  readonly status = signal<TaskStatus>('todo');
  readonly change = (status: TaskStatus): void => this.status.set(status);
}

describe('taskstatus', () => {
  // The entry picked is hidden with its menu; the focus left on it fell to the page's body.
  it.each([
    ['another status', 'tocomplete'],
    ['the status it has', 'todo'],
  ])('gives the focus back to the dot after %s is chosen', (_case, expected) => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    document.body.append(element);
    const toggle = element.querySelector<HTMLButtonElement>('.dropdown-toggle')!;
    toggle.click();
    fixture.detectChanges();
    const entries = [...element.querySelectorAll<HTMLButtonElement>('.dropdown-item')];
    const entry = entries[['todo', 'tocomplete', 'done'].indexOf(expected)];
    entry.focus();
    entry.click();
    fixture.detectChanges();
    expect(fixture.componentInstance.status()).toBe(expected);
    expect(document.activeElement).toBe(element.querySelector('.dropdown-toggle'));
    element.remove();
  });
});
