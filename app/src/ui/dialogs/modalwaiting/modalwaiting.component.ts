import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '../../../core/i18n/translate.pipe';
import { MODAL_TITLE_ID, MODAL_VALUES, drawOnOpen } from '../modal.service';

/** A box with a message and a spinning ring; it stays until its opener closes it. */
@Component({
  selector: 'modalwaiting',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="modal-body d-flex align-items-center gap-3" role="status" aria-live="polite">
      <span class="spinner-border text-primary flex-shrink-0" aria-hidden="true"></span>
      <span class="modalwaiting-message" [id]="titleId">{{ message | translate }}</span>
    </div>
  `,
})
export class ModalwaitingComponent {
  protected readonly titleId = inject(MODAL_TITLE_ID);
  protected readonly message = String(inject(MODAL_VALUES)['message'] ?? 'modal_waiting_message');

  constructor() {
    drawOnOpen();
  }
}
