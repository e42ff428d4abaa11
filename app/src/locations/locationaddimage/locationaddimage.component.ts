import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '../../core/i18n/translate.service';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { ImagesaddimageComponent } from '../../elements/imagesaddimage/imagesaddimage.component';
import { LocationService } from '../../story/elements/location.service';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { injectRouteLocation, locationBreadcrumb } from '../location-route';

/** Adds a picture to a location; from `addprofile` it becomes the profile image. */
@Component({
  selector: 'locationaddimage',
  imports: [ImagesaddimageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (record; as location) {
      <div class="container-fluid locationaddimage top15">
        <imagesaddimage
          [breadcrumbitems]="breadcrumbItems"
          [customtitle]="profile ? 'add_profile_image_title' : ''"
          [profileimage]="location.profileimage ?? ''"
          [profileimageenabled]="true"
          noprofileimageicon="map-marker"
          [savefunction]="save"
        />
      </div>
    }
  `,
})
export class LocationaddimageComponent {
  private readonly locations = inject(LocationService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly popups = inject(PopupBoxesService);
  private readonly translate = inject(TranslateService);
  protected readonly record = injectRouteLocation();
  protected readonly profile = inject(ActivatedRoute).snapshot.url.at(-1)?.path === 'addprofile';
  protected readonly breadcrumbItems = locationBreadcrumb(
    this.locations,
    this.record,
    ...(this.profile
      ? [{ label: 'add_profile_image_title' }]
      : [{ label: 'common_images', href: `/locations/${this.record?.$loki}/images` }, { label: 'add_image' }]),
  );

  /** A picture that cannot be stored keeps the form open, and the writer is told why. */
  readonly save = async (name: string, path: string): Promise<void> => {
    const id = this.record?.$loki ?? 0;
    let filename: string;
    try {
      filename = await this.locations.addImage(id, name, path);
    } catch (error) {
      this.popups.alert(
        this.translate.instant('image_add_failed', { message: error instanceof Error ? error.message : String(error) }),
      );
      throw error;
    }
    if (!this.profile) return;
    await this.locations.setProfileImage(id, filename);
    if (this.properties.isOn('addProfileImageTip')) this.popups.showTip('addProfileImageTip');
  };
}
