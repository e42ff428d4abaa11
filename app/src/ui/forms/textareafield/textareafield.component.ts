import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';
import { TranslatePipe } from '../../../core/i18n/translate.pipe';
import { type FieldError, fieldId, attributeOn, joinForm, lengthLimit } from '../quilmar-form.directive';
import { ValidationmessagesComponent } from '../validationmessages/validationmessages.component';

/** A labelled multi-line text field; it has no length limit unless `maxlength` is given. */
@Component({
  selector: 'textareafield',
  imports: [TranslatePipe, ValidationmessagesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="row mb-3">
      @if (label()) {
        <label class="col-form-label" [class]="'col-sm-' + labelcols()" [for]="id">{{ label() | translate }}</label>
      }
      <div [class]="'col-sm-' + inputcols()">
        <textarea
          #field
          class="form-control"
          [id]="id"
          [rows]="rows()"
          [attr.name]="name() || null"
          [attr.maxlength]="limit()"
          [class.is-invalid]="showErrors() && error() !== null"
          [value]="model() ?? ''"
          (input)="typed(field.value)"
        ></textarea>
        <validationmessages [error]="error()" [show]="showErrors()" [maxlength]="limit()" />
      </div>
    </div>
  `,
})
export class TextareafieldComponent {
  readonly model = model<string | null | undefined>('');
  readonly name = input('');
  readonly label = input('');
  readonly rows = input<number | string>(4);
  readonly required = input<boolean | string | undefined>(undefined);
  readonly maxlength = input<number | string | null | undefined>(undefined);
  readonly labelcols = input<number | string>(3);
  readonly inputcols = input<number | string>(9);

  protected readonly id = fieldId('textareafield');
  protected readonly limit = computed(() => lengthLimit(this.maxlength()));
  readonly error = computed<FieldError>(() => {
    const value = this.model() ?? '';
    if (value.trim() === '') return attributeOn(this.required()) ? 'required' : null;
    const limit = this.limit();
    return limit !== null && value.length > limit ? 'maxlength' : null;
  });
  private readonly form = joinForm(this.error);
  protected readonly showErrors = computed(() => this.form?.submitted() ?? false);

  protected typed(text: string): void {
    this.model.set(text);
    this.form?.markChanged();
  }
}
