import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  afterNextRender,
  computed,
  input,
  model,
  signal,
  viewChild,
} from '@angular/core';
import { NgbTooltip } from '@ng-bootstrap/ng-bootstrap';
import { TranslatePipe } from '../../../core/i18n/translate.pipe';
import { type FieldError, fieldId, attributeOn, joinForm, lengthLimit } from '../quilmar-form.directive';
import { ValidationmessagesComponent } from '../validationmessages/validationmessages.component';

const DIGITS = /^\d{1,12}$/;

/**
 * A labelled whole-number field: empty, or 1 to 12 digits and nothing else. The model holds the
 * number, or null when the field is empty; while the text is not a number the model keeps its
 * last value and the field is invalid.
 */
@Component({
  selector: 'numberinputfield',
  imports: [TranslatePipe, ValidationmessagesComponent, NgbTooltip],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="row mb-3">
      @if (label()) {
        <label class="col-form-label" [class]="'col-sm-' + labelcols()" [for]="id">{{ label() | translate }}</label>
      }
      <div [class]="'col-sm-' + inputcols()">
        <div class="input-group" [class.has-validation]="showErrors()">
          <input
            #field
            type="text"
            inputmode="numeric"
            class="form-control"
            autocomplete="off"
            [id]="id"
            [attr.name]="name() || null"
            [attr.maxlength]="limit()"
            [class.is-invalid]="showErrors() && error() !== null"
            [value]="shown()"
            (input)="typed(field.value)"
          />
          @if (addon()) {
            <span class="input-group-text">{{ addon() | translate }}</span>
          }
          @if (btnenabled() && btnlabel()) {
            <button
              type="button"
              class="btn btn-default"
              [ngbTooltip]="btntooltip() ? (btntooltip() | translate) : ''"
              (click)="btnfunction()?.()"
            >
              {{ btnlabel() | translate }}
            </button>
          }
        </div>
        <validationmessages [error]="error()" [show]="showErrors()" [maxlength]="limit()" [min]="min()" [max]="max()" />
      </div>
    </div>
  `,
})
export class NumberinputfieldComponent {
  readonly model = model<number | string | null | undefined>(null);
  readonly name = input('');
  readonly label = input('');
  readonly min = input<number | string | null | undefined>(undefined);
  readonly max = input<number | string | null | undefined>(undefined);
  readonly maxlength = input<number | string | null | undefined>(undefined);
  readonly addon = input('');
  readonly autofocus = input<boolean | string | undefined>(undefined);
  readonly required = input<boolean | string | undefined>(undefined);
  readonly labelcols = input<number | string>(3);
  readonly inputcols = input<number | string>(9);
  readonly btnlabel = input('');
  readonly btntooltip = input('');
  readonly btnfunction = input<(() => void) | null | undefined>(undefined);
  readonly btnenabled = input(false);

  protected readonly id = fieldId('numberinputfield');
  protected readonly limit = computed(() => lengthLimit(this.maxlength()));
  /** The text typed while it is not a number; null while the field shows the model. */
  private readonly unreadable = signal<string | null>(null);
  protected readonly shown = computed(() => {
    const value = this.model();
    return value === null || value === undefined ? '' : String(value);
  });
  readonly error = computed<FieldError>(() => {
    if (this.unreadable() !== null) return 'number';
    const text = this.shown().trim();
    if (text === '') return attributeOn(this.required()) ? 'required' : null;
    if (!DIGITS.test(text)) return 'number';
    const limit = this.limit();
    if (limit !== null && text.length > limit) return 'maxlength';
    const value = Number(text);
    if (this.bound(this.min()) !== null && value < (this.bound(this.min()) ?? 0)) return 'min';
    if (this.bound(this.max()) !== null && value > (this.bound(this.max()) ?? 0)) return 'max';
    return null;
  });
  private readonly form = joinForm(this.error);
  protected readonly showErrors = computed(() => this.form?.submitted() ?? false);
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');

  constructor() {
    afterNextRender(() => {
      if (attributeOn(this.autofocus())) this.field().nativeElement.focus();
    });
  }

  protected typed(raw: string): void {
    const text = raw.trim();
    this.form?.markChanged();
    if (text === '') {
      this.unreadable.set(null);
      this.model.set(null);
    } else if (DIGITS.test(text)) {
      this.unreadable.set(null);
      this.model.set(Number(text));
    } else {
      this.unreadable.set(text);
    }
  }

  private bound(value: number | string | null | undefined): number | null {
    if (value === undefined || value === null || value === '') return null;
    const bound = Number(value);
    return Number.isFinite(bound) ? bound : null;
  }
}
