import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { NgbTooltip } from '@ng-bootstrap/ng-bootstrap';
import { TranslatePipe } from '../../../core/i18n/translate.pipe';
import { ButtonbackComponent } from '../../buttonback/buttonback.component';
import { QuilmarFormDirective } from '../quilmar-form.directive';

/**
 * The Save and Back buttons of a form. Save submits the form and is never disabled, so that a
 * click on an invalid form shows the fields' messages.
 */
@Component({
  selector: 'formbuttons',
  imports: [ButtonbackComponent, NgbTooltip, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="formbuttons d-flex justify-content-end align-items-center gap-2">
      <button
        type="submit"
        class="btn btn-primary formbuttons-save"
        [ngbTooltip]="savetooltip() | translate"
        (click)="clicked($event)"
      >
        @if (saving()) {
          <span class="spinner-border spinner-border-sm me-1" aria-hidden="true"></span>
        }
        {{ 'jsp.common.button.save' | translate }}
      </button>
      <buttonback />
    </div>
  `,
})
export class FormbuttonsComponent {
  /** Only for buttons placed outside their form; inside it the button submits it as any submit button does. */
  readonly form = input<QuilmarFormDirective | null | undefined>(undefined);
  readonly saving = input(false);
  /** What the button does, where saving is not all of it (an export writes a file). */
  readonly savetooltip = input('jsp.common.button.save.tooltip');

  private readonly parentForm = inject(QuilmarFormDirective, { optional: true });

  protected clicked(event: Event): void {
    const form = this.form();
    if (!form || form === this.parentForm) return;
    event.preventDefault();
    form.submit();
  }
}
