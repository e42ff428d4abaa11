import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { UnzipFailureKind } from '../../../ipc/channels';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { EventBusService } from '../../core/events/event-bus.service';
import { SystemDialogService } from '../../core/host/system-dialog.service';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { type ArchiveCheckResult, ProjectService } from '../../story/project/project.service';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { UtilService } from '../../core/text/util.service';
import { FileselectComponent } from '../../ui/forms/fileselect/fileselect.component';
import { FormbuttonsComponent } from '../../ui/forms/formbuttons/formbuttons.component';
import { type FieldError, QuilmarFormDirective } from '../../ui/forms/quilmar-form.directive';
import { ValidationmessagesComponent } from '../../ui/forms/validationmessages/validationmessages.component';
import { guardLeave } from '../../ui/leave-guard';
import { PageheaderComponent } from '../../ui/pageheader/pageheader.component';

/** The extension of project archives, the only files the chooser offers. */
export const PROJECT_ARCHIVE_EXTENSION = 'quilmar2';

/** What the writer reads for each reason an archive could not be unpacked; the details are in the log. */
const PROBLEM_KEYS: Readonly<Record<UnzipFailureKind, string>> = {
  damaged: 'import_archive_problem_damaged',
  toolarge: 'import_archive_problem_toolarge',
  unreadable: 'import_archive_problem_unreadable',
};

/** The check result's fields that the installation needs. */
type ArchiveProject = Pick<ArchiveCheckResult, 'projectId' | 'projectName' | 'storageId' | 'storageRev'>;

/**
 * Installs a project from an archive: as a new project, or, after the writer agreed, in the
 * place of the listed project of the same id.
 */
@Component({
  selector: 'importproject',
  imports: [
    FileselectComponent,
    FormbuttonsComponent,
    PageheaderComponent,
    QuilmarFormDirective,
    TranslatePipe,
    ValidationmessagesComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container importproject top15">
      <pageheader headertitle="jsp.projects.dialog.title.importProject" />
      <form quilmarForm #importForm="quilmarForm" class="mt-3" (validSubmit)="save()">
        <div class="row mb-3">
          <label class="col-sm-3 col-form-label" for="importproject-file">
            {{ 'jsp.importProject.label.file' | translate }}
          </label>
          <div class="col-sm-9">
            @if (dialogs.typing()) {
              <fileselect
                inputid="importproject-file"
                name="fileToImport"
                [filefilter]="archiveFilter"
                [value]="fileToImport()"
                [invalid]="invalidArchive() || (importForm.submitted() && fileError() !== null)"
                [onselectfile]="onFile"
              />
            } @else {
              <div class="input-group">
                <input
                  id="importproject-file"
                  name="fileToImport"
                  type="text"
                  class="form-control"
                  readonly
                  [class.is-invalid]="invalidArchive() || (importForm.submitted() && fileError() !== null)"
                  [value]="fileToImport() ?? ''"
                />
                <fileselect [filefilter]="archiveFilter" [defaultpath]="backupDirectoryPath" [onselectfile]="onFile" />
              </div>
            }
            <validationmessages [error]="fileError()" [show]="importForm.submitted()" />
            @if (invalidArchive()) {
              <div class="invalid-feedback d-block importproject-invalid" role="alert">
                {{ 'jsp.importProject.form.input.file.validationMessage' | translate }}
                @if (problem(); as problem) {
                  <div class="importproject-problem">
                    {{ problemKeys[problem] | translate }}
                  </div>
                }
              </div>
            }
          </div>
        </div>
        <formbuttons [saving]="saving()" />
      </form>
    </div>
  `,
})
export class ImportprojectComponent {
  private readonly projects = inject(ProjectService);
  private readonly popups = inject(PopupBoxesService);
  private readonly translate = inject(TranslateService);
  private readonly util = inject(UtilService);
  private readonly router = inject(Router);
  protected readonly dialogs = inject(SystemDialogService);

  readonly archiveFilter = [PROJECT_ARCHIVE_EXTENSION];
  readonly backupDirectoryPath = String(inject(QuilmarPropertiesService).getProperty('backupDirectory') ?? '');
  readonly fileToImport = signal<string | null>(null);
  readonly invalidArchive = signal(false);
  /** Why the archive could not be unpacked, when that was the reason. */
  readonly problem = signal<UnzipFailureKind | null>(null);
  protected readonly problemKeys = PROBLEM_KEYS;
  readonly saving = signal(false);
  /** Kept while the question about replacing the listed project is open. */
  private found: ArchiveProject | null = null;
  readonly fileError = computed<FieldError>(() => (this.fileToImport() ? null : 'required'));
  /** A chosen file counts as a change until the import starts. */
  readonly checkExit = guardLeave(() => this.fileToImport() !== null);
  readonly onFile = (file: string): void => this.selectFileToImport(file);

  constructor() {
    inject(EventBusService).emit('SHOW_IMPORT_PROJECT');
  }

  /** A new choice drops the message about an earlier file. */
  selectFileToImport(file: string): void {
    this.fileToImport.set(file);
    this.invalidArchive.set(false);
    this.found = null;
  }

  async save(): Promise<void> {
    const file = this.fileToImport();
    if (!file || this.invalidArchive() || this.saving()) return;
    this.checkExit.active = false;
    this.saving.set(true);
    await this.projects.importProjectArchiveFile(file, (result) => void this.checked(result));
  }

  private async checked(result: ArchiveCheckResult): Promise<void> {
    if (!result.isValidArchive) {
      this.invalidArchive.set(true);
      this.problem.set(result.problem ?? null);
      this.found = null;
      this.saving.set(false);
      return;
    }
    const project: ArchiveProject = {
      projectId: result.projectId,
      projectName: result.projectName,
      storageId: result.storageId,
      storageRev: result.storageRev,
    };
    if (!result.isAlreadyPresent) {
      await this.projects.import(project.projectId, project.projectName, project.storageId, project.storageRev, () =>
        this.toProjectHome(),
      );
      return;
    }
    this.invalidArchive.set(false);
    this.found = project;
    const question = this.translate.instant('jsp.closeImportProject.importAlreadyPresent.confirm', {
      projectName: this.util.html.escape(project.projectName),
    });
    this.popups.confirm(
      // The dialog is closing; the replacement starts once it is gone.
      () => setTimeout(() => void this.replace()),
      question,
      () => {
        this.found = null;
        this.saving.set(false);
      },
    );
  }

  private async replace(): Promise<void> {
    const project = this.found;
    if (!project) return;
    await this.projects.importExistingProject(
      project.projectId,
      project.projectName,
      project.storageId,
      project.storageRev,
      () => this.toProjectHome(),
    );
  }

  private toProjectHome(): void {
    void this.router.navigateByUrl('/projecthome', { replaceUrl: true });
  }
}
