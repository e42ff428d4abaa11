import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { NgbPopover } from '@ng-bootstrap/ng-bootstrap';
import { TranslatePipe } from '../../../core/i18n/translate.pipe';
import { EventBusService } from '../../../core/events/event-bus.service';
import { buttonClass } from '../../button-style';
import { attributeOn } from '../quilmar-form.directive';

/** A button that, with `enableconfirm`, asks in a popover first and acts only on confirmation. */
@Component({
  selector: 'buttonwithconfirm',
  imports: [NgbPopover, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      #popover="ngbPopover"
      type="button"
      class="btn"
      [class]="style()"
      [ngbPopover]="question"
      triggers="manual"
      [autoClose]="'outside'"
      (shown)="events.emit('OPEN_POPUP_BOX')"
      (hidden)="events.emit('CLOSE_POPUP_BOX')"
      (click)="clicked(popover)"
    >
      {{ buttonlabel() | translate }}
    </button>
    <ng-template #question>
      <p class="mb-2">{{ confirmmessage() | translate }}</p>
      <div class="d-flex justify-content-end gap-2">
        <button type="button" class="btn btn-sm btn-outline-secondary" (click)="popover.close()">
          {{ 'jsp.common.button.cancel' | translate }}
        </button>
        <button type="button" class="btn btn-sm btn-danger" (click)="confirmed(popover)">
          {{ 'jsp.common.button.ok' | translate }}
        </button>
      </div>
    </ng-template>
  `,
})
export class ButtonwithconfirmComponent {
  protected readonly events = inject(EventBusService);
  readonly buttonlabel = input('');
  readonly buttonstyle = input('');
  readonly enableconfirm = input<boolean | string | undefined>(undefined);
  readonly confirmmessage = input('');
  readonly buttonfunction = input<(() => void) | null | undefined>(undefined);

  protected style(): string {
    return buttonClass(this.buttonstyle(), 'default');
  }

  protected clicked(popover: NgbPopover): void {
    if (!attributeOn(this.enableconfirm())) {
      this.buttonfunction()?.();
      return;
    }
    popover.toggle();
  }

  protected confirmed(popover: NgbPopover): void {
    popover.close();
    this.buttonfunction()?.();
  }
}
