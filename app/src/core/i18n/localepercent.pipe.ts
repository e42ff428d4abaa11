import { Pipe, PipeTransform, inject } from '@angular/core';
import { DatetimeService } from './datetime.service';
import { TextMemo } from './text-memo';
import { formatPercent } from './number-format';

/** `{{ share | localepercent }}`: a share in percent (0–100) as the interface language writes it. */
@Pipe({ name: 'localepercent', pure: false })
export class LocalepercentPipe implements PipeTransform {
  private readonly datetime = inject(DatetimeService);
  private readonly memo = new TextMemo();

  transform(percent: number | null | undefined): string {
    const locale = this.datetime.locale();
    return this.memo.get(locale, percent, undefined, undefined, () => formatPercent(percent, locale));
  }
}
