import { ChangeDetectionStrategy, Component, computed, effect, inject, input, model } from '@angular/core';
import { TranslatePipe } from '../../../core/i18n/translate.pipe';
import { QuilmarFormDirective } from '../quilmar-form.directive';

/** Two rows of 16: light tones, then strong ones. The first is the colour of an empty model. */
// prettier-ignore
export const COLOR_PALETTE: readonly string[] = [
  '#FFC0CB', '#FFCDB2', '#FFDAB9', '#FFE8A3', '#FFFACD', '#E6F5A8', '#C8EFC8', '#A8E6CF',
  '#B2EBF2', '#B3D9FF', '#C5CAE9', '#D1C4E9', '#E1BEE7', '#F8BBD0', '#D7CCC8', '#E0E0E0',
  '#E91E63', '#F44336', '#FF5722', '#FF9800', '#FFC107', '#CDDC39', '#8BC34A', '#4CAF50',
  '#009688', '#00BCD4', '#2196F3', '#3F51B5', '#673AB7', '#9C27B0', '#795548', '#607D8B',
];
const DEFAULT_COLOR = COLOR_PALETTE[0] ?? '#FFC0CB';

/** A palette to pick a colour from; colours are kept in upper case. */
@Component({
  selector: 'colorpickerfield',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .colorpickerfield-row {
      display: grid;
      grid-template-columns: repeat(16, 1.75rem);
      gap: 0.25rem;
      margin-bottom: 0.25rem;
    }
    .colorpickerfield-color {
      width: 1.75rem;
      height: 1.75rem;
      border: 1px solid rgba(0, 0, 0, 0.2);
      border-radius: 0.25rem;
      padding: 0;
    }
    .colorpickerfield-color.chosen {
      outline: 2px solid var(--bs-body-color, #000);
      outline-offset: 1px;
    }
  `,
  template: `
    <div class="row mb-3">
      @if (label()) {
        <span class="col-form-label" [class]="'col-sm-' + labelcols()">{{ label() | translate }}</span>
      }
      <div [class]="'col-sm-' + inputcols()" role="radiogroup" [attr.aria-label]="label() | translate">
        @for (row of rows; track $index) {
          <div class="colorpickerfield-row">
            @for (color of row; track color) {
              <button
                type="button"
                role="radio"
                class="colorpickerfield-color"
                [class.chosen]="color === chosen()"
                [attr.aria-checked]="color === chosen()"
                [attr.aria-label]="color"
                [title]="color"
                [style.background-color]="color"
                (click)="pick(color)"
                (keydown.enter)="pickByKey($event, color)"
                (keydown.space)="pickByKey($event, color)"
              ></button>
            }
          </div>
        }
      </div>
    </div>
  `,
})
export class ColorpickerfieldComponent {
  readonly model = model<string | null | undefined>('');
  readonly label = input('');
  readonly labelcols = input<number | string>(3);
  readonly inputcols = input<number | string>(9);
  readonly form = input<QuilmarFormDirective | null | undefined>(undefined);

  protected readonly rows = [COLOR_PALETTE.slice(0, 16), COLOR_PALETTE.slice(16)];
  protected readonly chosen = computed(() => (this.model() ?? '').toUpperCase());
  private readonly parentForm = inject(QuilmarFormDirective, { optional: true });

  constructor() {
    effect(() => {
      if (!this.model()) this.model.set(DEFAULT_COLOR);
    });
  }

  protected pick(color: string): void {
    this.model.set(color.toUpperCase());
    (this.form() ?? this.parentForm)?.markChanged();
  }

  protected pickByKey(event: Event, color: string): void {
    event.preventDefault();
    event.stopPropagation();
    this.pick(color);
  }
}
