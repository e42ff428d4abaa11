import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { ImagesaddimageComponent } from '../../elements/imagesaddimage/imagesaddimage.component';
import { ObjectService } from '../../story/elements/object.service';
import type { BreadcrumbItem } from '../../ui/breadcrumb/breadcrumb.component';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { OBJECT_ICON, objectBreadcrumb } from '../object-cards';

/** Adds a picture to an object; from `addprofile` it becomes the profile image. */
@Component({
  selector: 'itemaddimage',
  imports: [ImagesaddimageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (object; as object) {
      <imagesaddimage
        class="itemaddimage"
        [breadcrumbitems]="breadcrumbItems"
        [customtitle]="profile ? 'add_profile_image_title' : ''"
        [profileimage]="object.profileimage ?? ''"
        [profileimageenabled]="true"
        [noprofileimageicon]="icon"
        [savefunction]="save"
      />
    }
  `,
})
export class ItemaddimageComponent {
  private readonly objects = inject(ObjectService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly popups = inject(PopupBoxesService);
  private readonly route = inject(ActivatedRoute).snapshot;
  protected readonly icon = OBJECT_ICON;
  protected readonly object = this.objects.getObject(parseInt(this.route.paramMap.get('id') ?? '', 10));
  protected readonly profile = this.route.url.at(-1)?.path === 'addprofile';
  protected readonly breadcrumbItems: BreadcrumbItem[] = [
    ...objectBreadcrumb(this.object),
    ...(this.profile
      ? [{ label: 'add_profile_image_title' }]
      : [{ label: 'common_images', href: `/objects/${this.object?.$loki ?? 0}/images` }, { label: 'add_image' }]),
  ];

  constructor() {
    if (!this.object) inject(Location).back();
  }

  /** A picture that cannot be stored keeps the form open. */
  readonly save = async (name: string, path: string): Promise<void> => {
    const id = this.object?.$loki ?? 0;
    const filename = await this.objects.addImage(id, name, path);
    if (!this.profile) return;
    await this.objects.setProfileImage(id, filename);
    if (this.properties.isOn('addProfileImageTip')) this.popups.showTip('addProfileImageTip');
  };
}
