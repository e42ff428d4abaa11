import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { MODAL_TITLE_ID, drawOnOpen } from '../../ui/dialogs/modal.service';
import { LicenseTextComponent } from './license-text.component';

/** The licence dialog of the info page. */
@Component({
  selector: 'license',
  imports: [LicenseTextComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="modal-body">
      <h2 class="visually-hidden" [id]="titleId">{{ 'info_license_button' | translate }}</h2>
      <div class="license"><licensetext /></div>
    </div>
    <div class="modal-footer quilmarNotSelectableText">
      <button type="button" class="btn btn-primary" (click)="close()">
        {{ 'jsp.common.button.close' | translate }}
      </button>
    </div>
  `,
})
export class LicenseComponent {
  private readonly modal = inject(NgbActiveModal);
  protected readonly titleId = inject(MODAL_TITLE_ID);

  constructor() {
    drawOnOpen();
  }

  close(): void {
    this.modal.close();
  }
}
