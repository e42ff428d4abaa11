import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { ElementImage } from '../../base/records/stored';
import { ImagesviewerComponent } from '../../elements/imagesviewer/imagesviewer.component';
import { LocationService } from '../../story/elements/location.service';
import { injectRouteLocation, locationBreadcrumb } from '../location-route';

/** The pictures of a location; one of them is its profile image. */
@Component({
  selector: 'locationimages',
  imports: [ImagesviewerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (record; as location) {
      <div class="container-fluid locationimages top15">
        <imagesviewer
          [breadcrumbitems]="breadcrumbItems"
          [images]="images()"
          [lastsave]="location.lastsave"
          [pageheadertitle]="name"
          [pageheadercustomtitle]="true"
          [profileimageenabled]="true"
          noprofileimageicon="map-marker"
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
export class LocationimagesComponent {
  private readonly locations = inject(LocationService);
  private readonly router = inject(Router);
  protected readonly record = injectRouteLocation();
  private readonly id = this.record?.$loki ?? 0;
  protected readonly name = this.record ? this.locations.calculateLocationName(this.record) : '';
  protected readonly images = signal<ElementImage[]>([...(this.record?.images ?? [])]);
  protected readonly selected = signal(this.record?.profileimage ?? '');
  protected readonly breadcrumbItems = locationBreadcrumb(this.locations, this.record, { label: 'common_images' });

  readonly remove = async (filename: string): Promise<void> => {
    const record = await this.locations.deleteImage(this.id, filename);
    this.images.set([...(record?.images ?? [])]);
    this.selected.set(record?.profileimage ?? '');
  };

  readonly select = async (filename: string): Promise<void> => {
    this.selected.set(filename);
    await this.locations.setProfileImage(this.id, filename);
  };

  readonly add = (): void => void this.router.navigateByUrl(`/locations/${this.id}/images/new`);
}
