import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '../../../core/i18n/translate.pipe';
import type { FieldError } from '../quilmar-form.directive';

/** The message of a field's failed rule, under the field, while `show` holds. */
@Component({
  selector: 'validationmessages',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (show() && error()) {
      <div class="invalid-feedback d-block" role="alert">{{ key() | translate: params() }}</div>
    }
  `,
})
export class ValidationmessagesComponent {
  readonly error = input<FieldError>(null);
  readonly show = input(false);
  readonly maxlength = input<number | string | null | undefined>(null);
  readonly min = input<number | string | null | undefined>(null);
  readonly max = input<number | string | null | undefined>(null);

  protected readonly key = computed(() => `validation.${this.error()}`);
  protected readonly params = computed(() => ({ maxlength: this.maxlength(), min: this.min(), max: this.max() }));
}
