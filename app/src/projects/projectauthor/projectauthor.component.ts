import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { EventBusService } from '../../core/events/event-bus.service';
import { ProjectService } from '../../story/project/project.service';
import type { BreadcrumbItem } from '../../ui/breadcrumb/breadcrumb.component';
import {
  ElementtitleformComponent,
  type TitleFormValues,
} from '../../elements/elementtitleform/elementtitleform.component';
import { PROJECT_AUTHOR_MAX_LENGTH } from '../createproject/createproject.component';
import { projectUpdate } from '../project-update';

const TITLE = 'common_author';

/** Changes the author of the open project; here an author is required. */
@Component({
  selector: 'projectauthor',
  imports: [ElementtitleformComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container projectauthor top15">
      <elementtitleform
        eventname="SHOW_ELEMENT_AUTHOR"
        [pageheadertitle]="title"
        [titlelabel]="title"
        titlemandatory="true"
        [titlemaxlength]="maxLength"
        [titlevalue]="author"
        [breadcrumbitems]="breadcrumbItems"
        [savefunction]="save"
      />
    </div>
  `,
})
export class ProjectauthorComponent {
  private readonly projects = inject(ProjectService);
  private readonly events = inject(EventBusService);

  protected readonly title = TITLE;
  protected readonly maxLength = PROJECT_AUTHOR_MAX_LENGTH;
  readonly author = this.projects.getProjectInfo().author ?? '';
  readonly breadcrumbItems: BreadcrumbItem[] = [{ label: 'common_project', href: '/projecthome' }, { label: TITLE }];

  readonly save = async ({ title }: TitleFormValues): Promise<void> => {
    await this.projects.updateProjectAuthor(title);
    this.events.emit('UPDATE_ELEMENT', projectUpdate(this.projects.getProjectInfo().id));
  };
}
