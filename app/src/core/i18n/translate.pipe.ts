import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService, type TranslationParams } from './translate.service';

/** `{{ 'key' | translate }}` or `{{ 'key' | translate: { name: value } }}`. */
@Pipe({ name: 'translate', pure: false })
export class TranslatePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(key: string | null | undefined, params?: TranslationParams): string {
    return key ? this.translate.instant(key, params) : '';
  }
}
