import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import {
  type CreateFormValues,
  ElementcreateformComponent,
} from '../../elements/elementcreateform/elementcreateform.component';
import { DEFAULT_GROUP_COLOR } from '../../base/records/group-records';
import { GroupService } from '../../story/group.service';
import type { BreadcrumbItem } from '../../ui/breadcrumb/breadcrumb.component';
import { GROUP_NAME_MAX_LENGTH } from '../grouptitle/grouptitle.component';

/** Creates a group from the groups page: a name and a colour. */
@Component({
  selector: 'groupcreate',
  imports: [ElementcreateformComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container-fluid groupcreate top15">
      <elementcreateform
        [breadcrumbitems]="breadcrumbItems"
        pageheadertitle="group_create_title"
        titlelabel="group_title_form_name"
        titlemandatory="true"
        [titlemaxlength]="nameMaxLength"
        [colorenabled]="true"
        [showdetailaftercreationfunction]="afterCreation"
        [savefunction]="save"
      />
    </div>
  `,
})
export class GroupnewComponent {
  private readonly groups = inject(GroupService);
  private readonly router = inject(Router);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly location = inject(Location);
  protected readonly nameMaxLength = GROUP_NAME_MAX_LENGTH;
  protected readonly breadcrumbItems: BreadcrumbItem[] = [
    { label: 'groups', href: '/groups' },
    { label: 'group_create_title' },
  ];

  readonly save = (values: CreateFormValues): void => {
    this.groups.insert({ name: values.title, color: values.color || DEFAULT_GROUP_COLOR });
  };

  readonly afterCreation = (id: number): void => {
    if (this.properties.isOn('showElementAfterInsertion')) {
      void this.router.navigateByUrl(`/groups/${id}/edit`, { replaceUrl: true });
    } else this.location.back();
  };
}
