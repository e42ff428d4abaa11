import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { ElementImage } from '../../base/records/stored';
import { ImagesviewerComponent } from '../../elements/imagesviewer/imagesviewer.component';
import { ObjectService } from '../../story/elements/object.service';
import { OBJECT_ICON, objectBreadcrumb } from '../object-cards';

/** The pictures of an object; one of them is its profile image. */
@Component({
  selector: 'itemimages',
  imports: [ImagesviewerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (object; as object) {
      <imagesviewer
        class="itemimages"
        [breadcrumbitems]="breadcrumbItems"
        [images]="images()"
        [lastsave]="object.lastsave"
        [pageheadertitle]="object.name"
        [pageheadercustomtitle]="true"
        [profileimageenabled]="true"
        [noprofileimageicon]="icon"
        [selectedimage]="selected()"
        selectedimagebadgelabel="profile_image"
        [showselectbutton]="true"
        selectbuttonlabel="set_profile_image"
        [selectfunction]="select"
        [deletefunction]="remove"
        [insertfunction]="add"
      />
    }
  `,
})
export class ItemimagesComponent {
  private readonly objects = inject(ObjectService);
  private readonly router = inject(Router);
  protected readonly icon = OBJECT_ICON;
  protected readonly object = this.objects.getObject(
    parseInt(inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '', 10),
  );
  private readonly id = this.object?.$loki ?? 0;
  protected readonly images = signal<ElementImage[]>([...(this.object?.images ?? [])]);
  protected readonly selected = signal(this.object?.profileimage ?? '');
  protected readonly breadcrumbItems = [...objectBreadcrumb(this.object), { label: 'common_images' }];

  constructor() {
    if (!this.object) inject(Location).back();
  }

  readonly remove = async (filename: string): Promise<void> => {
    const object = await this.objects.deleteImage(this.id, filename);
    this.images.set([...(object?.images ?? [])]);
    this.selected.set(object?.profileimage ?? '');
  };

  readonly select = async (filename: string): Promise<void> => {
    this.selected.set(filename);
    await this.objects.setProfileImage(this.id, filename);
  };

  readonly add = (): void => void this.router.navigateByUrl(`/objects/${this.id}/images/new`);
}
