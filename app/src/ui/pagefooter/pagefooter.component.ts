import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input } from '@angular/core';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { RootScopeService } from '../../core/events/root-scope.service';
import { buttonClass } from '../button-style';
import { ButtonbackComponent } from '../buttonback/buttonback.component';
import { DropdownmenuComponent, type MenuItem } from '../dropdownmenu/dropdownmenu.component';
import { CONTEXTUAL_TIP_BUTTON_COMPONENT } from '../extension-points';
import { matchesHotkey } from '../hotkeys';

/**
 * The footer of a list page: up to two buttons, the tip button, the "more" menu and the back
 * button. Given nothing it shows the back button alone. A button's key combinations work even
 * while the button is hidden, never while a dialog is open.
 */
@Component({
  selector: 'pagefooter',
  imports: [ButtonbackComponent, DropdownmenuComponent, NgComponentOutlet, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown)': 'onKey($event)' },
  template: `
    <footer
      class="pagefooter d-flex justify-content-end align-items-center flex-wrap gap-2 py-2 quilmarNotSelectableText"
    >
      @if (tipenabled() && tipcode() && tipButton) {
        <ng-container *ngComponentOutlet="tipButton; inputs: { tipcode: tipcode(), modalstyle: '' }" />
      }
      <dropdownmenu [items]="dropdownitems()" [open]="dropdownopen()" />
      @if (button2label() && button2show()) {
        <button
          type="button"
          class="btn pagefooter-button2 {{ buttonClass(button2style(), 'default') }}"
          [title]="button2tooltip() | translate"
          (click)="button2function()?.()"
        >
          {{ button2label() | translate }}
        </button>
      }
      @if (buttonlabel() && buttonshow()) {
        <button
          type="button"
          class="btn pagefooter-button {{ buttonClass(buttonstyle()) }}"
          [title]="buttontooltip() | translate"
          (click)="buttonfunction()?.()"
        >
          {{ buttonlabel() | translate }}
        </button>
      }
      <buttonback />
    </footer>
  `,
})
export class PagefooterComponent {
  readonly buttonlabel = input<string | null>('');
  readonly buttonfunction = input<(() => void) | null>(null);
  readonly buttonshow = input(true, { transform: booleanAttribute });
  readonly buttonstyle = input<string | null>('primary');
  readonly buttontooltip = input<string | null>('');
  readonly buttonhotkey = input<string[] | null>([]);
  readonly button2label = input<string | null>('');
  readonly button2function = input<(() => void) | null>(null);
  readonly button2show = input(true, { transform: booleanAttribute });
  readonly button2style = input<string | null>('default');
  readonly button2tooltip = input<string | null>('');
  readonly button2hotkey = input<string[] | null>([]);
  readonly tipenabled = input(false, { transform: booleanAttribute });
  readonly tipcode = input<string | null>('');
  readonly dropdownitems = input<MenuItem[] | null>([]);
  readonly dropdownopen = input<'up' | 'down'>('down');

  protected readonly tipButton = inject(CONTEXTUAL_TIP_BUTTON_COMPONENT);
  protected readonly buttonClass = buttonClass;
  private readonly root = inject(RootScopeService);

  protected onKey(event: KeyboardEvent): void {
    if (event.defaultPrevented || this.root.popupBoxOpen()) return;
    for (const [combos, run] of [
      [this.buttonhotkey(), this.buttonfunction()],
      [this.button2hotkey(), this.button2function()],
    ] as const) {
      if (run && (combos ?? []).some((combo) => matchesHotkey(event, combo))) {
        event.preventDefault();
        run();
        return;
      }
    }
  }
}
