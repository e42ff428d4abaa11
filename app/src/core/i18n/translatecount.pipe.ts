import { Pipe, PipeTransform, inject } from '@angular/core';
import { TextMemo } from './text-memo';
import { TranslateService, type TranslationParams } from './translate.service';

/** `{{ 'key' | translatecount: count }}`: the text for that number, with `{{count}}` filled in. */
@Pipe({ name: 'translatecount', pure: false })
export class TranslatecountPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);
  private readonly memo = new TextMemo();

  transform(key: string | null | undefined, count: unknown, params?: TranslationParams): string {
    return this.memo.get(key, count, params, this.translate.revision(), () =>
      key ? this.translate.instantCount(key, count, params) : '',
    );
  }
}
