import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { calculateExportFilePath, writeNewExportFile } from '../../base/export-file-path';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { EventBusService } from '../../core/events/event-bus.service';
import { ContextService } from '../../core/host/context.service';
import { FileSystemService } from '../../core/host/file-system.service';
import { LoggerService } from '../../core/host/logger.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { MindmapService } from '../../story/graphs/mindmap.service';
import { RelationsService } from '../../story/graphs/relations.service';
import { BreadcrumbComponent } from '../../ui/breadcrumb/breadcrumb.component';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { DirectoryselectComponent } from '../../ui/forms/directoryselect/directoryselect.component';
import { FormbuttonsComponent } from '../../ui/forms/formbuttons/formbuttons.component';
import { QuilmarFormDirective } from '../../ui/forms/quilmar-form.directive';
import { guardLeave } from '../../ui/leave-guard';
import { PageheaderComponent } from '../../ui/pageheader/pageheader.component';
import { drawGraphPicture } from './graph-picture';

/** Writes a mind map's stored graph as a PNG into a chosen folder and shows it in the file manager. */
@Component({
  selector: 'relationexport',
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
    @if (mindmap; as map) {
      <div class="container-fluid relationexport top15">
        <breadcrumb [items]="breadcrumbItems" />
        <pageheader headertitle="common_export" />
        <form quilmarForm class="mt-3" (validSubmit)="export()">
          <div class="row mb-3">
            <label class="col-sm-3 col-form-label" for="relationexport-folder">{{
              'jsp.export.dialog.title.exportProjectDirectory' | translate
            }}</label>
            <div class="col-sm-9">
              <directoryselect
                name="exportpath"
                inputid="relationexport-folder"
                [model]="exportpath()"
                [defaultpath]="exportdefaultpath"
                placeholder="relations_export_diagram_label"
                required="true"
                [forbiddendirectory]="forbiddenDirectory()"
                [onselectdirectory]="selectProjectsDirectory"
              />
            </div>
          </div>
          <formbuttons [saving]="saving()" />
        </form>
      </div>
    }
  `,
})
export class RelationexportComponent {
  private readonly mindmaps = inject(MindmapService);
  private readonly relations = inject(RelationsService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly settingsDb = inject(QuilmarDbConnectionService);
  private readonly files = inject(FileSystemService);
  private readonly context = inject(ContextService);
  private readonly popups = inject(PopupBoxesService);
  private readonly logger = inject(LoggerService);
  private readonly router = inject(Router);

  readonly mindmap = this.mindmaps.getMindmap(parseInt(inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '', 10));
  readonly exportpath = signal(String(this.properties.getProperty('exportpath') ?? ''));
  protected readonly exportdefaultpath = this.exportpath() || this.context.getDownloadsDirectoryPath() || '';
  readonly exportpathchanged = signal(false);
  readonly forbiddenDirectory = signal(false);
  readonly saving = signal(false);
  private readonly checkExit = guardLeave(() => this.exportpathchanged());
  protected readonly breadcrumbItems = [
    { label: 'common_mindmaps_title', href: '/mindmaps' },
    { label: this.mindmap?.name ?? '', href: `/relations/${this.mindmap?.$loki}/default` },
    { label: 'common_export' },
  ];

  constructor() {
    inject(EventBusService).emit('EXPORT_SELECT_DIRECTORY');
    if (!this.mindmap) inject(Location).back();
  }

  readonly selectProjectsDirectory = (directory: string): void => {
    this.exportpath.set(directory);
    this.exportpathchanged.set(true);
    void this.files.canWriteDirectory(directory).then((writable) => this.forbiddenDirectory.set(!writable));
  };

  /** The form's submit: one export at a time, into a folder that can be written now. */
  async export(): Promise<void> {
    if (this.saving()) return;
    this.saving.set(true);
    const folder = this.exportpath();
    if (!(await this.files.canWriteDirectory(folder))) {
      this.forbiddenDirectory.set(true);
      this.saving.set(false);
      return;
    }
    this.checkExit.active = false;
    try {
      await this.executeExport(folder);
    } catch (error) {
      this.logger.error('The mind map could not be exported', error);
      this.saving.set(false);
      this.checkExit.active = true;
      this.popups.alert('export_failed');
    }
  }

  async executeExport(folder: string): Promise<void> {
    const map = this.mindmap!;
    const picture = await drawGraphPicture(
      this.relations.getRelationsNodes(map.relationnodes),
      this.relations.getRelationsEdges(map.relationsedges),
    );
    const path = await writeNewExportFile(
      calculateExportFilePath(folder, map.name, new Date(), this.context.getPathSeparator()),
      'png',
      (candidate) => this.files.writeNewBase64DataToFile(picture, candidate),
    );
    this.files.showItemInFolder(path);
    setTimeout(() => {
      this.properties.setProperty('exportpath', folder);
      void this.settingsDb.saveDatabase();
      void this.router.navigateByUrl(`/relations/${map.$loki}/default`);
    });
  }
}
