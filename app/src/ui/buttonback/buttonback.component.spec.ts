import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { EventBusService } from '../../core/events/event-bus.service';
import { FullScreenService } from '../../core/host/full-screen.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { ButtonbackComponent } from './buttonback.component';

/** Pages often show two back buttons (footer and button bar); one press is still one step. */
@Component({
  imports: [ButtonbackComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<buttonback /><buttonback />`,
})
class TwoBackButtonsComponent {}

describe('buttonback', () => {
  let location: { back: ReturnType<typeof vi.fn> };
  let fullScreen: { leaveFullScreen: ReturnType<typeof vi.fn> };
  let root: RootScopeService;

  function render(): HTMLElement {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: Location, useValue: location },
        { provide: FullScreenService, useValue: fullScreen },
      ],
    });
    root = TestBed.inject(RootScopeService);
    const fixture = TestBed.createComponent(TwoBackButtonsComponent);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  function escape(target: EventTarget = document.body): KeyboardEvent {
    const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event;
  }

  beforeEach(() => {
    location = { back: vi.fn() };
    fullScreen = { leaveFullScreen: vi.fn() };
  });

  it.each([
    { state: 'writing normally', fullscreen: false, dialog: false, back: 1, leave: 0 },
    { state: 'writing in full screen', fullscreen: true, dialog: false, back: 0, leave: 1 },
    { state: 'a dialog is open', fullscreen: false, dialog: true, back: 0, leave: 0 },
    { state: 'a dialog is open in full screen', fullscreen: true, dialog: true, back: 0, leave: 0 },
  ])('Escape while $state: $back step back, $leave exit from full screen', ({ fullscreen, dialog, back, leave }) => {
    render();
    root.fullscreen.set(fullscreen);
    root.popupBoxOpen.set(dialog);

    escape();

    expect(location.back).toHaveBeenCalledTimes(back);
    expect(fullScreen.leaveFullScreen).toHaveBeenCalledTimes(leave);
  });

  it('a click leaves full-screen writing instead of going back', () => {
    const page = render();
    root.fullscreen.set(true);

    page.querySelector('button')?.click();

    expect(fullScreen.leaveFullScreen).toHaveBeenCalledTimes(1);
    expect(location.back).not.toHaveBeenCalled();
  });

  it('leaves Escape alone when a handler ahead of it took the key, or when it belongs to a dialog', () => {
    const page = render();
    const modal = document.createElement('div');
    modal.className = 'modal';
    const field = document.createElement('input');
    modal.append(field);
    page.append(modal);
    document.addEventListener('keydown', (event) => event.preventDefault(), { capture: true, once: true });

    escape();
    escape(field);

    expect(location.back).not.toHaveBeenCalled();
  });

  it.each(['dropdown-menu show', 'datetimeselect-calendar'])(
    'an Escape that closes an open %s closes only that; the next one goes back',
    (popupClass) => {
      const page = render();
      const popup = document.createElement('div');
      popup.className = popupClass;
      page.append(popup);
      // The popup's own handler closes it before the key reaches the back buttons.
      const close = (): void => popup.remove();
      page.addEventListener('keydown', close, { once: true });

      escape(page);
      expect(location.back).not.toHaveBeenCalled();

      escape(page);
      expect(location.back).toHaveBeenCalledTimes(1);
    },
  );

  it('does not go back twice before the route change it started is over, until the change is refused', () => {
    const page = render();
    const button = page.querySelector('button') as HTMLButtonElement;

    button.click();
    escape();
    expect(location.back).toHaveBeenCalledTimes(1);

    TestBed.inject(EventBusService).emit('LOCATION_CHANGE_DENIED');
    escape();
    expect(location.back).toHaveBeenCalledTimes(2);
  });
});
