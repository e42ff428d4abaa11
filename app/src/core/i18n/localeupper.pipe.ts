import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from './translate.service';

/** `{{ 'key' | translate | localeupper }}`: the text in capitals by the case rules of its language. */
@Pipe({ name: 'localeupper', pure: false })
export class LocaleupperPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(text: string | null | undefined): string {
    return this.translate.upper(text ?? '');
  }
}
