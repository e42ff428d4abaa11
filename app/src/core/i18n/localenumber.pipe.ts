import { Pipe, PipeTransform, inject } from '@angular/core';
import { DatetimeService } from './datetime.service';
import { formatWholeNumber } from './whole-number';

/** `{{ count | localenumber }}` in the interface language; it follows a change of language. */
@Pipe({ name: 'localenumber', pure: false })
export class LocalenumberPipe implements PipeTransform {
  private readonly datetime = inject(DatetimeService);

  transform(value: number | null | undefined): string {
    return formatWholeNumber(value, this.datetime.locale());
  }
}
