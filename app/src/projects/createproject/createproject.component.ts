import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { NgSelectModule } from '@ng-select/ng-select';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { EventBusService } from '../../core/events/event-bus.service';
import { escapeHtml } from '../../core/i18n/escapehtml.pipe';
import { LocaleService } from '../../core/i18n/locale.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { ProjectService } from '../../story/project/project.service';
import { FormbuttonsComponent } from '../../ui/forms/formbuttons/formbuttons.component';
import { QuilmarFormDirective } from '../../ui/forms/quilmar-form.directive';
import { TextinputfieldComponent } from '../../ui/forms/textinputfield/textinputfield.component';
import { FullpageloaderComponent } from '../../ui/fullpageloader/fullpageloader.component';
import { guardLeave } from '../../ui/leave-guard';
import { PageheaderComponent } from '../../ui/pageheader/pageheader.component';
import { labelContains } from '../project-lists';
import { afterRedraw } from '../redraw';
import { PROJECT_LANGUAGES, type ProjectLanguage, initialProjectLanguage } from './project-languages';

export const PROJECT_NAME_MAX_LENGTH = 100;
export const PROJECT_AUTHOR_MAX_LENGTH = 100;

/** A new, empty project: its name, author and language; it opens on its home page. */
@Component({
  selector: 'createproject',
  imports: [
    FormbuttonsComponent,
    FormsModule,
    FullpageloaderComponent,
    NgSelectModule,
    PageheaderComponent,
    QuilmarFormDirective,
    TextinputfieldComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (loading()) {
      <fullpageloader />
    } @else {
      <div class="container createproject top15">
        <pageheader headertitle="jsp.projects.dialog.title.createProject" />
        <form quilmarForm ngNoForm class="mt-3" (validSubmit)="save()">
          <textinputfield
            name="projectName"
            label="jsp.createProject.form.label.name"
            [(model)]="projectName"
            required="true"
            autofocus="true"
            [maxlength]="nameMaxLength"
          />
          <textinputfield
            name="projectAuthor"
            label="common_author"
            [(model)]="projectAuthor"
            [maxlength]="authorMaxLength"
          />
          <div class="row mb-3">
            <label class="col-sm-3 col-form-label" for="createproject-language">
              {{ 'jsp.createProject.form.label.language' | translate }}
            </label>
            <div class="col-sm-9">
              <ng-select
                labelForId="createproject-language"
                [items]="languages"
                bindLabel="label"
                bindValue="key"
                [searchable]="true"
                [searchFn]="languageFilter"
                [clearable]="false"
                [ngModel]="projectLanguage()"
                [ngModelOptions]="{ standalone: true }"
                (ngModelChange)="chooseLanguage($event)"
              />
            </div>
          </div>
          <formbuttons />
        </form>
      </div>
    }
  `,
})
export class CreateprojectComponent {
  private readonly projects = inject(ProjectService);
  private readonly popups = inject(PopupBoxesService);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly form = viewChild(QuilmarFormDirective);

  readonly languages = PROJECT_LANGUAGES;
  readonly languageFilter = labelContains<ProjectLanguage>((language) => language.label);
  readonly nameMaxLength = PROJECT_NAME_MAX_LENGTH;
  readonly authorMaxLength = PROJECT_AUTHOR_MAX_LENGTH;

  readonly projectName = signal<string | null | undefined>(null);
  /** Null while the field was never touched, empty text once emptied. */
  readonly projectAuthor = signal<string | null | undefined>(null);
  /** A locale outside the table stays the project's language unless another is chosen. */
  readonly projectLanguage = signal(initialProjectLanguage(inject(LocaleService).getCurrentLocale()));
  readonly loading = signal(false);
  readonly checkExit = guardLeave(() => this.form()?.changed() ?? false);

  constructor() {
    inject(EventBusService).emit('SHOW_CREATE_PROJECT');
  }

  chooseLanguage(key: string | null | undefined): void {
    if (!key) return;
    this.projectLanguage.set(key);
    this.form()?.markChanged();
  }

  /** Runs on a valid submit. A failed creation (a folder that cannot be written) is told, and the form stays. */
  async save(): Promise<void> {
    if (this.loading()) return;
    if (!(await this.popups.confirmAsync(await this.question()))) return;
    this.loading.set(true);
    await afterRedraw();
    try {
      await this.projects.create(this.projectName() ?? '', this.projectLanguage(), this.projectAuthor() ?? null);
    } catch (error) {
      this.loading.set(false);
      this.projects.creationFailed(error);
      return;
    }
    this.checkExit.active = false;
    await this.router.navigateByUrl('/projecthome', { replaceUrl: true });
  }

  /**
   * The open list shows projects by title alone, so a second one of the same title could not be told
   * from the first there: the question says so, and the writer may still go on.
   */
  private async question(): Promise<string> {
    const name = this.projectName() ?? '';
    const same = (other: string): boolean => other.trim().toLocaleLowerCase() === name.trim().toLocaleLowerCase();
    const taken = (await this.projects.getProjects()).find((project) => same(project.name));
    return taken
      ? this.translate.instant('jsp.createProject.save.confirmSameName', { projectName: escapeHtml(taken.name) })
      : 'jsp.createProject.save.confirm';
  }
}
