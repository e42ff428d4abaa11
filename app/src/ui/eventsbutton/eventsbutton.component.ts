import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input } from '@angular/core';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { RootScopeService } from '../../core/events/root-scope.service';
import { listenForButtonKey } from '../button-key';

/** The footer button that opens an element's events; its key works wherever it is shown with an action. */
@Component({
  selector: 'eventsbutton',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (visible()) {
      <button
        type="button"
        class="btn btn-outline-secondary eventsbutton"
        [title]="(showeventslabel() ?? '') + root.os() | translate"
        (click)="showeventsfunction()?.()"
      >
        <i class="fa fa-calendar" aria-hidden="true"></i>
        {{ 'events_button_title' | translate }}
      </button>
    }
  `,
})
export class EventsbuttonComponent {
  readonly showeventsfunction = input<(() => void) | null>(null);
  readonly showeventslabel = input<string | null>('');
  readonly visible = input(true, { transform: booleanAttribute });

  protected readonly root = inject(RootScopeService);

  constructor() {
    listenForButtonKey(['ctrl+shift+k', 'command+shift+k'], () => (this.visible() ? this.showeventsfunction() : null));
  }
}
