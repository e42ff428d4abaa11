import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService, type TranslationParams } from './translate.service';

/** `{{ 'key' | translatecount: count }}`: the text for that number, with `{{count}}` filled in. */
@Pipe({ name: 'translatecount', pure: false })
export class TranslatecountPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(key: string | null | undefined, count: unknown, params?: TranslationParams): string {
    return key ? this.translate.instantCount(key, count, params) : '';
  }
}
