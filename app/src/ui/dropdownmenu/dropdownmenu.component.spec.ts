import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DropdownmenuComponent, type MenuItem } from './dropdownmenu.component';

@Component({
  imports: [DropdownmenuComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<dropdownmenu [items]="items" />`,
})
class HostComponent {
  focusedAtRun: Element | null = null;
  readonly items: MenuItem[] = [{ label: 'delete', itemfunction: () => (this.focusedAtRun = document.activeElement) }];
}

describe('dropdownmenu', () => {
  it('runs an entry with the focus on its button, where a dialog the entry opens gives it back', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    document.body.append(element);
    const toggle = element.querySelector<HTMLButtonElement>('.dropdown-toggle')!;
    toggle.click();
    fixture.detectChanges();
    const entry = element.querySelector<HTMLButtonElement>('.dropdown-item')!;
    entry.focus();
    entry.click();
    fixture.detectChanges();
    expect(fixture.componentInstance.focusedAtRun).toBe(toggle);
    element.remove();
  });
});
