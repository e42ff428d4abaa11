import { Injectable, inject } from '@angular/core';
import { PluralForms } from '../../core/i18n/plural-forms';
import {
  interfaceLanguageFor,
  interpolate,
  type TranslationParams,
  type TranslationTable,
  TranslateService,
} from '../../core/i18n/translate.service';
import { ProjectService } from './project.service';

/**
 * A text a book prints, looked up by its key in the book's language (with its parameters put in).
 * Given a `count`, the text takes the form the book's language gives that number (`key_one`,
 * `key_few`…), as the interface's counted texts do.
 */
export type BookText = (key: string, params?: TranslationParams, count?: number) => string;

/** The interface texts in the open project's language, for what a book prints (headings, labels). */
@Injectable({ providedIn: 'root' })
export class ProjectTranslationsService {
  private readonly translate = inject(TranslateService);
  private readonly projects = inject(ProjectService);

  getProjectTranslations(): Promise<TranslationTable> {
    return this.translate.tableFor(this.projects.getProjectInfo().language);
  }

  /** The book's texts as one lookup, read once for an export; the interface's text where the book's has none. */
  async getBookTexts(): Promise<BookText> {
    const language = this.projects.getProjectInfo().language;
    const table = await this.translate.tableFor(language);
    const plurals = new PluralForms(interfaceLanguageFor(language));
    return (key, params, count) => {
      const form = count === undefined ? undefined : `${key}_${plurals.of(count)}`;
      const text = (form && table[form]) ?? table[key];
      return text === undefined ? this.translate.instant(key, params) : interpolate(text, params);
    };
  }
}
