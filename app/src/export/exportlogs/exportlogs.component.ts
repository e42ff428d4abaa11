import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { ContextService } from '../../core/host/context.service';
import { FileSystemService } from '../../core/host/file-system.service';
import { LoggerService } from '../../core/host/logger.service';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { TranslateService } from '../../core/i18n/translate.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { type BreadcrumbItem, BreadcrumbComponent } from '../../ui/breadcrumb/breadcrumb.component';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { DirectoryselectComponent } from '../../ui/forms/directoryselect/directoryselect.component';
import { FormbuttonsComponent } from '../../ui/forms/formbuttons/formbuttons.component';
import { QuilmarFormDirective } from '../../ui/forms/quilmar-form.directive';
import { guardLeave } from '../../ui/leave-guard';
import { PageheaderComponent } from '../../ui/pageheader/pageheader.component';
import { ExportService } from '../export.service';

/** Saves a copy of the log files into a chosen folder, then goes back to where the writer came from. */
@Component({
  selector: 'exportlogs',
  imports: [
    BreadcrumbComponent,
    DirectoryselectComponent,
    FormbuttonsComponent,
    PageheaderComponent,
    QuilmarFormDirective,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container exportlogs top15">
      <breadcrumb [items]="breadcrumbItems" />
      <pageheader headertitle="download_logs_title" />
      <form quilmarForm name="exportLogs" class="mt-3" (validSubmit)="export()">
        <div class="row mb-3">
          <label class="col-sm-3 col-form-label" for="exportlogs-folder">{{
            'jsp.export.dialog.title.exportProjectDirectory' | translate
          }}</label>
          <div class="col-sm-9">
            <directoryselect
              name="exportpath"
              inputid="exportlogs-folder"
              placeholder="export_logs_directory_label"
              required="true"
              [model]="exportpath()"
              [defaultpath]="exportdefaultpath"
              [forbiddendirectory]="forbiddenDirectory()"
              [onselectdirectory]="onDirectory"
            />
          </div>
        </div>
        <formbuttons [saving]="saving()" savetooltip="export_save_tooltip" />
      </form>
    </div>
  `,
})
export class ExportlogsComponent {
  private readonly exports = inject(ExportService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly database = inject(QuilmarDbConnectionService);
  private readonly files = inject(FileSystemService);
  private readonly popups = inject(PopupBoxesService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerService);
  private readonly location = inject(Location);

  readonly breadcrumbItems: BreadcrumbItem[] = [
    { label: 'jsp.settings.h1', href: '/settings' },
    { label: 'download_logs_title' },
  ];
  readonly exportpath = signal(String(this.properties.getProperty('exportpath') ?? ''));
  readonly exportdefaultpath = this.exportpath() || inject(ContextService).getDownloadsDirectoryPath() || '';
  readonly exportpathchanged = signal(false);
  readonly forbiddenDirectory = signal(false);
  readonly saving = signal(false);
  private readonly form = viewChild(QuilmarFormDirective);
  readonly checkExit = guardLeave(() => (this.form()?.changed() ?? false) || this.exportpathchanged());
  readonly onDirectory = (directory: string): void => void this.selectProjectsDirectory(directory);

  async selectProjectsDirectory(directory: string): Promise<void> {
    this.exportpathchanged.set(true);
    this.exportpath.set(directory);
    this.forbiddenDirectory.set(!(await this.files.canWriteDirectory(directory)));
  }

  async export(): Promise<void> {
    const folder = this.exportpath();
    if (!folder || this.saving()) return;
    if (!(await this.files.canWriteDirectory(folder))) this.forbiddenDirectory.set(true);
    if (this.forbiddenDirectory() || this.saving()) return;
    this.checkExit.active = false;
    this.saving.set(true);
    await new Promise((resolve) => setTimeout(resolve, 250));
    try {
      this.properties.setProperty('exportpath', folder);
      await this.database.saveDatabase();
      await this.exports.exportLogs(folder, () => this.exportCallback());
    } catch (error) {
      this.logger.error(`Export of the log files: ${error instanceof Error ? error.message : String(error)}`, error);
      this.saving.set(false);
      this.checkExit.active = true;
      this.popups.alert(this.translate.instant('export_failed'));
    }
  }

  exportCallback(): void {
    this.location.back();
  }
}
