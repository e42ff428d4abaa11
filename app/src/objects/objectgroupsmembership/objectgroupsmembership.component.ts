import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { GroupmembershipComponent } from '../../elements/groupmembership/groupmembership.component';
import { ObjectService } from '../../story/elements/object.service';
import { OBJECT_ICON, objectBreadcrumb } from '../object-cards';

/** The groups of an object, to choose. */
@Component({
  selector: 'objectgroupsmembership',
  imports: [GroupmembershipComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (object; as object) {
      <div class="container-fluid objectgroupsmembership top15">
        <groupmembership
          type="object"
          [id]="object.$loki"
          [pageheadertitle]="object.name"
          [profileimage]="object.profileimage ?? ''"
          [noprofileimageicon]="icon"
          [breadcrumbitems]="breadcrumbItems"
        />
      </div>
    }
  `,
})
export class ObjectgroupsmembershipComponent {
  protected readonly icon = OBJECT_ICON;
  protected readonly object = inject(ObjectService).getObject(
    parseInt(inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '', 10),
  );
  protected readonly breadcrumbItems = [...objectBreadcrumb(this.object), { label: 'groups_membership' }];

  constructor() {
    if (!this.object) inject(Location).back();
  }
}
