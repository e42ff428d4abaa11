import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input } from '@angular/core';
import { NgbDropdownModule } from '@ng-bootstrap/ng-bootstrap';
import { TranslatePipe } from '../../core/i18n/translate.pipe';

/** An entry of an action menu: a label key with its function, or a divider. */
export type MenuItem = { label: string; itemfunction: () => void } | { type: 'divider' };

export function isDivider(item: MenuItem): item is { type: 'divider' } {
  return 'type' in item && item.type === 'divider';
}

/** The "more" button with its action menu; hidden while it has nothing to offer. */
@Component({
  selector: 'dropdownmenu',
  imports: [NgbDropdownModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (shown()) {
      <div
        ngbDropdown
        class="d-inline-block dropdownmenu"
        [placement]="open() === 'up' ? ['top-end', 'top-start'] : ['bottom-end', 'bottom-start']"
      >
        <button
          #toggle
          type="button"
          class="btn btn-outline-secondary"
          [class.btn-sm]="dimension() === 'xs'"
          ngbDropdownToggle
        >
          {{ buttonlabel() | translate }}
        </button>
        <div ngbDropdownMenu>
          @for (item of items() ?? []; track $index) {
            @if (isDivider(item)) {
              <div class="dropdown-divider"></div>
            } @else {
              <button type="button" ngbDropdownItem (click)="choose(item, toggle)">
                {{ item.label | translate }}
              </button>
            }
          }
        </div>
      </div>
    }
  `,
})
export class DropdownmenuComponent {
  readonly buttonlabel = input('jsp.common.button.more');
  readonly dimension = input<'xs' | ''>('');
  readonly open = input<'up' | 'down'>('down');
  readonly items = input<MenuItem[] | null>([]);
  readonly visible = input(true, { transform: booleanAttribute });

  protected readonly isDivider = isDivider;
  protected readonly shown = computed(() => this.visible() && (this.items() ?? []).some((item) => !isDivider(item)));

  /**
   * The menu closes as its entry runs: the focus moves to the button first, so that a dialog the
   * entry opens gives it back there, not to the top of the page.
   */
  protected choose(item: { itemfunction: () => void }, toggle: HTMLButtonElement): void {
    toggle.focus();
    item.itemfunction();
  }
}
