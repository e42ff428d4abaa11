import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { EventBusService } from '../../core/events/event-bus.service';
import { FullScreenService } from '../../core/host/full-screen.service';
import { RootScopeService } from '../../core/events/root-scope.service';

/** Menus, select lists and calendars that Escape closes. */
const OPEN_POPUP = '.dropdown-menu.show, ng-dropdown-panel, .datetimeselect-calendar';

/**
 * The back action of every page: a click or Escape goes one step back in the history, where the
 * pages' leave guards apply. In full-screen writing it leaves full screen instead. Nothing
 * happens while a dialog is open, and an Escape that closes an open menu, list or calendar closes
 * only that.
 */
@Component({
  selector: 'buttonback',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown.escape)': 'onEscape($event)' },
  template: `
    <button
      type="button"
      class="btn btn-outline-secondary buttonback"
      [disabled]="leaving()"
      [title]="'back_button_tooltip' + root.os() | translate"
      (click)="back()"
    >
      <i class="fa fa-arrow-left" aria-hidden="true"></i>
    </button>
  `,
})
export class ButtonbackComponent {
  protected readonly root = inject(RootScopeService);
  private readonly location = inject(Location);
  private readonly fullScreen = inject(FullScreenService);
  /** Between a back step and the end of the route change it causes; a second press would skip a page. */
  protected readonly leaving = signal(false);
  /** Whether a popup was open when the current Escape went down: the popup may close before we hear it. */
  private popupAtEscape = false;

  constructor() {
    const events = inject(EventBusService);
    const stopDenied = events.on('LOCATION_CHANGE_DENIED', () => this.leaving.set(false));
    const routing = inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError) {
        this.leaving.set(false);
      }
    });
    const notePopup = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') this.popupAtEscape = document.querySelector(OPEN_POPUP) !== null;
    };
    document.addEventListener('keydown', notePopup, true);
    inject(DestroyRef).onDestroy(() => {
      stopDenied();
      routing.unsubscribe();
      document.removeEventListener('keydown', notePopup, true);
    });
  }

  back(): void {
    if (this.root.popupBoxOpen()) return;
    if (this.root.fullscreen()) {
      this.fullScreen.leaveFullScreen();
      return;
    }
    if (this.leaving()) return;
    this.leaving.set(true);
    this.location.back();
  }

  protected onEscape(event: Event): void {
    // Pages may show several back buttons (footer, button bar); one Escape is one step back.
    if (event.defaultPrevented || this.root.popupBoxOpen() || this.popupAtEscape) return;
    if (event.target instanceof Element && event.target.closest('.modal')) return;
    event.preventDefault();
    this.back();
  }
}
