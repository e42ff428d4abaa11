import { Pipe, PipeTransform, inject } from '@angular/core';
import { TextMemo } from './text-memo';
import { TranslateService } from './translate.service';

/** A text as a label before a value on the same line: "Title: ", French "Titre : ". */
export function asLabel(text: string, language: string): string {
  return language === 'fr' ? `${text}\u00a0: ` : `${text}: `;
}

@Pipe({ name: 'translatelabel', pure: false })
export class TranslatelabelPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);
  private readonly memo = new TextMemo();

  transform(key: string | null | undefined): string {
    return this.memo.get(key, undefined, undefined, this.translate.revision(), () =>
      key ? asLabel(this.translate.instant(key), this.translate.language()) : '',
    );
  }
}
