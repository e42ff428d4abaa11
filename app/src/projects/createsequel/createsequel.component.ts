import { ChangeDetectionStrategy, Component, OnInit, inject, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { NgSelectModule } from '@ng-select/ng-select';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { EventBusService } from '../../core/events/event-bus.service';
import { LoggerService } from '../../core/host/logger.service';
import { ProjectService } from '../../story/project/project.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { SequelService } from '../sequel.service';
import { FormbuttonsComponent } from '../../ui/forms/formbuttons/formbuttons.component';
import { QuilmarFormDirective } from '../../ui/forms/quilmar-form.directive';
import { TextinputfieldComponent } from '../../ui/forms/textinputfield/textinputfield.component';
import { ValidationmessagesComponent } from '../../ui/forms/validationmessages/validationmessages.component';
import { guardLeave } from '../../ui/leave-guard';
import { PageheaderComponent } from '../../ui/pageheader/pageheader.component';
import { labelContains, sortedByName } from '../project-lists';
import { afterRedraw } from '../redraw';

/** A listed project offered as the source of the sequel. */
export interface SequelSourceItem {
  key: string;
  title: string;
}

/** A new project made from a listed one: the sequel's name and its source. */
@Component({
  selector: 'createsequel',
  imports: [
    FormbuttonsComponent,
    FormsModule,
    NgSelectModule,
    PageheaderComponent,
    QuilmarFormDirective,
    TextinputfieldComponent,
    TranslatePipe,
    ValidationmessagesComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container createsequel top15">
      <pageheader headertitle="create_sequel_title" />
      <form quilmarForm ngNoForm #sequelForm="quilmarForm" class="mt-3" (validSubmit)="save()">
        <textinputfield
          name="projectName"
          label="jsp.createProject.form.label.name"
          [(model)]="projectName"
          required="true"
          autofocus="true"
        />
        <div class="row mb-3">
          <label class="col-sm-3 col-form-label" for="createsequel-source">
            {{ 'choose_project' | translate }}
          </label>
          <div class="col-sm-9">
            <ng-select
              labelForId="createsequel-source"
              [class.is-invalid]="sequelForm.submitted() && selectedItem() === null"
              [items]="selectItems()"
              bindLabel="title"
              bindValue="key"
              [searchable]="true"
              [searchFn]="sourceFilter"
              [clearable]="false"
              [ngModel]="selectedItem()"
              [ngModelOptions]="{ standalone: true }"
              (ngModelChange)="chooseSource($event)"
            />
            <validationmessages [error]="selectedItem() === null ? 'required' : null" [show]="sequelForm.submitted()" />
          </div>
        </div>
        <formbuttons [saving]="saving()" />
      </form>
    </div>
  `,
})
export class CreatesequelComponent implements OnInit {
  private readonly projects = inject(ProjectService);
  private readonly sequels = inject(SequelService);
  private readonly logger = inject(LoggerService);
  private readonly root = inject(RootScopeService);
  private readonly router = inject(Router);
  private readonly form = viewChild(QuilmarFormDirective);

  readonly sourceFilter = labelContains<SequelSourceItem>((item) => item.title);
  readonly projectName = signal<string | null | undefined>(null);
  readonly selectItems = signal<SequelSourceItem[]>([]);
  /** The `key` of the chosen source project. */
  readonly selectedItem = signal<string | null>(null);
  readonly saving = signal(false);
  readonly checkExit = guardLeave(() => this.form()?.changed() ?? false);

  constructor() {
    inject(EventBusService).emit('SHOW_CREATE_SEQUEL');
  }

  async ngOnInit(): Promise<void> {
    // The writer may come back here from a project's home.
    if (this.root.projectactive()) this.projects.close();
    let listed: { id: string; name: string }[] = [];
    try {
      listed = await this.projects.getProjects();
    } catch (error) {
      this.logger.error('Unable to load projects for sequel creation', error);
    }
    const items = listed.map((project) => ({ key: project.id, title: project.name }));
    this.selectItems.set(sortedByName(items, (item) => item.title));
    this.saving.set(false);
  }

  chooseSource(key: string | null | undefined): void {
    this.selectedItem.set(key ?? null);
    this.form()?.markChanged();
  }

  /** Runs on a submit whose name is valid; without a source only the message under the select shows. */
  async save(): Promise<void> {
    const source = this.selectedItem();
    if (source === null || this.saving()) return;
    this.saving.set(true);
    await afterRedraw();
    let info: { id: string };
    try {
      info = await this.sequels.createSequel(source, this.projectName() ?? '');
    } catch (error) {
      this.saving.set(false);
      this.sequels.failed(error);
      return;
    }
    this.checkExit.active = false;
    this.logger.info(`Open project ${info.id}`);
    await this.router.navigateByUrl('/projecthome', { replaceUrl: true });
  }
}
