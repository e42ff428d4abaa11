import { Pipe, PipeTransform, inject } from '@angular/core';
import { DatetimeService } from './datetime.service';
import { TextMemo } from './text-memo';
import { formatDecimal, formatWholeNumber } from './number-format';

/**
 * `{{ count | localenumber }}` in the interface language, or `{{ figure | localenumber: 1 }}` with
 * that many decimals; it follows a change of language.
 */
@Pipe({ name: 'localenumber', pure: false })
export class LocalenumberPipe implements PipeTransform {
  private readonly datetime = inject(DatetimeService);
  private readonly memo = new TextMemo();

  transform(value: number | null | undefined, decimals = 0): string {
    const locale = this.datetime.locale();
    return this.memo.get(`${locale}|${decimals}`, value, undefined, undefined, () =>
      decimals ? formatDecimal(value, locale, decimals) : formatWholeNumber(value, locale),
    );
  }
}
