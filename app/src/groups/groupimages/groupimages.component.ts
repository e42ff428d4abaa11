import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { ElementImage } from '../../base/records/stored';
import { ImagesviewerComponent } from '../../elements/imagesviewer/imagesviewer.component';
import { GroupService } from '../../story/groups/group.service';
import { groupBreadcrumb, injectRouteGroup } from '../group-route';

/** The pictures of a group; one of them is its profile image. */
@Component({
  selector: 'groupimages',
  imports: [ImagesviewerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (record; as group) {
      <div class="container-fluid groupimages top15">
        <imagesviewer
          [breadcrumbitems]="breadcrumbItems"
          [images]="images()"
          [lastsave]="group.lastsave"
          [pageheadertitle]="name"
          [pageheadercustomtitle]="true"
          [profileimageenabled]="true"
          noprofileimageicon="group"
          [selectedimage]="selected()"
          selectedimagebadgelabel="profile_image"
          [showselectbutton]="true"
          selectbuttonlabel="set_profile_image"
          [selectfunction]="select"
          [deletefunction]="remove"
          [insertfunction]="add"
        />
      </div>
    }
  `,
})
export class GroupimagesComponent {
  private readonly groups = inject(GroupService);
  private readonly router = inject(Router);
  protected readonly record = injectRouteGroup();
  private readonly id = this.record?.$loki ?? 0;
  protected readonly name = this.record?.name ?? '';
  protected readonly images = signal<ElementImage[]>([...(this.record?.images ?? [])]);
  protected readonly selected = signal(this.record?.profileimage ?? '');
  protected readonly breadcrumbItems = groupBreadcrumb(this.record, 'common_images');

  readonly remove = async (filename: string): Promise<void> => {
    const record = await this.groups.deleteImage(this.id, filename);
    this.images.set([...(record?.images ?? [])]);
    this.selected.set(record?.profileimage ?? '');
  };

  readonly select = async (filename: string): Promise<void> => {
    this.selected.set(filename);
    await this.groups.setProfileImage(this.id, filename);
  };

  readonly add = (): void => void this.router.navigateByUrl(`/groups/${this.id}/images/new`);
}
