import { Injectable, inject } from '@angular/core';
import {
  interpolate,
  type TranslationParams,
  type TranslationTable,
  TranslateService,
} from '../../core/i18n/translate.service';
import { ProjectService } from './project.service';

/** A text a book prints, looked up by its key in the book's language (with its parameters put in). */
export type BookText = (key: string, params?: TranslationParams) => string;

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
    const table = await this.getProjectTranslations();
    return (key, params) => {
      const text = table[key];
      return text === undefined ? this.translate.instant(key, params) : interpolate(text, params);
    };
  }
}
