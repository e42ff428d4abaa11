import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import type { FieldError } from '../quilmar-form.directive';
import { TextinputfieldComponent } from '../textinputfield/textinputfield.component';

/** Valid web addresses are absolute `http` or `https` addresses with a host. */
export function urlRule(value: string): FieldError {
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' ? null : 'url';
  } catch {
    return 'url';
  }
}

/** A text field that takes only a web address. */
@Component({
  selector: 'urlinputfield',
  imports: [TextinputfieldComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <textinputfield
      [(model)]="model"
      [name]="name()"
      [label]="label()"
      [autofocus]="autofocus()"
      [required]="required()"
      [maxlength]="maxlength()"
      [labelcols]="labelcols()"
      [inputcols]="inputcols()"
      [rule]="rule"
    />
  `,
})
export class UrlinputfieldComponent {
  readonly model = model<string | null | undefined>('');
  readonly name = input('');
  readonly label = input('');
  readonly autofocus = input<boolean | string | undefined>(undefined);
  readonly required = input<boolean | string | undefined>(undefined);
  readonly maxlength = input<number | string | null | undefined>(undefined);
  readonly labelcols = input<number | string>(3);
  readonly inputcols = input<number | string>(9);
  protected readonly rule = urlRule;
}
