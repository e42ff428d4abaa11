import { ChangeDetectionStrategy, Component, computed, input, linkedSignal } from '@angular/core';
import { TranslatePipe } from '../../../core/i18n/translate.pipe';

export interface CartellaSize {
  value: string | number;
  label: string;
}

/** A standard unit of the manuscript export that offers several page sizes. */
export interface CartellaUnit {
  name: string;
  cartella: {
    sizes: CartellaSize[];
    size: string | number;
    after?: string;
  };
}

/** The page-size switch of a standard unit: the chosen size is in force for the unit at once. */
@Component({
  selector: 'cartellaswitch',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="cartella-switch-label">{{ unit().name | translate }}</span>
    <span class="cartella-switch" role="group" [attr.aria-label]="unit().name | translate">
      @for (size of unit().cartella.sizes; track size.value) {
        <a href="" role="button" [class.active]="size.value === current()" (click)="choose($event, size.value)">
          {{ size.label | translate }}
        </a>
      }
    </span>
    @if (after()) {
      <span class="cartella-switch-after">{{ after() | translate }}</span>
    }
  `,
})
export class CartellaswitchComponent {
  readonly unit = input.required<CartellaUnit>();
  readonly onchange = input<(() => void) | null | undefined>(undefined);

  /** The unit is the export's own object; the switch changes its size in place. */
  protected readonly current = linkedSignal(() => this.unit().cartella.size);
  protected readonly after = computed(() => this.unit().cartella.after ?? '');

  set(value: string | number): void {
    this.unit().cartella.size = value;
    this.current.set(value);
    this.onchange()?.();
  }

  protected choose(event: Event, value: string | number): void {
    event.preventDefault();
    this.set(value);
  }
}
