import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { EventBusService } from '../../core/events/event-bus.service';
import { ProjectService } from '../../story/project/project.service';
import type { BreadcrumbItem } from '../../ui/breadcrumb/breadcrumb.component';
import {
  ElementtitleformComponent,
  type TitleFormValues,
} from '../../elements/elementtitleform/elementtitleform.component';
import { PROJECT_NAME_MAX_LENGTH } from '../createproject/createproject.component';
import { projectUpdate } from '../project-update';

const TITLE = 'jsp.changeProjectName.label.projectName';

/** Renames the open project. */
@Component({
  selector: 'projecttitle',
  imports: [ElementtitleformComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container projecttitle top15">
      <elementtitleform
        eventname="SHOW_ELEMENT_TITLE"
        [pageheadertitle]="title"
        [titlelabel]="title"
        titlemandatory="true"
        [titlemaxlength]="maxLength"
        [titlevalue]="name"
        [breadcrumbitems]="breadcrumbItems"
        [savefunction]="save"
      />
    </div>
  `,
})
export class ProjecttitleComponent {
  private readonly projects = inject(ProjectService);
  private readonly events = inject(EventBusService);

  protected readonly title = TITLE;
  protected readonly maxLength = PROJECT_NAME_MAX_LENGTH;
  readonly name = this.projects.getProjectInfo().name;
  readonly breadcrumbItems: BreadcrumbItem[] = [{ label: 'common_project', href: '/projecthome' }, { label: TITLE }];

  readonly save = async ({ title }: TitleFormValues): Promise<void> => {
    await this.projects.updateProjectName(title);
    this.events.emit('UPDATE_ELEMENT', projectUpdate(this.projects.getProjectInfo().id));
  };
}
