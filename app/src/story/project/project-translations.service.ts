import { Injectable, inject } from '@angular/core';
import { type TranslationTable, TranslateService } from '../../core/i18n/translate.service';
import { ProjectService } from './project.service';

/** The interface texts in the open project's language, for what a book prints (headings, labels). */
@Injectable({ providedIn: 'root' })
export class ProjectTranslationsService {
  private readonly translate = inject(TranslateService);
  private readonly projects = inject(ProjectService);

  getProjectTranslations(): Promise<TranslationTable> {
    return this.translate.tableFor(this.projects.getProjectInfo().language);
  }
}
