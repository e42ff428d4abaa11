import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  ElementtitleformComponent,
  type TitleFormValues,
} from '../../elements/elementtitleform/elementtitleform.component';
import { GroupService } from '../../story/groups/group.service';
import { groupBreadcrumb, injectRouteGroup } from '../group-route';

export const GROUP_NAME_MAX_LENGTH = 50;

/** Renames a group; the form goes back on the update's event. */
@Component({
  selector: 'grouptitle',
  imports: [ElementtitleformComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (group) {
      <div class="container-fluid grouptitle top15">
        <elementtitleform
          [breadcrumbitems]="breadcrumbItems"
          pageheadertitle="group_change_name_title"
          titlelabel="group_title_form_name"
          [titlevalue]="group.name"
          titlemandatory="true"
          [titlemaxlength]="nameMaxLength"
          [profileimage]="group.profileimage ?? ''"
          [profileimageenabled]="true"
          noprofileimageicon="group"
          [savefunction]="save"
        />
      </div>
    }
  `,
})
export class GrouptitleComponent {
  private readonly groups = inject(GroupService);
  protected readonly group = injectRouteGroup();
  protected readonly nameMaxLength = GROUP_NAME_MAX_LENGTH;
  protected readonly breadcrumbItems = groupBreadcrumb(this.group, 'group_change_name_title');

  readonly save = (values: TitleFormValues): void => {
    const group = this.groups.getGroup(this.group!.$loki);
    if (!group) return;
    group.name = values.title;
    this.groups.update(group);
  };
}
