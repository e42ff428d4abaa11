import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input } from '@angular/core';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { RootScopeService } from '../../core/events/root-scope.service';

/** The footer button that opens an element's events. */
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
}
