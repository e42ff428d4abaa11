import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RootScopeService } from '../../core/events/root-scope.service';
import { SiblingelementsnavigatorComponent } from './siblingelementsnavigator.component';

const HOSTILE = '<img src=x onerror=alert(1)>';

@Component({
  imports: [SiblingelementsnavigatorComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <siblingelementsnavigator
      [previouselementlabel]="previous"
      previouselementlink="/chapters/1/scenes/4/view"
      [nextelementlabel]="next"
      [nextelementlink]="nextLink()"
      [editmode]="editmode()"
    />
  `,
})
class HostComponent {
  readonly previous = HOSTILE;
  readonly next = 'The <b>harbour</b> & the sea';
  readonly nextLink = signal('/chapters/1/scenes/6/view');
  readonly editmode = signal(false);
}

describe('siblingelementsnavigator', () => {
  let navigate: ReturnType<typeof vi.spyOn>;

  function render() {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }

  function press(init: KeyboardEventInit, target: EventTarget = document.body): void {
    target.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init }));
  }

  it('shows the names of the elements as text, never as markup', () => {
    const { element } = render();
    const [previous, next] = Array.from(element.querySelectorAll('a'));

    expect(element.querySelector('img, b')).toBeNull();
    expect(previous?.textContent?.trim()).toBe(`⟵ ${HOSTILE}`);
    expect(next?.textContent?.trim()).toBe('The <b>harbour</b> & the sea ⟶');
  });

  it('keeps the column of a side without link, and follows a link in place of the current history entry', () => {
    const { fixture, element } = render();
    fixture.componentInstance.nextLink.set('');
    fixture.detectChanges();

    const columns = element.querySelectorAll('.siblingselementnavigator > .col-sm-6');
    expect(columns.length).toBe(2);
    expect(columns[1]?.querySelector('span.pull-left')?.children.length).toBe(0);

    (columns[0]?.querySelector('a') as HTMLAnchorElement).click();
    expect(navigate).toHaveBeenCalledWith('/chapters/1/scenes/4/view', { replaceUrl: true });
  });

  it.each([
    { keys: 'Ctrl+Alt+Left', init: { key: 'ArrowLeft', ctrlKey: true, altKey: true }, editmode: true, to: '4' },
    { keys: 'Cmd+Alt+Right', init: { key: 'ArrowRight', metaKey: true, altKey: true }, editmode: true, to: '6' },
    { keys: 'Right while reading', init: { key: 'ArrowRight' }, editmode: false, to: '6' },
    { keys: 'Right while editing', init: { key: 'ArrowRight' }, editmode: true, to: null },
    { keys: 'Ctrl+Left', init: { key: 'ArrowLeft', ctrlKey: true }, editmode: false, to: null },
  ])('$keys goes to scene $to', ({ init, editmode, to }) => {
    const { fixture } = render();
    fixture.componentInstance.editmode.set(editmode);
    fixture.detectChanges();

    press(init);

    if (to) expect(navigate).toHaveBeenCalledWith(`/chapters/1/scenes/${to}/view`, { replaceUrl: true });
    else expect(navigate).not.toHaveBeenCalled();
  });

  it('leaves the bare arrows to a text field, and every key alone while a dialog is open', () => {
    const { element } = render();
    const field = document.createElement('input');
    element.append(field);

    press({ key: 'ArrowLeft' }, field);
    TestBed.inject(RootScopeService).popupBoxOpen.set(true);
    press({ key: 'ArrowLeft', ctrlKey: true, altKey: true });

    expect(navigate).not.toHaveBeenCalled();
  });
});
