import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '../../core/i18n/translate.service';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { ImagesaddimageComponent } from '../../elements/imagesaddimage/imagesaddimage.component';
import { GroupService } from '../../story/groups/group.service';
import type { BreadcrumbItem } from '../../ui/breadcrumb/breadcrumb.component';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { injectRouteGroup } from '../group-route';

/** Adds a picture to a group; from `addprofile` it becomes the profile image. */
@Component({
  selector: 'groupaddimage',
  imports: [ImagesaddimageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (record; as group) {
      <div class="container-fluid groupaddimage top15">
        <imagesaddimage
          [breadcrumbitems]="breadcrumbItems"
          [customtitle]="profile ? 'add_profile_image_title' : ''"
          [profileimage]="group.profileimage ?? ''"
          [profileimageenabled]="true"
          noprofileimageicon="group"
          [savefunction]="save"
        />
      </div>
    }
  `,
})
export class GroupaddimageComponent {
  private readonly groups = inject(GroupService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly popups = inject(PopupBoxesService);
  private readonly translate = inject(TranslateService);
  protected readonly record = injectRouteGroup();
  protected readonly profile = inject(ActivatedRoute).snapshot.url.at(-1)?.path === 'addprofile';
  protected readonly breadcrumbItems: BreadcrumbItem[] = this.record
    ? [
        { label: 'groups', href: '/groups' },
        { label: this.record.name, href: `/groups/${this.record.$loki}/default` },
        ...(this.profile
          ? [{ label: 'add_profile_image_title' }]
          : [{ label: 'common_images', href: `/groups/${this.record.$loki}/images` }, { label: 'add_image' }]),
      ]
    : [];

  /** A picture that cannot be stored keeps the form open, and the writer is told why. */
  readonly save = async (name: string, path: string): Promise<void> => {
    const id = this.record?.$loki ?? 0;
    let filename: string;
    try {
      filename = await this.groups.addImage(id, name, path);
    } catch (error) {
      this.popups.alert(
        this.translate.instant('image_add_failed', { message: error instanceof Error ? error.message : String(error) }),
      );
      throw error;
    }
    if (!this.profile) return;
    await this.groups.setProfileImage(id, filename);
    if (this.properties.isOn('addProfileImageTip')) this.popups.showTip('addProfileImageTip');
  };
}
