import { ChangeDetectionStrategy, Component, inject, input, model } from '@angular/core';
import { TranslatePipe } from '../../../core/i18n/translate.pipe';
import { QuilmarFormDirective } from '../quilmar-form.directive';

export interface ButtonGroupEntry<T = unknown> {
  value: T;
  /** A key or a text. */
  label?: string;
  /** A glyph name of the icon font, without its `fa-` prefix. */
  icon?: string;
}

/** A labelled row of choice buttons; the one whose value is the model's is active. */
@Component({
  selector: 'buttongroupfield',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="row mb-3">
      @if (label()) {
        <span class="col-form-label" [class]="'col-sm-' + labelcols()">{{ label() | translate }}</span>
      }
      <div [class]="'col-sm-' + inputcols()">
        <div class="btn-group" role="group" [attr.aria-label]="label() | translate">
          @for (entry of group(); track $index) {
            <button
              type="button"
              class="btn btn-outline-primary"
              [class.active]="entry.value === model()"
              [attr.aria-pressed]="entry.value === model()"
              (click)="choose(entry.value)"
            >
              @if (entry.icon) {
                <i class="fa" [class]="'fa-' + entry.icon" aria-hidden="true"></i>
              }
              @if (entry.label) {
                {{ entry.label | translate }}
              }
            </button>
          }
        </div>
      </div>
    </div>
  `,
})
export class ButtongroupfieldComponent {
  readonly group = input<readonly ButtonGroupEntry[]>([]);
  readonly label = input('');
  readonly model = model<unknown>(undefined);
  readonly labelcols = input<number | string>(3);
  readonly inputcols = input<number | string>(9);
  readonly form = input<QuilmarFormDirective | null | undefined>(undefined);

  private readonly parentForm = inject(QuilmarFormDirective, { optional: true });

  protected choose(value: unknown): void {
    if (value === this.model()) return;
    this.model.set(value);
    (this.form() ?? this.parentForm)?.markChanged();
  }
}
