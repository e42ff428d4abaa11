import { Pipe, PipeTransform, inject } from '@angular/core';
import { TextMemo } from './text-memo';
import { TranslateService, type TranslationParams } from './translate.service';

/** `{{ 'key' | translate }}` or `{{ 'key' | translate: { name: value } }}`: looked up once per language change. */
@Pipe({ name: 'translate', pure: false })
export class TranslatePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);
  private readonly memo = new TextMemo();

  transform(key: string | null | undefined, params?: TranslationParams): string {
    return this.memo.get(key, undefined, params, this.translate.revision(), () =>
      key ? this.translate.instant(key, params) : '',
    );
  }
}
