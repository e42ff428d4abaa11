import { Pipe, PipeTransform, inject } from '@angular/core';
import { DatetimeService } from './datetime.service';
import { TextMemo } from './text-memo';
import { formatWholeNumber } from './whole-number';

/** `{{ count | localenumber }}` in the interface language; it follows a change of language. */
@Pipe({ name: 'localenumber', pure: false })
export class LocalenumberPipe implements PipeTransform {
  private readonly datetime = inject(DatetimeService);
  private readonly memo = new TextMemo();

  transform(value: number | null | undefined): string {
    const locale = this.datetime.locale();
    return this.memo.get(locale, value, undefined, undefined, () => formatWholeNumber(value, locale));
  }
}
