import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { NgbTooltipModule } from '@ng-bootstrap/ng-bootstrap';
import { LocalenumberPipe } from '../../core/i18n/localenumber.pipe';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { FIND_FIELD_LENGTH, type FindReplace } from './find-replace';

/** The find bar above the text: what to find, its options, the count, the steps and the replacing. */
@Component({
  selector: 'findbar',
  imports: [LocalenumberPipe, NgbTooltipModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './findbar.component.html',
  styleUrl: './findbar.component.css',
})
export class FindbarComponent {
  readonly find = input.required<FindReplace>();
  /** `_mac` on macOS, for the tooltips that name a shortcut. */
  readonly os = input('');

  protected readonly maxLength = FIND_FIELD_LENGTH;

  protected value(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }

  /** A press on a button leaves the focus where it was: in the find field, or in the text after a replacement. */
  protected keepFocus(event: MouseEvent): void {
    if (event.target instanceof Element && event.target.closest('button')) event.preventDefault();
  }
}
