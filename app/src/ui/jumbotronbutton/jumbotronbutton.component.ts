import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { SiblingelementsnavigatorComponent } from '../siblingelementsnavigator/siblingelementsnavigator.component';

/** The empty-state box of a page, with the button that starts it. */
@Component({
  selector: 'jumbotronbutton',
  imports: [TranslatePipe, SiblingelementsnavigatorComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="jumbotronbutton p-4 my-3 text-center rounded-3 quilmarNotSelectableText">
      <p class="lead">{{ text() | translate }}</p>
      @if (buttonlabel()) {
        <button
          type="button"
          class="btn btn-primary btn-lg"
          [title]="buttontooltip() | translate"
          (click)="buttonfunction()?.()"
        >
          {{ buttonlabel() | translate }}
        </button>
      }
    </div>
    @if (previouselementlink() || nextelementlink()) {
      <siblingelementsnavigator
        [previouselementlabel]="previouselementlabel()"
        [previouselementlink]="previouselementlink()"
        [previouselementtooltip]="previouselementtooltip()"
        [nextelementlabel]="nextelementlabel()"
        [nextelementlink]="nextelementlink()"
        [nextelementtooltip]="nextelementtooltip()"
      />
    }
  `,
  styles: `
    .jumbotronbutton {
      background-color: var(--bs-tertiary-bg);
    }
  `,
})
export class JumbotronbuttonComponent {
  readonly text = input('');
  readonly buttonlabel = input<string | null>('');
  readonly buttontooltip = input<string | null>('');
  readonly buttonfunction = input<(() => void) | null>(null);
  readonly previouselementlabel = input<string | null>('');
  readonly previouselementlink = input<string | null>('');
  readonly previouselementtooltip = input<string | null>('');
  readonly nextelementlabel = input<string | null>('');
  readonly nextelementlink = input<string | null>('');
  readonly nextelementtooltip = input<string | null>('');
}
